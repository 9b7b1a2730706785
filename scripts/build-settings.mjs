// The build settings of the web app, from the environment or the development values.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

const dev = JSON.parse(readFileSync(new URL('../settings.dev.json', import.meta.url), 'utf8'));

/** With `local`, the app talks to the stand-in on `port` whatever the environment names. */
export function settingsFor(port, { local = false } = {}) {
  return {
    wpUrl: (!local && process.env.TEMBRIX_WP_URL) || `http://127.0.0.1:${port}/`,
    webUrl: (!local && process.env.TEMBRIX_WEB_URL) || `http://127.0.0.1:${port}`,
    sharedSecret: process.env.TEMBRIX_SHARED_SECRET || dev.sharedSecret,
  };
}

export function defineArgs(s) {
  const pairs = { TEMBRIX_WP_URL: s.wpUrl, TEMBRIX_WEB_URL: s.webUrl, TEMBRIX_SHARED_SECRET: s.sharedSecret };
  return Object.entries(pairs).flatMap(([k, v]) => ['--define', `${k}=${JSON.stringify(v)}`]);
}

/** A fingerprint that changes with the settings, without holding the secret itself. */
export function fingerprint(s) {
  return createHash('sha256').update(JSON.stringify(s)).digest('hex');
}

export const devPort = Number(process.env.PORT || dev.port);

export const e2ePort = Number(process.env.E2E_PORT || 8123);
/** Where the browser tests' build goes. */
export const e2eOutDir = 'dist/e2e';
