import { ROUTE_ROWS } from './route-table';
import { ACCOUNTS, expect, openSignedIn, test } from './support';

for (const row of ROUTE_ROWS) {
  test(`${row.address} opens ${row.screen}`, async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.saleperson, row.address);
    const screen = page.locator(`${row.tag}.ion-page:not(.ion-page-hidden)`);
    await expect(page).toHaveURL(row.url ?? ((u) => u.pathname === row.address.split('?')[0]));
    await expect(screen).toBeVisible();
  });
}

test('/sharemodal opens the share modal as a screen', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/sharemodal');
  await expect(page.locator('app-sharemodal.ion-page ion-title')).toHaveText('Share');
});
