import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../src/seed';
import { call, signedInStandIn, type StandIn } from './fixture';

describe('the shell endpoints', () => {
  let s: StandIn;
  // Carla's session token, not her account. Her user id is 4, which is the number the expectations
  // below look for.
  let carla: string;
  beforeEach(async () => {
    ({ s, carla } = await signedInStandIn({ salesPerson: DEMO_ACCOUNTS.salesPerson, carla: DEMO_ACCOUNTS.client }));
  });
  afterEach(() => s.app.close());

  describe('GetUser', () => {
    it('gives the own profile with its settings for type 0', async () => {
      // With type 0 the token alone picks the user: sp_id 0 names nobody, yet the answer is user
      // 4.
      const res = await call(s, 'GetUser', { token: carla, type: 0, sp_id: 0 });
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({
        user_id: 4,
        first_name: 'Carla',
        last_name: 'Client',
        role: 'client',
        user_settings: expect.any(Object),
      });
      expect(res.body['public_profile']).toBe('http://127.0.0.1:1/clientprofile/4');
      expect(res.body).not.toHaveProperty('password');
    });

    it("gives a sales person's public profile for type 1, also to nobody signed in, without his settings", async () => {
      // The id goes in as the string '2' and comes back as the number 2. The role decides the path
      // of the profile address: spprofile here, clientprofile for Carla.
      const res = await call(s, 'GetUser', { token: '', type: 1, sp_id: '2' });
      expect(res.body).toMatchObject({ user_id: 2, role: 'saleperson', public_profile: 'http://127.0.0.1:1/spprofile/2' });
      expect(res.body).not.toHaveProperty('user_settings');
      expect(res.body).not.toHaveProperty('signature');
    });

    // Id 4 does exist, so the second row proves that type 1 looks at the role and does not hand
    // out a client's profile to someone without a token.
    it.each([
      ['an unknown token', { token: 'nope', type: 0, sp_id: 0 }],
      ['type 1 naming a client', { token: '', type: 1, sp_id: 4 }],
    ])('refuses %s with "user_not_found"', async (_what, body) => {
      const res = await call(s, 'GetUser', body);
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.body['error_code']).toBe('user_not_found');
    });
  });

  describe('SendTextRefrer', () => {
    it("records the referral from the token's user", async () => {
      const res = await call(s, 'SendTextRefrer', { phone: '+1 (555) 010-2030', url: 'http://127.0.0.1:1/spprofile/2', token: carla });
      expect(res).toEqual({ status: 200, body: { status: 'ok', msg: expect.any(String) } });
      // The body names no sender, so `from: 4` can only come from the token. The one-element array
      // also rules out a second entry.
      expect(s.ctx.store.db.outbox).toEqual([
        expect.objectContaining({ kind: 'SendTextRefrer', from: 4, phone: '+1 (555) 010-2030', url: 'http://127.0.0.1:1/spprofile/2' }),
      ]);
    });

    it.each([
      ['no token', { phone: '5550102030', url: 'https://x.test/a' }, 'user_expire'],
      ['an empty number', { phone: '', url: 'https://x.test/a' }, 'invalid_phone'],
      ['letters in the number', { phone: '555-CALL-NOW', url: 'https://x.test/a' }, 'invalid_phone'],
      ['too few digits', { phone: '12345', url: 'https://x.test/a' }, 'invalid_phone'],
      ['no address', { phone: '5550102030', url: '' }, 'invalid_url'],
      ['a script address', { phone: '5550102030', url: 'javascript:alert(1)' }, 'invalid_url'],
    ])('refuses %s', async (what, body, code) => {
      // The row's title decides whether a token is added. Rewording 'no token' in the table would
      // send Carla's token and the row would no longer meet user_expire.
      const res = await call(s, 'SendTextRefrer', what === 'no token' ? body : { ...body, token: carla });
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.body).toMatchObject({ error_code: code, errormsg: expect.any(String) });
      expect(s.ctx.store.db.outbox).toEqual([]);
    });
  });

  describe('SendSharePushNotification', () => {
    it('notifies the sales person whose profile was shared, naming the sharer', async () => {
      const res = await call(s, 'SendSharePushNotification', { user_id: '2', token: carla });
      expect(res.body['status']).toBe('ok');
      expect(s.ctx.store.db.outbox).toEqual([
        expect.objectContaining({ kind: 'SendSharePushNotification', from: 4, to: 2, sharer: 'Carla Client' }),
      ]);
    });

    // A missing user_id counts as success, unlike an unusable one, which the table below expects
    // to be refused.
    it('accepts a body with only the token and notifies nobody', async () => {
      expect((await call(s, 'SendSharePushNotification', { token: carla })).body['status']).toBe('ok');
      expect(s.ctx.store.db.outbox).toEqual([]);
    });

    it.each([
      ['an expired session', { user_id: '2', token: 'nope' }, 'user_expire'],
      ['a user who is no sales person', { user_id: '5' }, 'not_found'],
      ['an id that is not a whole number', { user_id: '2; drop' }, 'not_found'],
    ])('refuses %s', async (_what, body, code) => {
      // The row is spread last so that its own token, 'nope', replaces Carla's. For '2; drop',
      // reading just the leading digits would find sales person 2 and notify him, so not_found
      // shows that the whole string has to be a number.
      const res = await call(s, 'SendSharePushNotification', { token: carla, ...body });
      expect(res.body['error_code']).toBe(code);
      expect(s.ctx.store.db.outbox).toEqual([]);
    });
  });

  describe('sendPushNotification', () => {
    // A function rather than a constant, because `s` and `carla` get their values in beforeEach.
    // Fields in `over` win over the valid defaults, so a row spoils exactly one thing.
    const push = (over: Record<string, unknown>) => ({
      jw_auth_sec: s.secret,
      id: 2,
      msg: 'Hi Sam',
      name: 'Carla',
      senderID: 4,
      token: carla,
      ...over,
    });

    it("records the push to the receiver under the token's user and his own name", async () => {
      // The name in the body is ignored: 'Somebody Else' goes in and 'Carla Client' is recorded,
      // so a sender cannot pose as another person.
      const res = await call(s, 'sendPushNotification', push({ name: 'Somebody Else' }));
      expect(res.body['status']).toBe('ok');
      expect(s.ctx.store.db.outbox).toEqual([
        expect.objectContaining({ kind: 'sendPushNotification', from: 4, to: 2, msg: 'Hi Sam', name: 'Carla Client' }),
      ]);
    });

    // `token: undefined` overwrites the default token instead of leaving it in place. Sender 2 is
    // an existing user, so not_sender comes from the mismatch with the token's user 4, not from an
    // unknown id.
    it.each([
      ['a wrong shared secret', { jw_auth_sec: 'x' }, 'jwt_auth_bad_auth_secret'],
      ['no token', { token: undefined }, 'user_expire'],
      ["a sender who is not the token's user", { senderID: 2 }, 'not_sender'],
      ['an unknown receiver', { id: 999 }, 'not_found'],
      ['a blank message', { msg: '  ' }, 'empty_message'],
    ])('refuses %s', async (_what, over, code) => {
      const res = await call(s, 'sendPushNotification', push(over));
      expect(res.body['error_code']).toBe(code);
      expect(s.ctx.store.db.outbox).toEqual([]);
    });
  });
});
