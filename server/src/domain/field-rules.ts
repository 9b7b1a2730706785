/**
 * Which of the shared limits each stored field has, and the stand-in's refusal
 * of fields that break them or the forms' own rules, for every endpoint that
 * stores those fields.
 */
import { MAX_LINE_LENGTH, MAX_TEXT_LENGTH, PHONE_MAX_LENGTH, isEmailAddress, isPhoneNumber } from '../../../src/contract/field-rules';

const LABELS: Record<string, string> = {
  first_name: 'First name',
  last_name: 'Last name',
  email: 'Email',
  phone: 'Phone',
  mobile: 'Mobile',
  department: 'Department',
  address_line: 'Street address',
  address_line_2: 'Address line 2',
  city: 'City',
  state: 'State',
  zip: 'Zip',
  description: 'Description',
  website: 'Website',
  company: 'Company',
  about: 'About',
  signature: 'Signature',
};

const FREE_TEXT = new Set(['description', 'about', 'signature']);

export function fieldLabel(field: string): string {
  return LABELS[field] ?? field;
}

/** Longest text that `field` may hold. */
export function maxLength(field: string): number {
  return FREE_TEXT.has(field) ? MAX_TEXT_LENGTH : MAX_LINE_LENGTH;
}

/**
 * Why the fields may not be stored, or null: a length over its limit, an
 * e-mail address or a phone number not of the forms' shape. Only the fields
 * present are checked; an empty phone is left to the endpoint's own `required`.
 */
export function fieldRefusal(fields: Partial<Record<string, string>>): string | null {
  for (const [field, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    const max = maxLength(field);
    if (value.length > max) return `${fieldLabel(field)} may be at most ${max} characters long.`;
  }
  if (fields['email'] !== undefined && !isEmailAddress(fields['email'])) return 'Please enter a valid e-mail address.';
  for (const field of ['phone', 'mobile']) {
    const value = fields[field];
    if (value !== undefined && !isPhoneNumber(value)) {
      return `${fieldLabel(field)} takes at most ${PHONE_MAX_LENGTH} characters: digits, "." and ",".`;
    }
  }
  return null;
}
