import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LifeEventEntry } from '../src/domain/life-events';
import { DEMO_ACCOUNTS } from '../src/seed';
import { call, changeUser, put, signedInStandIn, signIn, type StandIn } from './fixture';

/**
 * Every value here passes the endpoint's checks, so a refusal case can spread the form and spoil a
 * single field. The phone number shows that dots and commas are accepted, while the mobile number
 * has exactly ten digits.
 */
const FORM = {
  first_name: 'Ann',
  last_name: 'Lee',
  email: 'ann.lee@clients.test',
  phone: '555.12,34',
  mobile: '5550001111',
  department: 'Sales',
  address_line: '1 Elm Road',
  address_line_2: 'Flat 2',
  city: 'Dover',
  state: 'Delaware',
  zip: '19901',
  description: 'Likes tea.',
};

describe('client page endpoints', () => {
  let s: StandIn;
  let token: string;
  beforeEach(async () => {
    ({ s, token } = await signedInStandIn({ token: DEMO_ACCOUNTS.salesPerson }));
  });
  afterEach(() => s.app.close());

  describe('getClient', () => {
    it('gives a visitor without a token only what the public card shows', async () => {
      // An empty token counts as a visitor and gets the card. A filled token that belongs to no
      // session is refused with a 401 instead, as the table further down shows.
      const res = await call(s, 'getClient', { token: '', id: '10' });
      expect(res.status).toBe(200);
      // Comparing whole key lists catches a surplus field as well as a lacking one:
      // `activation_status`, which the owner sees, would fail here. Both sides are sorted, so key
      // order does not matter.
      expect(Object.keys(res.body).sort()).toEqual(
        [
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
          'company',
          'website',
          'description',
          'user_img',
          'clientprofile_url',
        ].sort(),
      );
      expect(res.body).toMatchObject({ first_name: 'Ava', clientprofile_url: 'http://127.0.0.1:1/clientprofile/10' });
    });

    // Existing users of another role get the same 404 as an id nobody has. The last row begins
    // with the digits of a real client: a lenient parse such as `parseInt` would read 10 from it
    // and return that card.
    it.each([
      ['a vendor', '44'],
      ['a sales person', '2'],
      ['an unknown id', '9999'],
      ['an id that is not a number', '10 OR 1=1'],
    ])('shows no public card for %s', async (_name, id) => {
      const res = await call(s, 'getClient', { token: '', id });
      expect(res.status).toBe(404);
      expect(res.body['error_code']).toBe('not_found');
    });

    it("gives a sales person his own client's whole record, and his vendor's", async () => {
      const client = await call(s, 'getClient', { token, id: '10' });
      expect(client.body).toMatchObject({
        first_name: 'Ava',
        activation_status: 'Pending',
        address_line: '10 Main Street',
        clientprofile_url: 'http://127.0.0.1:1/clientprofile/10',
      });
      // The id travels as a number here and as a string above; the endpoint has to take both.
      const vendor = await call(s, 'getClient', { token, id: 44 });
      expect(vendor.status).toBe(200);
      expect(vendor.body['company']).toMatch(/Supplies$/);
    });

    it.each([
      ["another sales person's client", '68', 404, 'not_found'],
      ['an expired token', '10', 401, 'user_expire'],
    ])('refuses %s', async (_name, id, status, code) => {
      // The expected code picks the token. The first row keeps the valid one and so tests
      // ownership; the second sends 48 characters of the right form that match no session.
      const t = code === 'user_expire' ? 'f'.repeat(48) : token;
      const res = await call(s, 'getClient', { token: t, id });
      expect(res.status).toBe(status);
      expect(res.body['error_code']).toBe(code);
    });
  });

  describe('getLifeEvent, the list of one client', () => {
    // `extra` is spread last, so a case can replace the token or the client. Setting `life_event`
    // to undefined drops the key from the JSON, which leaves a request for event 0 without the
    // list flag.
    const list = (client_id: string, extra: object = {}) =>
      call(s, 'getLifeEvent', { token, id: 0, client_id, life_event: true, ...extra });

    it("lists the client's events in date order, formatted for the rows", async () => {
      const res = await list('10');
      expect(res.body['status']).toBe('ok');
      // Array order is part of the check: 901 comes before 900 because January 20 precedes March
      // 14, so sorting by id would fail. Only the appointment carries a time of day in its
      // formatted date.
      expect(res.body['lifeevents']).toEqual([
        {
          id: 901,
          day: '20',
          month: 'Jan',
          name: 'Appointment',
          date_time_greeting_format: 'January 20, 2027 10:30 AM',
          message: 'Quarterly review of the account.',
        },
        {
          id: 900,
          day: '14',
          month: 'Mar',
          name: 'Birthday',
          date_time_greeting_format: 'March 14, 2027',
          message: 'Happy birthday, Ava! Wishing you a wonderful year.',
        },
      ]);
    });

    it('answers "ok" with an empty list for a client without events', async () => {
      expect((await list('12')).body).toEqual({ status: 'ok', lifeevents: [] });
    });

    it("shows another sales person none of this one's events for a client they share", async () => {
      // Client 10 now belongs to sales persons 2 and 3, so the second one may open the list. The
      // empty result therefore comes from filtering events by their owner, not from a refusal,
      // which would carry no `lifeevents` at all.
      changeUser(s, 10, (u) => u.sp_ids.push(3));
      const other = (await signIn(s, DEMO_ACCOUNTS.otherSalesPerson)).token;
      const res = await call(s, 'getLifeEvent', { token: other, id: 0, client_id: '10', life_event: true });
      expect(res.body['lifeevents']).toEqual([]);
    });

    it.each([
      ["another sales person's client", { client_id: '68' }, 404, 'not_found'],
      ['a request without the list flag for no event', { life_event: undefined }, 400, 'invalid_data'],
      ['an expired token', { token: 'f'.repeat(48) }, 401, 'user_expire'],
    ])('refuses %s', async (_name, extra, status, code) => {
      const res = await list('10', extra);
      expect(res.status).toBe(status);
      expect(res.body['error_code']).toBe(code);
    });
  });

  describe('updateProfileClient', () => {
    // Default arguments are evaluated at each call, so `t` picks up the token that the latest
    // `beforeEach` stored.
    const update = (user_data: object, id: unknown = '10', t: string = token) =>
      call(s, 'updateProfileClient', { token: t, user_data, id });

    it('stores the twelve fields and nothing else the request carries', async () => {
      const res = await update({ ...FORM, role: 'saleperson', sp_ids: [3], activation_status: 'Active' });
      expect(res.body).toEqual({ status: 'ok', errormsg: 'Client profile updated successfully.' });
      const stored = s.ctx.store.user(10)!;
      // Arrays inside `toMatchObject` must match in full, so `sp_ids` has to be exactly [2]; a
      // merge with the sent [3] would fail.
      expect(stored).toMatchObject({ ...FORM, role: 'client', sp_ids: [2], activation_status: 'Pending' });
    });

    describe('of a client who signed up (Carla, 4)', () => {
      // A function rather than a constant, so that each use reads the store again and sees what an
      // update left there.
      const carla = () => s.ctx.store.user(4)!;
      // Keeps her current address in the form, which lets the other eleven fields change without
      // meeting the e-mail lock.
      const hers = () => ({ ...FORM, email: carla().email });

      it('refuses to change her sign-in e-mail, and changes nothing', async () => {
        const email = 'sam.takes.over@clients.test';
        // The spread makes a separate record; holding the stored object itself would let a change
        // in place show up on both sides of the comparison.
        const before = { ...carla() };
        const res = await update({ ...FORM, email }, '4');
        expect(res).toEqual({
          status: 403,
          body: {
            error_code: 'email_locked',
            errormsg: 'This client signs in with this e-mail address, so only the client can change it.',
          },
        });
        expect(carla()).toEqual(before);
        // Recovery still goes to her own address only.
        await call(s, 'retrieve_password', { email });
        // The refused address belongs to no account, so no code may be queued. Had the update
        // stored it, the recovery request would have found her account by it.
        expect(s.ctx.store.db.outbox.filter((o) => o.kind === 'recovery_code')).toEqual([]);
      });

      it('saves every other field as before', async () => {
        const res = await update(hers(), '4');
        expect(res.body).toEqual({ status: 'ok', errormsg: 'Client profile updated successfully.' });
        expect(carla()).toMatchObject({ ...FORM, email: DEMO_ACCOUNTS.client });
      });

      it('takes her address in another case as unchanged', async () => {
        // The upper-case form differs as a string, so an exact comparison would answer 403 here.
        expect((await update({ ...hers(), email: DEMO_ACCOUNTS.client.toUpperCase() }, '4')).status).toBe(200);
      });
    });

    it('changes the e-mail of a client who has not signed up', async () => {
      expect((await update({ ...FORM, email: 'ava.new@clients.test' })).status).toBe(200);
      expect(s.ctx.store.user(10)?.email).toBe('ava.new@clients.test');
    });

    it('keeps the values of fields the request leaves out', async () => {
      // A field left out keeps its stored value, whereas one sent empty is refused, as the first
      // rows of the next table show for name and street.
      await update({ first_name: 'Avery' });
      expect(s.ctx.store.user(10)).toMatchObject({ first_name: 'Avery', address_line: '10 Main Street', mobile: '5550100010' });
    });

    // Two spaces count as an empty address, and eleven digits are one too many for a mobile
    // number. The last row is well formed but already taken, hence 409 in place of 400.
    it.each([
      ['an empty first name', { ...FORM, first_name: '' }, 400, 'invalid_data'],
      ['an empty street address', { ...FORM, address_line: '  ' }, 400, 'invalid_data'],
      ['a mobile number of 11 digits', { ...FORM, mobile: '55500011112' }, 400, 'invalid_data'],
      ['a phone number with letters', { ...FORM, phone: '555-CALL' }, 400, 'invalid_data'],
      ["another user's e-mail address", { ...FORM, email: 'Carla.Client@tembrix.test' }, 409, 'existing_user_email'],
    ])('refuses %s and changes nothing', async (_name, data, status, code) => {
      const before = { ...s.ctx.store.user(10)! };
      const res = await update(data);
      expect(res.status).toBe(status);
      expect(res.body['error_code']).toBe(code);
      expect(s.ctx.store.user(10)).toEqual(before);
    });

    // The same token may read vendor 44 through `getClient`, yet this endpoint changes clients
    // only and answers as if the id did not exist.
    it.each([
      ["another sales person's client", '68', 404, 'not_found'],
      ['a vendor', '44', 404, 'not_found'],
    ])('refuses to change %s', async (_name, id, status, code) => {
      const res = await update(FORM, id);
      expect(res.status).toBe(status);
      expect(res.body['error_code']).toBe(code);
    });

    // Updating and deleting name a dead session `user_not_found`, while the reading endpoints in
    // these tests say `user_expire`. The codes differ by endpoint and must not be unified.
    it('refuses an expired token with "user_not_found"', async () => {
      const res = await update(FORM, '10', 'f'.repeat(48));
      expect(res.status).toBe(401);
      expect(res.body['error_code']).toBe('user_not_found');
    });
  });

  describe('deleteClientOrVendor', () => {
    const del = (id: unknown, action_type: unknown, t: string = token) => call(s, 'deleteClientOrVendor', { token: t, id, action_type });
    const events = () => s.ctx.store.table<LifeEventEntry>('life_events');

    it('removes an own client with his life events, and a vendor', async () => {
      expect((await del('10', 'client')).body).toEqual({ status: 'ok', errormsg: 'Client deleted successfully.' });
      expect(s.ctx.store.user(10)).toBeUndefined();
      expect(events().some((e) => e.client_id === 10)).toBe(false);
      // The surviving event of client 11 shows that the removal is filtered by client and does not
      // empty the table.
      expect(events().some((e) => e.client_id === 11)).toBe(true);
      expect((await del('44', 'vendor')).body['errormsg']).toBe('Vendor deleted successfully.');
      expect(s.ctx.store.user(44)).toBeUndefined();
    });

    it('ends the sessions of a deleted client who could sign in', async () => {
      // The token is taken while the account still exists, so the later 401 can only come from the
      // deletion.
      const carla = (await signIn(s, DEMO_ACCOUNTS.client)).token;
      await del('4', 'client');
      const res = await call(s, 'getCurrentUserInfo', { token: carla });
      expect(res.status).toBe(401);
    });

    it("only takes a client shared with another sales person off this one's book", async () => {
      changeUser(s, 10, (u) => u.sp_ids.push(3));
      // Copies an event of client 10 to sales person 3 under a new id. After the deletion,
      // `sp_ids` goes from [2, 3] to [3] and just this copy remains: the caller's own events go,
      // the colleague's stay.
      put(s, 'life_events', { ...events()[0], id: 950, sp_id: 3 });
      await del('10', 'client');
      expect(s.ctx.store.user(10)?.sp_ids).toEqual([3]);
      expect(
        events()
          .filter((e) => e.client_id === 10)
          .map((e) => e.sp_id),
      ).toEqual([3]);
    });

    // The action type must agree with the user's role: 44 exists and can be deleted as a vendor,
    // but under `client` it is not found.
    it.each([
      ["another sales person's client", '68', 'client', 404, 'not_found'],
      ['a vendor named as a client', '44', 'client', 404, 'not_found'],
      ['an unknown action type', '10', 'user', 400, 'invalid_data'],
    ])('refuses %s and removes nothing', async (_name, id, action, status, code) => {
      const count = s.ctx.store.db.users.length;
      const res = await del(id, action);
      expect(res.status).toBe(status);
      expect(res.body['error_code']).toBe(code);
      expect(s.ctx.store.db.users.length).toBe(count);
    });

    it('refuses an expired token with "user_not_found"', async () => {
      expect((await del('10', 'client', 'f'.repeat(48))).body['error_code']).toBe('user_not_found');
    });
  });

  describe('getCurrentUserInfo', () => {
    it("describes the token's user under result", async () => {
      const res = await call(s, 'getCurrentUserInfo', { token });
      expect(res.body).toMatchObject({ status: 'ok', result: { id: 2, display_name: 'Sam Seller', user_img: '' } });
    });

    it('refuses an expired token with "user_expire"', async () => {
      const res = await call(s, 'getCurrentUserInfo', { token: 'f'.repeat(48) });
      expect(res.body['error_code']).toBe('user_expire');
    });
  });
});
