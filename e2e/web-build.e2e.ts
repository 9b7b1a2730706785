/*
 * Checks the built app as it is served: compression and cache headers, which addresses answer 404,
 * and how the sign-in screen's files are requested and how large they are. Listeners are set up
 * before the page is opened, since they report only what happens afterwards.
 */
import type { Response } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { e2eOutDir } from '../scripts/build-settings.mjs';
import { signInScreenFiles } from '../scripts/build-stats.mjs';
import { expect, test } from './support';

test('the browser gets the start-up script compressed and kept for a year, the page revalidated, and the favicon it links', async ({
  page,
}) => {
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  const favicon = page.waitForResponse((r) => new URL(r.url()).pathname === '/assets/icon/favicon.png');
  const pageResponse = await page.goto('/login');
  await expect(page.locator('app-login h1')).toHaveText('SIGN IN');

  // The page may be stored but must be revalidated before each use, so a new build is noticed.
  expect(await pageResponse?.allHeaders()).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-cache' });
  // Matches 'main-', eight characters and '.js'. Its lifetime of 31536000 seconds is 365 days.
  const main = responses.find((r) => /\/main-[\w-]{8}\.js$/.test(r.url()));
  expect(await main?.allHeaders()).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'public, max-age=31536000, immutable' });
  const icon = await favicon;
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/png']);
});

test('a missing file answers 404 and a page address answers the app', async ({ page }) => {
  // Paths that look like files must not fall back to the app's page, as '/forgot' below does.
  for (const path of ['/favicon.png', '/robots.txt', '/chunk-XXXXXXXX.js']) {
    expect((await page.request.get(path)).status(), path).toBe(404);
  }
  await page.goto('/forgot');
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page).toHaveURL(/\/forgot$/);
});

/** The most that the sign-in screen may wait for, gzip -9. */
const SIGN_IN_GZIP_BYTES = 190_000;

test('the page itself asks for every file the sign-in screen waits for, and for its drawing, within the size they may take', async ({
  page,
}) => {
  const { initial, own } = signInScreenFiles(e2eOutDir);
  expect(own).toEqual([]);
  // Each file is compressed alone and the lengths are added up, read from the build folder rather
  // than from the browser's traffic.
  const gzip = initial.reduce((sum, file) => sum + gzipSync(readFileSync(join(e2eOutDir, 'browser', file)), { level: 9 }).length, 0);
  expect(gzip).toBeLessThanOrEqual(SIGN_IN_GZIP_BYTES);

  // Who sent each request: the page's own markup ("parser"), or code that had to run first ("script").
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const sentBy = new Map<string, string>();
  // The leading slash is cut so that '/main.js' becomes 'main.js', the form in which the build's
  // file names are looked up below.
  cdp.on('Network.requestWillBeSent', ({ request, initiator }) => sentBy.set(new URL(request.url).pathname.slice(1), initiator.type));
  await page.goto('/login');
  await expect(page.locator('app-login h1')).toHaveText('SIGN IN');
  const art = await page.locator('app-login img.decoration').getAttribute('src');
  const waitedFor = [...initial, String(art)];
  // Pairs of file and sender make a failure name the file; one never requested gives undefined and
  // fails as well.
  expect(waitedFor.map((file) => [file, sentBy.get(file)])).toEqual(waitedFor.map((file) => [file, 'parser']));
});
