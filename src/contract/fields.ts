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
