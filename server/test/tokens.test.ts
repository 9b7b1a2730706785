import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TokenFamily } from '../src/http';
import { DEMO_ACCOUNTS } from '../src/seed';
import { PICTURES, call, expireSessions, signIn, standIn, tempDir, uploadMedia, type StandIn } from './fixture';

let s: StandIn;
afterEach(() => s.app.close());

/** Every endpoint that takes a token, with a body that is otherwise good, and the code it refuses a token with. */
const ENDPOINTS: ReadonlyArray<[string, (st: StandIn) => Record<string, unknown>, TokenFamily]> = [
  ['GetClientList', () => ({ search_text: '', page: 1 }), 'user_token_expired'],
  ['deleteClientOrVendorBulk', () => ({ action_type: 'client', ids: '["10"]' }), 'user_not_found'],
  ['create_client', () => ({ first_name: 'Tia', email: 'tia@clients.test', mobile: '5551234567' }), 'user_expire'],
  ['ImportCSVClients', () => ({ user_id: 2, role: 'client', attachment_id: 1 }), 'user_expire'],
  ['getClient', () => ({ id: '10' }), 'user_expire'],
  ['getLifeEvent', () => ({ client_id: '10', life_event: true }), 'user_expire'],
  ['updateProfileClient', () => ({ id: '10', user_data: { last_name: 'Lee' } }), 'user_not_found'],
  ['deleteClientOrVendor', () => ({ id: '10', action_type: 'client' }), 'user_not_found'],
  ['getCurrentUserInfo', () => ({}), 'user_expire'],
  ['GetUser', () => ({ type: 0 }), 'user_not_found'],
  ['SendTextRefrer', () => ({ phone: '5550102030', url: 'http://127.0.0.1:1/clientprofile/10' }), 'user_expire'],
  ['SendSharePushNotification', () => ({ user_id: 2 }), 'user_expire'],
  ['sendPushNotification', (st) => ({ jw_auth_sec: st.secret, senderID: 2, id: 4, msg: 'hi' }), 'user_expire'],
  ['change_password', () => ({ oldPassword: 'demo12345', password: 'fresh-pass' }), 'user_expire'],
  ['save_onesignal_id', () => ({ oneSignID: 'x', type: 'web', timezone: 'UTC' }), 'user_expire'],
];

type TokenState = 'no token' | 'an unknown token' | 'a really expired session';

/**
 * Produces the token for a state. For the expired one it signs in first and then ages that
 * account's sessions, so the server knows the token and refuses it for its age rather than as
 * unknown.
 */
async function tokenIn(state: TokenState): Promise<string | undefined> {
  if (state === 'no token') return undefined;
  if (state === 'an unknown token') return 'f'.repeat(48);
  const { token } = await signIn(s, DEMO_ACCOUNTS.salesPerson);
  await expireSessions(s, DEMO_ACCOUNTS.salesPerson);
  return token;
}

describe('tokens, endpoint by endpoint', () => {
  beforeEach(async () => (s = await standIn()));

  const states: TokenState[] = ['no token', 'an unknown token', 'a really expired session'];
  // Without a token, getClient answers the public card.
  const cases = ENDPOINTS.flatMap(([name, body, family]) => states.map((state) => [name, state, body, family] as const));
  // 15 endpoints in 3 states make 45 cases, and leaving out getClient without a token gives 44.
  it.each(cases.filter(([name, state]) => name !== 'getClient' || state !== 'no token'))(
    '%s refuses %s with its own code',
    async (name, state, body, family) => {
      const token = await tokenIn(state);
      const res = await call(s, name, { ...body(s), token });
      expect(res.status).toBe(401);
      // An exact comparison: the refusal may carry these two fields and nothing else.
      expect(res.body).toEqual({ error_code: family, errormsg: expect.stringContaining('sign in again') });
    },
  );

  it.each(ENDPOINTS.map(([name, body]) => [name, body] as const))('%s takes a live session', async (name, body) => {
    const { token } = await signIn(s, DEMO_ACCOUNTS.salesPerson);
    const res = await call(s, name, { ...body(s), token });
    // Only 401 is ruled out, because a request may get past the token check and still fail on its
    // content: the import, for instance, names attachment 1 although this test uploads nothing.
    expect(res.status).not.toBe(401);
  });

  it.each(states)('the media upload refuses %s', async (state) => {
    const token = (await tokenIn(state)) ?? '';
    const res = await uploadMedia(s, token, { name: 'a.png', content: PICTURES.png }, { type: 'userimage' });
    expect(res.status).toBe(401);
    // The upload tells a missing token apart from a bad one, whereas the endpoints in the table
    // answer all three states with one code.
    expect(res.body['error_code']).toBe(state === 'no token' ? 'rest_forbidden' : 'user_expire');
  });

  it('a session of another account that expired leaves this one alive', async () => {
    const { token } = await signIn(s, DEMO_ACCOUNTS.salesPerson);
    await signIn(s, DEMO_ACCOUNTS.client);
    await expireSessions(s, DEMO_ACCOUNTS.client);
    expect((await call(s, 'getCurrentUserInfo', { token })).status).toBe(200);
  });
});

describe('sessions on disk', () => {
  it('keeps only the hash of a token, and drops expired sessions at the next start', async () => {
    const dir = tempDir();
    s = await standIn({ dataDir: dir });
    const { token } = await signIn(s, DEMO_ACCOUNTS.salesPerson);
    const kept = await signIn(s, DEMO_ACCOUNTS.client);
    // Sessions are keyed by the SHA-256 of the token in hex, so the stored key cannot be sent back
    // as a token.
    expect(Object.keys(s.ctx.store.db.sessions)).toContain(createHash('sha256').update(token).digest('hex'));
    await expireSessions(s, DEMO_ACCOUNTS.salesPerson);
    await s.app.close();
    // Covers every file in the folder, not just the main database. Reading as latin1 turns each
    // byte into one character, so a token would be found even among binary data.
    const written = readdirSync(dir)
      .map((name) => readFileSync(join(dir, name), 'latin1'))
      .join('');
    expect(written).not.toContain(token);
    expect(written).not.toContain(kept.token);

    s = await standIn({ dataDir: dir });
    // Only user 4, the client, is left. The sales person's session had expired and is gone after
    // the start, without anyone having used its token again.
    expect(Object.values(s.ctx.store.db.sessions).map((x) => x.userId)).toEqual([4]);
    // The hash is enough to recognise the client's token after a restart, so she stays signed in.
    expect((await call(s, 'getCurrentUserInfo', { token: kept.token })).status).toBe(200);
  });
});
