import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from '../src/seed';
import { PICTURES, call, signedInStandIn, signIn, uploadMedia, type StandIn } from './fixture';

let s: StandIn;
let token: string;
// The parentheses are needed: a statement that begins with `{` would be read as a block and not as
// an assignment to the two outer variables.
beforeEach(async () => {
  ({ s, token } = await signedInStandIn({ token: DEMO_ACCOUNTS.salesPerson }));
});
afterEach(() => s.app.close());

const ids = (body: Record<string, unknown>) => (body['users'] as { id: string }[]).map((u) => u.id);
const list = (search_text: string, page: number, t = token) => call(s, 'GetClientList', { token: t, search_text, page });

describe('GetClientList', () => {
  it('pages the caller\'s own clients by ten, newest first, and answers "ok" without rows past the end', async () => {
    const pages = await Promise.all([1, 2, 3, 4, 5].map((p) => list('', p)));
    expect(pages.map((p) => p.status)).toEqual([200, 200, 200, 200, 200]);
    // 35 clients at ten a page give 10 + 10 + 10 + 5; page 5 lies past the end and still answers
    // 200 with an empty list.
    expect(pages.map((p) => ids(p.body).length)).toEqual([10, 10, 10, 5, 0]);
    expect(ids(pages[0].body).slice(0, 2)).toEqual(['43', '42']);
    expect(ids(pages[3].body)).toContain('4');
    const all = pages.flatMap((p) => ids(p.body));
    expect(new Set(all).size).toBe(35);
    expect(all).not.toContain('68');
    expect(pages[0].body['users']).toContainEqual({
      id: '43',
      first_name: 'Ben',
      last_name: 'Jones',
      email: 'ben.jones.33@clients.test',
      mobile: '5550100043',
      media_url: '',
      activation_status: 'Pending',
    });
  });

  // The expected ids fit together: `ava` finds 42, 26 and 10, `adams` finds 34, 22 and 10, and
  // both words find 10, the one id in both lists. A search that took either word would return
  // five.
  it.each([
    ['a first name, in any case', 'AVA', ['42', '26', '10']],
    ['a last name', 'adams', ['34', '22', '10']],
    ['two words, both in the name', 'ava adams', ['10']],
    ['blanks around the text', '  ava  ', ['42', '26', '10']],
    ['a name nobody has', 'zed', []],
  ])('searches by %s', async (_name, search, expected) => {
    expect(ids((await list(search, 1)).body)).toEqual(expected);
  });

  it('shows another sales person only his own clients', async () => {
    const other = (await signIn(s, DEMO_ACCOUNTS.otherSalesPerson)).token;
    expect(ids((await list('', 1, other)).body)).toEqual(['70', '69', '68']);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(48)],
  ])('refuses %s as "user_token_expired"', async (_name, t) => {
    const res = await call(s, 'GetClientList', { token: t, search_text: '', page: 1 });
    expect(res.status).toBe(401);
    expect(res.body['error_code']).toBe('user_token_expired');
  });

  it('refuses a page that is not a whole number from 1', async () => {
    for (const page of [0, 'x', -1]) expect((await call(s, 'GetClientList', { token, search_text: '', page })).status).toBe(400);
  });
});

describe('deleteClientOrVendorBulk', () => {
  const remove = (idsText: string, action_type = 'client', t = token) =>
    call(s, 'deleteClientOrVendorBulk', { token: t, ids: idsText, action_type });

  it('deletes the clients named by the ids text and says so in errormsg', async () => {
    const res = await remove(JSON.stringify(['43', '42']));
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ status: 'ok', errormsg: '2 clients deleted successfully.' });
    expect(ids((await list('', 1)).body).slice(0, 2)).toEqual(['41', '40']);
  });

  // The first three rows pair the deletable 43 with an id that must be refused, so a 43 still at
  // the top proves that one bad id stops the whole request. `4x` also catches lenient parsing:
  // `parseInt` would read it as 4, which is a client of this caller.
  it.each([
    ["another sales person's client", ['43', '68'], 'client', 404],
    ['a vendor deleted as a client', ['43', '44'], 'client', 404],
    ['an id that is not a number', ['43', '4x'], 'client', 404],
    ['an unknown action type', ['43'], 'user', 400],
  ])('refuses %s and deletes nothing', async (_name, given, action, status) => {
    const res = await remove(JSON.stringify(given), action);
    expect(res.status).toBe(status);
    expect(ids((await list('', 1)).body)[0]).toBe('43');
    // 68 belongs to another sales person and is not in this caller's list, so only the store can
    // tell that it was kept.
    expect(s.ctx.store.user(68)).toBeDefined();
  });

  // The cast gets a real array past the string parameter, so a list is sent where text is
  // expected. `it.each` spreads only the outer row, so `given` is the whole inner array.
  it.each([
    ['not JSON', '43,42'],
    ['an empty list', '[]'],
    ['a list given as a list', ['43'] as unknown as string],
  ])('refuses ids that are %s', async (_name, given) => {
    const res = await remove(given);
    expect(res.status).toBe(400);
    expect(res.body['error_code']).toBe('invalid_ids');
  });

  // The code for a bad token depends on the endpoint: `user_not_found` here, `user_token_expired`
  // for `GetClientList` and `user_expire` for `create_client`.
  it('refuses an unknown token as "user_not_found"', async () => {
    const res = await remove('["43"]', 'client', 'nope');
    expect(res.body['error_code']).toBe('user_not_found');
  });

  it("ends a deleted client's own sessions", async () => {
    // She signs in before the deletion; otherwise there would be no session to end and the session
    // check below would prove nothing.
    const carla = (await signIn(s, DEMO_ACCOUNTS.client)).token;
    await remove('["4"]');
    expect(s.ctx.store.user(4)).toBeUndefined();
    expect(Object.values(s.ctx.store.db.sessions).filter((x) => x.userId === 4)).toEqual([]);
    expect((await call(s, 'getCurrentUserInfo', { token: carla })).status).toBe(401);
  });
});

describe('create_client', () => {
  const fields = {
    first_name: 'Nora',
    last_name: 'New',
    email: 'nora.new@clients.test',
    phone: '',
    mobile: '5551234567',
    department: '',
    address_line: '',
    address_line_2: '',
    city: 'Dayton',
    state: 'Ohio',
    zip: '',
    description: '',
  };

  it('creates a client of the caller and returns his id as post_id', async () => {
    const res = await call(s, 'create_client', { ...fields, token });
    expect(res.body).toMatchObject({ status: 'ok', post_id: expect.any(Number) });
    const first = (await list('nora', 1)).body['users'] as Record<string, string>[];
    // `post_id` is a number in this reply while the list gives ids as text, hence the `String`.
    // Comparing with a list of one also proves that a single client matches.
    expect(first).toEqual([expect.objectContaining({ id: String(res.body['post_id']), first_name: 'Nora', mobile: '5551234567' })]);
    expect(s.ctx.store.user(res.body['post_id'] as number)).toMatchObject({ city: 'Dayton', state: 'Ohio', sp_ids: [2], password: null });
  });

  it.each([
    ['no first name', { first_name: '  ' }, 'first name'],
    ['a bad e-mail address', { email: 'nora@' }, 'e-mail'],
    ['an e-mail address that is taken', { email: 'AVA.ADAMS.0@clients.test' }, 'already exists'],
  ])('refuses %s with a message', async (_name, change, words) => {
    const res = await call(s, 'create_client', { ...fields, ...change, token });
    expect(res.status).toBe(400);
    expect(res.body['errormsg']).toContain(words);
  });

  it('refuses an expired token as "user_expire" and a client as the caller', async () => {
    expect((await call(s, 'create_client', { ...fields, token: 'nope' })).body['error_code']).toBe('user_expire');
    const carla = (await signIn(s, DEMO_ACCOUNTS.client)).token;
    expect((await call(s, 'create_client', { ...fields, token: carla })).status).toBe(403);
  });

  it('gives the new client the photo uploaded with his post_id', async () => {
    const { body } = await call(s, 'create_client', { ...fields, token });
    const postId = String(body['post_id']);
    // The upload must come after the creation, because its `post_id` and its file name carry the
    // new client's id. No further call links the photo to him.
    const up = await uploadMedia(
      s,
      token,
      { name: `${postId}_alertimage.png`, content: PICTURES.png, type: 'image/png' },
      { type: 'vendor_image', post_id: postId, ext: 'png' },
    );
    expect(up.status).toBe(201);
    const row = ((await list('nora', 1)).body['users'] as Record<string, string>[])[0];
    expect(row['media_url']).toBe(up.body['source_url']);
  });
});

describe('ImportCSVClients', () => {
  // Of the five data rows Ada and Grace are good; the others have no first name, a bad address,
  // and the address already used by the first row. That gives 2 imported and 3 refused, and the
  // last row shows that a repeat inside the same file is caught too.
  const csv = [
    'first_name,last_name,email,mobile,city',
    'Ada,Lovelace,ada@import.test,5550001,London',
    '"Grace, Rear Admiral",Hopper,grace@import.test,5550002,"New York"',
    ',Nameless,nameless@import.test,5550003,',
    'Bad,Mail,not-an-address,5550004,',
    'Twice,Again,ada@import.test,5550005,',
  ].join('\r\n');

  async function uploaded(content: string, name = '7_docfile.csv', t = token): Promise<number> {
    const res = await uploadMedia(
      s,
      t,
      { name, content, type: 'text/csv' },
      { type: 'file_import', post_type: 'doc', user_id: '2', role: 'client' },
    );
    // A failed upload stops the test here, so a refusal seen later comes from the import itself.
    expect(res.status).toBe(201);
    return res.body['id'] as number;
  }
  const runImport = (attachment_id: unknown, extra: Record<string, unknown> = {}) =>
    call(s, 'ImportCSVClients', { user_id: 2, attachment_id, role: 'client', token, ...extra });

  it('imports the good rows, counts the refused ones and stores nothing of them', async () => {
    const res = await runImport(await uploaded(csv));
    expect(res.body).toMatchObject({ status: 'ok', imported: 2, refused: 3 });
    expect(res.body['msg']).toBe(
      '2 clients imported. 3 rows refused (no first name, a bad or a known e-mail address, a bad phone number or too long a text).',
    );
    // Newest first puts the later row on top: Grace, imported after Ada, heads the list. The comma
    // inside her quoted first name must survive as part of the name.
    const names = ((await list('', 1)).body['users'] as Record<string, string>[])
      .slice(0, 2)
      .map((u) => `${u.first_name}|${u.last_name}|${u.email}`);
    expect(names).toEqual(['Grace, Rear Admiral|Hopper|grace@import.test', 'Ada|Lovelace|ada@import.test']);
    const users = s.ctx.store.db.users;
    expect(users.filter((u) => ['Nameless', 'Mail', 'Again'].includes(u.last_name))).toEqual([]);
    expect(users.find((u) => u.email === 'grace@import.test')).toMatchObject({ city: 'New York', role: 'client', sp_ids: [2] });
  });

  it('imports vendors with the role "vendor"', async () => {
    // This header says `First Name` where the other file has `first_name`, so both spellings must
    // be understood. There is no last name column and the row still counts as good; with nothing
    // refused, the message has no second sentence.
    const res = await runImport(await uploaded('First Name,Email,Website\nVera,vera@import.test,https://vera.test\n'), { role: 'vendor' });
    expect(res.body).toMatchObject({ imported: 1, refused: 0, msg: '1 vendor imported.' });
    expect(s.ctx.store.db.users.find((u) => u.email === 'vera@import.test')).toMatchObject({
      role: 'vendor',
      website: 'https://vera.test',
    });
  });

  it.each(['client', 'vendor'])('refuses a stored spreadsheet for a %s import, saying why', async (role) => {
    const before = s.ctx.store.db.users.length;
    const res = await runImport(await uploaded('PK\u0003\u0004', '7_docfile.xlsx'), { role });
    expect(res).toEqual({ status: 400, body: { error_code: 'invalid_file', errormsg: 'Only CSV files can be imported.' } });
    expect(s.ctx.store.db.users.length).toBe(before);
  });

  // The table is built while the tests are collected, before `beforeEach` has set `s` and `token`,
  // so each row holds a function that does its work only when its test runs. Another user's file
  // answers exactly like an unknown id.
  it.each([
    ['a file without the header line', async () => runImport(await uploaded('Ada,ada@import.test\n')), 400, 'invalid_file'],
    ['a file that is no CSV file', async () => runImport(await uploaded('%PDF', '7_docfile.pdf')), 400, 'invalid_file'],
    ['an unknown attachment', async () => runImport(99999), 404, 'file_not_found'],
    [
      "another user's upload",
      async () => runImport(await uploaded(csv, '7_docfile.csv', (await signIn(s, DEMO_ACCOUNTS.otherSalesPerson)).token)),
      404,
      'file_not_found',
    ],
    ['a user_id that is not the caller', async () => runImport(await uploaded(csv), { user_id: 3 }), 403, 'not_allowed'],
    ['an expired token', async () => runImport(await uploaded(csv), { token: 'nope' }), 401, 'user_expire'],
  ])('refuses %s and imports nothing', async (_name, run, status, code) => {
    const before = s.ctx.store.db.users.length;
    const res = await run();
    expect(res.status).toBe(status);
    expect(res.body['error_code']).toBe(code);
    expect(s.ctx.store.db.users.length).toBe(before);
  });
});
