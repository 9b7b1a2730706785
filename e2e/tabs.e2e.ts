import { Locator, Page } from '@playwright/test';
import { ACCOUNTS, API, FIXTURES, chooseFile, expect, openSignedIn, requestLog, test } from './support';

/**
 * Ionic keeps a covered page in the DOM and marks it hidden, so the class test leaves out pages
 * that are there but not on show.
 */
const shown = (page: Page, tag: string) => page.locator(`${tag}.ion-page:not(.ion-page-hidden)`);

/**
 * The value of tab serves twice: 'home' gives the address /tabs/home and the element app-home.
 */
interface Return {
  tab: string;
  who: keyof typeof ACCOUNTS;
  /** The request the tab's screen sends on each entry. */
  request: string;
  /** What shows once the tab's screen has loaded. */
  loaded: (tab: Locator) => Locator;
  /** Opens a screen over the tab bar from the tab's screen. */
  open: (tab: Locator) => Promise<void>;
  over: string;
}

const RETURNS: Return[] = [
  {
    tab: 'home',
    who: 'client',
    request: 'get_associated_person',
    loaded: (tab) => tab.locator('.sales-person'),
    open: (tab) => tab.locator('.sales-person').click(),
    over: 'app-spprofile',
  },
  {
    tab: 'clients',
    who: 'saleperson',
    request: 'GetClientList',
    loaded: (tab) => tab.locator('.client-row').first(),
    open: (tab) => tab.locator('.client-row .name').first().click(),
    over: 'app-client',
  },
  {
    tab: 'vendors',
    who: 'saleperson',
    request: 'GetVendorList',
    loaded: (tab) => tab.locator('.vendor-row').first(),
    open: (tab) => tab.locator('.vendor-row .name').first().click(),
    over: 'app-vendoradd',
  },
  {
    tab: 'vendorlistclient',
    who: 'client',
    request: 'GetVendorList',
    loaded: (tab) => tab.locator('.vendor-row').first(),
    open: (tab) => tab.locator('.vendor-row').first().click(),
    over: 'app-vendorprofile',
  },
  {
    tab: 'profile',
    who: 'saleperson',
    request: 'GetUser',
    loaded: (tab) => tab.getByRole('button', { name: 'MANAGE MESSAGES' }),
    open: (tab) => tab.getByRole('button', { name: 'MANAGE MESSAGES' }).click(),
    over: 'app-managemessage',
  },
  {
    tab: 'notifications',
    who: 'saleperson',
    request: 'GetMyNotifications',
    // There is no first() here: Playwright refuses to click a locator that matches several
    // elements, so this row needs the user to have exactly one notification.
    loaded: (tab) => tab.locator('.notification'),
    open: (tab) => tab.locator('.notification').click(),
    over: 'app-appointmentdetails',
  },
];

test.describe('a tab is entered again on the return from a screen opened over the tab bar', () => {
  for (const r of RETURNS) {
    test(`the ${r.tab} tab asks for its ${r.request} again`, async ({ page, consoleErrors }) => {
      await openSignedIn(page, ACCOUNTS[r.who], `/tabs/${r.tab}`);
      const tab = shown(page, `app-${r.tab}`);
      // The count below must wait for this, or the first entry's own request could land after it
      // and pass for the second.
      await expect(r.loaded(tab)).toBeVisible();
      // A GET carries its query after a slash.
      const asked = async () =>
        (await requestLog(page.request)).filter((q) => [API + r.request, `${API + r.request}/`].includes(q.path)).length;
      const before = await asked();
      await r.open(tab);
      const over = shown(page, r.over);
      await expect(over.locator('ion-back-button')).toBeVisible();
      // The covering screen must not trigger the request itself. With a count of 1 before, it is
      // still 1 here and 2 after the return.
      expect(await asked()).toBe(before);
      await over.locator('ion-back-button').click();
      await expect(page).toHaveURL(new RegExp(`/tabs/${r.tab}$`));
      // Polled because the address can change before the request reaches the log.
      await expect.poll(asked).toBe(before + 1);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('the profile card shows the avatar picked in the profile edit, with no save', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.client, '/tabs/profile');
    const tab = shown(page, 'app-profile');
    const avatar = tab.locator('.avatar-picture');
    await expect(tab.locator('.card-name')).toHaveText('Carla Client');
    const before = await avatar.getAttribute('src');
    await tab.getByRole('button', { name: 'Edit profile' }).click();
    const edit = shown(page, 'app-edit-profile');
    await edit.getByRole('button', { name: 'Change picture' }).click();
    await chooseFile(
      page,
      () => page.getByRole('button', { name: 'Load image from Library', exact: true }).click(),
      `${FIXTURES}photo.png`,
    );
    await expect(edit.locator('.avatar-picture')).toHaveAttribute('src', /\/wp-content\/uploads\/.+\.png$/);
    const picked = String(await edit.locator('.avatar-picture').getAttribute('src'));
    // Without this, an avatar that never changed would also pass the last check.
    expect(picked).not.toBe(before);
    // Leaves by the back button, so the form is never submitted.
    await edit.locator('ion-back-button').click();
    await expect(avatar).toHaveAttribute('src', picked);
  });
});
