// The router fetches a screen's files only once the start-up file has run, and each of them
// brings its own imports one round trip later; the screen's pictures come after its code has run.
// The sign-in screen, which a new visitor waits for, is named in index.html instead, so that the
// browser fetches all of it with the start-up file.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { indexEntries, signInScreenFiles } from './build-stats.mjs';

/** The sign-in screen's drawing: the largest thing it paints. */
export const SIGN_IN_ART = 'assets/sign-in-art.svg';

/**
 * Puts preload links at the end of index.html's head: the start-up script first (the page names it
 * only at the end of its body, and over HTTP/1.1 the first request gets the page's own connection),
 * then every file of the sign-in screen that the page does not load yet, then its drawing.
 */
export function preloadSignInScreen(outDir) {
  const browser = join(outDir, 'browser');
  const { own } = signInScreenFiles(outDir);
  if (own.length === 0) throw new Error('no file of the sign-in screen is left to preload');
  if (!existsSync(join(browser, SIGN_IN_ART))) throw new Error(`the build has no ${SIGN_IN_ART}`);
  const path = join(browser, 'index.html');
  const html = readFileSync(path, 'utf8');
  if (!html.includes('</head>')) throw new Error('index.html has no head to put the preload links in');
  const links = [...indexEntries(outDir).js, ...own]
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .concat(`<link rel="preload" href="${SIGN_IN_ART}" as="image" type="image/svg+xml">`);
  writeFileSync(path, html.replace('</head>', `${links.join('')}</head>`));
}
