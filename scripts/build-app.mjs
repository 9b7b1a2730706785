// Builds the web app into a folder unless that folder already holds a build of
// the current sources with the same settings.
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineArgs, fingerprint } from './build-settings.mjs';
import { hintStartupFiles } from './compile-hints.mjs';
import { preloadSignInScreen } from './preload-hints.mjs';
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
const STEPS = 'merged chunks, sign-in preloads, compile hints, compressed copies';

/** Files that compress well; smaller ones gain too little to be worth a second request path. */
const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.svg', '.json', '.txt', '.webmanifest']);
const MIN_COMPRESSED_BYTES = 1024;

/** Puts a brotli (`.br`) and a gzip (`.gz`) copy beside every compressible file, made once here instead of at every request. */
export function precompress(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) precompress(path);
    else if (COMPRESSIBLE.has(extname(entry.name)) && statSync(path).size >= MIN_COMPRESSED_BYTES) {
      const data = readFileSync(path);
      writeFileSync(`${path}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
      writeFileSync(`${path}.gz`, gzipSync(data, { level: 9 }));
    }
  }
}

/**
 * The build also writes its metafile to `<outDir>/stats.json`. Without `compressedCopies` it leaves
 * out the `.br` and `.gz` copies, which only the stand-in serves (the phone shells never do).
 */
export function buildApp(outDir, settings, { compressedCopies = true } = {}) {
  const stampFile = join(outDir, 'build-stamp.json');
  const stamp = {
    settings: fingerprint(settings),
    steps: STEPS,
    compressedCopies,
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
  preloadSignInScreen(outDir);
  hintStartupFiles(outDir);
  if (compressedCopies) precompress(join(outDir, 'browser'));
  writeFileSync(stampFile, JSON.stringify(stamp));
}
