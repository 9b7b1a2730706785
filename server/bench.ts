// The stand-in's figures for `npm run bench`: sign-in rate, client-list latency
// during a sign-in burst, CSV import time and the cost of a write with a large data file.
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './src/seed';
import { call, clientsCsv, signIn, standIn, tempDir, uploadMedia } from './test/fixture';

const SIGN_INS = 500;
const IMPORT_ROWS = 20_000;
const BIG_RECORDS = 600;
const BIG_RECORD_BYTES = 60 * 1024;

const ms = (n: number) => `${n.toFixed(n < 10 ? 1 : 0)} ms`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export async function benchStandIn(): Promise<Record<string, string>> {
  const figures: Record<string, string> = {};
  const dir = tempDir('tembrix-bench-');
  const s = await standIn({ dataFile: join(dir, 'db.json'), testMode: false });
  try {
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
    const post = (path: string, body: object) =>
      fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    const { token } = await signIn(s, DEMO_ACCOUNTS.salesPerson);

    // Sign-ins all at once, with the client list asked every 20 ms meanwhile.
    const latencies: number[] = [];
    let bursting = true;
    const lists = (async () => {
      while (bursting) {
        const start = performance.now();
        await (await post('/wp-json/mobileapi/v1/GetClientList', { token, search_text: '', page: 1 })).json();
        latencies.push(performance.now() - start);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    })();
    const start = performance.now();
    const answers = await Promise.all(
      Array.from({ length: SIGN_INS }, async () => {
        const res = await post('/wp-json/jwt-auth/v1/token', {
          username: DEMO_ACCOUNTS.salesPerson,
          password: DEMO_PASSWORD,
          jw_auth_sec: s.secret,
        });
        await res.arrayBuffer();
        return res.status;
      }),
    );
    const seconds = (performance.now() - start) / 1000;
    bursting = false;
    await lists;
    figures['sign-in rate'] =
      `${Math.round(SIGN_INS / seconds)} per s (${SIGN_INS} at once, ${answers.filter((x) => x === 200).length} ok)`;
    figures['client list during the burst'] = `median ${ms(median(latencies))}, max ${ms(Math.max(...latencies))} over ${latencies.length}`;

    const up = await uploadMedia(s, token, { name: 'bench.csv', content: clientsCsv(IMPORT_ROWS, 'bench') }, { type: 'file_import' });
    const importStart = performance.now();
    const imported = await call(s, 'ImportCSVClients', { token, user_id: 2, role: 'client', attachment_id: up.body['id'] });
    figures[`CSV import of ${IMPORT_ROWS} rows`] = `${ms(performance.now() - importStart)} (${String(imported.body['imported'])} imported)`;

    // Grow the data by large records, then time ordinary writes.
    const { store } = s.ctx;
    const padding = 'x'.repeat(BIG_RECORD_BYTES);
    for (let i = 0; i < BIG_RECORDS; i++) {
      const entry = { kind: 'bench_padding', from: 0, at: i, padding };
      store.db.outbox.push(entry);
      store.save('outbox', entry);
      if (i % 50 === 49) await store.flush();
    }
    await store.flush();
    const writes: number[] = [];
    for (let i = 0; i < 40; i++) {
      const t = performance.now();
      await (
        await post('/wp-json/mobileapi/v1/save_onesignal_id', { token, oneSignID: `bench-${i}`, type: 'web', timezone: 'UTC' })
      ).json();
      writes.push(performance.now() - t);
    }
    const size = Math.round(JSON.stringify(store.db).length / (1024 * 1024));
    figures[`a write with ${size} MB of data`] = `median ${ms(median(writes))}, max ${ms(Math.max(...writes))} over ${writes.length}`;
  } finally {
    await s.app.close();
  }
  for (const [name, value] of Object.entries(figures)) console.log(`stand-in: ${name}: ${value}`);
  return figures;
}
