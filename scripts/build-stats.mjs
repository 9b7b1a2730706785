// Reading a build's metafile (`<outDir>/stats.json`): which output files hold which sources, and
// what the browser fetches with a file.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export function readStats(outDir) {
  return JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8'));
}

/** The scripts and style sheets that index.html names, and the CSS it carries inline. */
export function indexEntries(outDir) {
  const html = readFileSync(join(outDir, 'browser', 'index.html'), 'utf8');
  const named = (re) => [...html.matchAll(re)].map((m) => m[1]);
  return {
    js: named(/<script[^>]*\ssrc="([^"]+\.js)"/g).concat(named(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)),
    css: named(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g),
    inlineCss: named(/<style[^>]*>([\s\S]*?)<\/style>/g).join(''),
  };
}

/** The files `entries` name and all they import statically. */
export function withStaticImports(stats, entries) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    const output = stats.outputs[file];
    if (!output) throw new Error(`${file} is missing from the build's stats`);
    seen.add(file);
    for (const imp of output.imports) if (imp.kind === 'import-statement' || imp.kind === 'import-rule') visit(imp.path);
  };
  entries.forEach(visit);
  return [...seen];
}

/**
 * What the sign-in screen waits for: index.html's scripts and preloads with all they import
 * statically (`initial`), and the screen's own files that index.html does not name, fetched only
 * when its route loads (`own`).
 */
export function signInScreenFiles(outDir, stats = readStats(outDir)) {
  const initial = withStaticImports(stats, indexEntries(outDir).js);
  const own = withStaticImports(stats, outputsHolding(stats, 'src/app/login/login.page.ts')).filter((f) => !initial.includes(f));
  return { initial, own };
}

/**
 * The output files that hold code of the source `input`. Found by content rather than by entry
 * point, because the chunk merging that the build does leaves lazy chunks without one.
 */
export function outputsHolding(stats, input) {
  return Object.keys(stats.outputs).filter((f) => f.endsWith('.js') && stats.outputs[f].inputs[input]?.bytesInOutput > 0);
}
