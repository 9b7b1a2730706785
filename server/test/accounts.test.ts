import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ATTEMPT_PAUSE_MS, MAX_FAILED_ATTEMPTS, RECOVERY_CODE_MS } from '../src/domain/accounts';
import type { Invitation } from '../src/domain/invitations';
import { DEMO_ACCOUNTS, DEMO_INVITATIONS, DEMO_PASSWORD } from '../src/seed';
import { call, changeUser, expireSessions, signIn, standIn, type StandIn } from './fixture';

/**
 * Unset while vitest collects the tests, because beforeEach fills it only when a test runs. That
 * is why the it.each tables hold plain overrides or functions: a row that called form() or
 * signIn() directly would read `s` too early.
 */
let s: StandIn;
beforeEach(async () => (s = await standIn()));
// The real clock comes back here and not at the end of a test, so a failed assertion cannot leave
// a faked date to the tests after it.
afterEach(async () => {
  vi.useRealTimers();
  await s.app.close();
});

/**
 * Gives only the status: 200 for a password that is taken, 403 for a wrong one, 429 during a
 * pause. A wrong try counts towards the pause of that e-mail, so a test that expects 403 has to
 * stay within MAX_FAILED_ATTEMPTS for it.
 */
async function tryPassword(email: string, password: string): Promise<number> {
  const res = await s.app.inject({
    method: 'POST',
    url: '/wp-json/jwt-auth/v1/token',
    payload: { username: email, password, jw_auth_sec: s.secret },
  });
  return res.statusCode;
}

/**
 * A complete sign-up that the open way accepts; a test changes just what it is about. The
 * overrides are spread last, so even an undefined one wins: form({ role: undefined }) has no role
 * left instead of falling back to 'client'.
 */
const form = (over: Record<string, unknown> = {}) => ({
  first_name: 'Rita',
  last_name: 'Reader',
  email: 'rita.reader@example.test',
  mobile: '5551234567',
  password: 'rita-pass',
  checkTerms: true,
  city: '',
  state: '',
  zip: '',
  company: '',
  invitation_token: null,
  type: null,
  jw_auth_sec: s.secret,
  role: 'client',
  ...over,
});

/**
 * Compares exactly, so the address has to be given in the letter case in which it is stored. The
 * result is undefined when there is no such account.
 */
const userByEmail = (email: string) => s.ctx.store.db.users.find((u) => u.email === email);

describe('get_data_bytoken', () => {
  it('answers an open invitation with its fields and type', async () => {
    const full = await call(s, 'get_data_bytoken', { invitation_token: DEMO_INVITATIONS.full });
    // The expected values come from the stored invitation itself, so a change to the demo data
    // needs no change here as long as each field stays filled.
    const stored = s.ctx.store.table<Invitation>('invitations').find((i) => i.token === DEMO_INVITATIONS.full)!;
    const { first_name, last_name, email, mobile, city, state, zip, company, type } = stored;
    // Every field filled, and nothing of the invitation's own bookkeeping.
    expect(Object.values({ first_name, last_name, email, mobile, city, state, zip, company }).every(Boolean)).toBe(true);
    expect(full).toEqual({ status: 200, body: { status: 'ok', first_name, last_name, email, mobile, city, state, zip, company, type } });
    const partial = await call(s, 'get_data_bytoken', { invitation_token: DEMO_INVITATIONS.partial });
    // Fields the inviter left open come back as empty strings and are not dropped from the answer.
    expect(partial.body).toMatchObject({ status: 'ok', first_name: 'Paula', last_name: '', mobile: '', state: '', type: 'vendor' });
  });

  it.each([
    ['an unknown token', 'inv-nope'],
    ['no token', undefined],
  ])('refuses %s with errormsg', async (_n, token) => {
    const res = await call(s, 'get_data_bytoken', { invitation_token: token });
    expect(res).toEqual({ status: 404, body: { error_code: 'invalid_token', errormsg: expect.any(String) } });
  });
});

describe('register', () => {
  it('creates a client of nobody on the open way, with a hashed password he can sign in with', async () => {
    const res = await call(s, 'register', form());
    expect(res).toEqual({ status: 200, body: { status: 'ok', msg: 'Account created successfully' } });
    const user = userByEmail('rita.reader@example.test');
    expect(user).toMatchObject({ role: 'client', sp_ids: [], first_name: 'Rita', mobile: '5551234567', activation_status: 'Active' });
    // The whole record is searched as text, so the plain password would be found under whatever
    // field name it was kept.
    expect(JSON.stringify(user)).not.toContain('rita-pass');
    expect(await tryPassword('rita.reader@example.test', 'rita-pass')).toBe(200);
  });

  it.each([
    ['the full invitation', DEMO_INVITATIONS.full, 'client'],
    ['the vendor invitation', DEMO_INVITATIONS.partial, 'vendor'],
  ])('takes the role and the sales person from %s, which then is used up', async (_n, token, role) => {
    // Both the form's type and its role say 'client', yet the second row expects a vendor: the
    // stored invitation decides, and what the form claims is ignored. The account still gets the
    // e-mail typed into the form.
    const res = await call(s, 'register', form({ invitation_token: token, type: 'client' }));
    expect(res.status).toBe(200);
    expect(userByEmail('rita.reader@example.test')).toMatchObject({ role, sp_ids: [2] });
    expect((await call(s, 'get_data_bytoken', { invitation_token: token })).status).toBe(404);
  });

  it("links a sign-up from a sales person's page to that sales person", async () => {
    // With type 'byid' the token is no invitation but a user id as text: '3' leads to sp_ids [3].
    // The id has to belong to a sales person; '4' is refused with 404 in the table further down.
    expect((await call(s, 'register', form({ invitation_token: '3', type: 'byid' }))).status).toBe(200);
    expect(userByEmail('rita.reader@example.test')).toMatchObject({ role: 'client', sp_ids: [3] });
  });

  it('treats a token that opens no invitation like the open way', async () => {
    // An unknown token does not stop the sign-up here, unlike an unknown 'byid' one. The type
    // 'vendor' sent along gives no vendor role either, since no invitation backs it.
    expect((await call(s, 'register', form({ invitation_token: 'inv-nope', type: 'vendor' }))).status).toBe(200);
    expect(userByEmail('rita.reader@example.test')).toMatchObject({ role: 'client', sp_ids: [] });
  });

  it.each([
    ['a vendor role', { role: 'vendor' }, 400, 'invalid_role'],
    ['a sales-person role', { role: 'saleperson' }, 400, 'invalid_role'],
    ['no role', { role: undefined }, 400, 'invalid_role'],
    ['a wrong shared secret', { jw_auth_sec: 'nope' }, 403, 'jwt_auth_bad_auth_secret'],
    ['a four-character password', { password: 'abcd' }, 400, 'weak_password'],
    ['a 201-character password', { password: 'p'.repeat(201) }, 400, 'weak_password'],
    ['no first name', { first_name: '' }, 400, 'invalid_first_name'],
    ['an e-mail without at sign', { email: 'rita.example.test' }, 400, 'invalid_email'],
    ['no mobile', { mobile: '' }, 400, 'invalid_mobile'],
    ['terms not accepted', { checkTerms: false }, 400, 'terms_not_accepted'],
    ['an e-mail already taken, in other case', { email: 'SAM.SALES@tembrix.test' }, 409, 'existing_user_email'],
    ['a "byid" token that is no sales person', { invitation_token: '4', type: 'byid' }, 404, 'invalid_token'],
  ])('refuses %s and creates nothing', async (_n, over, status, code) => {
    // Each row spoils one thing in an otherwise valid form, so the error code can be traced to it.
    // Comparing the number of users before and after catches an account that is stored first and
    // refused afterwards.
    const before = s.ctx.store.db.users.length;
    const res = await call(s, 'register', form(over));
    expect(res).toEqual({ status, body: { error_code: code, errormsg: expect.any(String) } });
    expect(s.ctx.store.db.users.length).toBe(before);
  });
});

describe('password recovery', () => {
  const codes = async () =>
    (await s.app.inject({ method: 'GET', url: '/__test/recovery-codes' })).json() as { email: string; code: string; channel: string }[];
  // Takes the last entry for the address, which relies on the route listing older codes first. The
  // address is compared exactly, and without a match the result is an empty string, not an
  // exception.
  const lastCode = async (email: string) => (await codes()).filter((c) => c.email === email).at(-1)?.code ?? '';
  // The confirmation defaults to the password before it, so a call with one or two arguments sends
  // a matching pair, and only the mismatch test needs the third.
  const reset = (code: string, password = 'fresh-pass', confirm = password) =>
    call(s, 'verify_recovery_code', { recovery_code: code, confirm_new_password: confirm, new_password: password });

  it.each([
    ['mobile', 'retrieve_password_mobile', { mobile: '5550100004' }, 'sms'],
    ['mobile written with separators', 'retrieve_password_mobile', { mobile: '555.010.0004' }, 'sms'],
    ['e-mail', 'retrieve_password', { email: 'Carla.Client@tembrix.test' }, 'email'],
  ])('by %s sends a 6-digit code that sets a new password once', async (_n, endpoint, body, channel) => {
    const sent = await call(s, endpoint, body);
    expect(sent).toEqual({ status: 200, body: { status: 'ok', msg: expect.any(String) } });
    const code = await lastCode(DEMO_ACCOUNTS.client);
    expect(code).toMatch(/^\d{6}$/);
    expect(s.ctx.store.db.outbox.at(-1)).toMatchObject({ kind: 'recovery_code', channel, user_id: 4 });
    // The outbox records that a message went out, by which channel and to whom, but the code
    // itself must not be readable there.
    expect(JSON.stringify(s.ctx.store.db.outbox)).not.toContain(code);

    expect(await reset(code)).toEqual({ status: 200, body: { status: 'ok', msg: expect.any(String) } });
    expect(await tryPassword(DEMO_ACCOUNTS.client, 'fresh-pass')).toBe(200);
    expect(await tryPassword(DEMO_ACCOUNTS.client, DEMO_PASSWORD)).toBe(403);
    // The same code a second time, with another password, gets the answer of a code that never
    // existed, so using it once has spent it.
    expect(await reset(code, 'other-pass')).toMatchObject({ status: 400, body: { error_code: 'invalid_code' } });
  });

  it('keeps only the hash of a code outside test mode', async () => {
    const plain = await standIn({ testMode: false });
    await plain.app.inject({ method: 'POST', url: '/wp-json/mobileapi/v1/retrieve_password_mobile', payload: { mobile: '5550100004' } });
    const [stored] = plain.ctx.store.table<Record<string, unknown>>('recovery_codes');
    expect(stored).toMatchObject({ userId: 4, used: false, hash: { salt: expect.any(String), hash: expect.any(String) } });
    expect(stored).not.toHaveProperty('testCode');
    expect((await plain.app.inject({ method: 'GET', url: '/__test/recovery-codes' })).statusCode).toBe(404);
    await plain.app.close();
  });

  it('lets a code expire', async () => {
    // Only Date is faked. Real timers keep running, so the awaited requests still finish. The
    // faking comes before the code is requested, so the code's age and the later jump are measured
    // on the same clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    await call(s, 'retrieve_password_mobile', { mobile: '5550100004' });
    const code = await lastCode(DEMO_ACCOUNTS.client);
    // One millisecond past the lifetime, the first moment at which the code has to be dead whether
    // or not the limit itself still counts.
    vi.setSystemTime(Date.now() + RECOVERY_CODE_MS + 1);
    expect(await reset(code)).toMatchObject({ status: 400, body: { error_code: 'invalid_code', msg: expect.any(String) } });
    expect(await tryPassword(DEMO_ACCOUNTS.client, DEMO_PASSWORD)).toBe(200);
  });

  it('counts only the newest code of an account, and each code changes only its own account', async () => {
    await call(s, 'retrieve_password_mobile', { mobile: '5550100004' });
    const first = await lastCode(DEMO_ACCOUNTS.client);
    await call(s, 'retrieve_password', { email: DEMO_ACCOUNTS.vendor });
    await call(s, 'retrieve_password_mobile', { mobile: '5550100004' });
    const second = await lastCode(DEMO_ACCOUNTS.client);
    // Two random six-digit codes can happen to be equal. The first would then be the valid one and
    // the check would fail for no fault of the server, so it is skipped in that case.
    if (first !== second) expect((await reset(first)).status).toBe(400);
    // The vendor's code was requested between the client's two and still works, so a newer code
    // replaces only older codes of the same account.
    expect((await reset(await lastCode(DEMO_ACCOUNTS.vendor), 'vendor-new')).status).toBe(200);
    expect(await tryPassword(DEMO_ACCOUNTS.vendor, 'vendor-new')).toBe(200);
    // Checked before the client's own code is used: the vendor's reset has left the client's
    // password as it was.
    expect(await tryPassword(DEMO_ACCOUNTS.client, DEMO_PASSWORD)).toBe(200);
    expect((await reset(second)).status).toBe(200);
  });

  it.each([
    ['passwords that differ', 'fresh-pass', 'fresh-pasS', 'password_mismatch'],
    ['a four-character password', 'abcd', 'abcd', 'weak_password'],
    ['a 201-character password', 'p'.repeat(201), 'p'.repeat(201), 'weak_password'],
  ])('refuses %s with msg and leaves the code usable', async (_n, password, confirm, errorCode) => {
    await call(s, 'retrieve_password_mobile', { mobile: '5550100004' });
    const code = await lastCode(DEMO_ACCOUNTS.client);
    expect(await reset(code, password, confirm)).toEqual({ status: 400, body: { error_code: errorCode, msg: expect.any(String) } });
    // The same code now succeeds with a good password, so a refused password does not spend it and
    // the user can simply correct the typing mistake.
    expect((await reset(code)).status).toBe(200);
  });

  it.each([
    ['retrieve_password', { email: 'nobody@tembrix.test' }, 404],
    ['retrieve_password', { email: '' }, 400],
    ['retrieve_password_mobile', { mobile: '5550000000' }, 404],
    ['retrieve_password_mobile', { mobile: '' }, 400],
    ['verify_recovery_code', { recovery_code: '', new_password: 'fresh-pass', confirm_new_password: 'fresh-pass' }, 400],
    ['verify_recovery_code', { recovery_code: '123456', new_password: 'fresh-pass', confirm_new_password: 'fresh-pass' }, 400],
  ])('%s refuses %j with its message in msg', async (endpoint, body, status) => {
    const res = await call(s, endpoint, body);
    expect(res.status).toBe(status);
    // Recovery errors carry their text in `msg`, while register and sign-in use `errormsg`. The
    // exact comparison fails if the other name appears too, and the pattern asks for at least one
    // visible character.
    expect(res.body).toEqual({ error_code: expect.any(String), msg: expect.stringMatching(/\S/) });
  });

  it('ends every session of the account whose password a code resets', async () => {
    const carla = (await signIn(s, DEMO_ACCOUNTS.client)).token;
    const sam = (await signIn(s, DEMO_ACCOUNTS.salesPerson)).token;
    await call(s, 'retrieve_password', { email: DEMO_ACCOUNTS.client });
    expect((await reset(await lastCode(DEMO_ACCOUNTS.client))).status).toBe(200);
    expect((await call(s, 'getCurrentUserInfo', { token: carla })).status).toBe(401);
    // Sam's session was opened before the reset as well. It has to survive, or the reset would be
    // ending sessions of accounts it does not concern.
    expect((await call(s, 'getCurrentUserInfo', { token: sam })).status).toBe(200);
    expect(await tryPassword(DEMO_ACCOUNTS.client, 'fresh-pass')).toBe(200);
  });

  it('pauses recovery-code guesses after a few wrong ones, the right code included, and takes a code after the pause', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await call(s, 'retrieve_password_mobile', { mobile: '5550100004' });
    const code = await lastCode(DEMO_ACCOUNTS.client);
    // The code is random, so a fixed wrong guess could be right once in a million runs; if the
    // code is 000000, the guess becomes 000001.
    const wrong = code === '000000' ? '000001' : '000000';
    // Each of these tries is still compared and answered as a wrong code. The pause shows from the
    // next try on, so with a limit of 5 the sixth would be the first to get 429.
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++) expect((await reset(wrong)).body['error_code']).toBe('invalid_code');
    // The right code is refused too, so the pause is checked before the code is. Otherwise the
    // answers during a pause would still tell a guesser when he has hit it.
    expect(await reset(code)).toEqual({
      status: 429,
      body: { error_code: 'too_many_attempts', msg: expect.stringContaining('15 minutes') },
    });
    vi.setSystemTime(Date.now() + ATTEMPT_PAUSE_MS + 1);
    // A new code is requested so that the test does not depend on the first one outliving the
    // pause.
    await call(s, 'retrieve_password_mobile', { mobile: '5550100004' });
    expect((await reset(await lastCode(DEMO_ACCOUNTS.client))).status).toBe(200);
  });

  it('refuses a number that several accounts share', async () => {
    // The vendor gets the client's number, so a lookup by mobile finds two accounts. Choosing
    // either could send a code for the wrong one, so the request is refused.
    changeUser(s, 5, (u) => (u.mobile = '5550100004'));
    const res = await call(s, 'retrieve_password_mobile', { mobile: '5550100004' });
    expect(res).toMatchObject({ status: 409, body: { error_code: 'ambiguous_mobile' } });
    // No code may exist for either account, which shows that the refusal comes before one is made.
    expect(await codes()).toEqual([]);
  });
});

describe('sign-in attempts', () => {
  it('pauses one address after repeated wrong passwords, the right one included, and lets it in after the pause', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++) expect(await tryPassword(DEMO_ACCOUNTS.client, 'wrong-pass')).toBe(403);
    // Sent in full because the body is checked as well. The address is written in another letter
    // case, which must not open a fresh count.
    const paused = await s.app.inject({
      method: 'POST',
      url: '/wp-json/jwt-auth/v1/token',
      payload: { username: 'CARLA.client@tembrix.test', password: DEMO_PASSWORD, jw_auth_sec: s.secret },
    });
    expect(paused.statusCode).toBe(429);
    expect(paused.json()).toEqual({ error_code: 'too_many_attempts', errormsg: expect.stringContaining('15 minutes') });
    // Another account signs in during the pause, from the same client, so failed sign-ins are
    // counted by the e-mail and not by where the request comes from.
    expect(await tryPassword(DEMO_ACCOUNTS.salesPerson, DEMO_PASSWORD)).toBe(200);
    vi.setSystemTime(Date.now() + ATTEMPT_PAUSE_MS + 1);
    expect(await tryPassword(DEMO_ACCOUNTS.client, DEMO_PASSWORD)).toBe(200);
  });

  it('pauses an unknown address alike, so a pause tells nothing of which accounts exist', async () => {
    // The same 403 as for a known account, for the same number of tries. A different status or
    // limit here would reveal whether an address has an account.
    for (let i = 0; i < MAX_FAILED_ATTEMPTS; i++) expect(await tryPassword('nobody@tembrix.test', 'wrong-pass')).toBe(403);
    expect(await tryPassword('nobody@tembrix.test', 'wrong-pass')).toBe(429);
  });

  it('spends as long on an unknown address as on a known one', async () => {
    const timed = async (email: string) => {
      const start = performance.now();
      await tryPassword(email, 'wrong-pass');
      return performance.now() - start;
    };
    // Sorts a copy and takes the upper middle of an even count: for 10, 12, 14 and 90 ms it is
    // index 2, so 14. One slow outlier therefore does not move the result much.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    // Takes the cost of the first request out of the figures, with an address that is not measured
    // later.
    await timed('warm.up@tembrix.test');
    // Alternated, so that a busy moment of the machine weighs on both alike.
    const known: number[] = [];
    const unknown: number[] = [];
    // Four wrong tries per address have to stay within MAX_FAILED_ATTEMPTS. Past it the server
    // would answer 429 without comparing a password, and the times would say nothing.
    for (let i = 0; i < 4; i++) {
      known.push(await timed(DEMO_ACCOUNTS.vendor));
      unknown.push(await timed('nobody.at.all@tembrix.test'));
    }
    // Only a lower bound, since answering an unknown address quickly is what would give it away.
    // If a known one takes 60 ms, the unknown one has to take more than 30; the wide margin
    // absorbs noise.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
  });
});

describe('tries that arrive at once, over real connections', () => {
  // Has to be larger than MAX_FAILED_ATTEMPTS, or no try would be left over for the pause to
  // refuse.
  const BURST = 60;
  let base: string;
  // Runs after the file's own beforeEach, so `s` is already set. Port 0 lets the system choose a
  // free port, which is read back from the server.
  beforeEach(async () => {
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
  });
  const post = async (path: string, body: object) =>
    (await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })).status;

  /**
   * Sends a burst of wrong tries at once, then the right one as soon as the first
   * refusal shows the pause has begun (or once the burst is answered, if none does).
   */
  async function burst(send: (value: string) => Promise<number>, wrong: string, right: string) {
    // Every request is started before the first answer is awaited. A server that counted a failure
    // only after comparing would let far more than the limit through, which tries sent one by one
    // could not show.
    const tries = Array.from({ length: BURST }, () => send(wrong));
    // Resolving again has no effect, so the first 429 wins. The second way out keeps the test from
    // hanging when no try is refused; the tally then fails with the real numbers.
    await new Promise<void>((resolve) => {
      for (const t of tries) void t.then((status) => status === 429 && resolve());
      void Promise.all(tries).then(() => resolve());
    });
    // Sent while the rest of the burst may still be open, then the remaining answers are
    // collected, so the right value is tried at the earliest moment of the pause.
    const rightStatus = await send(right);
    const statuses = await Promise.all(tries);
    const tally: Record<number, number> = {};
    for (const status of statuses) tally[status] = (tally[status] ?? 0) + 1;
    return { tally, right: rightStatus };
  }

  it(`compares ${MAX_FAILED_ATTEMPTS} of ${BURST} wrong passwords, refuses the rest and the right one, and takes it after the pause`, async () => {
    // The faked date stands still until it is set, so the pause cannot run out during the burst
    // however slow the machine is.
    vi.useFakeTimers({ toFake: ['Date'] });
    const send = (password: string) =>
      post('/wp-json/jwt-auth/v1/token', { username: DEMO_ACCOUNTS.client, password, jw_auth_sec: s.secret });
    // The exact tally leaves no room for another status: a 500 or a surplus 403 would add a key or
    // change a count. With a limit of 5 it would read 5 times 403 and 55 times 429.
    expect(await burst(send, 'wrong-pass', DEMO_PASSWORD)).toEqual({
      tally: { 403: MAX_FAILED_ATTEMPTS, 429: BURST - MAX_FAILED_ATTEMPTS },
      right: 429,
    });
    vi.setSystemTime(Date.now() + ATTEMPT_PAUSE_MS + 1);
    expect(await send(DEMO_PASSWORD)).toBe(200);
  });

  it(`compares ${MAX_FAILED_ATTEMPTS} of ${BURST} wrong recovery codes from one address, refuses the rest and the right one`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const newCode = async () => {
      await call(s, 'retrieve_password_mobile', { mobile: '5550100004' });
      return ((await s.app.inject({ method: 'GET', url: '/__test/recovery-codes' })).json() as { code: string }[]).at(-1)!.code;
    };
    const code = await newCode();
    // The body names no account, so wrong codes cannot be counted per account as wrong passwords
    // are.
    const send = (recovery_code: string) =>
      post('/wp-json/mobileapi/v1/verify_recovery_code', { recovery_code, new_password: 'taken-over', confirm_new_password: 'taken-over' });
    expect(await burst(send, code === '000000' ? '000001' : '000000', code)).toEqual({
      tally: { 400: MAX_FAILED_ATTEMPTS, 429: BURST - MAX_FAILED_ATTEMPTS },
      right: 429,
    });
    // The old password still works, so none of the tries, the right code included, has set
    // 'taken-over'.
    expect(await tryPassword(DEMO_ACCOUNTS.client, DEMO_PASSWORD)).toBe(200);
    // The code has run out with the pause: a fresh one is taken.
    vi.setSystemTime(Date.now() + ATTEMPT_PAUSE_MS + 1);
    expect(await send(await newCode())).toBe(200);
    expect(await tryPassword(DEMO_ACCOUNTS.client, 'taken-over')).toBe(200);
  });
});

describe('change_password', () => {
  it("replaces the password of the token's user", async () => {
    const { token } = await signIn(s, DEMO_ACCOUNTS.salesPerson);
    // The request names no account; the token alone decides whose password changes.
    const res = await call(s, 'change_password', { oldPassword: DEMO_PASSWORD, password: 'new-secret', token });
    expect(res).toEqual({ status: 200, body: { status: 'success', msg: 'Password Changed successfully' } });
    expect(await tryPassword(DEMO_ACCOUNTS.salesPerson, 'new-secret')).toBe(200);
    expect(await tryPassword(DEMO_ACCOUNTS.salesPerson, DEMO_PASSWORD)).toBe(403);
  });

  it.each([
    [
      'a wrong old password',
      async () => ({ oldPassword: 'wrong-one', password: 'new-secret', token: (await signIn(s, DEMO_ACCOUNTS.client)).token }),
      403,
      'incorrect_password',
    ],
    [
      'a four-character new password',
      async () => ({ oldPassword: DEMO_PASSWORD, password: 'abcd', token: (await signIn(s, DEMO_ACCOUNTS.client)).token }),
      400,
      'weak_password',
    ],
    ['no token', async () => ({ oldPassword: DEMO_PASSWORD, password: 'new-secret' }), 401, 'user_expire'],
  ])('refuses %s and keeps the password', async (_n, body, status, code) => {
    // The row's function runs only now, when `s` exists, and signs in to get a token where the row
    // needs one.
    const res = await call(s, 'change_password', await body());
    expect(res).toEqual({ status, body: { error_code: code, errormsg: expect.any(String) } });
    expect(await tryPassword(DEMO_ACCOUNTS.client, DEMO_PASSWORD)).toBe(200);
  });

  it('refuses an expired token with the session-expired code', async () => {
    const { token } = await signIn(s, DEMO_ACCOUNTS.client);
    await expireSessions(s, DEMO_ACCOUNTS.client);
    // The old password is right and the new one acceptable, so the expired session is the only
    // reason left to refuse.
    const res = await call(s, 'change_password', { oldPassword: DEMO_PASSWORD, password: 'new-secret', token });
    expect(res).toMatchObject({ status: 401, body: { error_code: 'user_expire' } });
  });
});
