/*
 * Checks the frame around the screens: menu, tabs, unread dot, sign-out and the share modal. The
 * expected menus and tabs come from one table of roles. For the dot, other users write to the
 * realtime database over their own connections while the page watches, and a test waits for a
 * delivery before it claims that no dot appeared. The share modal is tested with `window.open`
 * replaced by a recorder, so its addresses can be compared without leaving the app.
 */
import type { Page } from '@playwright/test';
import {
  ACCOUNTS,
  API,
  PASSWORD,
  expect,
  openSignedIn,
  outbox,
  pageCaughtUp,
  realtimeAs,
  realtimeDeliveries,
  requestsTo,
  test,
} from './support';
import { chatCopy as message } from '../src/testing/chat-messages';

/**
 * Covered screens remain in the DOM with their titles and buttons; the filter keeps those the user
 * can see.
 */
const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

async function openMenu(page: Page): Promise<void> {
  // More than one screen can hold a menu button, and a click needs a single target, so the first
  // visible one is taken.
  await shown(page, 'ion-menu-button').first().click();
  await expect(page.locator('ion-menu .menu-header')).toBeVisible();
}

/**
 * The order of `menu` and `tabs` matters: both are compared entry by entry with what the page
 * draws.
 */
const ROLES = [
  {
    role: 'sales person',
    email: ACCOUNTS.saleperson,
    name: 'Sam Seller',
    menu: ['Home / Messages', 'Preset Messages', 'Clients', 'Vendors', 'Profile', 'Settings', 'Notifications', 'My Calendar'],
    tabs: ['home', 'clients', 'vendors', 'messages', 'profile'],
  },
  {
    role: 'client',
    email: ACCOUNTS.client,
    name: 'Carla Client',
    menu: ['Home/Sales rep', 'My Profile', 'Settings', 'Notifications', 'My Calendar'],
    tabs: ['home', 'vendorlistclient', 'messages', 'profile'],
  },
  {
    role: 'vendor',
    email: ACCOUNTS.vendor,
    name: 'Victor Vendor',
    menu: ['Home', 'My Profile', 'Settings'],
    tabs: ['home', 'messages', 'profile'],
  },
];

for (const r of ROLES) {
  test(`a signed-in ${r.role} sees the header, menu and tabs of the role`, async ({ page, consoleErrors }) => {
    await openSignedIn(page, r.email, '/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // This check retries until the tabs are there. `evaluateAll` in the next line reads once and
    // does not wait, so without the count it could see an unfinished list.
    await expect(page.locator('ion-tab-button')).toHaveCount(r.tabs.length);
    expect(await page.locator('ion-tab-button').evaluateAll((els) => els.map((e) => e.getAttribute('tab')))).toEqual(r.tabs);
    await openMenu(page);
    await expect(page.locator('ion-menu .menu-name')).toHaveText(r.name);
    await expect(page.locator('ion-menu .menu-header ion-button')).toHaveText('Edit Account');
    // Given a list, `toHaveText` wants the same number of labels in the same order, so an entry
    // meant for another role makes it fail.
    await expect(page.locator('ion-menu .menu-entries ion-label')).toHaveText(r.menu);
    await expect(page.locator('ion-menu .menu-logout')).toHaveText('Logout');
    expect(consoleErrors).toEqual([]);
  });
}

test('a tap on a tab shows its screen, and only the selected tab shows its selected icon', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/');
  const icon = (tab: string) => page.locator(`ion-tab-button[tab="${tab}"] img`);
  await expect(icon('home')).toHaveAttribute('src', 'assets/m11.png');
  await page.locator('ion-tab-button[tab="vendors"]').click();
  await expect(page).toHaveURL(/\/tabs\/vendors$/);
  await expect(shown(page, 'app-vendors ion-title')).toHaveText('Vendors');
  await expect(icon('vendors')).toHaveAttribute('src', 'assets/m33.png');
  // The icon of the tab that was left has to fall back from `m11` to `m1`; checking the new tab
  // alone would not show that.
  await expect(icon('home')).toHaveAttribute('src', 'assets/m1.png');
  await page.locator('ion-tab-button[tab="messages"]').click();
  await expect(shown(page, 'app-mymessage ion-title')).toHaveText('Messages');
  await expect(icon('messages')).toHaveAttribute('src', 'assets/m66.png');
});

test('nobody signed in lands on the sign-in screen with the store empty', async ({ page }) => {
  // An init script runs again at every page load. The mark in `sessionStorage` limits the seeding
  // to the first one, so a value that the app has cleared is not put back by a later load.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('setting', '{"share_text":"left over"}');
      sessionStorage.setItem('seeded', '1');
    }
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-login.ion-page')).toBeVisible();
  // The seeded `setting` has to be gone too, not just the data of a user.
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});

test('menu entries open their screens as the new root; "Edit Account" opens the profile form', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/');
  await openMenu(page);
  // `hasText` looks for a part of the text, so the full label is needed: `Messages` alone would
  // also find `Home / Messages`.
  await page.locator('ion-menu ion-item', { hasText: 'Preset Messages' }).click();
  await expect(page).toHaveURL(/\/holiday-messages$/);
  await expect(shown(page, 'app-holiday-messages ion-title')).toHaveText('Preset Messages');
  // The preset list has a back button, not the menu button: back to the start, then the menu.
  await shown(page, 'app-holiday-messages ion-back-button').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Clients' }).click();
  await expect(page).toHaveURL(/\/tabs\/clients$/);
  await expect(page.locator('app-clients.ion-page:not(.ion-page-hidden)')).toBeVisible();
  await openMenu(page);
  await page.locator('ion-menu .menu-header ion-button').click();
  await expect(page).toHaveURL(/\/edit-profile$/);
  await expect(page.locator('app-edit-profile.ion-page:not(.ion-page-hidden) ion-title')).toHaveText('EDIT PROFILE');
});

test('sign-out asks first, then returns to sign-in with the store empty', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.client, '/');
  await openMenu(page);
  await page.locator('ion-menu .menu-logout').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Tembrix');
  await expect(alert.locator('.alert-message')).toHaveText('Are you sure ?');
  await alert.getByRole('button', { name: 'No' }).click();
  // The old alert has to be gone before the menu is used again, or it would lie over the button.
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  expect(await page.evaluate(() => localStorage.getItem('user'))).not.toBeNull();

  await openMenu(page);
  await page.locator('ion-menu .menu-logout').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-login.ion-page')).toBeVisible();
  // Polled because the sign-in screen may be on show before the store is emptied.
  await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0);
  // The menu content is removed and not merely closed, so nothing of the old user stays in the
  // page.
  await expect(page.locator('ion-menu .menu-header')).toHaveCount(0);
});

test("the unread dot lights for a message to the user, not for another user's, and goes out", async ({ page, baseURL }) => {
  const nextDelivery = realtimeDeliveries(page);
  await openSignedIn(page, ACCOUNTS.saleperson, '/');
  const dot = page.locator('ion-tab-button[tab="messages"] .unread-dot');
  await expect(page.locator('ion-tab-button[tab="messages"]')).toBeVisible();
  const carla = await realtimeAs(page, baseURL ?? '', ACCOUNTS.client);
  const sam = await realtimeAs(page, baseURL ?? '', ACCOUNTS.saleperson);
  try {
    // The number after `chatbox/` names the user whose copy is written, and Sam is user 2. These
    // two copies belong to users 4 and 3, so neither concerns him.
    await carla.db.addChild('chatbox/4/4_chat_3', message(4, 3, 0));
    await carla.db.addChild('chatbox/3/4_chat_3', message(4, 3, 1));
    // Sam's own message reaches his page after anything the other two could have sent it.
    let delivered = nextDelivery();
    await sam.db.addChild('chatbox/2/4_chat_2', message(2, 4, 0));
    // The wait was created before the write, so a delivery that comes at once still counts.
    // Without it the next check could pass simply because nothing had arrived yet.
    await delivered;
    await pageCaughtUp(page);
    await expect(dot).toHaveCount(0);

    // The first write that leaves a message from Carla in Sam's own copy, and so the first that
    // may light the dot.
    await carla.db.addChild('chatbox/2/4_chat_2', message(4, 2, 1));
    await expect(dot).toBeVisible();
    delivered = nextDelivery();
    await sam.db.addChild('chatbox/2/4_chat_2', message(2, 4, 0));
    await delivered;
    await pageCaughtUp(page);
    // A message that Sam sent himself does not put out a dot that is already lit for the one he
    // received.
    await expect(dot).toBeVisible();

    // With the conversation removed no unread message is left, and the dot has to follow the
    // removal as it followed the additions.
    await sam.db.remove('chatbox/2/4_chat_2');
    await expect(dot).toHaveCount(0);

    // The dot is lit once more so that the sign-out happens with an unread message pending.
    await carla.db.addChild('chatbox/2/4_chat_2', message(4, 2, 1));
    await expect(dot).toBeVisible();
    await openMenu(page);
    await page.locator('ion-menu .menu-logout').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(dot).toHaveCount(0);
  } finally {
    // Closed even when a check fails, so that the extra connections do not outlast the test.
    carla.close();
    sam.close();
  }
});

test('after a sign-out the next user who signs in gets his own menu, tabs and dot', async ({ page, baseURL }) => {
  const nextDelivery = realtimeDeliveries(page);
  const carla = await realtimeAs(page, baseURL ?? '', ACCOUNTS.client);
  try {
    // Sam has an unread message; Carla has none yet.
    await carla.db.addChild('chatbox/2/4_chat_2', message(4, 2, 1));
    await openSignedIn(page, ACCOUNTS.saleperson, '/');
    const dot = page.locator('ion-tab-button[tab="messages"] .unread-dot');
    await expect(dot).toBeVisible();
    await openMenu(page);
    await page.locator('ion-menu .menu-logout').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('app-login.ion-page')).toBeVisible();

    const screen = page.locator('app-login');
    await screen.locator('ion-input[formcontrolname="email"] input').fill(ACCOUNTS.client);
    await screen.locator('ion-input[formcontrolname="password"] input').fill(PASSWORD);
    // Created before the sign-in, because the first data for Carla can arrive as soon as she is
    // in.
    const carlasNode = nextDelivery();
    await screen.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Four tabs belong to a client and five to a sales person, so the count shows that the tabs
    // were built anew.
    await expect(page.locator('ion-tab-button')).toHaveCount(4);
    await carlasNode;
    await pageCaughtUp(page);
    // Sam's message is still unread in the database; the dot must not carry over to Carla.
    await expect(dot).toHaveCount(0);
    await openMenu(page);
    await expect(page.locator('ion-menu .menu-name')).toHaveText('Carla Client');
    await expect(page.locator('ion-menu .menu-entries ion-label')).toHaveText([
      'Home/Sales rep',
      'My Profile',
      'Settings',
      'Notifications',
      'My Calendar',
    ]);

    const sam = await realtimeAs(page, baseURL ?? '', ACCOUNTS.saleperson);
    // A dot that stays dark could also be one that no longer listens. Sam's message to Carla shows
    // that it now follows user 4.
    await sam.db.addChild('chatbox/4/4_chat_2', message(2, 4, 1));
    await expect(dot).toBeVisible();
    sam.close();
  } finally {
    carla.close();
  }
});

test.describe('the share modal', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before the app loads, so a tap on a share button reaches the recorder and no
    // window opens.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (address?: string | URL) => {
        opened.push(String(address));
        return null;
      };
    });
  });

  // The list lives in the page, so it has to be fetched again for each look at it.
  const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  const sent = async (page: Page, endpoint: string) => (await requestsTo(page.request, `${API}${endpoint}`)).map((r) => r.body);

  test('sends a number of blanks as typed and shows the refusal', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.client, '/clientprofile/10');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const modal = page.locator('ion-modal app-sharemodal');
    await modal.getByRole('button', { name: 'Text' }).click();
    await page.locator('ion-alert input').fill('   ');
    await page.locator('ion-alert').getByRole('button', { name: 'Share' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Please enter a valid mobile number.');
    // The blanks went out untrimmed in a single request, so the refusal above is the back-end's
    // answer and not a check in the modal.
    expect((await sent(page, 'SendTextRefrer')).map((b) => (b as { phone: string }).phone)).toEqual(['   ']);
  });

  test("opens over a client's public card where there is no share sheet, and shares its text and address", async ({ page, baseURL }) => {
    await openSignedIn(page, ACCOUNTS.saleperson, '/clientprofile/10');
    // Headless chromium has no share sheet, so the card falls back to the modal.
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const modal = page.locator('ion-modal app-sharemodal');
    await expect(modal.locator('ion-title')).toHaveText('Share');

    // Inside this test the name hides the imported `message` helper.
    const message = 'Hey you want to check his profile, Ava';
    const url = `${baseURL}/clientprofile/10`;
    const e = encodeURIComponent;
    // The buttons are tapped one after another, and the recorder keeps that order.
    for (const name of ['Facebook', 'Twitter', 'LinkedIn', 'Mail']) await modal.getByRole('button', { name }).click();
    // The whole list is compared, so a missing, extra or swapped address fails. The encoding
    // matters as well: a blank in the text must appear as `%20`.
    await expect
      .poll(() => opened(page))
      .toEqual([
        `https://www.facebook.com/dialog/share?app_id=274619305582913&display=popup&href=${e(url)}&redirect_uri=${e(url)}`,
        `https://twitter.com/share?text=${e(`${message} ${url}`)}&url=${e(url)}`,
        `https://www.linkedin.com/shareArticle?mini=true&url=${e(url)}&title=TembrixCRM&summary=${e(message)}&source=LinkedIn`,
        `mailto:?subject=Tell%20a%20Friend&body=${e(`${message} /n ${url}`)}`,
      ]);
    // The card names no sales person: nobody is told of these shares.
    expect(await sent(page, 'SendSharePushNotification')).toEqual([]);

    await modal.getByRole('button', { name: 'Text' }).click();
    const prompt = page.locator('ion-alert');
    await expect(prompt.locator('.alert-title')).toHaveText('Share Via Text');
    // Both prompts have the same title, so the id of the first is needed to tell the second from
    // it.
    const first = await prompt.getAttribute('id');
    // Confirmed with nothing typed: the prompt has to return instead of sending.
    await prompt.getByRole('button', { name: 'Share' }).click();
    // The question comes again as a new alert while the first one may still be closing.
    const again = page.locator(`ion-alert:not(#${first})`);
    await expect(again.locator('.alert-title')).toHaveText('Share Via Text');
    await expect(again.locator('input')).toHaveValue('');
    await again.locator('input').fill('555 010 2030');
    await again.getByRole('button', { name: 'Share' }).click();
    // Another alert may still be in the page while it closes, so the newest one is read.
    await expect(page.locator('ion-alert .alert-message').last()).toHaveText('Your referral has been sent.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // One request in all, which proves that the empty attempt before it sent nothing.
    expect(await sent(page, 'SendTextRefrer')).toEqual([expect.objectContaining({ phone: '555 010 2030', url })]);
    // The four link shares caused no such request, but the text referral causes one, and its body
    // holds nothing except the token. It may go out after the message is shown, hence the poll.
    await expect
      .poll(async () => (await sent(page, 'SendSharePushNotification')).map((b) => Object.keys(b as object)))
      .toEqual([['token']]);
    // The sender is recorded as user 2, the one signed in, although the request was made from the
    // card of client 10.
    expect(await outbox(page.request)).toContainEqual(
      expect.objectContaining({ kind: 'SendTextRefrer', from: 2, phone: '555 010 2030', url }),
    );

    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The card is still beneath the modal, so closing does not navigate away.
    await expect(page.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
  });

  test('opened by its address: a refused referral says why and leaves no loader; "Close" leaves', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.client, '/sharemodal');
    await expect(page.locator('app-sharemodal ion-title')).toHaveText('Share');
    await page.getByRole('button', { name: 'Text' }).click();
    await page.locator('ion-alert input').fill('555 010 2030');
    await page.locator('ion-alert').getByRole('button', { name: 'Share' }).click();
    // Opened by its address the modal has no address to share, and the stand-in refuses it.
    await expect(page.locator('ion-alert .alert-message')).toHaveText('There is no address to share.');
    // The loader has to go on a refusal too; left behind, it would block the screen.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Close' }).click();
    // As a screen of its own the modal has no overlay to dismiss, so "Close" leads to the home
    // tab.
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});
