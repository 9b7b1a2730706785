import { expect, test } from './support';

test('the production build starts without a console error', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page).toHaveURL(/\/(tabs\/home|login)$/);
  await page.waitForLoadState('networkidle');
  expect(consoleErrors).toEqual([]);
});
