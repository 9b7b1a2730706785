/*
 * Opens the camera from a client's photo control, closes the picture taker without taking a
 * picture, and checks that no photo, upload or loader came of it.
 */
import { ACCOUNTS, expect, openSignedIn, requestLog, test } from './support';

test('the camera in the browser opens its own picture taker, and closing it chooses nothing', async ({ page, consoleErrors }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/client/10');
  await page.getByRole('button', { name: 'Change photo', exact: true }).click();
  await page.getByRole('button', { name: 'capture image using Camera', exact: true }).click();
  const taker = page.locator('pwa-camera-modal-instance');
  await expect(taker).toBeAttached();
  await taker.locator('.close').click();
  await expect(taker).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Client 10 has no photo, and still has none.
  await expect(page.locator('.client-photo.no-photo')).toBeVisible();
  expect((await requestLog(page.request)).some((r) => r.path === '/wp-json/wp/v2/media')).toBe(false);
  // A machine without a camera makes the browser report that, so such messages are dropped before
  // the rest must be empty.
  expect(consoleErrors.filter((e) => !/Requested device not found|NotFoundError|getUserMedia/i.test(e))).toEqual([]);
});
