// The one way the scripts find Debian's chromium (CHROMIUM_PATH, or on PATH); installs it when allowed.
// Run directly (`node scripts/find-chromium.mjs [--install]`) it prints the path, or fails.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const INSTALL_LIMIT_MS = 15 * 60_000;

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8', timeout: 10_000 });
  return r.status === 0 ? r.stdout.trim() : '';
}

export function findChromium({ install = false } = {}) {
  if (process.env.CHROMIUM_PATH) {
    if (existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
    throw new Error(`CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which does not exist`);
  }
  const found = onPath('chromium');
  if (found || !install) return found;
  if (onPath('apt-get') && process.getuid?.() === 0) {
    // Progress goes to stderr: run directly, stdout carries only the path.
    console.error("chromium is missing: installing Debian's chromium with apt-get ...");
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: ['ignore', 2, 2],
      timeout: INSTALL_LIMIT_MS,
      killSignal: 'SIGKILL',
    });
    return onPath('chromium');
  }
  throw new Error('chromium is missing: install Debian\'s "chromium" package, or set CHROMIUM_PATH to a chromium binary');
}

/** `findChromium`, failing with what to do when there is none. */
export function requireChromium(options) {
  const path = findChromium(options);
  if (!path) throw new Error('chromium was not found: install Debian\'s "chromium" package, or set CHROMIUM_PATH');
  return path;
}

/** The environment Playwright runs in: the given chromium, no browser of its own downloaded, colours kept. */
export function playwrightEnv(chromium) {
  const env = { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
  delete env.NO_COLOR;
  return env;
}

/** The switches every script starts chromium with: no background traffic that could skew a test or a timing. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    console.log(requireChromium({ install: process.argv.includes('--install') }));
  } catch (err) {
    console.error(err.message);
    process.exit(1);
  }
}
