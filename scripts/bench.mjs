// npm run bench: what the production build makes the browser fetch before the sign-in screen,
// how long that screen takes to show, without and with CPU throttling, how soon a chat shows its
// newest message, and the stand-in's own figures.
/* global document, window, performance, requestAnimationFrame -- of the functions that run in the page */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { buildApp } from './build-app.mjs';
import { indexEntries, outputsHolding, readStats, signInScreenFiles, withStaticImports } from './build-stats.mjs';
import { settingsFor } from './build-settings.mjs';
import { chromiumArgs, findChromium } from './find-chromium.mjs';
import { benchChat } from './bench-chat.mjs';
import { startStandIn } from './stand-in.mjs';

const port = Number(process.env.BENCH_PORT || 8124);
const runs = Math.max(7, Number(process.env.BENCH_RUNS || 9));
const LOAD_LIMIT_MS = 30_000;
const outDir = 'dist/bench';

buildApp(outDir, settingsFor(port, { local: true }));
const root = join(outDir, 'browser');
const stats = readStats(outDir);

// ---- sizes: index.html's files and everything they import statically ----

const { js: entryJs, css: entryCss, inlineCss } = indexEntries(outDir);
const { initial: initialJs, own: signIn } = signInScreenFiles(outDir, stats);

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const data = readFileSync(join(root, f));
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

const kB = (n) => `${(n / 1000).toFixed(1)} kB`;
const line = (label, s) => `${label}: ${s.files} files, ${kB(s.raw)} raw, ${kB(s.gzip)} gzip -9`;

const GOAL_GZIP = 210_000;
const SIGN_IN_GOAL_GZIP = 190_000;
// Start-up also fetches these, once the first screen is drawn; that screen does not wait for them.
const WITH_THE_APP = ['src/app/sharemodal/sharemodal.page.ts', 'src/app/clientmodal/clientmodal.page.ts'];

const initialCss = withStaticImports(stats, entryCss);
const js = sizes(initialJs);
const css = sizes(initialCss);
console.log(line('initial JavaScript (index.html + static imports)', js));
console.log(
  `  of which named by index.html: ${entryJs.length} files; goal ${kB(GOAL_GZIP)} gzip: ${js.gzip <= GOAL_GZIP ? 'met' : 'MISSED'}`,
);
const besides = withStaticImports(
  stats,
  WITH_THE_APP.flatMap((input) => outputsHolding(stats, input)),
).filter((f) => !initialJs.includes(f));
console.log(line('  fetched at start once the first screen is drawn (the two modals)', sizes(besides)));
console.log(line("  the sign-in screen's own, fetched when its route loads", sizes(signIn)));
const waited = sizes([...initialJs, ...signIn]);
console.log(line('  all the sign-in screen waits for', waited));
console.log(`  goal ${kB(SIGN_IN_GOAL_GZIP)} gzip: ${waited.gzip <= SIGN_IN_GOAL_GZIP ? 'met' : 'MISSED'}`);
console.log(line('initial CSS (index.html + @imports)', css));
console.log(`  inline in index.html: ${kB(inlineCss.length)} raw`);

// The metafile gives each input's share of each output. After the chunk merging these shares are
// estimates that need not add up to the file, so each is scaled to the file's real size.
const byPackage = new Map();
for (const file of initialJs) {
  const { bytes, inputs } = stats.outputs[file];
  const counted = Object.values(inputs).reduce((sum, i) => sum + i.bytesInOutput, 0);
  for (const [input, { bytesInOutput }] of Object.entries(inputs)) {
    const pkg = input.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1] ?? (input.startsWith('src/') ? 'the app (src/)' : input);
    byPackage.set(pkg, (byPackage.get(pkg) ?? 0) + (bytesInOutput * bytes) / counted);
  }
}
const total = [...byPackage.values()].reduce((a, b) => a + b, 0);
console.log('largest contributors to the initial JavaScript (minified bytes, before gzip):');
for (const [pkg, bytes] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 5)) {
  console.log(`  ${pkg.padEnd(28)} ${kB(bytes).padStart(9)}  ${((100 * bytes) / total).toFixed(0).padStart(3)} %`);
}

// ---- time to the sign-in screen, cold, at 1x and 4x CPU ----

/**
 * Runs in every new document: notes the page's clock at the first frame in which the sign-in
 * screen's form is on screen (the screen shown, its controls upgraded and laid out).
 */
function probeSignInScreen() {
  const shown = (el) =>
    el && el.getBoundingClientRect().height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const check = () => {
    const screen = document.querySelector('app-login');
    const ready =
      screen &&
      !screen.closest('.ion-page-invisible') &&
      shown(screen.querySelector('h1')) &&
      shown(screen.querySelector('ion-input input')) &&
      shown(screen.querySelector('ion-button.submit.hydrated'));
    if (ready) window.__signInShownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function coldLoad(browser, url, cpuRate) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(LOAD_LIMIT_MS);
    await page.addInitScript(probeSignInScreen);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url, { waitUntil: 'commit', timeout: LOAD_LIMIT_MS });
    const handle = await page.waitForFunction(() => window.__signInShownAt, null, { timeout: LOAD_LIMIT_MS, polling: 50 });
    return Math.round(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const standIn = await startStandIn({ port, webRoot: root, quiet: true });
let browser;
try {
  browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs, timeout: 30_000 });
  const url = `${standIn.url}/login`;
  await coldLoad(browser, url, 1); // warms the stand-in and the browser; not counted
  for (const rate of [1, 4]) {
    const times = [];
    for (let i = 0; i < runs; i++) times.push(await coldLoad(browser, url, rate));
    console.log(`sign-in screen visible at ${rate}x CPU: median ${median(times)} ms over ${runs} cold loads (${times.join(', ')} ms)`);
    // Other work on the machine slows every load alike: timings compare only at a like load.
    console.log(`  machine load while measuring: ${loadavg()[0].toFixed(1)} over ${cpus().length} cores`);
  }
  await benchChat({ baseURL: standIn.url, browser });
} finally {
  await browser?.close();
  await standIn.stop();
}

// ---- the stand-in's own figures ----

const { tsImport } = await import('tsx/esm/api');
const { benchStandIn } = await tsImport(pathToFileURL(join(process.cwd(), 'server', 'bench.ts')).href, import.meta.url);
let timer;
const late = new Promise((_, reject) => {
  timer = setTimeout(() => reject(new Error('the stand-in bench took longer than 10 minutes')), 10 * 60_000);
});
// It prints its own figures.
await Promise.race([benchStandIn(), late]).finally(() => clearTimeout(timer));
