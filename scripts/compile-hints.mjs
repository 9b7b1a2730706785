// V8 compiles a function the first time it runs, on the page's main thread, while the app starts.
// A script that begins with this comment is compiled whole as it streams in, off the main thread.
// That pays only for code that runs at once, so only the start-up files carry it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { indexEntries, outputsHolding, readStats, withStaticImports } from './build-stats.mjs';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The first screens: sign-in for a new user, the home tab for one who is signed in. */
const FIRST_SCREENS = ['src/app/login/login.page.ts', 'src/app/tabs/tabs.routes.ts', 'src/app/home/home.page.ts'];

/** Marks the files that index.html loads, and those of the first screens, for eager compilation. */
export function hintStartupFiles(outDir) {
  const stats = readStats(outDir);
  const screens = FIRST_SCREENS.flatMap((input) => {
    const files = outputsHolding(stats, input);
    if (files.length === 0) throw new Error(`no output file holds ${input}`);
    return files;
  });
  const { js } = indexEntries(outDir);
  if (js.length === 0) throw new Error('index.html names no script');
  for (const file of withStaticImports(stats, [...js, ...screens])) {
    const path = join(outDir, 'browser', file);
    const code = readFileSync(path, 'utf8');
    if (!code.startsWith(HINT)) writeFileSync(path, HINT + code);
  }
}
