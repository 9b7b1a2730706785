import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../src/seed';
import { signIn, standIn, tempDir, type StandIn } from './fixture';

describe('sign-in and tokens', () => {
  let s: StandIn;
  beforeEach(async () => (s = await standIn()));
  afterEach(() => s.app.close());

  it('issues a different random token for each sign-in', async () => {
    const a = await signIn(s, DEMO_ACCOUNTS.salesPerson);
    const b = await signIn(s, DEMO_ACCOUNTS.salesPerson);
    // 48 hexadecimal digits stand for 24 bytes. The unknown tokens in these tests repeat `f` 48
    // times, so they pass for the right form and fail only on lookup.
    expect(a.token).toMatch(/^[0-9a-f]{48}$/);
    expect(a.token).not.toBe(b.token);
    expect(a).toMatchObject({ user_id: 2, role: 'saleperson', user_display_name: 'Sam Seller' });
  });

  // An unknown user gets the same code as a wrong password, so the reply does not tell which
  // addresses have accounts.
  it.each([
    ['a wrong password', { username: DEMO_ACCOUNTS.salesPerson, password: 'nope1' }, 'incorrect_password'],
    ['an unknown user', { username: 'nobody@tembrix.test', password: DEMO_PASSWORD }, 'incorrect_password'],
    [
      'a wrong shared secret',
      { username: DEMO_ACCOUNTS.salesPerson, password: DEMO_PASSWORD, jw_auth_sec: 'x' },
      'jwt_auth_bad_auth_secret',
    ],
  ])('refuses %s with a 403', async (_name, body, code) => {
    // `body` is spread after the valid secret, so the third case can override it while the first
    // two keep it.
    const res = await s.app.inject({ method: 'POST', url: '/wp-json/jwt-auth/v1/token', payload: { jw_auth_sec: s.secret, ...body } });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ error_code: code });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(48)],
  ])("refuses %s with the endpoint's code", async (_name, token) => {
    const res = await s.app.inject({ method: 'POST', url: '/wp-json/mobileapi/v1/save_onesignal_id', payload: { token } });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error_code: 'user_expire', errormsg: expect.any(String) });
  });

  it.each([
    ['the stand-in itself, where the web build is served', 'http://127.0.0.1:1', true],
    ['the same by the name localhost', 'http://localhost:1', true],
    ["the iOS shell's page", 'capacitor://localhost', true],
    ["the Android shell's page", 'https://localhost', true],
    ["the Android shell's page served over HTTP", 'http://localhost', true],
    ['any other page', 'https://evil.test', false],
    ['another port of this machine', 'http://127.0.0.1:4200', false],
    ['another port of localhost', 'https://localhost:8443', false],
    ['another host in a phone shell', 'capacitor://evil.test', false],
  ])('answers CORS for %s: %s', async (_name, origin, allowed) => {
    const res = await s.app.inject({
      method: 'OPTIONS',
      url: '/__test/log',
      headers: { origin, 'access-control-request-method': 'GET' },
    });
    // A refused origin gets no header at all; the browser then withholds the reply from the page.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    const get = await s.app.inject({ method: 'GET', url: '/wp-json/', headers: { origin } });
    expect(get.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    // Browsers hide non-standard headers from cross-origin scripts unless they are listed here,
    // and without them a page could not read the totals.
    if (allowed) expect(get.headers['access-control-expose-headers']).toBe('x-wp-totalpages, x-wp-total');
  });
});

describe('the test switches', () => {
  // The last path names no switch, yet gives the same answer, so the notice covers unknown paths
  // under the prefix too.
  it.each(['/__test/recovery-codes', '/__test/db', '/__test/nothing'])(
    'say they are off at %s when the stand-in runs without them',
    async (url) => {
      const plain = await standIn({ testMode: false });
      const res = await plain.app.inject({ method: 'GET', url });
      expect([res.statusCode, res.json()]).toEqual([
        404,
        { error_code: 'test_switches_off', errormsg: 'The test switches are off: start the stand-in with TEMBRIX_TEST_SWITCHES=1.' },
      ]);
      await plain.app.close();
    },
  );

  it.each([
    ['an account named by its id', { user_id: 2 }],
    ['an address of no account', { email: 'nobody@tembrix.test' }],
    ['no body', undefined],
  ])('expire refuses %s with 400 and keeps every session', async (_what, payload) => {
    const s = await standIn();
    const { token } = await signIn(s, DEMO_ACCOUNTS.salesPerson);
    // The key is left out entirely when there is no payload, which makes the third case a POST
    // without a body.
    const res = await s.app.inject({ method: 'POST', url: '/__test/expire', ...(payload ? { payload } : {}) });
    expect([res.statusCode, res.json()]).toEqual([400, { ok: false, error: 'Name the account by its e-mail address: {"email": "…"}.' }]);
    // The token issued before the refused call still works, which shows that no session was ended.
    const still = await s.app.inject({ method: 'POST', url: '/wp-json/mobileapi/v1/getCurrentUserInfo', payload: { token } });
    expect(still.statusCode).toBe(200);
    await s.app.close();
  });
});

describe('the data file', () => {
  it('keeps what was written across a restart', async () => {
    const dataDir = tempDir();
    const first = await standIn({ dataDir, testMode: false });
    const { token } = await signIn(first, DEMO_ACCOUNTS.client);
    await first.app.close();
    // Opens the same folder after the first run has closed. The old token is accepted only if
    // sessions are stored with the data.
    const second = await standIn({ dataDir, testMode: false });
    const res = await second.app.inject({ method: 'POST', url: '/wp-json/mobileapi/v1/save_onesignal_id', payload: { token } });
    expect(res.statusCode).toBe(200);
    await second.app.close();
  });
});
