import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Settings {
  port: number;
  sharedSecret: string;
}

/** PORT and TEMBRIX_SHARED_SECRET override the development values of settings.dev.json. */
export function loadSettings(root = process.cwd()): Settings {
  const dev = JSON.parse(readFileSync(join(root, 'settings.dev.json'), 'utf8')) as Settings;
  return {
    port: Number(process.env['PORT'] ?? dev.port),
    sharedSecret: process.env['TEMBRIX_SHARED_SECRET'] ?? dev.sharedSecret,
  };
}
