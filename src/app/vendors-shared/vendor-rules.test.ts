/*
 * Checks the vendor form, the upload names, the save outcome, the list request bodies and the
 * profile rules by calling their functions directly, with no screen rendered and no request sent.
 * Tables of cases carry inputs beside the expected result, so a changed rule shows up as one named
 * row. The form cases build a new form each time and lay a small change over a valid set of
 * values. Nothing is shared between cases except constants, so they can run in any order.
 */
import { csvVariant, extensionOf, mimeFor } from '../uploads/media-upload.service';
import { chosenPicture } from '../people-shared/csv-import';
import {
  SpProfileButtons,
  safeWebsite,
  spAddressLines,
  spProfileButtons,
  spShareMessage,
  vendorProfileChrome,
  vendorShareMessage,
} from './vendor-and-sales-person-profiles';
import { VENDOR_FORM_FIELDS } from '../../contract/fields';
import { VENDOR_PHOTO_FAILED, VENDOR_SAVED, fillVendorForm, saveOutcome, vendorForm, vendorSaveBody } from './vendor-form';
import { vendorPhotoVariant } from './vendor-upload';
import { clientVendorListBody, vendorListBody } from './vendor-list';

/**
 * Just enough to satisfy the four required fields. Each case spreads its own change over this, so
 * a form that turns invalid does so because of that change alone.
 */
const FILLED = { first_name: 'Nora', email: 'nora@nails.test', phone: '5551234', mobile: '5559876' };

describe('the vendor form rules', () => {
  // The e-mail rows mark the edge of the pattern: after the "@" it needs one character, then any
  // character, then one more. "nai" fits as n, a, i, while "na" runs out one short. The phone rows
  // do the same for the limit of ten: "555.123,45" has exactly ten characters with its dot and
  // comma counted.
  it.each([
    ['the four required fields filled', {}, true],
    ['no first name', { first_name: '' }, false],
    ['no e-mail', { email: '' }, false],
    ['no phone', { phone: '' }, false],
    ['no mobile', { mobile: '' }, false],
    ['one character after the "@"', { email: 'nora@n' }, false],
    ['two characters after the "@"', { email: 'nora@na' }, false],
    ['three characters after the "@" and no dot', { email: 'nora@nai' }, true],
    ['a blank in the address', { email: 'no ra@nails.test' }, false],
    ['a phone of ten characters', { phone: '555.123,45' }, true],
    ['a phone of eleven characters', { phone: '55512345678' }, false],
    ['a mobile of eleven characters', { mobile: '55512345678' }, false],
    ['the optional fields empty', { last_name: '', website: '', state: '' }, true],
  ])('with %s the form is valid: %s', (_name, change, valid) => {
    const form = vendorForm();
    // Setting a whole group needs a value for every control, so the new form's own values come
    // first. Later spreads win, which lets the case's change override the filled fields.
    form.setValue({ ...form.getRawValue(), ...FILLED, ...change });
    expect(form.valid).toBe(valid);
  });

  it('fills every field from the loaded record, replacing what was typed, and keeps a state outside the list and a long phone', () => {
    const form = vendorForm();
    form.setValue({ ...form.getRawValue(), ...FILLED, city: 'typed', description: 'typed' });
    // The record has no city or description, so the typed ones must give way to empty text. The
    // zip is a number forced past the type, because a loaded value may not be text; it must arrive
    // in the form as "45501".
    fillVendorForm(form, { ...FILLED, first_name: 'Vic', phone: '123456789012', state: 'Bavaria', zip: 45501 as unknown as string });
    expect(form.getRawValue()).toMatchObject({ first_name: 'Vic', city: '', description: '', state: 'Bavaria', zip: '45501' });
    // Filling does not shorten anything: the loaded phone has twelve characters, so the form stays
    // invalid until a number of at most ten replaces it.
    expect(form.valid).toBe(false);
    form.controls.phone.setValue('1234567890');
    expect(form.valid).toBe(true);
  });

  it('sends the thirteen fields in form order, then the token and the id as text', () => {
    const form = vendorForm();
    form.setValue({ ...form.getRawValue(), ...FILLED, website: 'https://n.test' });
    const body = vendorSaveBody(form.getRawValue(), 'tok', '0');
    // Object keys keep the order in which they were added, so comparing them as a list checks the
    // order of the body, which an object comparison would ignore.
    expect(Object.keys(body)).toEqual([...VENDOR_FORM_FIELDS, 'token', 'id']);
    expect(body).toMatchObject({ website: 'https://n.test', token: 'tok', id: '0' });
  });
});

describe('upload names and types', () => {
  it.each([
    ['1735400000000.png', 'image/png', '77_alertimage.png'],
    ['1735400000000.jpg', 'image/jpeg', '77_alertimage.jpg'],
    ['1735400000000.JPEG', 'image/jpeg', '77_alertimage.jpeg'],
    ['1735400000000.mov', 'video/quicktime', '77_alertimage.mov'],
    ['1735400000000.mp4', 'video/mp4', '77_alertimage.mp4'],
    ['1735400000000.heic', 'image/jpeg', '77_alertimage.heic'],
  ])('a vendor photo %s goes as %s named %s, with the vendor and the user', (name, mime, fileName) => {
    // The extension comes back in lower case, so ".JPEG" is expected to give a file name ending in
    // "jpeg". A "heic" photo keeps its extension in the name although its type is sent as
    // "image/jpeg".
    const ext = extensionOf(name);
    // The ids go in as numbers, but the fields are expected as text, "77" and "2".
    const variant = vendorPhotoVariant(77, 2, ext);
    expect([mimeFor('photo', ext), variant.fileName]).toEqual([mime, fileName]);
    expect(variant.fields).toEqual([
      ['type', 'vendor_image'],
      ['vendor_image', 'vendor_image'],
      ['post_id', '77'],
      ['user', '2'],
      ['ext', ext],
    ]);
  });

  it.each([
    ['Vendors.CSV', 'text/csv', 'document'],
    ['report.pdf', 'application/pdf', 'document'],
    ['photo.JPG', 'image/jpeg', 'picture'],
    ['notes.txt', '', null],
  ])('an import file %s goes as %s with a %s preview', (name, mime, preview) => {
    const ext = extensionOf(name);
    expect(mimeFor('csv', ext)).toBe(mime);
    // A file without a preview yields no object at all; the fallback turns that into the null
    // which the table states for "notes.txt".
    expect(chosenPicture(ext, 'blob:x')?.kind ?? null).toBe(preview);
  });

  it('names an import file by its number and sends the role "vendor"', () => {
    const variant = csvVariant(2, 'vendor', 'csv', 7);
    expect(variant.fileName).toBe('7_docfile.csv');
    expect(variant.fields).toContainEqual(['role', 'vendor']);
    expect(variant.fields).toContainEqual(['user_id', '2']);
  });
});

describe('a save, its photo and the upload', () => {
  // In the first row a photo is pending with no upload result, yet there is no alert: a failed
  // save decides the outcome before the photo is looked at. In the last row the vendor exists
  // already, so the lists reload while the form stays open.
  it.each([
    ['a reply that is not "ok"', false, true, null, { publish: false, toList: false, alert: null }],
    ['a save without a photo', true, false, null, { publish: true, toList: true, alert: VENDOR_SAVED }],
    ['a save whose photo went up', true, true, true, { publish: true, toList: true, alert: VENDOR_SAVED }],
    ['a save whose photo failed', true, true, false, { publish: true, toList: false, alert: VENDOR_PHOTO_FAILED }],
  ])('%s', (_name, saved, photo, upload, expected) => {
    expect(saveOutcome(saved, photo, upload)).toEqual(expected);
  });
});

describe('the vendor list requests', () => {
  it("carries sp_id only in a client's view, null on his tab", () => {
    expect(vendorListBody('t', 'ava', 2)).toEqual({ token: 't', page: 2, search_text: 'ava' });
    // The key must be present even when its value is null, and its place in the body is checked
    // too, hence the list of keys.
    expect(Object.keys(clientVendorListBody('t', '', 1, null))).toEqual(['token', 'page', 'sp_id', 'search_text']);
    expect(clientVendorListBody('t', '', 1, '2').sp_id).toBe('2');
  });
});

describe('the profiles per role and visitor', () => {
  // Every button off; each row names only the buttons it expects to see, so one that appears
  // unasked fails the comparison.
  const none: SpProfileButtons = { backButton: false, viewVendors: false, referTo: false, message: false, joinUs: false };
  it.each([
    ['anyone but a vendor', null, false, { ...none, backButton: true, viewVendors: true, referTo: true, message: true }],
    ['a vendor', null, true, { ...none, backButton: true, message: true }],
    [
      'anyone but a vendor with another type',
      'other',
      false,
      { ...none, backButton: true, viewVendors: true, referTo: true, message: true },
    ],
    ['anyone but a vendor on the join page', 'byid', false, { ...none, joinUs: true }],
    ['a vendor on the join page', 'byid', true, { ...none, joinUs: true }],
  ])("the sales person's profile shows %s", (_name, type, isVendor, expected) => {
    expect(spProfileButtons(type, isVendor)).toEqual(expected);
  });

  // In these rows the back button needs a visit from the list, a loaded card and a signed-in user
  // together, while the actions depend on the id alone: "0" and "abc" turn them off.
  it.each([
    ['from the list, loaded, signed in', '31', '1', true, true, { backButton: true, actions: true }],
    ['from the list before the card came', '31', '1', false, true, { backButton: false, actions: true }],
    ['from the list, nobody signed in', '31', '1', true, false, { backButton: false, actions: true }],
    ['by its one-segment address', '31', null, true, true, { backButton: false, actions: true }],
    ['for the id "0"', '0', '1', true, true, { backButton: true, actions: false }],
    ['for an id that is no number', 'abc', null, true, true, { backButton: false, actions: false }],
  ])('the vendor card %s', (_name, id, byUrl, ready, login, expected) => {
    expect(vendorProfileChrome(id, byUrl, ready, login)).toEqual(expected);
  });

  it.each([
    ['https://victor.example/shop', 'https://victor.example/shop'],
    ['http://victor.example', 'http://victor.example/'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['www.victor.example', null],
    ['', null],
  ])('the website %s opens as %s', (address, expected) => {
    expect(safeWebsite(address)).toBe(expected);
  });

  it('builds the address lines and the share texts', () => {
    // The empty second address line leaves no gap, and the space after the zip belongs to the
    // expected text. With every part empty, one empty line still remains.
    expect(spAddressLines({ address_line: '1 Main', address_line_2: '', city: 'Springfield', state: 'Ohio', zip: '45501' })).toEqual([
      '1 Main',
      'Springfield, Ohio, 45501 ',
    ]);
    expect(spAddressLines({ address_line: '', address_line_2: '', city: '', state: '', zip: '' })).toEqual(['']);
    expect(spShareMessage({ first_name: 'Sam', last_name: 'Seller' })).toBe('Hey you want to check his profile, Sam Seller');
    expect(vendorShareMessage('Victor')).toBe('Hey you want to check his profile, Victor');
  });
});
