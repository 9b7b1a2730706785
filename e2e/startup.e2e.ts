/*
 * Checks how the production build starts: which scripts the browser asks for and in what order,
 * what their code holds, and that the console stays free of errors. Two tests read the text of the
 * scripts as the page receives them; another opens no page and reads the build's stats from the
 * output folder. Where requests are recorded, the listener is attached before the page navigates,
 * since a request sent earlier would go unseen.
 */
import type { Page } from '@playwright/test';
import { readStats, signInScreenFiles } from '../scripts/build-stats.mjs';
import { e2eOutDir } from '../scripts/build-settings.mjs';
import { ACCOUNTS, expect, openSignedIn, test } from './support';

test('the production build starts without a console error', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page).toHaveURL(/\/(tabs\/home|login)$/);
  await page.waitForLoadState('networkidle');
  expect(consoleErrors).toEqual([]);
});

/** Every script the page fetches, in the order its request was sent, with its file name and code. */
function scriptsFetched(page: Page): () => Promise<{ file: string; code: string }[]> {
  // Promises are stored at the request event, so the result keeps the sending order even when a
  // later script finishes downloading first.
  const scripts: Promise<{ file: string; code: string }>[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('.js')) return;
    const file = new URL(request.url()).pathname.slice(1);
    // A request that fails has no response and counts as empty code, so it matches no tag.
    scripts.push(request.response().then(async (response) => ({ file, code: (await response?.text()) ?? '' })));
  });
  // Covers just the scripts requested before the call, which is why the tests call it after the
  // network has gone idle.
  return () => Promise.all(scripts);
}

// The minifier may quote a selector with any of the three quotes.
const defines = (code: string, tag: string) => new RegExp(`["'\`]${tag}["'\`]`).test(code);

async function openSignIn(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(page.locator('app-login h1')).toHaveText('SIGN IN');
  await page.waitForLoadState('networkidle');
}

test('the two modals are fetched at start, after the first screen, without being opened', async ({ page }) => {
  const fetched = scriptsFetched(page);
  await openSignIn(page);
  const order = (await fetched()).flatMap(({ code }) =>
    ['app-login', 'app-sharemodal', 'app-clientmodal'].filter((tag) => defines(code, tag)),
  );
  // The tail is compared with itself, so this checks only that app-login comes first. The two
  // modals may follow in either order, and a tag found in two scripts would fail the next check.
  expect(order).toEqual(['app-login', ...order.slice(1)]);
  expect(order.slice(1).sort()).toEqual(['app-clientmodal', 'app-sharemodal']);
});

test('the start-up script and the sign-in screen arrive marked for compiling while they download', async ({ page }) => {
  const fetched = scriptsFetched(page);
  await openSignIn(page);
  const marked = (await fetched()).filter(({ file, code }) => file.startsWith('main-') || defines(code, 'app-login'));
  expect(marked.map(({ code }) => code.startsWith('//# allFunctionsCalledOnLoad\n'))).toEqual([true, true]);
});

test('what the sign-in screen waits for holds neither the modal nor the popover, and only its own icon drawing', () => {
  const stats = readStats(e2eOutDir);
  const { initial, own } = signInScreenFiles(e2eOutDir, stats);
  // A source can be listed as an input and still add no bytes to the output; those are dropped
  // here.
  const sources = [...initial, ...own].flatMap((file) =>
    Object.entries(stats.outputs[file].inputs)
      .filter(([, { bytesInOutput }]) => bytesInOutput > 0)
      .map(([source]) => source),
  );
  expect(sources.filter((s) => /\/ion-(modal|popover)\.js$|\/(modal|popover)-controller\.js$/.test(s))).toEqual([]);
  expect(sources.filter((s) => s.endsWith('.svg') || s.includes('ionicons/icons'))).toEqual([
    'node_modules/ionicons/dist/svg/information-circle-outline.svg',
  ]);
});

test('a screen draws the icons it registers without fetching them', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.svg')) fetched.push(new URL(request.url()).pathname);
  });
  await openSignedIn(page, ACCOUNTS.saleperson, '/calendar');
  await expect(page.locator('app-calendar ion-icon[name="chevron-forward"] svg')).toBeAttached();
  expect(fetched.filter((path) => path.startsWith('/svg/'))).toEqual([]);
});
