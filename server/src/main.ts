/*
 * Starts the back-end as a process: settings are read, the data folder is created, the server is
 * built on it, and only then does it listen. Stop signals are hooked before listening begins, and
 * the outcome of closing the app decides the exit code.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildServer } from './app';
import { StartRefused } from './start-refused';
import { UPLOADS_FOLDER } from './store';
import { loadSettings } from './settings';

const settings = loadSettings();
mkdirSync(settings.dataDir, { recursive: true });

const { app } = await buildServer({
  sharedSecret: settings.sharedSecret,
  testMode: settings.testSwitches,
  uploadsDir: join(settings.dataDir, UPLOADS_FOLDER),
  publicUrl: settings.webUrl,
  dataDir: settings.dataDir,
  webRoot: settings.webRoot,
}).catch((err: unknown) => {
  // An expected refusal to start prints just its message and exits with 1; any other error is
  // rethrown unchanged.
  if (!(err instanceof StartRefused)) throw err;
  console.error(err.message);
  process.exit(1);
});

// A stop closes the database into its own file before the process ends; a second signal while it does so changes nothing.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('The stand-in did not stop cleanly:', err instanceof Error ? err.message : err);
        process.exit(1);
      },
    );
  });
}
await app.listen({ host: settings.host, port: settings.port });
console.log(`Tembrix CRM back-end stand-in at http://${settings.host}:${settings.port}`);
