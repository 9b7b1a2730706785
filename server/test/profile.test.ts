import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../src/seed';
import { call, changeUser, signedInStandIn, uploadMedia, type StandIn } from './fixture';

/** Every field of the edit form, as the app sends it. */
const FORM = {
  first_name: 'Carla',
  last_name: 'Cole',
  email: 'carla.client@tembrix.test',
  mobile: '5550100004',
  phone: '55.01,2',
  address_line: '4 Main Street',
  address_line_2: 'Flat 2',
  city: 'Dover',
  state: 'Delaware',
  zip: '19901',
  company: 'Cole & Co',
  website: 'https://cole.test',
  description: 'Likes <b>tea</b>.',
};

describe('the profile endpoints', () => {
  let s: StandIn;
  let carla: string;
  let sam: string;
  beforeEach(async () => {
    ({ s, carla, sam } = await signedInStandIn({ carla: DEMO_ACCOUNTS.client, sam: DEMO_ACCOUNTS.salesPerson }));
  });
  afterEach(() => s.app.close());

  // Reads the token's user back the way a client would see him. It returns the body alone, so a
  // failed GetUser shows up as a mismatch in the fields a test compares.
  const profile = async (token: string) => (await call(s, 'GetUser', { token, type: 0, sp_id: 0 })).body;

  describe('doProfileUpdate', () => {
    it("changes the token's user only, and GetUser gives the new values", async () => {
      const res = await call(s, 'doProfileUpdate', { token: carla, user_data: FORM });
      expect(res).toEqual({ status: 200, body: { status: 'ok', errormsg: 'Profile updated successfully.' } });
      // Compares just the fields of FORM, so GetUser may send more. The tags in the description
      // and the ampersand in the company must come back unescaped.
      expect(await profile(carla)).toMatchObject(FORM);
      expect(s.ctx.store.user(2)).toMatchObject({ first_name: 'Sam', city: 'Springfield' });
    });

    it('keeps a field the request leaves out, empties a null one, and sends back a stored long number unchanged', async () => {
      // Puts a 15-character number into the store without going through doProfileUpdate, which
      // would refuse a new phone number of 11 characters. Sending the same text back must still
      // work, or such a user could not save his form.
      changeUser(s, 4, (u) => Object.assign(u, { mobile: '+1 555 010 0004', company: 'Kept Ltd' }));
      // Takes the company key out altogether. A missing key and a null value mean different things
      // to the endpoint, and the request below has one of each.
      const { company: _c, ...withoutCompany } = FORM;
      const res = await call(s, 'doProfileUpdate', {
        token: carla,
        user_data: { ...withoutCompany, mobile: '+1 555 010 0004', website: null },
      });
      expect(res.status).toBe(200);
      // The missing company stays 'Kept Ltd', the null website becomes an empty text, and the long
      // number survives as it was.
      expect(s.ctx.store.user(4)).toMatchObject({ company: 'Kept Ltd', website: '', mobile: '+1 555 010 0004' });
    });

    // Three blanks pass as filled, while an empty text or null in a required field is refused in
    // the table further down. The blanks are stored untrimmed.
    it.each(['first_name', 'address_line', 'city', 'state', 'zip'])(
      'takes a required %s of blanks as filled and keeps it as sent',
      async (field) => {
        const res = await call(s, 'doProfileUpdate', { token: carla, user_data: { ...FORM, [field]: '   ' } });
        expect(res).toEqual({ status: 200, body: { status: 'ok', errormsg: 'Profile updated successfully.' } });
        expect(s.ctx.store.user(4)).toMatchObject({ ...FORM, [field]: '   ' });
      },
    );

    it.each([
      ['no token', { token: '', user_data: FORM }, 401, 'user_not_found'],
      ['an expired token', { token: 'gone', user_data: FORM }, 401, 'user_not_found'],
      ['no user_data', { token: 'CARLA' }, 400, 'invalid_data'],
      ['an empty required field', { token: 'CARLA', user_data: { ...FORM, zip: '' } }, 400, 'invalid_data'],
      ['a required field left null', { token: 'CARLA', user_data: { ...FORM, city: null } }, 400, 'invalid_data'],
      ['a bad e-mail address', { token: 'CARLA', user_data: { ...FORM, email: 'carla' } }, 400, 'invalid_email'],
      [
        "another user's e-mail address",
        { token: 'CARLA', user_data: { ...FORM, email: 'SAM.sales@tembrix.test' } },
        409,
        'existing_user_email',
      ],
      ['a new mobile number with letters', { token: 'CARLA', user_data: { ...FORM, mobile: '555CALLNOW' } }, 400, 'invalid_data'],
      ['a new phone number of 11 characters', { token: 'CARLA', user_data: { ...FORM, phone: '12345678901' } }, 400, 'invalid_data'],
      ['an overlong field', { token: 'CARLA', user_data: { ...FORM, city: 'x'.repeat(201) } }, 400, 'invalid_data'],
      ['a field that is no text', { token: 'CARLA', user_data: { ...FORM, last_name: { a: 1 } } }, 400, 'invalid_data'],
    ])('refuses %s and changes nothing', async (_what, body, status, code) => {
      // Kept as a string, because a reference to the user could change along with the store, and
      // the comparison at the end would then prove nothing.
      const before = JSON.stringify(s.ctx.store.user(4));
      // The table is built before beforeEach has signed anybody in, so its rows cannot hold a real
      // token. 'CARLA' marks the rows that get hers here; the other tokens go out as written.
      const res = await call(s, 'doProfileUpdate', { ...body, token: body.token === 'CARLA' ? carla : body.token });
      expect(res.status).toBe(status);
      expect(res.body).toEqual({ error_code: code, errormsg: expect.any(String) });
      expect(JSON.stringify(s.ctx.store.user(4))).toBe(before);
    });
  });

  describe('the avatar upload', () => {
    it("sets the token's user's picture, whatever user the form names", async () => {
      // The form names user 2 while the token belongs to user 4, so the checks below can tell
      // which of the two the server followed.
      const res = await uploadMedia(
        s,
        carla,
        { name: '2_featured.jpg', content: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]) },
        { type: 'userimage', user: '2', ext: 'jpg' },
      );
      expect(res.status).toBe(201);
      expect((await profile(carla))['user_img']).toBe(res.body['source_url']);
      expect(s.ctx.store.user(2)?.user_img).toBe('');
    });
  });

  describe('save_user_settings', () => {
    // The switch arrives as a boolean and is kept as the text '0' or '1'. Turning notification off
    // gives '0' and must leave notification_text at '1'.
    it.each([
      ['notification', false, { notification: '0', notification_text: '1' }],
      ['notification_text', false, { notification: '1', notification_text: '0' }],
      ['notification', true, { notification: '1', notification_text: '1' }],
    ])('keeps %s = %s, and GetUser gives it back', async (type, value, stored) => {
      const res = await call(s, 'save_user_settings', { token: carla, type, value });
      expect(res).toEqual({ status: 200, body: { status: 'success', msg: 'Setting saved.' } });
      expect((await profile(carla))['user_settings']).toEqual(stored);
      expect(s.ctx.store.user(2)?.user_settings).toEqual({ notification: '1', notification_text: '1' });
    });

    it('keeps a signature of several lines exactly as sent', async () => {
      // The leading blanks and the final line break are there because any trimming would lose
      // them.
      const signature = '  Best regards,\nSam Seller\n';
      const res = await call(s, 'save_user_settings', { token: sam, type: 'signature', value: signature });
      expect(res.body).toEqual({ status: 'success', msg: 'Signature updated successfully.' });
      expect((await profile(sam))['signature']).toBe(signature);
    });

    it.each([
      ['no token', { type: 'notification', value: true }, 401, 'user_expire'],
      ['an unknown type', { type: 'password', value: 'x' }, 400, 'invalid_type'],
      ['a switch value that is a text', { type: 'notification', value: '0' }, 400, 'invalid_value'],
      ['a signature that is no text', { type: 'signature', value: 5 }, 400, 'invalid_value'],
      ['an overlong signature', { type: 'signature', value: 'x'.repeat(5001) }, 400, 'invalid_value'],
    ])('refuses %s', async (_what, body, status, code) => {
      // The token is chosen by the row's title, so renaming 'no token' would send Sam's token and
      // change what that row tests.
      const res = await call(s, 'save_user_settings', { ...body, token: _what === 'no token' ? '' : sam });
      expect(res.status).toBe(status);
      expect(res.body).toEqual({ error_code: code, errormsg: expect.any(String) });
      expect(s.ctx.store.user(2)).toMatchObject({ signature: '', user_settings: { notification: '1', notification_text: '1' } });
    });
  });

  describe('GetSetting', () => {
    it('gives the application settings to anybody, without a token', async () => {
      const res = await s.app.inject({ method: 'GET', url: '/wp-json/mobileapi/v1/GetSetting' });
      expect(res.statusCode).toBe(200);
      const data = res.json().data;
      expect(res.json().status).toBe('ok');
      // Comparing arrays also fixes the order of the keys, and an additional setting would fail
      // here.
      expect(Object.keys(data)).toEqual(['about_text', 'term_text', 'privacy_policy_content', 'share_text', 'share_url']);
      expect(data.share_url).toMatch(/^https:\/\//);
    });
  });

  describe('submit_feedback', () => {
    // A name of two blanks and a phone of words are part of the accepted message: neither is
    // checked for sense.
    const MESSAGE = { email: 'ann@mail.test', name: '  ', phone: 'call me', type: 'Press', comment: 'Hello\nthere' };

    it('records the message as typed, without any user', async () => {
      const res = await call(s, 'submit_feedback', MESSAGE);
      expect(res).toEqual({ status: 200, body: { status: 'ok', msg: 'Thank you for getting in touch. We will answer you soon.' } });
      // One entry and no more, with 0 as the sender because no user is involved.
      expect(s.ctx.store.db.outbox).toEqual([{ kind: 'submit_feedback', from: 0, at: expect.any(Number), ...MESSAGE }]);
    });

    // Each row spoils one field of the accepted message. JSON has no undefined, so the second row
    // arrives without a comment at all.
    it.each([
      ['an empty name', { ...MESSAGE, name: '' }, 'invalid_data'],
      ['no comment', { ...MESSAGE, comment: undefined }, 'invalid_data'],
      ['an unknown topic', { ...MESSAGE, type: 'Spam' }, 'invalid_data'],
      ['a bad e-mail address', { ...MESSAGE, email: 'ann@' }, 'invalid_email'],
      ['an overlong comment', { ...MESSAGE, comment: 'x'.repeat(5001) }, 'invalid_data'],
    ])('refuses %s and records nothing', async (_what, body, code) => {
      const res = await call(s, 'submit_feedback', body);
      expect(res.status).toBe(400);
      expect(res.body).toEqual({ error_code: code, errormsg: expect.any(String) });
      expect(s.ctx.store.db.outbox).toEqual([]);
    });
  });
});
