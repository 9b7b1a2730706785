// A stand-in in a process of its own, so a test can kill it in the middle of a burst of writes, or stop it cleanly.
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { buildServer } from '../src/app';

const dataDir = process.argv[2];
const { app } = await buildServer({
  dataDir,
  uploadsDir: join(dataDir, 'uploads'),
  webRoot: null,
  sharedSecret: 'burst-secret',
  testMode: false,
  publicUrl: 'http://127.0.0.1:1',
});
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`listening ${(app.server.address() as AddressInfo).port}\n`);
