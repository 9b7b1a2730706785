import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './app';
import { StartRefused } from './store';
import { loadSettings } from './settings';

const settings = loadSettings();
mkdirSync(settings.dataDir, { recursive: true });

const { app } = await buildServer({
  sharedSecret: settings.sharedSecret,
  testMode: settings.testSwitches,
  uploadsDir: join(settings.dataDir, 'uploads'),
  publicUrl: settings.webUrl,
  dataDir: settings.dataDir,
  webRoot: settings.webRoot,
}).catch((err: unknown) => {
  if (!(err instanceof StartRefused)) throw err;
  console.error(err.message);
  process.exit(1);
});
await app.listen({ host: settings.host, port: settings.port });
console.log(`Tembrix CRM back-end stand-in at http://${settings.host}:${settings.port}`);
