// npm test: lint, style-sheet, format and type checks, unit tests, the stand-in's tests, the phone projects' checks and the
// browser tests, then one closing line.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { buildApp } from './build-app.mjs';
import { e2eOutDir, e2ePort, settingsFor } from './build-settings.mjs';
import { playwrightEnv, requireChromium } from './find-chromium.mjs';
import { MINUTE, runTool } from './run.mjs';

let chromium;
try {
  chromium = requireChromium({ install: true });
} catch (err) {
  console.error(err.message);
  process.exit(1);
}

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

const env = playwrightEnv(chromium);
const run = (tool, args, limitMs) => runTool(tool, args, { limitMs, env });

// Each static check counts as one test in the closing line.
const checks = [
  ['lint', 'eslint', ['.']],
  ['style sheets', 'stylelint', ['src/**/*.scss']],
  ['format', 'prettier', ['--check', '.']],
  ['types of the app and its tests', 'tsc', ['-p', 'tsconfig.test.json', '--noEmit']],
  ['types of the stand-in', 'tsc', ['-p', 'server/tsconfig.json', '--noEmit']],
  ['types of the browser tests', 'tsc', ['-p', 'e2e/tsconfig.json', '--noEmit']],
];
let checksFailed = 0;
for (const [name, tool, args] of checks) {
  const ok = run(tool, args, 5 * MINUTE) === 0;
  console.log(`${ok ? 'passed' : 'FAILED'}: ${name}`);
  if (!ok) checksFailed++;
}

run('ng', ['test', '-c', 'ci'], 15 * MINUTE);
// The stand-in's tests, then the phone projects' checks (a web build and two syncs), each with its report.
const vitestSuites = [
  ['server/vitest.config.ts', 'reports/server.json'],
  ['scripts/phone-projects.vitest.config.mjs', 'reports/phone.json'],
];
for (const [config, report] of vitestSuites) {
  run('vitest', ['run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile=${report}`], 15 * MINUTE);
}
let built = true;
try {
  buildApp(e2eOutDir, settingsFor(e2ePort, { local: true }));
} catch (err) {
  console.error(err.message);
  built = false;
}
if (built) run('playwright', ['test'], 40 * MINUTE);

const read = (f) => (existsSync(f) ? JSON.parse(readFileSync(f, 'utf8')) : null);
let passed = checks.length - checksFailed;
let failed = checksFailed;
let skipped = 0;
for (const f of ['reports/unit.json', ...vitestSuites.map(([, report]) => report)]) {
  const r = read(f);
  if (!r) {
    console.error(`${f} is missing: that suite did not run`);
    failed++;
    continue;
  }
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  // A file that fails to load, or whose set-up fails (its tests then count as skipped), is a failure all the same.
  failed += (r.testResults ?? []).filter(
    (t) => t.status === 'failed' && !(t.assertionResults ?? []).some((a) => a.status === 'failed'),
  ).length;
}
const e2e = read('reports/e2e.json');
if (!e2e) {
  console.error('reports/e2e.json is missing: the browser tests did not run');
  failed++;
} else {
  passed += e2e.stats.expected;
  failed += e2e.stats.unexpected + e2e.stats.flaky;
  skipped += e2e.stats.skipped;
  failed += (e2e.errors ?? []).length;
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
