/*
 * Checks how the built app is served over HTTP: compression, caching, and which addresses answer
 * with the app or with a 404. Header checks use the responses the browser itself received while
 * opening the sign-in page.
 */
import type { Response } from '@playwright/test';
import { expect, test } from './support';

test('the browser gets the start-up script compressed and kept for a year, the page revalidated, and the favicon it links', async ({
  page,
}) => {
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  // Waits from before the navigation, since the icon may be answered before goto returns.
  const favicon = page.waitForResponse((r) => new URL(r.url()).pathname === '/assets/icon/favicon.png');
  const pageResponse = await page.goto('/login');
  await expect(page.locator('app-login h1')).toHaveText('SIGN IN');

  expect(await pageResponse?.allHeaders()).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'no-cache' });
  // Matches whatever eight characters the name carries; if no script fits, main is undefined and
  // the next check fails.
  const main = responses.find((r) => /\/main-[\w-]{8}\.js$/.test(r.url()));
  expect(await main?.allHeaders()).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'public, max-age=31536000, immutable' });
  const icon = await favicon;
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/png']);
});

test('a missing file answers 404 and a page address answers the app', async ({ page }) => {
  for (const path of ['/favicon.png', '/robots.txt', '/chunk-XXXXXXXX.js']) {
    // The path is passed as the message, so a failure names the file concerned.
    expect((await page.request.get(path)).status(), path).toBe(404);
  }
  await page.goto('/forgot');
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page).toHaveURL(/\/forgot$/);
});
