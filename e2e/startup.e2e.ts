import { expect, test } from './support';

test('the production build starts without a console error', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page).toHaveURL(/\/(tabs\/home|login)$/);
  await page.waitForLoadState('networkidle');
  expect(consoleErrors).toEqual([]);
});

test('the two modals are fetched at start, after the first screen, without being opened', async ({ page }) => {
  // Each script in the order its request was sent, with the screens' selectors it defines.
  const defines: Promise<string[]>[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('.js')) return;
    defines.push(
      request
        .response()
        .then(async (response) => (await response?.text()) ?? '')
        .then((code) => ['app-login', 'app-sharemodal', 'app-clientmodal'].filter((tag) => code.includes(`"${tag}"`))),
    );
  });
  await page.goto('/login');
  await expect(page.locator('app-login h1')).toHaveText('SIGN IN');
  await page.waitForLoadState('networkidle');
  const order = (await Promise.all(defines)).flat();
  expect(order).toEqual(['app-login', ...order.slice(1)]);
  expect(order.slice(1).sort()).toEqual(['app-clientmodal', 'app-sharemodal']);
});
