import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parseCsv } from '../src/csv';
import { importRows } from '../src/domain/clients';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../src/seed';
import { call, clientsCsv, signIn, standIn, uploadMedia, type StandIn } from './fixture';

let s: StandIn;
beforeEach(async () => (s = await standIn()));
afterEach(() => s.app.close());

describe('under load', () => {
  it('answers 200 concurrent sign-ins and a client list asked in the middle of them, all without error', { timeout: 60_000 }, async () => {
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
    const { token } = await signIn(s, DEMO_ACCOUNTS.salesPerson);
    const post = (path: string, body: object) =>
      fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

    // `Array.from` starts the 200 requests at once without awaiting them, so they are still open
    // when the list request goes out as the 201st.
    const signIns = Array.from({ length: 200 }, () =>
      post('/wp-json/jwt-auth/v1/token', { username: DEMO_ACCOUNTS.salesPerson, password: DEMO_PASSWORD, jw_auth_sec: s.secret }),
    );
    const list = post('/wp-json/mobileapi/v1/GetClientList', { token, search_text: '', page: 1 });
    // `Promise.all` keeps the order of its input whatever finishes first: answers 0 to 199 are
    // sign-ins and answer 200 is the list.
    const answers = await Promise.all([...signIns, list]);
    expect(answers.map((r) => r.status)).toEqual(Array(201).fill(200));
    const tokens = await Promise.all(answers.slice(0, 200).map(async (r) => ((await r.json()) as { token: string }).token));
    // A set drops duplicates, so 200 entries mean that no two sign-ins of the same user were given
    // the same token.
    expect(new Set(tokens).size).toBe(200);
    expect(((await answers[200].json()) as { users: unknown[] }).users).toHaveLength(10);
  });

  it('imports 20,000 rows through the endpoint', { timeout: 60_000 }, async () => {
    const { token } = await signIn(s, DEMO_ACCOUNTS.salesPerson);
    // The file is uploaded first, because the import names it by the id of that upload.
    const up = await uploadMedia(s, token, { name: 'big.csv', content: clientsCsv(20_000) }, { type: 'file_import' });
    const res = await call(s, 'ImportCSVClients', { token, user_id: 2, role: 'client', attachment_id: up.body['id'] });
    expect(res.body).toMatchObject({ status: 'ok', imported: 20_000, refused: 0 });
    // Looks one row up in the store, so the counts in the reply are not the only evidence. Its
    // client belongs to user 2, who ran the import.
    expect(s.ctx.store.userByEmail('row.19999@import.test')).toMatchObject({ first_name: 'First19999', sp_ids: [2] });
  });

  it('gives way to other work while it checks a large import, and stores it whole at the end', async () => {
    const before = s.ctx.store.db.users.length;
    // -1 stands for "has not run yet", which keeps a callback that never ran apart from the
    // expected 0.
    let storedWhenOthersRan = -1;
    // Queued before the import starts, so it runs at the first moment the import gives way. An
    // import done in one go would already have stored its rows, and the difference would be 20,000
    // instead of 0.
    setImmediate(() => (storedWhenOthersRan = s.ctx.store.db.users.length - before));
    const importing = importRows(s.ctx.store, s.ctx.store.user(2)!, 'client', parseCsv(clientsCsv(20_000)));
    // Immediates run in the order they were queued, so the callback above has run by the time this
    // one resolves.
    await new Promise((resolve) => setImmediate(resolve));
    expect(storedWhenOthersRan).toBe(0);
    expect(await importing).toEqual({ imported: 20_000, refused: 0 });
    expect(s.ctx.store.db.users.length - before).toBe(20_000);
  });
});
