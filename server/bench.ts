// The stand-in's figures for `npm run bench`: sign-in rate, the client list (during a sign-in burst,
// and with a small and a large book), a CSV import, a write with a large book, and chat writes with
// and without a listener. Each build is measured as a process of its own through its interface; with
// BENCH_BEFORE naming the checkout of an earlier build, that build is measured first in the same run.
import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './src/seed';
import { clientsCsv, multipartBody, tempDir } from './test/fixture';
import { TreeClient } from './test/tree-client';
import { chatCopy } from '../src/testing/chat-messages';

/** How much each figure is measured on. */
export interface BenchSize {
  signIns: number;
  importRows: number;
  smallBook: number;
  largeBook: number;
  listCalls: number;
  chatWrites: number;
}

const FULL: BenchSize = { signIns: 500, importRows: 20_000, smallBook: 20, largeBook: 36_000, listCalls: 200, chatWrites: 5000 };

/** What `npm test` runs, so that a change to the rules cannot break the bench unseen. */
export const TINY: BenchSize = { signIns: 5, importRows: 10, smallBook: 5, largeBook: 30, listCalls: 2, chatWrites: 5 };

/**
 * Given to the server through its environment and sent with each sign-in; the two must agree.
 */
const SECRET = 'bench-secret';

/**
 * One decimal below 10, none from there on: 3.27 becomes "3.3 ms" and 42.6 becomes "43 ms".
 */
const ms = (n: number) => `${n.toFixed(n < 10 ? 1 : 0)} ms`;

/**
 * Sorts a copy, so the caller's order stays. With an even count it takes the upper of the two
 * middle values: for 200 calls, the 101st. An empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Starts the stand-in of the checkout at `root` on `port`, on a fresh data folder; resolves once it answers. */
async function start(root: string, port: number): Promise<ChildProcess> {
  // The fresh folder keeps one build's clients and messages out of the next build's figures.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: String(port), DATA_DIR: tempDir('tembrix-bench-'), TEMBRIX_SHARED_SECRET: SECRET };
  // The variable may be inherited from the shell; without it the server runs with no test
  // switches.
  delete env['TEMBRIX_TEST_SWITCHES'];
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Polls every 200 ms for up to a minute and leaves early if the process has exited. Only a
  // success status counts as ready; a refused connection or an error status means another try.
  for (const end = Date.now() + 60_000; Date.now() < end;) {
    if (child.exitCode !== null) break;
    if (
      await fetch(`http://127.0.0.1:${port}/wp-json/`).then(
        (r) => r.ok,
        () => false,
      )
    )
      return child;
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill('SIGKILL');
  throw new Error(`the stand-in of ${root} did not start`);
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  // The listener is attached before the signal is sent, so the exit can't be missed. A process
  // still running after 5 s is killed, and the timer is cleared so that it doesn't hold up the end
  // of the benchmark.
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  const late = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(late);
}

/** Every figure of one build, measured on a stand-in of its own. */
export async function measure(root: string, port: number, size: BenchSize = FULL): Promise<Map<string, string>> {
  const figures = new Map<string, string>();
  const child = await start(root, port);
  const base = `http://127.0.0.1:${port}`;
  const post = async (path: string, body: object) => {
    const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const signIn = async (email: string) =>
    String((await post('/wp-json/jwt-auth/v1/token', { username: email, password: DEMO_PASSWORD, jw_auth_sec: SECRET })).body['token']);
  try {
    const token = await signIn(DEMO_ACCOUNTS.salesPerson);
    const api = (endpoint: string, payload: object) => post(`/wp-json/mobileapi/v1/${endpoint}`, { token, ...payload });
    const importRows = async (rows: number, tag: string) => {
      const { payload, contentType } = multipartBody({ name: `${tag}.csv`, content: clientsCsv(rows, tag) }, { type: 'file_import' });
      const up = await fetch(`${base}/wp-json/wp/v2/media?token=${token}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
        body: new Uint8Array(payload),
      });
      const id = ((await up.json()) as { id: number }).id;
      const started = performance.now();
      const res = await api('ImportCSVClients', { user_id: 2, role: 'client', attachment_id: id });
      return { ms: performance.now() - started, imported: res.body['imported'] };
    };
    const listTimes = async (page: number) => {
      const times: number[] = [];
      for (let i = 0; i < size.listCalls; i++) {
        const t = performance.now();
        await api('GetClientList', { search_text: '', page });
        times.push(performance.now() - t);
      }
      return median(times);
    };

    // Sign-ins all at once, with the client list asked every 20 ms meanwhile.
    const latencies: number[] = [];
    let bursting = true;
    const lists = (async () => {
      while (bursting) {
        const t = performance.now();
        await api('GetClientList', { search_text: '', page: 1 });
        latencies.push(performance.now() - t);
        await new Promise((r) => setTimeout(r, 20));
      }
    })();
    const burst = performance.now();
    const answers = await Promise.all(
      Array.from({ length: size.signIns }, () =>
        post('/wp-json/jwt-auth/v1/token', { username: DEMO_ACCOUNTS.salesPerson, password: DEMO_PASSWORD, jw_auth_sec: SECRET }),
      ),
    );
    const seconds = (performance.now() - burst) / 1000;
    bursting = false;
    await lists;
    figures.set(
      'sign-ins',
      `${Math.round(size.signIns / seconds)} per s (${answers.filter((a) => a.status === 200).length} of ${size.signIns} ok)`,
    );
    figures.set('client list during the sign-ins', `median ${ms(median(latencies))} over ${latencies.length}`);

    // The demo book cut down to the small one, then grown to the large one.
    const ids: string[] = [];
    for (let page = 1; ids.length < 40; page++) {
      const rows = (await api('GetClientList', { search_text: '', page })).body['users'] as Array<{ id: string }>;
      if (rows.length === 0) break;
      ids.push(...rows.map((r) => r.id));
    }
    // Carla (4) stays: she writes the chat below.
    const others = ids.filter((id) => id !== '4');
    await api('deleteClientOrVendorBulk', { action_type: 'client', ids: JSON.stringify(others.slice(size.smallBook - 1)) });
    const small = [await listTimes(1), await listTimes(50)];
    const grown = await importRows(size.largeBook - size.smallBook, 'book');
    const large = [await listTimes(1), await listTimes(50)];
    for (const [i, page] of [1, 50].entries()) {
      figures.set(
        `client list page ${page}, ${size.smallBook} against ${size.largeBook} clients`,
        `${ms(small[i])} / ${ms(large[i])} (${(large[i] / small[i]).toFixed(2)}x)`,
      );
    }
    if (grown.imported !== size.largeBook - size.smallBook)
      throw new Error(`the large book got ${String(grown.imported)} clients of the import`);

    const imported = await importRows(size.importRows, 'bench');
    figures.set(`CSV import of ${size.importRows} rows`, `${ms(imported.ms)} (${String(imported.imported)} imported)`);

    const writes: number[] = [];
    for (let i = 0; i < 40; i++) {
      const t = performance.now();
      await api('save_onesignal_id', { oneSignID: `bench-${i}`, type: 'web', timezone: 'UTC' });
      writes.push(performance.now() - t);
    }
    figures.set(
      `a write with ${size.largeBook + size.importRows} clients stored`,
      `median ${ms(median(writes))}, max ${ms(Math.max(...writes))}`,
    );

    // Chat writes into one conversation, first with nobody listening, then with the chat screen's newest-9 listener.
    const address = `ws://127.0.0.1:${port}/rtdb`;
    const carla = await signIn(DEMO_ACCOUNTS.client);
    const writer = new TreeClient(address, carla);
    const reader = new TreeClient(address, carla);
    try {
      const chatWrites = async () => {
        const t = performance.now();
        for (let i = 0; i < size.chatWrites; i++) {
          await writer.add('chatbox/4/4_chat_2', chatCopy(4, 2, 0, `m${i}`));
        }
        return performance.now() - t;
      };
      const alone = await chatWrites();
      await reader.listen('chatbox/4/4_chat_2', 9);
      const watched = await chatWrites();
      figures.set(
        `${size.chatWrites} chat writes, none against a newest-9 listener`,
        `${ms(alone)} / ${ms(watched)} (${(watched / alone).toFixed(2)}x)`,
      );
    } finally {
      writer.close();
      reader.close();
    }
  } finally {
    await stop(child);
  }
  return figures;
}

export async function benchStandIn(): Promise<Record<string, string>> {
  const port = Number(process.env['BENCH_PORT'] || 8124);
  const before = process.env['BENCH_BEFORE'];
  // The earlier build's server runs from its own checkout, but the requests and test data come
  // from this one, so both builds get the same load.
  const builds: Array<[string, string]> = before
    ? [
        ['before', resolve(before)],
        ['after', process.cwd()],
      ]
    : [['this build', process.cwd()]];
  const measured: Array<[string, Map<string, string>]> = [];
  // One at a time, as the builds share the port and would otherwise compete for the processor.
  for (const [label, root] of builds) measured.push([label, await measure(root, port)]);
  const figures: Record<string, string> = {};
  // The last build's names decide what is shown. A figure that an earlier build lacks reads "not
  // measured"; a full line looks like "before: 12 ms | after: 8.0 ms".
  for (const name of measured[measured.length - 1][1].keys()) {
    figures[name] = measured.map(([label, f]) => `${label}: ${f.get(name) ?? 'not measured'}`).join(' | ');
    console.log(`stand-in: ${name}: ${figures[name]}`);
  }
  return figures;
}
