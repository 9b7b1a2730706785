// npm start: builds the app when needed and serves it with the back-end stand-in.
import { buildApp } from './build-app.mjs';
import { devPort, settingsFor } from './build-settings.mjs';
import { startStandIn } from './stand-in.mjs';

const settings = settingsFor(devPort);
buildApp('dist/app', settings);
// The shared secret reaches the stand-in through the environment, as it reached the build.
const standIn = await startStandIn({
  port: devPort,
  webRoot: 'dist/app/browser',
  webUrl: settings.webUrl,
  dataDir: process.env.DATA_DIR || 'server/data',
  testSwitches: process.env.TEMBRIX_TEST_SWITCHES === '1',
});
console.log(`
Tembrix CRM: ${standIn.url}
Demo accounts (password demo12345):
  sales person  sam.sales@tembrix.test
  client        carla.client@tembrix.test
  vendor        victor.vendor@tembrix.test
  second sales person olga.other@tembrix.test
`);
// A stop goes on to the stand-in, which closes its database before it ends, and is waited for;
// a second one does not wait.
let stops = 0;
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => standIn.process.kill(++stops === 1 ? sig : 'SIGKILL'));
const { code } = await standIn.exited;
process.exit(code ?? 0);
