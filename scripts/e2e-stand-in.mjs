// Playwright's global set-up: a fresh stand-in with its test switches, serving the browser tests' build.
import { join } from 'node:path';
import { e2eOutDir, e2ePort } from './build-settings.mjs';
import { startStandIn } from './stand-in.mjs';

export default async function startForBrowserTests() {
  const standIn = await startStandIn({ port: e2ePort, webRoot: join(e2eOutDir, 'browser'), testSwitches: true, quiet: true });
  return () => standIn.stop();
}
