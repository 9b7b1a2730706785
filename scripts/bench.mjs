// npm run bench: the production build's initial JavaScript and the time to its first screen.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from './build-app.mjs';
import { settingsFor } from './build-settings.mjs';
import { findChromium } from './find-chromium.mjs';

const port = Number(process.env.BENCH_PORT || 8124);
const outDir = 'dist/bench';
buildApp(outDir, settingsFor(port, { local: true }));
const root = join(outDir, 'browser');

// The initial JavaScript is what index.html loads and preloads.
const html = readFileSync(join(root, 'index.html'), 'utf8');
const files = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
let raw = 0;
let gzip = 0;
for (const f of new Set(files)) {
  const data = readFileSync(join(root, f));
  raw += statSync(join(root, f)).size;
  gzip += gzipSync(data, { level: 9 }).length;
}
console.log(`initial JavaScript: ${files.length} files, ${raw} bytes raw, ${gzip} bytes gzip`);

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  env: { ...process.env, PORT: String(port), DATA_DIR: mkdtempSync(join(tmpdir(), 'tembrix-bench-')), WEB_ROOT: root },
  stdio: ['ignore', 'pipe', 'inherit'],
});
await new Promise((resolve) => server.stdout.on('data', (d) => String(d).includes('stand-in at') && resolve()));

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const times = [];
try {
  for (let i = 0; i < 7; i++) {
    const context = await browser.newContext();
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(`http://127.0.0.1:${port}/login`, { waitUntil: 'commit' });
    await page.locator('app-login').first().waitFor({ state: 'visible' });
    times.push(Date.now() - start);
    await context.close();
  }
} finally {
  await browser.close();
  server.kill();
}
times.sort((a, b) => a - b);
console.log(`first screen: median ${times[Math.floor(times.length / 2)]} ms over ${times.length} cold loads (${times.join(', ')} ms)`);
