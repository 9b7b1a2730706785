import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { ProfileFields, UserProfile } from '../../contract/profile';
import { PROFILE_FIELDS, type ProfileField } from '../../contract/fields';

export type ProfileForm = FormGroup<Record<ProfileField, FormControl<string | null>>>;

/** A required field counts as filled when it is not empty; blanks fill it. Nothing else is checked here. */
export const REQUIRED_PROFILE_FIELDS: ReadonlySet<ProfileField> = new Set([
  'first_name',
  'email',
  'mobile',
  'address_line',
  'city',
  'state',
  'zip',
]);

export function profileForm(): ProfileForm {
  const controls = {} as Record<ProfileField, FormControl<string | null>>;
  for (const field of PROFILE_FIELDS) {
    controls[field] = new FormControl<string | null>('', REQUIRED_PROFILE_FIELDS.has(field) ? [Validators.required] : []);
  }
  return new FormGroup(controls);
}

function formValue(value: unknown): string | null {
  if (value === null) return null;
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * Puts a profile reply into the form. With `keepEdits`, a field the user has changed since
 * the last fill keeps what he typed; every other field takes the reply's value.
 */
export function fillProfileForm(form: ProfileForm, profile: Partial<UserProfile>, keepEdits: boolean): void {
  for (const field of PROFILE_FIELDS) {
    const control = form.controls[field];
    if (keepEdits && control.dirty) continue;
    control.setValue(formValue(profile[field]));
    control.markAsPristine();
  }
}

/**
 * The `user_data` of a save: every field's current value in form order. A field the profile
 * did not carry and the user did not change is left out; a null value goes as null.
 */
export function profileUpdateBody(form: ProfileForm, profile: Partial<UserProfile> | null): Partial<ProfileFields> {
  const data: Record<string, string | null> = {};
  for (const field of PROFILE_FIELDS) {
    const control = form.controls[field];
    if (!control.dirty && !(profile && field in profile)) continue;
    data[field] = control.value;
  }
  return data as Partial<ProfileFields>;
}
