import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { VendorFormFields } from '../api/vendors.endpoints';
import { emailPatternValidator } from '../forms/form-rules';
import { fieldText, textForm } from '../forms/text-form';
import { PHONE_MAX_LENGTH } from '../../contract/field-rules';
import { VENDOR_FORM_FIELDS as VENDOR_FIELDS, type VendorFormField as VendorField } from '../../contract/fields';
import { ClientRecord } from '../../contract/people';
export type VendorForm = FormGroup<Record<VendorField, FormControl<string>>>;

// No message is shown for a rule; a failing one only keeps "Save" disabled.
const RULES: Partial<Record<VendorField, ValidatorFn[]>> = {
  first_name: [Validators.required],
  email: [Validators.required, emailPatternValidator],
  phone: [Validators.required, Validators.maxLength(PHONE_MAX_LENGTH)],
  mobile: [Validators.required, Validators.maxLength(PHONE_MAX_LENGTH)],
};

export function vendorForm(): VendorForm {
  return textForm(VENDOR_FIELDS, RULES);
}

/** Every field takes the loaded record's value, whatever had been typed; a missing one becomes empty. */
export function fillVendorForm(form: VendorForm, record: Partial<ClientRecord>): void {
  for (const field of VENDOR_FIELDS) form.controls[field].setValue(fieldText(record[field]));
}

/** The body of `create_vendor`: the thirteen values in form order, then the token and the id ("0" creates). */
export function vendorSaveBody(values: VendorFormFields, token: string, id: string): VendorFormFields & { token: string; id: string } {
  const body = {} as VendorFormFields & { token: string; id: string };
  for (const field of VENDOR_FIELDS) body[field] = values[field] ?? '';
  body.token = token;
  body.id = id;
  return body;
}

export const VENDOR_SAVED = 'vendor saved successfully.';
export const VENDOR_PHOTO_FAILED = 'Something went wrong, in uploading your image.';

export interface SaveOutcome {
  /** Whether the vendor lists are told to reload. */
  publish: boolean;
  /** Whether the form gives way to the vendor list. */
  toList: boolean;
  /** The text of the "CRM" alert, or null for none. */
  alert: string | null;
}

/**
 * What follows a save once its requests have answered: whether `create_vendor`
 * said "ok", whether a photo was pending, and how its upload went (null when
 * there was none). A saved vendor whose photo failed is still announced, and
 * the form stays for another try.
 */
export function saveOutcome(savedOk: boolean, photoPending: boolean, uploadOk: boolean | null): SaveOutcome {
  if (!savedOk) return { publish: false, toList: false, alert: null };
  if (photoPending && uploadOk !== true) return { publish: true, toList: false, alert: VENDOR_PHOTO_FAILED };
  return { publish: true, toList: true, alert: VENDOR_SAVED };
}
