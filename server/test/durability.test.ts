import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, seed } from '../src/seed';
import { Store } from '../src/store';
import { clientsCsv, multipartBody, tempDir } from './fixture';

let child: ChildProcess | null = null;
afterEach(() => {
  child?.kill('SIGKILL');
  child = null;
});

/** Starts the stand-in in its own process on a data folder; resolves with its port. */
function start(dataDir: string): Promise<number> {
  child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'burst-child.ts'), dataDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Keeps this process under its own name, because `child` is set to null or replaced while these
  // listeners are still attached.
  const started = child;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the stand-in did not start')), 20_000);
    started.stdout?.on('data', (d: Buffer) => {
      const m = /listening (\d+)/.exec(String(d));
      if (m) {
        clearTimeout(timer);
        resolve(Number(m[1]));
      }
    });
    // Once the port has resolved the promise, a later rejection has no effect, so the intended
    // kill at the end of a test does not disturb it.
    started.on('exit', () => reject(new Error('the stand-in stopped')));
  });
}

/** Stops the stand-in, by a kill or cleanly, and waits until it is gone. */
async function stop(how: 'SIGKILL' | 'SIGTERM'): Promise<void> {
  const gone = child;
  child = null;
  // A process that has already ended has an exit code or a signal code and will not emit `exit`
  // again, so waiting for it would hang.
  if (!gone || gone.exitCode !== null || gone.signalCode !== null) return;
  // The listener is attached before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((resolve) => gone.once('exit', resolve));
  gone.kill(how);
  await exited;
}

/** The stand-in's interface on a port, signed in as the demo sales person. */
async function client(port: number) {
  const base = `http://127.0.0.1:${port}`;
  const post = async (path: string, body: object) => {
    const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const { body } = await post('/wp-json/jwt-auth/v1/token', {
    username: DEMO_ACCOUNTS.salesPerson,
    password: DEMO_PASSWORD,
    jw_auth_sec: 'burst-secret',
  });
  const token = String(body['token']);
  const api = (endpoint: string, payload: object) => post(`/wp-json/mobileapi/v1/${endpoint}`, { token, ...payload });
  const upload = async (name: string, content: string) => {
    const { payload, contentType } = multipartBody({ name, content }, { type: 'file_import' });
    const res = await fetch(`${base}/wp-json/wp/v2/media?token=${token}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
      body: new Uint8Array(payload),
    });
    return ((await res.json()) as { id: number }).id;
  };
  return { api, upload };
}

/** The data as a fresh start finds it. */
function reopened(dataDir: string): Store {
  // Opening an intact folder must not need the seed callback. Throwing from it turns lost data
  // into a failure instead of a fresh, plausible-looking store.
  return Store.open(dataDir, () => {
    throw new Error('the data was lost and seeded again');
  });
}

describe('acknowledged writes', () => {
  it('survive a kill in the middle of a burst of mixed writes', { timeout: 60_000 }, async () => {
    const dataDir = tempDir();
    const { api } = await client(await start(dataDir));
    const clients: Array<{ id: number; email: string }> = [];
    const devices: string[] = [];
    let n = 0;
    let killed = false;
    const worker = async () => {
      while (!killed) {
        // The workers share one counter, and nothing can run between its read and its increment,
        // so every number, e-mail and device id is used once. Numbers 2, 5, 8 and so on save a
        // device, the others create a client.
        const i = n++;
        try {
          if (i % 3 === 2) {
            const res = await api('save_onesignal_id', { oneSignID: `device-${i}`, type: 'web', timezone: 'UTC' });
            if (res.status === 200) devices.push(`device-${i}`);
          } else {
            const email = `burst.${i}@clients.test`;
            const res = await api('create_client', { first_name: `Burst${i}`, email, mobile: '5551234567' });
            // Only writes answered with 200 are recorded. One cut off by the kill may or may not
            // have been stored, so nothing is claimed about it.
            if (res.status === 200) clients.push({ id: Number(res.body['post_id']), email });
          }
        } catch {
          // The connection went with the process.
        }
        if (!killed && clients.length + devices.length >= 300) {
          // Set before the await, so a single worker sends the kill while the others still have
          // requests open. They fail, see the flag and leave their loops.
          killed = true;
          await stop('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 16 }, worker));

    const store = reopened(dataDir);
    // Two of three writes are clients, so about 200 of the 300 acknowledgements are expected. The
    // bound keeps the loop below from passing on a nearly empty list.
    expect(clients.length).toBeGreaterThan(150);
    for (const c of clients) expect(store.user(c.id)?.email).toBe(c.email);
    const stored = new Set(store.db.outbox.map((o) => o['oneSignID']));
    expect(devices.filter((d) => !stored.has(d))).toEqual([]);
    store.close();
  });

  it.each(['SIGTERM', 'SIGKILL'] as const)(
    'survive a long history (thousands of writes, a 20,000-row import) and the writes after it, at a stop by %s',
    { timeout: 120_000 },
    async (how) => {
      const dataDir = tempDir();
      const { api, upload } = await client(await start(dataDir));
      const SAVES = 1700;
      // Sent one after another, so the order of the history is known and the signature saved after
      // the import must be the one that remains.
      for (let i = 1; i <= SAVES; i++) {
        expect((await api('save_user_settings', { type: 'signature', value: `signature ${i} ${'x'.repeat(400)}` })).status).toBe(200);
      }
      const file = await upload('many.csv', clientsCsv(20_000, 'history'));
      const imported = await api('ImportCSVClients', { user_id: 2, role: 'client', attachment_id: file });
      expect(imported.body).toMatchObject({ imported: 20_000 });
      expect((await api('save_user_settings', { type: 'signature', value: 'the last signature' })).status).toBe(200);
      const event = await api('addLifeEvent', { id: '0', client_id: '12', type: '21', date: '2027-04-01', message: 'After the history.' });
      expect(event.status).toBe(200);
      await stop(how);

      const store = reopened(dataDir);
      expect(store.user(2)?.signature).toBe('the last signature');
      expect(store.find('life_events', { client_id: 12, message: 'After the history.' })).toHaveLength(1);
      expect(store.userByEmail('history.19999@import.test')?.sp_ids).toEqual([2]);
      // The exact total shows both that no imported row is missing and that none was added twice
      // when the data was read back.
      expect(store.db.users.length).toBe(seed().users.length + 20_000);
      store.close();
    },
  );
});
