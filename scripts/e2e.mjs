// npm run test:e2e [playwright args]: builds the app for the browser tests when needed, then runs them.
import { buildApp } from './build-app.mjs';
import { e2ePort, settingsFor } from './build-settings.mjs';
import { findChromium } from './find-chromium.mjs';
import { MINUTE, runTool } from './run.mjs';

const chromium = findChromium({ install: false });
if (!chromium) {
  console.error('chromium was not found: install Debian\'s "chromium" package, or set CHROMIUM_PATH');
  process.exit(1);
}
buildApp('dist/e2e', settingsFor(e2ePort, { local: true }));
const env = { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
delete env.NO_COLOR;
process.exit(runTool('playwright', ['test', ...process.argv.slice(2)], { limitMs: 40 * MINUTE, env, stdio: 'inherit' }));
