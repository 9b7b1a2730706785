import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RTDB_PATH } from '../src/realtime';
import { MIGRATIONS } from '../src/schema';
import { DEMO_ACCOUNTS, seed } from '../src/seed';
import { DATABASE_FILE, NOT_SAVED_MESSAGE, Store, UPLOADS_FOLDER } from '../src/store';
import { call, clientsCsv, signIn, standIn, tempDir, uploadMedia, type StandIn } from './fixture';
import { TreeClient } from './tree-client';
import { chatCopy } from '../../src/testing/chat-messages';

/**
 * Passed as the seed function wherever the folder already holds data; being called at all makes
 * the test fail.
 */
const noSeed = () => {
  throw new Error('seeded again');
};

describe('the database', () => {
  it('keeps accounts with their sales persons, records, tree rows and the next id across a reopen', () => {
    const dir = tempDir();
    const store = Store.open(dir, seed);
    // The version equals the number of migrations, so a new database must have been through all of
    // them.
    expect(store.sql.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(store.sql.pragma('journal_mode', { simple: true })).toBe('wal');
    const id = store.change(() => {
      const id = store.newId();
      const carla = store.user(4)!;
      // The sales persons are given as [3, 2] on purpose: the order has to survive, not just the
      // set.
      store.save('users', { ...carla, city: 'Dayton', sp_ids: [3, 2] });
      store.drop('users', store.user(10)!);
      store.save('notifications', { id, user_id: 4, post_id: 903, title: 'Hello', message: 'There', date: 'today' });
      store.chat.add(['chatbox', '2', '4_chat_2'], { message: 'hi', senderID: 4, unread: 1, deep: { nested: true } });
      return id;
    });
    store.close();

    const again = Store.open(dir, noSeed);
    expect(again.user(4)).toMatchObject({ city: 'Dayton', sp_ids: [3, 2] });
    // A field the account never had must stay absent after loading, while user 2 below gets its
    // schedule back as an object.
    expect(again.user(4)).not.toHaveProperty('message_schedule');
    expect(again.user(2)?.message_schedule).toEqual({ week_day: '1', week_time: '09:00' });
    expect(again.user(10)).toBeUndefined();
    // Only the account was dropped, so its life events must have gone along with it.
    expect(again.find('life_events', { client_id: 10 })).toEqual([]);
    expect(again.find('notifications', { user_id: 4 })).toEqual([
      { id, user_id: 4, post_id: 903, title: 'Hello', message: 'There', date: 'today' },
    ]);
    const chat = again.chat.dump() as { chatbox: Record<string, Record<string, Record<string, unknown>>> };
    // The nested value under deep is not in the stored message; the plain fields beside it are.
    expect(Object.values(chat.chatbox['2']['4_chat_2'])).toEqual([{ message: 'hi', senderID: 4, unread: 1 }]);
    // One higher than the id taken before closing: the counter is stored with the change, and
    // reopening neither repeats nor skips a number.
    expect(again.change(() => again.newId())).toBe(id + 1);
    again.close();
  });

  it('refuses a change outside a transaction', () => {
    const store = Store.open(null, seed);
    expect(() => store.save('outbox', { kind: 'x', from: 0, at: 0 })).toThrow('inside store.change()');
    // The refused save must not have reached the in-memory rows either.
    expect(store.db.outbox).toEqual([]);
  });
});

describe('a commit the disk refuses', () => {
  let s: StandIn;
  let client: TreeClient | null = null;
  afterEach(async () => {
    client?.close();
    client = null;
    await s.app.close();
  });

  /** Lets the database grow no further than it is now, as a full disk would. */
  const fillDisk = () => s.ctx.store.sql.pragma(`max_page_count = ${String(s.ctx.store.sql.pragma('page_count', { simple: true }))}`);
  // Raises the cap on the open connection, so the same store goes on without being reopened.
  const freeDisk = () => s.ctx.store.sql.pragma('max_page_count = 1073741823');

  /** A request of each kind, made ready (signed in, file uploaded) while there is room. */
  const requests: Array<[string, () => Promise<() => Promise<unknown[]>>, () => number]> = [
    [
      'a message of the contact form',
      async () => async () => {
        // The comment is 5,000 characters long so that storing it needs new pages; a short text
        // could fit into free room in the existing ones and be accepted.
        const res = await call(s, 'submit_feedback', {
          email: 'ann@mail.test',
          name: 'Ann',
          phone: '555',
          type: 'Press',
          comment: 'x'.repeat(5000),
        });
        return [res.status, res.body];
      },
      () => s.ctx.store.db.outbox.length,
    ],
    [
      'an import of 3,000 rows',
      async () => {
        const { token } = await signIn(s, DEMO_ACCOUNTS.salesPerson);
        const up = await uploadMedia(s, token, { name: 'rows.csv', content: clientsCsv(3000, 'full') }, { type: 'file_import' });
        return async () => {
          const res = await call(s, 'ImportCSVClients', { token, user_id: 2, role: 'client', attachment_id: up.body['id'] });
          return [res.status, res.body];
        };
      },
      () => s.ctx.store.db.users.filter((u) => u.email.endsWith('@import.test')).length,
    ],
  ];

  it.each(requests)('answers %s with 503, keeps nothing of it, and takes it once there is room', async (_what, prepare, kept) => {
    // Started here rather than in the table, whose functions read s only when they are called.
    s = await standIn({ dataDir: tempDir() });
    const request = await prepare();
    const before = kept();
    fillDisk();
    expect(await request()).toEqual([503, { error_code: 'not_saved', errormsg: NOT_SAVED_MESSAGE }]);
    // For the import this means that none of the 3,000 rows may remain, whichever of them had
    // fitted before the room ran out.
    expect(kept()).toBe(before);
    freeDisk();
    expect((await request())[0]).toBe(200);
    expect(kept()).toBeGreaterThan(before);
  });

  it('answers a chat message with write_failed, tells no listener, and takes it once there is room', async () => {
    s = await standIn({ dataDir: tempDir() });
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    client = new TreeClient(
      `ws://127.0.0.1:${(s.app.server.address() as AddressInfo).port}${RTDB_PATH}`,
      (await signIn(s, DEMO_ACCOUNTS.client)).token,
    );
    const sub = await client.listen('chatbox/4/4_chat_2', 9);
    const message = chatCopy(4, 2, 0, 'x'.repeat(5000));
    fillDisk();
    expect(await client.send({ op: 'add', path: 'chatbox/4/4_chat_2', value: message })).toEqual({
      id: 2,
      ok: false,
      error: 'write_failed',
    });
    expect(s.ctx.store.chat.dump()).toEqual({});
    freeDisk();
    const key = await client.add('chatbox/4/4_chat_2', message);
    // Exactly two deliveries: the empty state on listening and the accepted message. Had the
    // refused one been announced, it would stand between them.
    expect(client.delivered.get(sub)).toEqual([
      { value: null, order: [] },
      { value: { [key]: message }, order: [key] },
    ]);
  });
});

describe('an old data folder', () => {
  it('is imported once: the snapshot and every intact journal line, the unreadable and unsafe ones counted', () => {
    const dir = tempDir();
    const old = seed();
    // The snapshot carries sequence number 1, so the journal lines below continue from 2.
    writeFileSync(join(dir, 'db.json'), JSON.stringify({ format: 2, seq: 1, db: old }));
    const carla = old.users.find((u) => u.id === 4)!;
    // n is the next free id as it stood after that batch: batch 6 carries 2006.
    const line = (s: number, changes: object[]) => JSON.stringify({ s, n: 2000 + s, c: changes });
    // Batches 2, 4, 5 and 6 are intact. Batch 3 is cut off in the middle of its JSON, and 7 to 10
    // name __proto__, constructor or prototype as a key or table, which makes five skipped lines.
    // Batch 10 also holds a valid outbox row, to show that a line is taken whole or not at all.
    writeFileSync(
      join(dir, 'db.json.journal'),
      [
        line(2, [{ t: 'users', v: { ...carla, city: 'Dayton' } }]),
        '{"s":3,"n":2003,"c":[{"t":"users","v":{"id":4',
        line(4, [{ t: 'outbox', v: { kind: 'after_a_bad_line', from: 0, at: 1 } }]),
        // A write the old compaction left behind a run of NUL bytes.
        '\u0000'.repeat(64) + line(5, [{ t: 'chat', p: ['chatbox', '4', '4_chat_2', '-key'], v: { message: 'kept', unread: 0 } }]),
        line(6, [{ t: 'users', k: 10 }]),
        // Lines that would reach the process's own objects.
        line(7, [{ t: 'chat', p: ['__proto__', 'polluted'], v: 'yes' }]),
        line(8, [{ t: 'chat', p: ['chatbox', 'constructor', 'prototype', 'polluted'], v: 'yes' }]),
        line(9, [{ t: '__proto__', v: { id: 1, polluted: 'yes' } }]),
        line(10, [
          { t: 'outbox', v: { kind: 'not_in_a_bad_line', from: 0, at: 2 } },
          { t: 'app_setting', k: '__proto__' },
        ]),
        '',
      ].join('\n'),
    );
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      const store = Store.open(dir, noSeed);
      expect(log.mock.calls).toEqual([[expect.stringMatching(/ 4 journal batches \(5 unreadable lines were skipped\)/)]]);
      // A fresh object would show the property if one of the skipped lines had written to the
      // shared prototype.
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
      expect(store.user(4)?.city).toBe('Dayton');
      expect(store.user(10)).toBeUndefined();
      // The row from batch 4 shows that reading goes on after a bad line; the missing one from
      // batch 10 shows that a bad line is not applied in part.
      expect(store.db.outbox).toEqual([{ kind: 'after_a_bad_line', from: 0, at: 1 }]);
      expect(store.chat.dump()).toEqual({ chatbox: { 4: { '4_chat_2': { '-key': { message: 'kept', unread: 0 } } } } });
      // Comes from batch 6, the last one applied; the skipped batches, with 2007 to 2010, do not
      // move the counter.
      expect(store.change(() => store.newId())).toBe(2006);
      store.close();
      expect([
        existsSync(join(dir, 'db.json')),
        existsSync(join(dir, 'db.json.imported')),
        existsSync(join(dir, 'db.json.journal.imported')),
      ]).toEqual([false, true, true]);

      // The second open finds only the renamed files, so it neither imports nor seeds, and the log
      // still has its single call.
      Store.open(dir, noSeed).close();
      expect(log).toHaveBeenCalledTimes(1);
    } finally {
      log.mockRestore();
    }
  });
});

describe('a start on damaged data', () => {
  const root = resolve(import.meta.dirname, '../..');
  // Planted in the damaged data, so that any of it quoted in the output can be recognised.
  const SECRET = 'salt-0123456789abcdef-hash';

  /** Starts the stand-in as `npm start` does, on a data folder; what it says and how it ends. */
  function startOn(dataDir: string) {
    // A child that keeps running is killed after 30 seconds and then has a null status, which
    // fails the check for 1. The test's own limit of 40 seconds leaves room for that.
    const run = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
      cwd: root,
      env: { ...process.env, DATA_DIR: dataDir, PORT: '0' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    // Both streams are joined, so the count of lines covers everything the process printed.
    return { status: run.status, out: `${run.stdout}${run.stderr}`.trim() };
  }

  it.each([
    [
      'a database file that is no database',
      (dir: string) => writeFileSync(join(dir, DATABASE_FILE), `${SECRET}\n`.repeat(400)),
      DATABASE_FILE,
    ],
    [
      'a database with a damaged page',
      (dir: string) => {
        // Closing leaves a complete database in the main file, so that the damage below hits
        // stored content and not a file still being written.
        Store.open(dir, seed).close();
        const file = join(dir, DATABASE_FILE);
        const data = readFileSync(file);
        // Overwrites bytes 8,192 to 12,287 and leaves the header alone, so the file still looks
        // like a database when opened. The text repeated 200 times is 5,200 characters, cut to
        // 4,096.
        data.write(SECRET.repeat(200).slice(0, 4096), 4096 * 2, 'latin1');
        writeFileSync(file, data);
      },
      DATABASE_FILE,
    ],
    [
      'an old data file that cannot be read',
      (dir: string) => writeFileSync(join(dir, 'db.json'), `{"users":[{"password":"${SECRET}"`),
      'db.json',
    ],
    ...[
      ['an empty object', {}],
      ['null', null],
      ['accounts that are no list', { ...seed(), users: { 2: SECRET } }],
      ['an account without its sales persons', { ...seed(), users: [{ ...seed().users[0], sp_ids: undefined, note: SECRET }] }],
      ['an account without its fields', { ...seed(), users: [{ id: 2, email: 'a@b.test', sp_ids: [], user_settings: {}, note: SECRET }] }],
    ].map(([what, data]) => [
      `an old data file of the wrong shape (${String(what)})`,
      (dir: string) => writeFileSync(join(dir, 'db.json'), JSON.stringify(data)),
      'db.json',
    ]),
    [
      'a database file emptied beside its uploads',
      (dir: string) => {
        Store.open(dir, seed).close();
        // SQLite takes an empty file for a new database, so only the upload beside it shows that
        // data has been lost.
        writeFileSync(join(dir, DATABASE_FILE), '');
        mkdirSync(join(dir, UPLOADS_FOLDER));
        writeFileSync(join(dir, UPLOADS_FOLDER, '12-photo.png'), SECRET);
      },
      DATABASE_FILE,
    ],
    [
      'a database file removed, its journal files kept',
      (dir: string) => {
        // The main file is absent while its companions exist, which a folder never used before
        // would not show.
        writeFileSync(join(dir, `${DATABASE_FILE}-wal`), SECRET);
        writeFileSync(join(dir, `${DATABASE_FILE}-shm`), SECRET);
      },
      DATABASE_FILE,
    ],
    [
      'a database file removed beside its uploads',
      (dir: string) => {
        mkdirSync(join(dir, UPLOADS_FOLDER));
        writeFileSync(join(dir, UPLOADS_FOLDER, 'doc-1.pdf'), SECRET);
      },
      DATABASE_FILE,
    ],
  ] as Array<[string, (dir: string) => void, string]>)(
    'stops at %s with one line naming the folder and what to do, and none of the content',
    { timeout: 40_000 },
    (_what, damage, named) => {
      const dir = tempDir();
      damage(dir);
      const { status, out } = startOn(dir);
      expect(status).toBe(1);
      // Empty output would also split into one element; the checks for the folder and file name
      // below rule that out.
      expect(out.split('\n')).toHaveLength(1);
      expect(out).toContain(dir);
      expect(out).toContain(named);
      expect(out).toMatch(/Restore|Move/);
      // Looks for the first word only, so a shortened quote of the content is caught too.
      expect(out).not.toContain('salt');
    },
  );

  it('starts on the demo data only in a folder that holds nothing of it', () => {
    const dir = tempDir();
    const store = Store.open(dir, seed);
    expect(store.user(2)?.email).toBe(DEMO_ACCOUNTS.salesPerson);
    store.close();
    // After closing, the write-ahead files are gone, and no uploads folder has been made just by
    // opening.
    expect(readdirSync(dir)).toEqual([DATABASE_FILE]);
  });
});
