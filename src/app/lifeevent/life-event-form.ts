import { AbstractControl, FormControl, FormGroup, ValidationErrors } from '@angular/forms';
import { LifeEvent } from '../../contract/life-events';

export type LifeEventKind = 'appointment' | 'lifeevent';

export const APPOINTMENT_TYPE = 26;
export const FREQUENCY_CHOICES = ['Daily', 'Weekly', 'Monthly', 'Yearly', 'Custom'] as const;
export const WEEKDAY_CHOICES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** The four texts of the form's address. */
export interface LifeEventRoute {
  client_id: string;
  id: string;
  via_route: string;
  type: string;
}

export type LifeEventForm = FormGroup<{
  type: FormControl<number | string>;
  date: FormControl<string>;
  message: FormControl<string>;
  is_recurring: FormControl<boolean>;
  frequency: FormControl<string>;
  days_week: FormControl<string[] | ''>;
}>;

function filled(control: AbstractControl): ValidationErrors | null {
  const v: unknown = control.value;
  return typeof v === 'string' ? (v.trim() ? null : { required: true }) : v === null || v === undefined ? { required: true } : null;
}

function someDay(control: AbstractControl): ValidationErrors | null {
  return Array.isArray(control.value) && control.value.length > 0 ? null : { required: true };
}

/** An appointment's category is fixed; a life event's is chosen. The repetition controls start hidden. */
export function lifeEventForm(kind: LifeEventKind): LifeEventForm {
  const form: LifeEventForm = new FormGroup({
    type: new FormControl<number | string>(kind === 'appointment' ? APPOINTMENT_TYPE : '', { nonNullable: true, validators: filled }),
    date: new FormControl('', { nonNullable: true, validators: filled }),
    message: new FormControl('', { nonNullable: true, validators: filled }),
    is_recurring: new FormControl(false, { nonNullable: true }),
    frequency: new FormControl('', { nonNullable: true, validators: filled }),
    days_week: new FormControl<string[] | ''>('', { nonNullable: true, validators: someDay }),
  });
  syncRepetition(form, false, false);
  return form;
}

/**
 * The frequency select shows while the box is ticked, the day select while "Custom" is
 * chosen too. A hidden select is disabled, so its rule does not hold the form back; its
 * value stays and is still sent, and it shows again when the select does.
 */
export function syncRepetition(form: LifeEventForm, recurring: boolean, custom: boolean): void {
  const { frequency, days_week } = form.controls;
  const set = (c: AbstractControl, on: boolean) => (on ? c.enable({ emitEvent: false }) : c.disable({ emitEvent: false }));
  set(frequency, recurring);
  set(days_week, recurring && custom);
  form.updateValueAndValidity({ emitEvent: false });
}

export function isRepeating(value: unknown): boolean {
  return value === 1 || value === '1';
}

/**
 * Fills the form from the record read back, each field checked, as the one-event
 * `getLifeEvent` answers it (a `LifeEventRecord`); a record that does not repeat
 * keeps the empty repetition values. The screen then shows the selects the values call for.
 */
export function fillLifeEventForm(form: LifeEventForm, record: Record<string, unknown>): void {
  const c = form.controls;
  c.type.setValue(typeof record.type === 'number' || typeof record.type === 'string' ? record.type : '');
  c.date.setValue(typeof record.date === 'string' ? record.date : '');
  c.message.setValue(typeof record.message === 'string' ? record.message : '');
  const repeating = isRepeating(record.is_recurring);
  c.is_recurring.setValue(repeating);
  if (repeating) {
    c.frequency.setValue(typeof record.frequency === 'string' ? record.frequency : '');
    if (record.frequency === 'Custom' && Array.isArray(record.days_week)) c.days_week.setValue([...record.days_week]);
  }
}

/** The `addLifeEvent` body: every control as held (hidden ones too), then the route's ids and the token. */
export function lifeEventBody(form: LifeEventForm, route: Pick<LifeEventRoute, 'client_id' | 'id'>, token: string): LifeEvent {
  const v = form.getRawValue();
  return {
    type: v.type,
    date: v.date,
    message: v.message,
    is_recurring: v.is_recurring,
    frequency: v.frequency,
    days_week: v.days_week,
    client_id: route.client_id,
    id: route.id,
    token,
  };
}

/** Where the form goes after a save: the client page, the calendar, or nowhere. */
export function returnPath(route: Pick<LifeEventRoute, 'client_id' | 'via_route'>): string | null {
  if (route.via_route === 'client') return `/client/${route.client_id}`;
  if (route.via_route === 'calendar') return '/calendar';
  return null;
}

/** An id above 0, compared as a number, names an existing record. */
export function isExisting(id: string): boolean {
  return Number(id) > 0;
}
