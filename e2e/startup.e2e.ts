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
        .then((code) =>
          // The minifier may quote a selector with any of the three quotes.
          ['app-login', 'app-sharemodal', 'app-clientmodal'].filter((tag) => new RegExp(`["'\`]${tag}["'\`]`).test(code)),
        ),
    );
  });
  await page.goto('/login');
  await expect(page.locator('app-login h1')).toHaveText('SIGN IN');
  await page.waitForLoadState('networkidle');
  const order = (await Promise.all(defines)).flat();
  expect(order).toEqual(['app-login', ...order.slice(1)]);
  expect(order.slice(1).sort()).toEqual(['app-clientmodal', 'app-sharemodal']);
});

test('the start-up script and the sign-in screen arrive marked for compiling while they download', async ({ page }) => {
  const scripts: Promise<{ file: string; hinted: boolean; signIn: boolean }>[] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('.js')) return;
    scripts.push(
      request
        .response()
        .then(async (response) => (await response?.text()) ?? '')
        .then((code) => ({
          file: new URL(request.url()).pathname.slice(1),
          hinted: code.startsWith('//# allFunctionsCalledOnLoad\n'),
          signIn: /["'`]app-login["'`]/.test(code),
        })),
    );
  });
  await page.goto('/login');
  await expect(page.locator('app-login h1')).toHaveText('SIGN IN');
  await page.waitForLoadState('networkidle');
  const fetched = await Promise.all(scripts);
  const marked = (s: { file: string; signIn: boolean }) => s.file.startsWith('main-') || s.signIn;
  expect(fetched.filter(marked).map((s) => s.hinted)).toEqual([true, true]);
});
