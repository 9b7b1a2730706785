/**
 * The field lists that the app's forms send and the stand-in stores, in the
 * order they are sent.
 */

/** What an invitation fills in on the sign-up form, and what a registration stores of the form. */
export const SIGN_UP_FIELDS = ['first_name', 'last_name', 'email', 'mobile', 'city', 'state', 'zip', 'company'] as const;
export type SignUpField = (typeof SIGN_UP_FIELDS)[number];

/** The twelve fields of the client forms. */
export const CLIENT_FORM_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'phone',
  'mobile',
  'department',
  'address_line',
  'address_line_2',
  'city',
  'state',
  'zip',
  'description',
] as const;
export type ClientFormField = (typeof CLIENT_FORM_FIELDS)[number];

/** The thirteen fields of the vendor form: the client's, with the website after the mobile. */
export const VENDOR_FORM_FIELDS = [...CLIENT_FORM_FIELDS.slice(0, 5), 'website', ...CLIENT_FORM_FIELDS.slice(5)] as const;
export type VendorFormField = (typeof VENDOR_FORM_FIELDS)[number];

/** The fields of his own profile that a user edits, in the order of the form and of `user_data`. */
export const PROFILE_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'mobile',
  'phone',
  'address_line',
  'address_line_2',
  'city',
  'state',
  'zip',
  'company',
  'website',
  'description',
] as const;
export type ProfileField = (typeof PROFILE_FIELDS)[number];

/** A record of the listed fields, in the list's order, each with the value `valueOf` gives it. */
export function fieldRecord<F extends string, V>(fields: readonly F[], valueOf: (field: F) => V): Record<F, V> {
  return Object.fromEntries(fields.map((f) => [f, valueOf(f)])) as Record<F, V>;
}
