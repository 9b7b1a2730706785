// npm start: builds the app when needed and serves it with the back-end stand-in.
import { tsImport } from 'tsx/esm/api';
import { buildApp } from './build-app.mjs';
import { devPort, settingsFor } from './build-settings.mjs';
import { startStandIn } from './stand-in.mjs';

const settings = settingsFor(devPort);
buildApp('dist/app', settings);
// The shared secret reaches the stand-in through the environment, as it reached the build.
const standIn = await startStandIn({
  host: process.env.HOST || '127.0.0.1',
  port: devPort,
  webRoot: 'dist/app/browser',
  webUrl: settings.webUrl,
  dataDir: process.env.DATA_DIR || 'server/data',
  testSwitches: process.env.TEMBRIX_TEST_SWITCHES === '1',
});
const { DEMO_ACCOUNTS, DEMO_INVITATIONS, DEMO_PASSWORD } = await tsImport('../server/src/seed.ts', import.meta.url);
console.log(`
Tembrix CRM: ${standIn.url}
Demo accounts (password ${DEMO_PASSWORD}):
  sales person         ${DEMO_ACCOUNTS.salesPerson}
  client               ${DEMO_ACCOUNTS.client}
  vendor               ${DEMO_ACCOUNTS.vendor}
  second sales person  ${DEMO_ACCOUNTS.otherSalesPerson}
Open invitations of the sales person, for the sign-up:
  every field filled   ${standIn.url}/signup/${DEMO_INVITATIONS.full}
  a vendor, partly     ${standIn.url}/signup/${DEMO_INVITATIONS.partial}
`);
// A stop goes on to the stand-in, which closes its database before it ends, and is waited for;
// a second one does not wait.
let stops = 0;
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => standIn.process.kill(++stops === 1 ? sig : 'SIGKILL'));
const { code } = await standIn.exited;
process.exit(code ?? 0);
