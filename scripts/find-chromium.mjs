// Finds Debian's chromium (CHROMIUM_PATH, or on PATH); installs it when allowed.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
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
    console.log("chromium is missing: installing Debian's chromium with apt-get ...");
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
    return onPath('chromium');
  }
  throw new Error('chromium is missing: install Debian\'s "chromium" package, or set CHROMIUM_PATH to a chromium binary');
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
