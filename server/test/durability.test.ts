import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../src/seed';
import { Store } from '../src/store';
import { tempDir } from './fixture';

let child: ChildProcess | null = null;
afterEach(() => {
  child?.kill('SIGKILL');
  child = null;
});

/** Starts the stand-in in its own process on a data file; resolves with its port. */
function start(dataFile: string): Promise<number> {
  child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'burst-child.ts'), dataFile], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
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
    started.on('exit', () => reject(new Error('the stand-in stopped')));
  });
}

describe('a kill in the middle of a burst of writes', () => {
  it('loses no acknowledged write and leaves a data file that opens', { timeout: 60_000 }, async () => {
    const dataFile = join(tempDir(), 'db.json');
    const port = await start(dataFile);
    const post = async (path: string, body: object) => {
      const res = await fetch(`http://127.0.0.1:${port}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    };
    const { body: session } = await post('/wp-json/jwt-auth/v1/token', {
      username: DEMO_ACCOUNTS.salesPerson,
      password: DEMO_PASSWORD,
      jw_auth_sec: 'burst-secret',
    });
    const token = String(session['token']);

    const clients: Array<{ id: number; email: string }> = [];
    const devices: string[] = [];
    let n = 0;
    let killed = false;
    const worker = async () => {
      while (!killed) {
        const i = n++;
        try {
          if (i % 3 === 2) {
            const res = await post('/wp-json/mobileapi/v1/save_onesignal_id', {
              token,
              oneSignID: `device-${i}`,
              type: 'web',
              timezone: 'UTC',
            });
            if (res.status === 200) devices.push(`device-${i}`);
          } else {
            const email = `burst.${i}@clients.test`;
            const res = await post('/wp-json/mobileapi/v1/create_client', { token, first_name: `Burst${i}`, email, mobile: '5551234567' });
            if (res.status === 200) clients.push({ id: Number(res.body['post_id']), email });
          }
        } catch {
          // The connection went with the process.
        }
        if (!killed && clients.length + devices.length >= 300) {
          killed = true;
          child?.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 16 }, worker));
    const gone = child;
    if (gone && gone.exitCode === null && gone.signalCode === null) await new Promise((resolve) => gone.once('exit', resolve));

    expect(() => JSON.parse(readFileSync(dataFile, 'utf8'))).not.toThrow();
    const store = Store.open(dataFile, () => {
      throw new Error('the data file was lost');
    });
    expect(clients.length).toBeGreaterThan(150);
    for (const c of clients) expect(store.user(c.id)?.email).toBe(c.email);
    const stored = new Set(store.db.outbox.map((o) => o['oneSignID']));
    expect(devices.filter((d) => !stored.has(d))).toEqual([]);
    await store.close();
  });
});
