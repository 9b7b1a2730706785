import type { Page } from '@playwright/test';
import { WebSocket } from 'ws';
import { StandInRealtimeDatabase, type SocketLike } from '../src/app/platform/realtime-db-standin';
import { ACCOUNTS, API, expect, forceReply, openSignedIn, requestLog, signInRecord, test } from './support';

const NO_CONFIG = { apiKey: '', authDomain: '', databaseURL: '', projectId: '', storageBucket: '', messagingSenderId: '', appId: '' };

/** A second user writing to the realtime-database stand-in, as his own app would. */
async function chatAs(page: Page, baseURL: string, email: string): Promise<{ db: StandInRealtimeDatabase; id: number; close: () => void }> {
  const record = await signInRecord(page.request, email);
  const sockets: SocketLike[] = [];
  const db = new StandInRealtimeDatabase(`${baseURL.replace(/^http/, 'ws')}/rtdb`, (a) => {
    const s = new WebSocket(a) as unknown as SocketLike;
    sockets.push(s);
    return s;
  });
  db.initialize(NO_CONFIG, async () => String(record['token']));
  return { db, id: Number(record['user_id']), close: () => sockets.forEach((s) => s.close()) };
}

function message(from: number, to: number, unread: 0 | 1): Record<string, unknown> {
  return { name: 'to', nameFrom: 'from', message: 'Hello there', senderID: from, reciverID: to, user1: 'a', user2: 'b', time: Date.now(), unread, secondUserID: unread ? from : to };
}

const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

async function openMenu(page: Page): Promise<void> {
  await shown(page, 'ion-menu-button').first().click();
  await expect(page.locator('ion-menu .menu-header')).toBeVisible();
}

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
  { role: 'vendor', email: ACCOUNTS.vendor, name: 'Victor Vendor', menu: ['Home', 'My Profile', 'Settings'], tabs: ['home', 'messages', 'profile'] },
];

for (const r of ROLES) {
  test(`a signed-in ${r.role} sees the header, menu and tabs of the role`, async ({ page, consoleErrors }) => {
    await openSignedIn(page, r.email, '/');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('ion-tab-button')).toHaveCount(r.tabs.length);
    expect(await page.locator('ion-tab-button').evaluateAll((els) => els.map((e) => e.getAttribute('tab')))).toEqual(r.tabs);
    await openMenu(page);
    await expect(page.locator('ion-menu .menu-name')).toHaveText(r.name);
    await expect(page.locator('ion-menu .menu-header ion-button')).toHaveText('Edit Account');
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
  await expect(shown(page, '.placeholder-screen')).toHaveText('VendorsPage');
  await expect(icon('vendors')).toHaveAttribute('src', 'assets/m33.png');
  await expect(icon('home')).toHaveAttribute('src', 'assets/m1.png');
  await page.locator('ion-tab-button[tab="messages"]').click();
  await expect(shown(page, '.placeholder-screen')).toHaveText('MymessagePage');
  await expect(icon('messages')).toHaveAttribute('src', 'assets/m66.png');
});

test('nobody signed in lands on the sign-in screen with the store empty', async ({ page }) => {
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('setting', '{"share_text":"left over"}');
      sessionStorage.setItem('seeded', '1');
    }
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('.placeholder-screen').filter({ visible: true })).toHaveText('LoginPage');
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});

test('menu entries open their screens as the new root; "Edit Account" opens the profile form', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/');
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Preset Messages' }).click();
  await expect(page).toHaveURL(/\/holiday-messages$/);
  await expect(shown(page, '.placeholder-screen')).toHaveText('HolidayMessagesPage');
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Clients' }).click();
  await expect(page).toHaveURL(/\/tabs\/clients$/);
  await expect(shown(page, '.placeholder-screen')).toHaveText('ClientsPage');
  await openMenu(page);
  await page.locator('ion-menu .menu-header ion-button').click();
  await expect(page).toHaveURL(/\/edit-profile$/);
  await expect(shown(page, '.placeholder-screen')).toHaveText('EditProfilePage');
});

test('sign-out asks first, then returns to sign-in with the store empty', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.client, '/');
  await openMenu(page);
  await page.locator('ion-menu .menu-logout').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Tembrix');
  await expect(alert.locator('.alert-message')).toHaveText('Are you sure ?');
  await alert.getByRole('button', { name: 'No' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  expect(await page.evaluate(() => localStorage.getItem('user'))).not.toBeNull();

  await openMenu(page);
  await page.locator('ion-menu .menu-logout').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(shown(page, '.placeholder-screen')).toHaveText('LoginPage');
  await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0);
  await expect(page.locator('ion-menu .menu-header')).toHaveCount(0);
});

test('the unread dot lights for a message to the user, not for another user\'s, and goes out', async ({ page, baseURL }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/');
  const dot = page.locator('ion-tab-button[tab="messages"] .unread-dot');
  await expect(page.locator('ion-tab-button[tab="messages"]')).toBeVisible();
  const carla = await chatAs(page, baseURL ?? '', ACCOUNTS.client);
  const sam = await chatAs(page, baseURL ?? '', ACCOUNTS.saleperson);
  try {
    await carla.db.addChild('chatbox/4/4_chat_3', message(4, 3, 0));
    await carla.db.addChild('chatbox/3/4_chat_3', message(4, 3, 1));
    await sam.db.addChild('chatbox/2/4_chat_2', message(2, 4, 0));
    await page.waitForTimeout(300);
    await expect(dot).toHaveCount(0);

    await carla.db.addChild('chatbox/2/4_chat_2', message(4, 2, 1));
    await expect(dot).toBeVisible();
    await sam.db.addChild('chatbox/2/4_chat_2', message(2, 4, 0));
    await page.waitForTimeout(300);
    await expect(dot).toBeVisible();

    await sam.db.remove('chatbox/2/4_chat_2');
    await expect(dot).toHaveCount(0);

    await carla.db.addChild('chatbox/2/4_chat_2', message(4, 2, 1));
    await expect(dot).toBeVisible();
    await openMenu(page);
    await page.locator('ion-menu .menu-logout').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(dot).toHaveCount(0);
  } finally {
    carla.close();
    sam.close();
  }
});

test.describe('the share modal, opened by its address', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (address?: string | URL) => {
        opened.push(String(address));
        return null;
      };
    });
    await openSignedIn(page, ACCOUNTS.client, '/sharemodal');
    await expect(page.locator('app-sharemodal ion-title')).toHaveText('Share');
  });

  const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

  test('opens the share pages and the mail program with what it was given', async ({ page }) => {
    for (const name of ['Facebook', 'Twitter', 'LinkedIn', 'Mail']) await page.getByRole('button', { name }).click();
    await expect.poll(() => opened(page)).toEqual([
      'https://www.facebook.com/dialog/share?app_id=274619305582913&display=popup&href=&redirect_uri=',
      'https://twitter.com/share?text=%20&url=',
      'https://www.linkedin.com/shareArticle?mini=true&url=&title=TembrixCRM&summary=&source=LinkedIn',
      'mailto:?subject=Tell%20a%20Friend&body=%20%2Fn%20',
    ]);
    expect((await requestLog(page.request)).filter((r) => r.path.endsWith('SendSharePushNotification'))).toEqual([]);
  });

  test('asks for a number, again when none was given, and reports the back-end\'s answer', async ({ page }) => {
    await page.getByRole('button', { name: 'Text' }).click();
    const prompt = page.locator('ion-alert');
    await expect(prompt.locator('.alert-title')).toHaveText('Share Via Text');
    await prompt.getByRole('button', { name: 'Share' }).click();
    await expect(prompt.locator('input')).toHaveValue('');
    await expect(prompt.locator('.alert-title')).toHaveText('Share Via Text');

    // With nothing to share the stand-in refuses, and the modal says why.
    await prompt.locator('input').fill('555 010 2030');
    await prompt.getByRole('button', { name: 'Share' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('There is no address to share.');
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await forceReply(page.request, `${API}SendTextRefrer`, { body: { status: 'ok', msg: 'Your referral has been sent.' } });
    await page.getByRole('button', { name: 'Text' }).click();
    await page.locator('ion-alert input').fill('555 010 2030');
    await page.locator('ion-alert').getByRole('button', { name: 'Share' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Your referral has been sent.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect
      .poll(async () => (await requestLog(page.request)).filter((r) => r.path.endsWith('SendSharePushNotification')).map((r) => Object.keys(r.body as object)))
      .toEqual([['token']]);
    const referral = (await requestLog(page.request)).find((r) => r.path.endsWith('SendTextRefrer'));
    expect(referral?.body).toMatchObject({ phone: '555 010 2030', url: '' });
  });

  test('"Close" leaves the modal', async ({ page }) => {
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});
