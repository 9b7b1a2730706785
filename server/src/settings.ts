import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface Settings {
  /** The address it listens on: loopback only unless a phone on the network is to reach it. */
  host: string;
  port: number;
  sharedSecret: string;
  /** The web build's origin; replies to pages are allowed there and media addresses are built on it. */
  webUrl: string;
  /** Where the data and the uploads are kept. */
  dataDir: string;
  testSwitches: boolean;
  /** The built web app to serve. */
  webRoot: string;
}

/** The stand-in's settings from the environment, else the development values of settings.dev.json and the repository's folders. */
export function loadSettings(root = process.cwd(), env: NodeJS.ProcessEnv = process.env): Settings {
  const dev = JSON.parse(readFileSync(join(root, 'settings.dev.json'), 'utf8')) as { port: number; sharedSecret: string };
  const port = Number(env['PORT'] || dev.port);
  return {
    host: env['HOST'] || '127.0.0.1',
    port,
    sharedSecret: env['TEMBRIX_SHARED_SECRET'] || dev.sharedSecret,
    webUrl: env['TEMBRIX_WEB_URL'] || `http://127.0.0.1:${port}`,
    dataDir: resolve(root, env['DATA_DIR'] || join('server', 'data')),
    testSwitches: env['TEMBRIX_TEST_SWITCHES'] === '1',
    webRoot: resolve(root, env['WEB_ROOT'] || join('dist', 'app', 'browser')),
  };
}
