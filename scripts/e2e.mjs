// npm run test:e2e [playwright args]: builds the app for the browser tests when needed, then runs them.
import { buildApp } from './build-app.mjs';
import { e2eOutDir, e2ePort, settingsFor } from './build-settings.mjs';
import { playwrightEnv, requireChromium } from './find-chromium.mjs';
import { MINUTE, runTool } from './run.mjs';

let chromium;
try {
  chromium = requireChromium();
} catch (err) {
  console.error(err.message);
  process.exit(1);
}
buildApp(e2eOutDir, settingsFor(e2ePort, { local: true }));
process.exit(
  runTool('playwright', ['test', ...process.argv.slice(2)], { limitMs: 40 * MINUTE, env: playwrightEnv(chromium), stdio: 'inherit' }),
);
