import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../src/seed';
import { loadSettings } from '../src/settings';
import { freePort, tempDir } from './fixture';

const root = join(import.meta.dirname, '..', '..');
const devSecret = (JSON.parse(readFileSync(join(root, 'settings.dev.json'), 'utf8')) as { sharedSecret: string }).sharedSecret;

/** Runs an npm script in its own process group, so that stopping it stops everything it started. */
function npm(script: string[], env: Record<string, string>): { child: ChildProcess; exited: Promise<void>; output: () => string } {
  let output = '';
  const child = spawn('npm', script, { cwd: root, env: { ...process.env, ...env }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout?.on('data', (d) => (output += String(d)));
  child.stderr?.on('data', (d) => (output += String(d)));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return { child, exited, output: () => output };
}

/** Resolves once the address answers; rejects when the process ends first or the time is up. */
async function answering(url: string, run: ReturnType<typeof npm>, withinMs: number): Promise<void> {
  let ended = false;
  void run.exited.then(() => (ended = true));
  const deadline = Date.now() + withinMs;
  for (;;) {
    const ok = await fetch(url).then(
      () => true,
      () => false,
    );
    if (ok) return;
    if (ended) throw new Error(`it ended before it answered:\n${run.output()}`);
    if (Date.now() > deadline) throw new Error(`no answer at ${url} within ${withinMs} ms:\n${run.output()}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

const signIn = (base: string, secret: string) =>
  fetch(`${base}/wp-json/jwt-auth/v1/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO_ACCOUNTS.client, password: DEMO_PASSWORD, jw_auth_sec: secret }),
  }).then((r) => r.status);

/** What the running stand-in shows of its settings, and the back-end address built into the app it serves. */
async function readBack(base: string, webUrl: string, secret: string) {
  const cors = await fetch(`${base}/wp-json/`, { headers: { origin: webUrl } });
  const today = await fetch(`${base}/__test/today`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"date":null}',
  });
  const main = /src="(main-[\w-]+\.js)"/.exec(await (await fetch(`${base}/login`)).text())?.[1];
  const code = main ? await (await fetch(`${base}/${main}`)).text() : '';
  return {
    answers: cors.status,
    allowedOrigin: cors.headers.get('access-control-allow-origin'),
    testSwitches: today.status,
    signInWithSecret: await signIn(base, secret),
    signInWithOtherSecret: await signIn(base, secret === devSecret ? 'not-the-secret' : devSecret),
    // The minifier may quote the address with any of the three quotes.
    builtWpUrl: /wpUrl:["'`]([^"'`]*)["'`]/.exec(code)?.[1],
  };
}

describe('the start commands honour every setting of the README', () => {
  const runs: ReturnType<typeof npm>[] = [];
  afterEach(async () => {
    for (const run of runs.splice(0)) {
      if (run.child.exitCode === null && run.child.signalCode === null) process.kill(-(run.child.pid as number), 'SIGTERM');
      await run.exited;
    }
  });

  it.each<[string, string[], Record<string, string>, number]>([
    [
      'npm run server',
      ['run', 'server'],
      { TEMBRIX_SHARED_SECRET: 'a-secret-of-this-test-only', TEMBRIX_WEB_URL: 'http://web.tembrix.test:8443', HOST: '127.0.0.2' },
      60_000,
    ],
    // The addresses and secret of the default build, served on another port: a plain npm start's build serves.
    [
      'npm start',
      ['start'],
      {
        TEMBRIX_SHARED_SECRET: devSecret,
        TEMBRIX_WP_URL: 'http://127.0.0.1:8100/',
        TEMBRIX_WEB_URL: 'http://127.0.0.1:8100',
        HOST: '127.0.0.2',
      },
      240_000,
    ],
  ])(
    '%s takes its listening address, port, data folder, test switches, shared secret and addresses from the settings',
    async (_name, script, own, withinMs) => {
      const port = await freePort();
      const dataDir = join(tempDir(), 'data');
      const run = npm(script, { PORT: String(port), DATA_DIR: dataDir, TEMBRIX_TEST_SWITCHES: '1', ...own });
      runs.push(run);
      // Another loopback address than the default one: the stand-in listens there only.
      const base = `http://${own['HOST']}:${port}`;
      await answering(`${base}/wp-json/`, run, withinMs);
      await expect(fetch(`http://127.0.0.1:${port}/wp-json/`)).rejects.toThrow();
      expect(await readBack(base, own['TEMBRIX_WEB_URL'], own['TEMBRIX_SHARED_SECRET'])).toMatchObject({
        answers: 200,
        allowedOrigin: own['TEMBRIX_WEB_URL'],
        testSwitches: 200,
        signInWithSecret: 200,
        signInWithOtherSecret: 403,
        // npm run server builds nothing: it serves whatever build is there.
        ...(own['TEMBRIX_WP_URL'] ? { builtWpUrl: own['TEMBRIX_WP_URL'] } : {}),
      });
      expect(readdirSync(dataDir)).not.toEqual([]);
    },
    300_000,
  );
});

describe("the stand-in's listening address", () => {
  it.each([
    [{}, '127.0.0.1'],
    [{ HOST: '0.0.0.0' }, '0.0.0.0'],
    [{ HOST: '192.168.1.20' }, '192.168.1.20'],
  ])('with %j is %s', (env, host) => {
    expect(loadSettings(root, env).host).toBe(host);
  });
});
