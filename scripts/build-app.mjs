// Builds the web app into a folder unless that folder already holds a build of
// the current sources with the same settings.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineArgs, fingerprint } from './build-settings.mjs';
import { MINUTE, runTool } from './run.mjs';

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

/** With `statsJson`, the build also writes its metafile to `<outDir>/stats.json`. */
export function buildApp(outDir, settings, { statsJson = false } = {}) {
  const stampFile = join(outDir, 'build-stamp.json');
  const stamp = {
    settings: fingerprint(settings),
    statsJson,
    sources: newestChange(['src', 'angular.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json']),
  };
  if (existsSync(stampFile)) {
    if (readFileSync(stampFile, 'utf8') === JSON.stringify(stamp)) return;
  }
  console.log(`Building the app into ${outDir} ...`);
  const args = ['build', '--output-path', outDir, ...defineArgs(settings), ...(statsJson ? ['--stats-json'] : [])];
  if (runTool('ng', args, { limitMs: 10 * MINUTE }) !== 0) throw new Error('the app did not build');
  writeFileSync(stampFile, JSON.stringify(stamp));
}
