import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_LINE_LENGTH, MAX_TEXT_LENGTH } from '../../src/contract/field-rules';
import { fieldRefusal } from '../src/domain/field-rules';
import { DEMO_ACCOUNTS } from '../src/seed';
import type { User } from '../src/store';
import { call, signedInStandIn, uploadMedia, type StandIn } from './fixture';

let s: StandIn;
let token: string;
beforeEach(async () => {
  ({ s, token } = await signedInStandIn({ token: DEMO_ACCOUNTS.salesPerson }));
});
afterEach(() => s.app.close());

const long = (n: number) => 'x'.repeat(n);

/** How each endpoint that stores the fields is asked to store `fields`, and where the result would land. */
const WRITERS: Record<string, (fields: Record<string, string>) => Promise<{ status: number; body: Record<string, unknown> }>> = {
  register: (f) =>
    call(s, 'register', {
      first_name: 'Rita',
      email: 'rita@example.test',
      mobile: '5551234567',
      password: 'rita-pass',
      checkTerms: true,
      jw_auth_sec: s.secret,
      role: 'client',
      ...f,
    }),
  create_client: (f) => call(s, 'create_client', { first_name: 'Tia', email: 'tia@clients.test', mobile: '5551234567', token, ...f }),
  // The fields are nested under `user_data` and go to the existing client 10, so the result has to
  // be looked for in that account and not in a new one.
  updateProfileClient: (f) => call(s, 'updateProfileClient', { token, id: '10', user_data: f }),
};

const where: Record<string, () => User | undefined> = {
  // Looks by e-mail and then by first name, because a bad case may replace one of the two and the
  // other still finds an account stored by mistake.
  register: () => s.ctx.store.userByEmail('rita@example.test') ?? s.ctx.store.db.users.find((u) => u.first_name === 'Rita'),
  create_client: () => s.ctx.store.db.users.find((u) => u.first_name === 'Tia' || u.email === 'tia@clients.test'),
  updateProfileClient: () => undefined,
};

describe('one set of field rules for every endpoint that stores them', () => {
  // The third entry is a piece of the expected message. A phone of letters gets the same words as
  // one that is too long, though 'abc' has three characters.
  const BAD: ReadonlyArray<[string, Record<string, string>, string]> = [
    ['an e-mail address without a domain', { email: 'not-an-email' }, 'valid e-mail'],
    ['a phone with letters', { phone: 'abc' }, 'Phone takes at most 10 characters'],
    ['a mobile with letters', { mobile: 'abc' }, 'Mobile takes at most 10 characters'],
    ['a mobile of eleven digits', { mobile: '55512345678' }, 'Mobile takes at most 10 characters'],
    ['a first name of 1.9 MB', { first_name: long(1_900_000) }, `First name may be at most ${MAX_LINE_LENGTH} characters long.`],
    ['a city one over the limit', { city: long(MAX_LINE_LENGTH + 1) }, `City may be at most ${MAX_LINE_LENGTH} characters long.`],
  ];
  const endpoints = Object.keys(WRITERS);

  // register stores no phone of its own; its form has none.
  const cases = endpoints.flatMap((e) =>
    BAD.filter(([, fields]) => !(e === 'register' && 'phone' in fields)).map(([what, fields, words]) => [e, what, fields, words] as const),
  );

  it.each(cases)('%s refuses %s with a clear message and stores nothing', async (endpoint, _what, fields, words) => {
    // A copy, so that the comparison holds even if the store hands out its live record. For
    // updateProfileClient this is the check that counts, since `where` gives undefined there in
    // any event.
    const before = { ...s.ctx.store.user(10)! };
    const count = s.ctx.store.db.users.length;
    const res = await WRITERS[endpoint](fields);
    expect(res.status).toBe(400);
    expect(String(res.body['errormsg'])).toContain(words);
    expect(s.ctx.store.db.users.length).toBe(count);
    expect(where[endpoint]()).toBeUndefined();
    expect(s.ctx.store.user(10)).toEqual(before);
  });

  it.each(endpoints)('%s stores fields right at their limits', async (endpoint) => {
    // '555.12,345' is exactly 10 characters long, and its dot and comma are stored as typed.
    const res = await WRITERS[endpoint]({ city: long(MAX_LINE_LENGTH), mobile: '555.12,345' });
    expect(res.status).toBe(200);
    const stored = endpoint === 'updateProfileClient' ? s.ctx.store.user(10) : where[endpoint]();
    expect(stored).toMatchObject({ city: long(MAX_LINE_LENGTH), mobile: '555.12,345' });
  });

  it('takes a description up to its own, longer limit', async () => {
    expect((await WRITERS['updateProfileClient']({ description: long(MAX_TEXT_LENGTH) })).status).toBe(200);
    const over = await WRITERS['updateProfileClient']({ description: long(MAX_TEXT_LENGTH + 1) });
    expect(over.body).toEqual({ error_code: 'invalid_data', errormsg: `Description may be at most ${MAX_TEXT_LENGTH} characters long.` });
  });

  it('refuses the same rows in an import file', async () => {
    // One good row among three bad ones: a bad row does not stop the file, so the reply counts 1
    // imported and 3 refused.
    const csv = [
      'first_name,email,mobile,city',
      'Good,good@import.test,5550001,Dover',
      'Letters,letters@import.test,abc,',
      'Mailless,no-address,5550002,',
      `Long,long@import.test,5550003,${long(MAX_LINE_LENGTH + 1)}`,
    ].join('\n');
    const up = await uploadMedia(s, token, { name: 'rows.csv', content: csv }, { type: 'file_import' });
    const res = await call(s, 'ImportCSVClients', { token, user_id: 2, role: 'client', attachment_id: up.body['id'] });
    expect(res.body).toMatchObject({ imported: 1, refused: 3 });
    expect(s.ctx.store.userByEmail('good@import.test')).toMatchObject({ city: 'Dover' });
    expect(s.ctx.store.userByEmail('letters@import.test')).toBeUndefined();
  });

  it.each([
    ['a.b+c@d-e.fg', null],
    ['a@b', 'Please enter a valid e-mail address.'],
    ['a b@c.de', 'Please enter a valid e-mail address.'],
  ])('reads the e-mail %j as the forms do', (email, refusal) => {
    expect(fieldRefusal({ email })).toBe(refusal);
  });
});
