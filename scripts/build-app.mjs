// Builds the web app into a folder unless that folder already holds a build of
// the current sources with the same settings.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineArgs, fingerprint } from './build-settings.mjs';
import { hintStartupFiles } from './compile-hints.mjs';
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

/** Changes when the steps after the build change, so that older builds are made anew. */
const STEPS = 'merged chunks, compile hints';

/** The build also writes its metafile to `<outDir>/stats.json`. */
export function buildApp(outDir, settings) {
  const stampFile = join(outDir, 'build-stamp.json');
  const stamp = {
    settings: fingerprint(settings),
    steps: STEPS,
    sources: newestChange(['src', 'angular.json', 'package-lock.json', 'tsconfig.json', 'tsconfig.app.json']),
  };
  if (existsSync(stampFile)) {
    if (readFileSync(stampFile, 'utf8') === JSON.stringify(stamp)) return;
  }
  console.log(`Building the app into ${outDir} ...`);
  const args = ['build', '--output-path', outDir, '--stats-json', ...defineArgs(settings)];
  // The builder's chunk merging puts the start-up code in one file: the browser finds it all at
  // once instead of import by import, and compiles it in one stream.
  const env = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };
  if (runTool('ng', args, { limitMs: 10 * MINUTE, env }) !== 0) throw new Error('the app did not build');
  hintStartupFiles(outDir);
  writeFileSync(stampFile, JSON.stringify(stamp));
}
