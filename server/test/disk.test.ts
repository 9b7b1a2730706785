import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { closeSync, copyFileSync, existsSync, openSync, readdirSync, rmSync, writeSync } from 'node:fs';
import { request } from 'node:http';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { RTDB_PATH } from '../src/realtime';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../src/seed';
import { DATABASE_FILE, NOT_SAVED_MESSAGE, Store, UPLOADS_FOLDER } from '../src/store';
import { incomingDir } from '../src/upload-form';
import { PICTURES, freePort, multipartBody, tempDir } from './fixture';
import { TreeClient } from './tree-client';
import { chatCopy } from '../../src/testing/chat-messages';

const root = resolve(import.meta.dirname, '../..');
const SECRET = 'disk-test-secret';
/**
 * The one answer expected for each HTTP change that could not be written, always with status 503.
 */
const REFUSED = { error_code: 'not_saved', errormsg: NOT_SAVED_MESSAGE };

/** Why this machine cannot mount a file system for the tests (they need root), or null when it can. */
function mountRefusal(): string | null {
  // Tries a real mount and unmount on a throwaway folder, since being root is not enough in every
  // container.
  const probe = tempDir('tembrix-mount-probe-');
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=1m', 'tmpfs', probe], { stdio: 'pipe' });
    execFileSync('umount', [probe], { stdio: 'pipe' });
    return null;
  } catch (err) {
    // A failed `mount` leaves its reason in `stderr`; if the program is not installed there is
    // none, and the error itself is used. The last fallback keeps the reason from being empty,
    // which would skip the tests without saying why.
    return String((err as { stderr?: unknown }).stderr ?? err).trim() || 'mount failed';
  } finally {
    rmSync(probe, { recursive: true, force: true });
  }
}
/**
 * Worked out while the module loads, because `skipIf` and the suite's title need it before any
 * test runs.
 */
const cannotMount = mountRefusal();

const mounted: string[] = [];
let child: ChildProcess | null = null;
let socket: TreeClient | null = null;

afterEach(() => {
  // The socket and the process go before the mounts they use. The kill is not awaited, so `umount
  // -l` detaches the folder even if files on it are still open.
  socket?.close();
  socket = null;
  child?.kill('SIGKILL');
  child = null;
  // Mounts go whatever the test did, the latest first.
  for (const dir of mounted.splice(0).reverse()) execFileSync('umount', ['-l', dir]);
});

function mount(args: string[], dir: string): void {
  execFileSync('mount', [...args, dir], { stdio: 'pipe' });
  // Recorded only after the mount succeeded, so the cleanup never tries to unmount a folder that
  // was not mounted.
  mounted.push(dir);
}

/** Starts the stand-in as `npm run server` does, on a data folder; resolves once it listens. */
async function startOn(dataDir: string) {
  const port = await freePort();
  const started = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: { ...process.env, DATA_DIR: dataDir, PORT: String(port), TEMBRIX_SHARED_SECRET: SECRET, TEMBRIX_TEST_SWITCHES: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = started;
  let output = '';
  const exited = new Promise<number | null>((done) => started.once('exit', (code) => done(code)));
  await new Promise<void>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the stand-in did not start: ${output}`)), 30_000);
    // The text is gathered before it is searched, because the phrase may arrive split over two
    // chunks. The listeners stay on after the start, which keeps the pipes drained and lets
    // `output()` return later lines.
    const hear = (d: Buffer) => {
      output += String(d);
      if (output.includes('back-end stand-in at')) {
        clearTimeout(timer);
        done();
      }
    };
    started.stdout?.on('data', hear);
    started.stderr?.on('data', hear);
    // An exit before the phrase fails the start at once. After a start this call has no effect,
    // since the promise is already settled.
    void exited.then(() => fail(new Error(`the stand-in ended: ${output}`)));
  });
  return { port, process: started, exited, output: () => output, base: `http://127.0.0.1:${port}` };
}

/** One request on a connection of its own; its status and JSON answer. */
function send(url: string, body: Buffer | null, headers: Record<string, string> = {}): Promise<[number, Record<string, unknown>]> {
  return new Promise((done, fail) => {
    const req = request(url, { method: body ? 'POST' : 'GET', agent: false, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done([res.statusCode ?? 0, JSON.parse(Buffer.concat(chunks).toString() || '{}') as Record<string, unknown>]));
      res.on('error', fail);
    });
    req.on('error', fail);
    req.end(body ?? undefined);
  });
}

/** The interface of a stand-in on a port. */
function api(base: string) {
  const post = (path: string, body: object) => send(base + path, Buffer.from(JSON.stringify(body)), { 'content-type': 'application/json' });
  const signIn = (email: string, password = DEMO_PASSWORD) =>
    post('/wp-json/jwt-auth/v1/token', { username: email, password, jw_auth_sec: SECRET });
  const call = (endpoint: string, body: object) => post(`/wp-json/mobileapi/v1/${endpoint}`, body);
  // Appends `bytes` of padding to a real PNG, so one helper sends both a small photo and one of
  // several megabytes.
  const uploadPhoto = (token: string, bytes = 1024) => {
    const content = Buffer.concat([PICTURES.png, Buffer.alloc(bytes, 1)]);
    const { payload, contentType } = multipartBody({ name: 'me.png', content }, { type: 'userimage' });
    return send(`${base}/wp-json/wp/v2/media?token=${token}`, payload, { authorization: `Bearer ${token}`, 'content-type': contentType });
  };
  const uploadDocument = (token: string) => {
    const form = { token, for_client: 'self', document_title: 'Lease', document_type: 'Contract', filecandelete: 'true' };
    const { payload, contentType } = multipartBody({ name: 'lease.pdf', content: Buffer.alloc(3000, 7) }, form);
    return send(`${base}/wp-json/mobileapi/v1/upload_document`, payload, { 'content-type': contentType });
  };
  // Gives four statuses in a fixed order, expected as 200, 200, 200 and 403. The wrong password
  // belongs here because its refusal does not depend on a write; a correct sign-in stores a
  // session and would give 503.
  const reads = async (token: string) => [
    (await call('GetClientList', { token, page: 1, search: '' }))[0],
    (await call('getClient', { token, id: '10' }))[0],
    (await send(`${base}/wp-json/mobileapi/v1/GetSetting`, null))[0],
    (await signIn(DEMO_ACCOUNTS.client, 'not-the-password'))[0],
  ];
  return { signIn, call, uploadPhoto, uploadDocument, reads };
}

/** Writes into `file` until the disk under it has no room left. */
function fillDisk(file: string): void {
  const fd = openSync(file, 'w');
  try {
    // Shrinking chunks close the gap: when 1 MiB no longer fits, up to that much may still be
    // free, so 4 KiB and then single bytes follow. Each inner loop ends by the ENOSPC error, and
    // any other error is passed on.
    for (const size of [1 << 20, 1 << 12, 1]) {
      const chunk = Buffer.alloc(size, 1);
      try {
        for (;;) writeSync(fd, chunk);
      } catch (err) {
        if ((err as { code?: string }).code !== 'ENOSPC') throw err;
      }
    }
  } finally {
    closeSync(fd);
  }
}

const files = (dir: string) => (existsSync(dir) ? readdirSync(dir).sort() : []);

/** Stops the stand-in by a signal and waits until it has ended; its exit code. */
async function stop(s: Awaited<ReturnType<typeof startOn>>, signal: NodeJS.Signals): Promise<number | null> {
  s.process.kill(signal);
  const code = await s.exited;
  child = null;
  return code;
}

/**
 * Given to `Store.open` in place of the seeding step: if the store took the folder for a new one,
 * the test would fail instead of checking fresh data.
 */
const noSeed = () => {
  throw new Error('the data was seeded again');
};

describe.skipIf(cannotMount !== null)(
  `a disk that refuses writes${cannotMount ? ` (skipped: cannot mount here: ${cannotMount})` : ''}`,
  () => {
    it(
      'full: every change is refused and nothing of it kept, reads go on, and the first change after room is made is kept',
      { timeout: 90_000 },
      async () => {
        const disk = tempDir('tembrix-full-disk-');
        // A small file system in memory fills quickly and leaves the machine's own disk alone.
        mount(['-t', 'tmpfs', '-o', 'size=20m', 'tmpfs'], disk);
        const dataDir = join(disk, 'data');
        const s = await startOn(dataDir);
        const a = api(s.base);
        // Both tokens must be fetched before the disk is filled, because signing in is itself a
        // change, as the vendor's refusal below shows.
        const token = String((await a.signIn(DEMO_ACCOUNTS.salesPerson))[1]['token']);
        const clientToken = String((await a.signIn(DEMO_ACCOUNTS.client))[1]['token']);
        expect((await a.uploadPhoto(token))[0]).toBe(201);
        socket = new TreeClient(`ws://127.0.0.1:${s.port}${RTDB_PATH}`, clientToken);
        await socket.listen('chatbox/4/4_chat_2', 9);
        const uploads = files(join(dataDir, UPLOADS_FOLDER));

        // The filler lies beside the data folder on the same disk, so deleting it makes room
        // without touching the data.
        fillDisk(join(disk, 'filler'));
        const newClient = (n: number) =>
          a.call('create_client', { token, first_name: `Full${n}`, email: `full${n}@disk.test`, mobile: '5551234567' });
        for (let n = 0; n < 3; n++) expect(await newClient(n)).toEqual([503, REFUSED]);
        expect(await a.signIn(DEMO_ACCOUNTS.vendor)).toEqual([503, REFUSED]);
        expect(await a.call('retrieve_password', { email: DEMO_ACCOUNTS.client })).toEqual([503, REFUSED]);
        expect(await a.uploadPhoto(token)).toEqual([503, REFUSED]);
        expect(await a.uploadPhoto(token, 3 << 20)).toEqual([503, REFUSED]);
        expect(await a.uploadDocument(clientToken)).toEqual([503, REFUSED]);
        // The earlier `listen` used message id 1, so this reply carries 2; the read-only test
        // sends without listening and expects 1.
        expect(await socket.send({ op: 'add', path: 'chatbox/4/4_chat_2', value: chatCopy(4, 2, 0, 'full') })).toEqual({
          id: 2,
          ok: false,
          error: 'write_failed',
        });
        expect(await a.reads(token)).toEqual([200, 200, 200, 403]);
        expect(files(join(dataDir, UPLOADS_FOLDER))).toEqual(uploads);
        // A refused upload may leave nothing in the folder for incoming files either, or failed
        // attempts would use up the disk.
        expect(files(incomingDir(join(dataDir, UPLOADS_FOLDER)))).toEqual([]);
        expect(s.process.exitCode).toBeNull();

        rmSync(join(disk, 'filler'));
        // The same process accepts this change, so recovery needs no restart.
        expect((await newClient(9))[0]).toBe(200);
        expect((await a.uploadDocument(clientToken))[0]).toBe(200);
        expect(await stop(s, 'SIGTERM')).toBe(0);

        // Read after the stop, so this sees what reached the disk and not what the process held in
        // memory. Clients 0 to 2 are absent and 9 is there; the single document is the one sent
        // after room was made.
        const store = Store.open(dataDir, noSeed);
        expect([0, 1, 2, 9].map((n) => store.userByEmail(`full${n}@disk.test`) !== undefined)).toEqual([false, false, false, true]);
        expect(store.table('documents')).toHaveLength(1);
        expect(store.table('media')).toHaveLength(1);
        expect(store.chat.dump()).toEqual({});
        store.close();
      },
    );

    it('read-only: the stand-in starts and serves its data, and refuses every change', { timeout: 90_000 }, async () => {
      const dataDir = join(tempDir('tembrix-read-only-'), 'data');
      // The data as a stop leaves it: a session to read with and an uploaded photo.
      const before = await startOn(dataDir);
      const a = api(before.base);
      const token = String((await a.signIn(DEMO_ACCOUNTS.salesPerson))[1]['token']);
      const clientToken = String((await a.signIn(DEMO_ACCOUNTS.client))[1]['token']);
      expect((await a.uploadPhoto(token))[0]).toBe(201);
      expect(await stop(before, 'SIGTERM')).toBe(0);
      const uploads = files(join(dataDir, UPLOADS_FOLDER));

      // Binding the folder onto itself makes it a mount of its own, which can turn read-only apart
      // from the file system around it. File permissions would not do, as root may write
      // regardless of them.
      mount(['--bind', dataDir], dataDir);
      // Changes the existing mount and adds none, so it bypasses `mount` and the list of folders
      // to unmount.
      execFileSync('mount', ['-o', 'remount,bind,ro', dataDir]);
      const s = await startOn(dataDir);
      const b = api(s.base);
      expect(s.output()).toContain(`The data folder ${dataDir} cannot be written`);
      expect(await b.reads(token)).toEqual([200, 200, 200, 403]);
      expect(await b.call('create_client', { token, first_name: 'Ro', email: 'ro@disk.test', mobile: '5551234567' })).toEqual([
        503,
        REFUSED,
      ]);
      expect(await b.call('retrieve_password', { email: DEMO_ACCOUNTS.client })).toEqual([503, REFUSED]);
      expect(await b.signIn(DEMO_ACCOUNTS.vendor)).toEqual([503, REFUSED]);
      expect(await b.uploadPhoto(token)).toEqual([503, REFUSED]);
      expect(await b.uploadDocument(clientToken)).toEqual([503, REFUSED]);
      socket = new TreeClient(`ws://127.0.0.1:${s.port}${RTDB_PATH}`, clientToken);
      expect(await socket.send({ op: 'add', path: 'chatbox/4/4_chat_2', value: chatCopy(4, 2, 0, 'read-only') })).toEqual({
        id: 1,
        ok: false,
        error: 'write_failed',
      });
      expect(await b.reads(token)).toEqual([200, 200, 200, 403]);
      expect(s.process.exitCode).toBeNull();
      // Closing must also succeed where nothing can be written.
      expect(await stop(s, 'SIGINT')).toBe(0);
      expect(files(join(dataDir, UPLOADS_FOLDER))).toEqual(uploads);
    });
  },
);

describe('a stop by a signal', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    '(%s) closes the database into its file, so that a copy of the file alone holds everything',
    { timeout: 60_000 },
    async (signal) => {
      const dataDir = join(tempDir(), 'data');
      const s = await startOn(dataDir);
      const a = api(s.base);
      const token = String((await a.signIn(DEMO_ACCOUNTS.salesPerson))[1]['token']);
      for (let n = 0; n < 50; n++) {
        expect(
          (await a.call('create_client', { token, first_name: `Kept${n}`, email: `kept${n}@stop.test`, mobile: '5551234567' }))[0],
        ).toBe(200);
      }
      expect(await stop(s, signal)).toBe(0);
      // Any further file with this prefix could still hold part of the data, and a copy of the
      // main file would then lack it.
      expect(readdirSync(dataDir).filter((f) => f.startsWith(DATABASE_FILE))).toEqual([DATABASE_FILE]);

      const copy = tempDir();
      copyFileSync(join(dataDir, DATABASE_FILE), join(copy, DATABASE_FILE));
      const store = Store.open(copy, noSeed);
      // The last client written is the one most likely to be lost if the close left something
      // behind.
      expect(store.userByEmail('kept49@stop.test')?.first_name).toBe('Kept49');
      store.close();
    },
  );
});
