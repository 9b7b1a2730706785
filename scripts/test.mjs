// npm test: lint, style-sheet, format and type checks, unit tests, the stand-in's tests, the phone projects' checks and the
// browser tests, then one closing line. The static checks come first: they need no browser.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { buildApp } from './build-app.mjs';
import { e2eOutDir, e2ePort, settingsFor } from './build-settings.mjs';
import { playwrightEnv, requireChromium } from './find-chromium.mjs';
import { MINUTE, runTool } from './run.mjs';

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

// Each step's limit, with the 10 minutes of the browser tests' build, adds up to 64 minutes (and up to 15 more when
// chromium is to be installed first): CI stops npm test at 90.
const run = (tool, args, limitMs, env = process.env) => runTool(tool, args, { limitMs, env });

// Each static check counts as one test in the closing line.
// The type checks are package.json's `typecheck`, one `tsc -p <project> --noEmit` each.
const typeChecks = JSON.parse(readFileSync('package.json', 'utf8'))
  .scripts.typecheck.split('&&')
  .map((command) => {
    const [tool, ...args] = command.trim().split(/\s+/);
    return [`types of ${args[args.indexOf('-p') + 1]}`, tool, args, 2 * MINUTE];
  });
const checks = [
  ['lint', 'eslint', ['.'], 3 * MINUTE],
  ['style sheets', 'stylelint', ['src/**/*.scss'], MINUTE],
  ['format', 'prettier', ['--check', '.'], 2 * MINUTE],
  ...typeChecks,
];
let checksFailed = 0;
for (const [name, tool, args, limitMs] of checks) {
  const ok = run(tool, args, limitMs) === 0;
  console.log(`${ok ? 'passed' : 'FAILED'}: ${name}`);
  if (!ok) checksFailed++;
}

run('ng', ['test', '-c', 'ci'], 5 * MINUTE);
// The stand-in's tests, then the phone projects' checks (a web build and two syncs), each with its report.
const vitestSuites = [
  ['server/vitest.config.ts', 'reports/server.json', 5 * MINUTE],
  ['scripts/phone-projects.vitest.config.mjs', 'reports/phone.json', 8 * MINUTE],
];
for (const [config, report, limitMs] of vitestSuites) {
  run('vitest', ['run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile=${report}`], limitMs);
}

// Only the browser tests need chromium; without it they count as not run.
let chromium = '';
try {
  chromium = requireChromium({ install: true });
  buildApp(e2eOutDir, settingsFor(e2ePort, { local: true }));
} catch (err) {
  console.error(err.message);
  chromium = '';
}
// Playwright stops itself first, so that its report still says which tests ran.
if (chromium) run('playwright', ['test', `--global-timeout=${22 * MINUTE}`], 24 * MINUTE, playwrightEnv(chromium));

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
