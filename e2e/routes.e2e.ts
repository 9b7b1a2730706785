/*
 * Opens each address of the route table as a signed-in user and expects the matching screen
 * without failed requests or console errors. Addresses outside the table must lead to sign-in or,
 * with a session, to the home tab.
 */
import { ROUTE_ROWS } from './route-table';
import { ACCOUNTS, expect, openSignedIn, pageCaughtUp, test } from './support';

for (const row of ROUTE_ROWS) {
  test(`${row.address} opens ${row.screen}, with no console error and no failed request`, async ({ page, consoleErrors }) => {
    const failed: string[] = [];
    // This event reports requests that got no answer; an answer with status 404 or 500 counts as
    // finished, so the second listener collects those.
    page.on('requestfailed', (r) => failed.push(`${r.url()}: ${r.failure()?.errorText}`));
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.url()}: ${r.status()}`);
    });
    await openSignedIn(page, ACCOUNTS.saleperson, row.address);
    const screen = page.locator(`${row.tag}.ion-page:not(.ion-page-hidden)`);
    // A row without its own `url` is compared by path alone, so `/a?b=1` expects `/a`.
    await expect(page).toHaveURL(row.url ?? ((u) => u.pathname === row.address.split('?')[0]));
    await expect(screen).toBeVisible();
    // Late requests may still fail, so the lists are read after the page has caught up.
    await pageCaughtUp(page);
    expect(failed).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
}

test('/sharemodal opens the share modal as a screen', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/sharemodal');
  await expect(page.locator('app-sharemodal.ion-page ion-title')).toHaveText('Share');
});

test.describe('an address that matches no route', () => {
  for (const address of ['/nonexistent', '/clientprofile', '/tabs/nowhere']) {
    test(`${address} leads a visitor to sign-in`, async ({ page, consoleErrors }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('app-login.ion-page')).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });
  }

  test('leads a signed-in user to the home tab', async ({ page, consoleErrors }) => {
    await openSignedIn(page, ACCOUNTS.saleperson, '/nonexistent');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(consoleErrors).toEqual([]);
  });
});
