// Builds the web app into a folder unless that folder already holds a build of
// the current sources with the same settings.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineArgs, fingerprint } from './build-settings.mjs';

function newestChange(paths) {
  let newest = 0;
  const visit = (p) => {
    const st = statSync(p);
    if (st.isDirectory()) for (const e of readdirSync(p)) visit(join(p, e));
    else newest = Math.max(newest, st.mtimeMs);
  };
  for (const p of paths) if (existsSync(p)) visit(p);
  return newest;
}

export function buildApp(outDir, settings) {
  const stampFile = join(outDir, 'build-stamp.json');
  const stamp = {
    settings: fingerprint(settings),
    sources: newestChange(['src', 'angular.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json']),
  };
  if (existsSync(stampFile)) {
    const old = JSON.parse(readFileSync(stampFile, 'utf8'));
    if (old.settings === stamp.settings && old.sources === stamp.sources) return;
  }
  console.log(`Building the app into ${outDir} ...`);
  const r = spawnSync('npx', ['ng', 'build', '--output-path', outDir, ...defineArgs(settings)], {
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (r.status !== 0) throw new Error('the app did not build');
  writeFileSync(stampFile, JSON.stringify(stamp));
}
