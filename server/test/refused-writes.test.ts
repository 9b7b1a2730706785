import { existsSync, readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RTDB_PATH } from '../src/realtime';
import { DEMO_ACCOUNTS } from '../src/seed';
import { NOT_SAVED_MESSAGE } from '../src/store';
import { DEEPER, LOGGED_REQUESTS } from '../src/testing';
import { call, clientsCsv, multipartBody, PICTURES, signIn, standIn, tempDir, uploadMedia, type StandIn } from './fixture';
import { TreeClient } from './tree-client';
import { chatCopy } from '../../src/testing/chat-messages';

const REFUSED = { error_code: 'not_saved', errormsg: NOT_SAVED_MESSAGE };

let s: StandIn;
let socket: TreeClient | null = null;
const unhandled: unknown[] = [];
/**
 * Kept as one named function because process.off only removes the very function that process.on
 * was given.
 */
const noteUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(async () => {
  // Emptied in place, since noteUnhandled pushes into this same array.
  unhandled.length = 0;
  process.on('unhandledRejection', noteUnhandled);
  s = await standIn({ dataDir: tempDir() });
});

afterEach(async () => {
  // Only the socket case sets this; the client is closed before the server it is connected to.
  socket?.close();
  socket = null;
  await s.app.close();
  process.off('unhandledRejection', noteUnhandled);
});

/**
 * Lets the commits that `fails` picks (by their number from 0, and whether they write) fail
 * as a full disk makes them fail; returns the undo.
 */
function failCommits(fails: (n: number, writes: boolean) => boolean): () => void {
  const sql = s.ctx.store.sql;
  // Bound before the spy replaces exec, so that the mock can still reach the real method without
  // calling itself.
  const exec = sql.exec.bind(sql);
  // total_changes() counts the rows inserted, updated or deleted since the connection opened. The
  // statement runs through get(), not exec, so reading it never counts as a commit here.
  const changes = sql.prepare('SELECT total_changes()').pluck();
  let n = 0;
  let atBegin = 0;
  const spy = vi.spyOn(sql, 'exec').mockImplementation((text: string) => {
    // The prefix match also takes variants such as BEGIN IMMEDIATE. The count taken here is the
    // mark against which the commit is measured: 120 at BEGIN and 121 at COMMIT means the
    // transaction wrote, 120 at both means it only read.
    if (text.startsWith('BEGIN')) atBegin = changes.get() as number;
    // n goes up at each COMMIT, also one that writes nothing or is let through, and it starts at 0
    // when the spy is installed, so commits made while preparing are not counted. This relies on
    // the store sending exactly this text through sql.exec.
    if (text === 'COMMIT' && fails(n++, (changes.get() as number) > atBegin)) {
      // Thrown before the real COMMIT runs, so the transaction is still open and must be rolled
      // back by the caller; a ROLLBACK passes through to the real exec.
      throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
    }
    return exec(text);
  });
  return () => spy.mockRestore();
}

/** Waits until every rejection of the turn has been seen handled or not. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A folder that does not exist counts as empty, and sorting keeps the comparison independent of
 * the order in which the file system lists names.
 */
const uploadsLeft = () => (existsSync(s.ctx.config.uploadsDir) ? readdirSync(s.ctx.config.uploadsDir).sort() : []);

async function uploadDocument(token: string): Promise<unknown[]> {
  const form = { token, for_client: 'self', document_title: 'Lease', document_type: 'Contract', filecandelete: 'true' };
  const { payload, contentType } = multipartBody({ name: 'lease.pdf', content: Buffer.alloc(2000, 7) }, form);
  const res = await s.app.inject({
    method: 'POST',
    url: '/wp-json/mobileapi/v1/upload_document',
    headers: { 'content-type': contentType },
    payload,
  });
  return [res.statusCode, res.json()];
}

/**
 * A request of each kind of handler: one that answers at once, one that waits (for a hash, a
 * form, a file) and writes after, one in slices, a test switch, a socket's. Each is made ready
 * while commits work; `kept` is what it would leave behind.
 */
const requests: Array<{
  /**
   * The predicate is handed to failCommits after prepare has finished, so its commit number 0 is
   * the first commit of the request under test.
   */
  what: string;
  fails: (n: number, writes: boolean) => boolean;
  prepare: () => Promise<{ send: () => Promise<unknown[]>; refused: unknown[]; kept: () => unknown }>;
}> = [
  {
    what: 'a change that answers at once (a new client)',
    fails: () => true,
    prepare: async () => {
      const { token } = await signIn(s, DEMO_ACCOUNTS.salesPerson);
      return {
        send: async () => {
          const res = await call(s, 'create_client', { token, first_name: 'Nora', email: 'nora@new.test', mobile: '5551234567' });
          return [res.status, res.body];
        },
        refused: [503, REFUSED],
        kept: () => s.ctx.store.userByEmail('nora@new.test')?.id,
      };
    },
  },
  ...[
    ['every commit', () => true],
    ['the commit after the hash', (n: number) => n > 0],
  ].map(([which, fails]) => ({
    what: `a sign-in, which waits for the hash, failing ${String(which)}`,
    fails: fails as (n: number) => boolean,
    // With the second predicate commit 0 goes through and every later one fails, so the refusal
    // comes at a point where the request has already got past one transaction.
    prepare: async () => ({
      send: async () => {
        const res = await s.app.inject({
          method: 'POST',
          url: '/wp-json/jwt-auth/v1/token',
          payload: { username: DEMO_ACCOUNTS.client, password: 'demo12345', jw_auth_sec: s.secret },
        });
        return [res.statusCode, res.json()];
      },
      refused: [503, REFUSED],
      kept: () => s.ctx.store.table('sessions').length,
    }),
  })),
  ...[
    ['every commit', () => true],
    ['the commit after the form', (n: number) => n > 0],
  ].map(([which, fails]) => ({
    what: `a photo upload, which waits for its form, failing ${String(which)}`,
    fails: fails as (n: number) => boolean,
    prepare: async () => {
      const { token } = await signIn(s, DEMO_ACCOUNTS.salesPerson);
      return {
        send: async () => {
          const res = await uploadMedia(s, token, { name: 'me.png', content: PICTURES.png }, { type: 'userimage' });
          return [res.status, res.body];
        },
        refused: [503, REFUSED],
        // Row count, the user's picture and the files on disk are compared together: a file left
        // without its row, or a picture pointing at a refused upload, would make the snapshots
        // differ.
        kept: () => [s.ctx.store.table('media').length, s.ctx.store.user(2)?.user_img, uploadsLeft()],
      };
    },
  })),
  {
    what: 'a document upload',
    fails: (n) => n > 0,
    prepare: async () => {
      const { token } = await signIn(s, DEMO_ACCOUNTS.client);
      return { send: () => uploadDocument(token), refused: [503, REFUSED], kept: () => [s.ctx.store.table('documents'), uploadsLeft()] };
    },
  },
  {
    what: 'a document delete, whose file goes only with its row',
    fails: () => true,
    prepare: async () => {
      const { token } = await signIn(s, DEMO_ACCOUNTS.client);
      // The delete takes index 0, so a document has to be stored first; checking the 200 here
      // keeps a failed upload from passing for a refused delete.
      expect((await uploadDocument(token))[0]).toBe(200);
      return {
        send: async () => {
          const res = await call(s, 'deleteDoc', { token, otherClient: 'self', index: 0 });
          return [res.status, res.body];
        },
        refused: [503, REFUSED],
        kept: () => [s.ctx.store.table('documents'), uploadsLeft()],
      };
    },
  },
  {
    what: 'a recovery code, made after waiting',
    fails: (n) => n > 0,
    prepare: async () => ({
      send: async () => {
        const res = await call(s, 'retrieve_password', { email: DEMO_ACCOUNTS.client });
        return [res.status, res.body];
      },
      refused: [503, REFUSED],
      // The code and the message that carries it are both counted, so neither may remain when the
      // commit fails.
      kept: () => [s.ctx.store.table('recovery_codes').length, s.ctx.store.db.outbox.length],
    }),
  },
  {
    what: 'an import, stored in slices, whose third slice fails',
    // Only commit number 3 fails, and only if it wrote. Later commits work again, which leaves
    // room for taking back the slices stored before it.
    fails: (n, writes) => writes && n === 3,
    prepare: async () => {
      const { token } = await signIn(s, DEMO_ACCOUNTS.salesPerson);
      const up = await uploadMedia(s, token, { name: 'rows.csv', content: clientsCsv(3000, 'sliced') }, { type: 'file_import' });
      return {
        send: async () => {
          const res = await call(s, 'ImportCSVClients', { token, user_id: 2, role: 'client', attachment_id: up.body['id'] });
          return [res.status, res.body];
        },
        refused: [503, REFUSED],
        // Counts all rows of the import, so slices that were already committed when the failure
        // came must be gone as well.
        kept: () => s.ctx.store.db.users.filter((u) => u.email.endsWith('@import.test')).length,
      };
    },
  },
  {
    what: 'a test switch (the reset)',
    fails: () => true,
    prepare: async () => {
      // Leaves a session in the table; without one, the reset that succeeds later would change
      // nothing that kept could show.
      await signIn(s, DEMO_ACCOUNTS.salesPerson);
      return {
        send: async () => {
          const res = await s.app.inject({ method: 'POST', url: '/__test/reset' });
          return [res.statusCode, res.json()];
        },
        refused: [503, REFUSED],
        kept: () => s.ctx.store.table('sessions').length,
      };
    },
  },
  {
    what: "a socket's chat message",
    fails: () => true,
    prepare: async () => {
      // The socket needs a real listening port, unlike the injected requests; port 0 lets the
      // system pick a free one.
      await s.app.listen({ host: '127.0.0.1', port: 0 });
      const address = `ws://127.0.0.1:${(s.app.server.address() as AddressInfo).port}${RTDB_PATH}`;
      socket = new TreeClient(address, (await signIn(s, DEMO_ACCOUNTS.client)).token);
      // A constant keeps its non-null type inside the closure below, which the module variable
      // would lose.
      const client = socket;
      await client.listen('chatbox/4/4_chat_2', 9);
      return {
        send: async () => {
          const reply = await client.send({ op: 'add', path: 'chatbox/4/4_chat_2', value: chatCopy(4, 2, 0, 'hello') });
          // A reply without an error gives null, so a success reads [true, null] and its first
          // element is what the shared test checks as the status.
          return [reply.ok, 'error' in reply ? reply.error : null];
        },
        refused: [false, 'write_failed'],
        kept: () => s.ctx.store.chat.dump(),
      };
    },
  },
];

describe('a commit the disk refuses', () => {
  it.each(requests)('in $what: answered as refused, nothing kept, nothing left unhandled, and taken once it works', async (r) => {
    const request = await r.prepare();
    // Taken after prepare, because signing in and uploading write rows of their own.
    const before = request.kept();
    const restore = failCommits(r.fails);
    expect(await request.send()).toEqual(request.refused);
    await settled();
    expect(request.kept()).toEqual(before);
    restore();
    expect(unhandled).toEqual([]);

    // The very same request goes out again, so anything the refused attempt had left in memory,
    // such as a taken email address, would show as a different answer.
    const [status] = await request.send();
    // 200 and 201 are HTTP statuses; true is the ok flag of a socket reply.
    expect([200, 201, true]).toContain(status);
    expect(request.kept()).not.toEqual(before);
  });

  it('leaves reads and sign-ins that write nothing working, and writes nothing for them', async () => {
    // Signed in before the failure is armed, since a successful sign-in stores a session.
    const { token } = await signIn(s, DEMO_ACCOUNTS.salesPerson);
    // As a full disk does: what writes fails, what only reads goes through.
    const restore = failCommits((_n, writes) => writes);
    // A refused change took an id; the reads after it must not try to store the id counter.
    expect((await call(s, 'create_client', { token, first_name: 'Nora', email: 'nora@new.test', mobile: '5551234567' })).status).toBe(503);
    expect((await call(s, 'GetClientList', { token, page: 1, search: '' })).status).toBe(200);
    expect((await call(s, 'getClient', { token, id: '10' })).status).toBe(200);
    expect((await s.app.inject({ method: 'GET', url: '/wp-json/mobileapi/v1/GetSetting' })).statusCode).toBe(200);
    const wrong = await s.app.inject({
      method: 'POST',
      url: '/wp-json/jwt-auth/v1/token',
      payload: { username: DEMO_ACCOUNTS.client, password: 'not-the-password', jw_auth_sec: s.secret },
    });
    expect(wrong.statusCode).toBe(403);
    restore();
    const created = await call(s, 'create_client', { token, first_name: 'Nora', email: 'nora@new.test', mobile: '5551234567' });
    // The id that was answered must be the one stored, even though an earlier attempt had taken an
    // id and was refused.
    expect(created.body['post_id']).toBe(s.ctx.store.userByEmail('nora@new.test')?.id);
  });
});

describe('an import of many rows', () => {
  it('lets another request run between its slices', async () => {
    const { token } = await signIn(s, DEMO_ACCOUNTS.salesPerson);
    const up = await uploadMedia(s, token, { name: 'rows.csv', content: clientsCsv(3000, 'busy') }, { type: 'file_import' });
    let imported = false;
    // Not awaited, so that the test can go on while the import runs; the flag turns true only once
    // its answer has arrived.
    const importing = call(s, 'ImportCSVClients', { token, user_id: 2, role: 'client', attachment_id: up.body['id'] }).then((res) => {
      imported = true;
      return res;
    });
    // Wait until the first slice is stored, then ask in between.
    await vi.waitFor(() => expect(s.ctx.store.userByEmail('busy.0@import.test')).toBeDefined(), { interval: 1 });
    const other = await call(s, 'save_onesignal_id', { token, oneSignID: 'device-1', type: 'web', timezone: 'UTC' });
    // A 200 while the flag is still false shows that the second request was served before the
    // import ended.
    expect([other.status, imported]).toEqual([200, false]);
    expect((await importing).body).toMatchObject({ imported: 3000, refused: 0 });
  });
});

describe('the request log of the test switches', () => {
  it('takes a body deeper than it follows without failing, and keeps only the latest requests', async () => {
    let deep: unknown = 'bottom';
    // Wraps the value 3,000 times, giving { d: { d: ... 'bottom' } }.
    for (let i = 0; i < 3000; i++) deep = { d: deep };
    const res = await s.app.inject({ method: 'POST', url: '/wp-json/mobileapi/v1/save_onesignal_id', payload: { token: 'x', deep } });
    // The token is not a valid one, so the request is turned away with 401, yet its body is still
    // logged.
    expect(res.statusCode).toBe(401);
    let logged = (await s.app.inject({ method: 'GET', url: '/__test/log' })).json() as Array<{ body: { deep: unknown } }>;
    let depth = 0;
    // Walks down until the marker that replaces whatever lies too deep. If the marker were absent,
    // the walk would run past 'bottom' and throw instead of looping forever.
    for (let node = logged[0].body.deep; node !== DEEPER; node = (node as { d: unknown }).d) depth++;
    expect(depth).toBeGreaterThan(10);

    // Sends five more than the log holds, numbered 0 to LOGGED_REQUESTS + 4, so the oldest have to
    // drop out.
    for (let i = 0; i < LOGGED_REQUESTS + 5; i++) await s.app.inject({ method: 'GET', url: `/wp-json/mobileapi/v1/GetSetting?n=${i}` });
    logged = (await s.app.inject({ method: 'GET', url: '/__test/log' })).json();
    expect(logged).toHaveLength(LOGGED_REQUESTS);
    // The last entry is the last numbered request, so the request that reads the log does not
    // appear in its own answer.
    expect(logged.at(-1)).toMatchObject({ query: { n: String(LOGGED_REQUESTS + 4) } });
  });
});
