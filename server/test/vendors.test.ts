import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../src/seed';
import { PICTURES, call, signedInStandIn, signIn, uploadMedia, type StandIn } from './fixture';

let s: StandIn;
let sam: string;
let carla: string;
// Set up anew for every test, and the fixed ids count on it: a vendor created or deleted in one
// test would otherwise shift the first page of the next.
beforeEach(async () => {
  ({ s, sam, carla } = await signedInStandIn({ sam: DEMO_ACCOUNTS.salesPerson, carla: DEMO_ACCOUNTS.client }));
});
afterEach(() => s.app.close());

/**
 * Keeps the reply's order, so comparing ids also checks the sorting. A body without `users` makes
 * this throw.
 */
const ids = (body: Record<string, unknown>) => (body['users'] as { id: string }[]).map((u) => u.id);
/**
 * `extra` adds `sp_id` where a test needs it; without it the field is absent from the request,
 * which differs from sending null.
 */
const list = (token: string, page: number, search_text = '', extra: object = {}) =>
  call(s, 'GetVendorList', { token, page, search_text, ...extra });

/**
 * A form that passes every check. The refusal cases override one field of it at a time, so the
 * message they get is down to that field.
 */
const VENDOR = {
  first_name: 'Nora',
  last_name: 'Nails',
  email: 'nora@nails.test',
  phone: '5551234',
  mobile: '5559876',
  website: 'https://nails.test',
  department: 'Hardware',
  address_line: '1 Forge Road',
  address_line_2: '',
  city: 'Springfield',
  state: 'Ohio',
  zip: '45501',
  description: 'Nails and screws.',
};
/**
 * The id "0" creates, another id updates that vendor. `token` and `id` come after the spread, so
 * `fields` can't replace them.
 */
const save = (id: string, fields: object = {}, token = sam) => call(s, 'create_vendor', { ...VENDOR, ...fields, token, id });

describe('GetVendorList', () => {
  it("pages a sales person's own vendors by ten, newest first, with the row fields", async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => list(sam, p)));
    // Sam's 25 vendors fill pages of 10, 10 and 5; a page past the end is an empty list, not an
    // error.
    expect(pages.map((p) => ids(p.body).length)).toEqual([10, 10, 5, 0]);
    const all = pages.flatMap((p) => ids(p.body));
    expect(all.slice(0, 2)).toEqual(['67', '66']);
    expect(all).toContain('5');
    expect(all).not.toContain('71');
    // Vendor 5 sits on the third page. The match is on the whole row, so an additional field with
    // a value would fail it.
    expect(pages[2].body['users']).toContainEqual({
      id: '5',
      first_name: 'Victor',
      last_name: 'Vendor',
      email: DEMO_ACCOUNTS.vendor,
      phone_number: '5550100005',
      media_url: '',
      activation_status: 'Active',
    });
  });

  // All words have to match the same vendor: "finn" finds 62 and 46, newest first, and "finn
  // lopez" leaves 62.
  it.each([
    ['a first name', 'finn', ['62', '46']],
    ['two words of one name', 'finn lopez', ['62']],
    ['a name nobody has', 'zed', []],
  ])('searches by %s', async (_name, search, expected) => {
    expect(ids((await list(sam, 1, search)).body)).toEqual(expected);
  });

  it("lists a client his sales persons' vendors, or one associated sales person's, without the account state", async () => {
    // A null `sp_id` asks for the vendors of all the client's sales persons.
    const mine = await list(carla, 1, '', { sp_id: null });
    expect(ids(mine.body)[0]).toBe('67');
    // Compares the complete set of keys, sorted so that their order in the reply doesn't matter;
    // `activation_status`, which Sam's rows have, must be missing.
    expect(Object.keys((mine.body['users'] as object[])[0]).sort()).toEqual([
      'email',
      'first_name',
      'id',
      'last_name',
      'media_url',
      'phone_number',
    ]);
    expect(ids((await list(carla, 1, '', { sp_id: '2' })).body)).toEqual(ids(mine.body));
  });

  // "2 OR 1=1" begins with the id of an associated sales person. A lenient parse such as
  // `parseInt` would read it as 2 and list his vendors, so the whole text has to be a number.
  it.each([
    ['a client asking for a sales person he is not associated with', 'client', '3', 403, 'not_associated'],
    ["a sales person asking for another's vendors", 'sp', '3', 403, 'not_associated'],
    ['a sales person id that is no number', 'client', '2 OR 1=1', 400, 'invalid_sp_id'],
  ])('refuses %s', async (_name, who, sp_id, status, code) => {
    const res = await list(who === 'client' ? carla : sam, 1, '', { sp_id });
    expect([res.status, res.body['error_code']]).toEqual([status, code]);
  });

  // This endpoint reports a bad token as `user_token_expired`, while `create_vendor` and
  // `getClient` answer `user_expire`; the two codes are not interchangeable.
  it.each([
    ['no token', undefined, 1, 401, 'user_token_expired'],
    ['an unknown token', 'f'.repeat(48), 1, 401, 'user_token_expired'],
    ['page 0', 'sam', 0, 400, 'invalid_page'],
  ])('refuses %s', async (_name, token, page, status, code) => {
    // The table is built before any `beforeEach` has run, when `sam` is still undefined, so a row
    // names him and the token is looked up here.
    const res = await call(s, 'GetVendorList', { token: token === 'sam' ? sam : token, page, search_text: '' });
    expect([res.status, res.body['error_code']]).toEqual([status, code]);
  });

  it('lists nothing for a vendor, and refuses an overlong search text', async () => {
    const victor = (await signIn(s, DEMO_ACCOUNTS.vendor)).token;
    // A vendor gets a refusal, not an empty list with status 200.
    expect((await list(victor, 1)).status).toBe(403);
    expect((await list(sam, 1, 'x'.repeat(201))).body['error_code']).toBe('invalid_search');
  });
});

describe('create_vendor', () => {
  it('creates a vendor for the id "0" in the caller\'s book and updates him under his id', async () => {
    const created = await save('0');
    expect(created.body).toMatchObject({ status: 'ok', msg: 'Vendor created successfully.' });
    // `post_id` is a number here, while the list and the requests carry ids as text, hence the
    // conversions in this test.
    const id = String(created.body['post_id']);
    expect(ids((await list(sam, 1)).body)[0]).toBe(id);
    // The update sends the full form again with two fields changed, so the record read below must
    // show both the new values and the repeated ones.
    const updated = await save(id, { first_name: 'Norah', website: 'https://nails2.test' });
    expect(updated.body).toMatchObject({ status: 'ok', msg: 'Vendor updated successfully.', post_id: Number(id) });
    const record = await call(s, 'getClient', { token: sam, id });
    expect(record.body).toMatchObject({
      first_name: 'Norah',
      website: 'https://nails2.test',
      state: 'Ohio',
      description: 'Nails and screws.',
    });
    // One row for the id shows that the update changed the vendor in place and added no second
    // entry to the page.
    expect(ids((await list(sam, 1)).body).filter((v) => v === id)).toHaveLength(1);
  });

  // The length cases lie one past their limit: 11 digits against 10, 201 characters against 200,
  // 5001 against 5000. A first name of two spaces counts as empty.
  it.each([
    ['no first name', { first_name: '  ' }, 'Please enter the first name.'],
    ['an e-mail without a domain', { email: 'nora@x' }, 'Please enter a valid e-mail address.'],
    ['a phone with letters', { phone: '555abc' }, 'Phone takes at most 10 characters: digits, "." and ",".'],
    ['no mobile', { mobile: '' }, 'Mobile is required.'],
    ['a mobile of eleven digits', { mobile: '12345678901' }, 'Mobile takes at most 10 characters: digits, "." and ",".'],
    ['a first name of 201 characters', { first_name: 'n'.repeat(201) }, 'First name may be at most 200 characters long.'],
    ['an about text of 5001 characters', { description: 'd'.repeat(5001) }, 'Description may be at most 5000 characters long.'],
  ])('refuses %s and stores nothing', async (_name, fields, message) => {
    const res = await save('0', fields);
    expect(res).toEqual({ status: 400, body: { error_code: 'invalid_vendor', errormsg: message } });
    // A stored vendor would be the newest and head the list, so 67 in first place shows that
    // nothing was added.
    expect(ids((await list(sam, 1)).body)[0]).toBe('67');
  });

  it("takes the form's e-mail pattern, whose dot matches any character", async () => {
    // The hyphen in "nails-test" takes the place of the dot, so the address passes; "nora@x" in
    // the table above is still refused.
    expect((await save('0', { email: 'nora@nails-test' })).body['status']).toBe('ok');
  });

  // Another's vendor, a client's id and a malformed id get the same 404, so the reply doesn't tell
  // the caller whether such an account exists.
  it.each([
    ["another sales person's vendor", '71', 'sam', 404, 'not_found'],
    ['a client id', '10', 'sam', 404, 'not_found'],
    ['an id that is no number', '../44', 'sam', 404, 'not_found'],
    ['a client saving a vendor', '0', 'carla', 403, 'not_allowed'],
    ['an expired token', '0', 'f'.repeat(48), 401, 'user_expire'],
  ])('refuses %s', async (_name, id, who, status, code) => {
    // Resolved at run time, since the tokens don't exist yet when the table is built; any other
    // text is used as the token itself.
    const token = who === 'sam' ? sam : who === 'carla' ? carla : who;
    const res = await save(id, {}, token);
    expect([res.status, res.body['error_code']]).toEqual([status, code]);
  });

  it("refuses an e-mail address that another account has, and keeps the vendor's own", async () => {
    // The address belongs to a client, so uniqueness holds across roles and not just among
    // vendors.
    expect((await save('0', { email: DEMO_ACCOUNTS.client })).body['error_code']).toBe('existing_user_email');
    // Vendor 44 already has this address. The uniqueness check must leave out the record being
    // saved, or no vendor could be updated without changing his e-mail.
    expect((await save('44', { email: 'vendor.0@vendors.test' })).body['status']).toBe('ok');
    expect((await save('44', { email: 'vendor.1@vendors.test' })).status).toBe(409);
  });
});

describe('the vendor deletes', () => {
  it("delete a sales person's own vendors, one or several, and nothing when one of them is another's", async () => {
    // The ids travel as JSON text inside one field. The parameter hides the outer `ids` helper
    // within this function.
    const bulk = (ids: string[]) => call(s, 'deleteClientOrVendorBulk', { token: sam, ids: JSON.stringify(ids), action_type: 'vendor' });
    // Vendor 66 comes before 71 in the request, so deleting while still checking would already
    // have lost him; the next line shows that he is kept.
    expect((await bulk(['66', '71'])).status).toBe(404);
    expect(ids((await list(sam, 1)).body)).toContain('66');
    // The success text arrives in `errormsg` here, not in `msg` as with `create_vendor`.
    expect((await bulk(['66', '67'])).body).toEqual({ status: 'ok', errormsg: '2 vendors deleted successfully.' });
    const one = await call(s, 'deleteClientOrVendor', { token: sam, id: '65', action_type: 'vendor' });
    expect(one.body['errormsg']).toBe('Vendor deleted successfully.');
    // With 65, 66 and 67 gone, 64 and 63 move to the top.
    expect(ids((await list(sam, 1)).body).slice(0, 2)).toEqual(['64', '63']);
    // Deleting also withdraws the public card, not just the row in the list.
    expect((await call(s, 'getVendor', { token: '', id: '66' })).status).toBe(404);
  });
});

describe('getClient for the id "0"', () => {
  it('answers an empty record to a signed-in user, so that the new-vendor form opens', async () => {
    const res = await call(s, 'getClient', { token: sam, id: '0' });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ first_name: '', email: '', website: '', user_img: '' });
    // The empty record still needs a valid token, although it holds nobody's data.
    expect((await call(s, 'getClient', { token: 'f'.repeat(48), id: '0' })).body['error_code']).toBe('user_expire');
  });
});

describe('getVendor', () => {
  it('shows anybody, with an empty token, the public card of a vendor and nothing else', async () => {
    const res = await call(s, 'getVendor', { token: '', id: '5' });
    // An exact comparison, so a private field slipping into the card fails the test. The id is a
    // number here and text in the list.
    expect(res).toEqual({
      status: 200,
      body: {
        status: 'ok',
        user: {
          id: 5,
          first_name: 'Victor',
          last_name: 'Vendor',
          email: DEMO_ACCOUNTS.vendor,
          phone_number: '5550100005',
          website: 'https://victor-vendor.example',
          media_url: '',
          vendorprofile_url: 'http://127.0.0.1:1/vendorprofile/5',
        },
      },
    });
  });

  // Existing accounts of another role get the same answer as unknown ids. "5 OR 1=1" starts with
  // the id of a real vendor and must not be read as 5.
  it.each([
    ['a client', '4'],
    ['a sales person', '2'],
    ['an unknown id', '9999'],
    ['the id "0"', '0'],
    ['an id that is no number', '5 OR 1=1'],
  ])('shows no card for %s', async (_name, id) => {
    expect(await call(s, 'getVendor', { token: '', id })).toEqual({
      status: 404,
      body: { error_code: 'not_found', errormsg: 'Vendor not found.' },
    });
  });
});

describe('the vendor photo and the vendor import', () => {
  // The post id goes into both the file name and the `post_id` field; `user` stays "2", Sam's own
  // id, whichever vendor is aimed at.
  const photo = (postId: string, token = sam) =>
    uploadMedia(
      s,
      token,
      { name: `${postId}_alertimage.png`, content: PICTURES.png },
      { type: 'vendor_image', vendor_image: 'vendor_image', post_id: postId, user: '2', ext: 'png' },
    );

  it("sets the photo of the sales person's own vendor, which the list and the card then show", async () => {
    const res = await photo('44');
    expect(res.status).toBe(201);
    const url = String(res.body['source_url']);
    // Vendor 44 is on Sam's third page.
    const rows = (await list(sam, 3)).body['users'] as { id: string; media_url: string }[];
    expect(rows.find((r) => r.id === '44')?.media_url).toBe(url);
    expect(((await call(s, 'getVendor', { token: '', id: '44' })).body['user'] as { media_url: string }).media_url).toBe(url);
  });

  it("refuses a photo for another sales person's vendor", async () => {
    expect((await photo('71')).status).toBe(404);
  });

  it('imports vendors from a CSV file for the user of the token, who must be the user named', async () => {
    const up = await uploadMedia(
      s,
      sam,
      { name: '7_docfile.csv', content: 'first_name,email,website\nIda,ida@import.test,https://ida.test\n' },
      {
        type: 'file_import',
        post_type: 'doc',
        user_id: '2',
        doc_name: '',
        file_name: '',
        role: 'vendor',
      },
    );
    // The import refers to the uploaded file by this id. The two refused attempts must leave the
    // file usable, because the third call imports it.
    const attachment_id = up.body['id'];
    // Sam's token with user 3 named: the token decides who is calling, and a different `user_id`
    // is refused.
    const foreign = await call(s, 'ImportCSVClients', { user_id: '3', attachment_id, role: 'vendor', token: sam });
    expect(foreign.status).toBe(403);
    const noToken = await call(s, 'ImportCSVClients', { user_id: '2', attachment_id, role: 'vendor' });
    expect([noToken.status, noToken.body['error_code']]).toEqual([401, 'user_expire']);
    const res = await call(s, 'ImportCSVClients', { user_id: '2', attachment_id, role: 'vendor', token: sam });
    expect(res.body).toMatchObject({ status: 'ok', msg: '1 vendor imported.' });
    // The imported vendor is the newest, so he heads the first page.
    const first = ((await list(sam, 1)).body['users'] as { first_name: string }[])[0];
    expect(first.first_name).toBe('Ida');
  });
});

describe('GetUser with type 1', () => {
  it("shows anybody a sales person's profile without his settings", async () => {
    const res = await call(s, 'GetUser', { token: '', type: 1, sp_id: '2' });
    expect(res.body).toMatchObject({ user_id: 2, first_name: 'Sam', public_profile: 'http://127.0.0.1:1/spprofile/2' });
    // `toMatchObject` ignores additional keys, so the absence of private fields needs checks of
    // its own.
    expect(res.body).not.toHaveProperty('user_settings');
    expect(res.body).not.toHaveProperty('signature');
  });

  // 4 is a client and 5 a vendor; both get the same code as an id that is no number.
  it.each([['4'], ['5'], ['x']])('refuses the id %s, which is no sales person', async (sp_id) => {
    expect((await call(s, 'GetUser', { token: '', type: 1, sp_id })).body['error_code']).toBe('user_not_found');
  });
});
