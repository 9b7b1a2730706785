// npm start: builds the app when needed and serves it with the back-end stand-in.
import { spawn } from 'node:child_process';
import { buildApp } from './build-app.mjs';
import { devPort, settingsFor } from './build-settings.mjs';

buildApp('dist/app', settingsFor(devPort));
console.log(`
Tembrix CRM: http://127.0.0.1:${devPort}
Demo accounts (password demo12345):
  sales person  sam.sales@tembrix.test
  client        carla.client@tembrix.test
  vendor        victor.vendor@tembrix.test
  second sales person olga.other@tembrix.test
`);
const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: String(devPort), WEB_ROOT: 'dist/app/browser' },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
