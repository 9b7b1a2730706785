import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildServer } from './app';
import { StartRefused } from './store';
import { loadSettings } from './settings';

const settings = loadSettings();
const dataDir = resolve(process.env['DATA_DIR'] ?? join(process.cwd(), 'server', 'data'));
mkdirSync(dataDir, { recursive: true });
const host = '127.0.0.1';
const publicUrl = `http://${host}:${settings.port}`;

const { app } = await buildServer({
  sharedSecret: settings.sharedSecret,
  testMode: process.env['TEMBRIX_TEST_SWITCHES'] === '1',
  uploadsDir: join(dataDir, 'uploads'),
  publicUrl,
  dataDir,
  webRoot: resolve(process.env['WEB_ROOT'] ?? join(process.cwd(), 'dist', 'app', 'browser')),
}).catch((err: unknown) => {
  if (!(err instanceof StartRefused)) throw err;
  console.error(err.message);
  process.exit(1);
});
await app.listen({ host, port: settings.port });
console.log(`Tembrix CRM back-end stand-in at ${publicUrl}`);
