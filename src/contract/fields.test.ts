/*
 * Guards the vendor form's field order, which is built by cutting the client's list at index 5,
 * right behind `mobile`.
 */
import { CLIENT_FORM_FIELDS, VENDOR_FORM_FIELDS } from './fields';

describe('the vendor form fields', () => {
  it("are the client's, in the client's order, with the website right after the mobile", () => {
    expect(VENDOR_FORM_FIELDS.filter((f) => f !== 'website')).toEqual([...CLIENT_FORM_FIELDS]);
    expect(VENDOR_FORM_FIELDS.indexOf('website')).toBe(VENDOR_FORM_FIELDS.indexOf('mobile') + 1);
    expect(VENDOR_FORM_FIELDS).toHaveLength(13);
  });
});
