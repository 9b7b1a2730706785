/*
 * Runs the app in a browser page as though a phone's shell were around it. The back-press tests
 * send `backbutton` events by hand and check what gives way: the open menu, the alert, and with
 * neither on show the screen itself. They rely on a script installed before the app loads, which
 * switches the handling on and records that a listener exists. The status-bar tests set the top
 * inset themselves, then compare positions before and after and read the painted colour from a
 * screenshot.
 */
import type { Page } from '@playwright/test';
import { inflateSync } from 'node:zlib';
import { ACCOUNTS, expect, openSignedIn, test } from './support';

/**
 * Screens that were left can stay in the DOM with `ion-page-hidden`, so the tag alone might match
 * one that is no longer on show.
 */
const screen = (page: Page, tag: string) => page.locator(`${tag}.ion-page:not(.ion-page-hidden)`);

/**
 * The toolkit handles the back press only in a phone's shell unless told otherwise; told so, it
 * listens for the `backbutton` event that the Android shell dispatches. The page notes when it does.
 */
async function withHardwareBack(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts, so the setting is in place when the
  // toolkit starts and the wrapper below sees the registration.
  await page.addInitScript(() => {
    const w = window as unknown as { Ionic: object; backListening: boolean };
    w.Ionic = { config: { hardwareBackButton: true } };
    // Bound because it is called without its object below; a detached `addEventListener` would not
    // reach `document`.
    const add = document.addEventListener.bind(document);
    document.addEventListener = ((type: string, ...rest: [EventListenerOrEventListenerObject, boolean?]) => {
      if (type === 'backbutton') w.backListening = true;
      add(type, ...rest);
    }) as typeof document.addEventListener;
  });
}

/** Opens the side menu and waits until it is open, which is when it takes a back press. */
async function openMenu(page: Page): Promise<void> {
  // The promise is parked on `window` and not returned, since `evaluate` waits for a returned
  // promise and the click would never come. Listening starts before the click so that the event
  // cannot slip by. Without an `ion-menu` in the page the promise stays pending.
  await page.evaluate(() => {
    const w = window as unknown as { menuOpened: Promise<void> };
    w.menuOpened = new Promise((resolve) =>
      document.querySelector('ion-menu')?.addEventListener('ionDidOpen', () => resolve(), { once: true }),
    );
  });
  await screen(page, 'app-home').locator('ion-menu-button').click();
  await page.evaluate(() => (window as unknown as { menuOpened: Promise<void> }).menuOpened);
}

async function pressBack(page: Page): Promise<void> {
  // An event sent before anyone listens is lost, so the press waits for the flag set by the init
  // script.
  await page.waitForFunction(() => (window as unknown as { backListening?: boolean }).backListening === true);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

test.describe("the phone's back press", () => {
  test.beforeEach(({ page }) => withHardwareBack(page));

  test('closes the side menu and an alert first, then goes back to the screen before', async ({ page, consoleErrors }) => {
    await openSignedIn(page, ACCOUNTS.saleperson, '/');
    await expect(screen(page, 'app-home')).toBeVisible();
    const menu = page.locator('ion-menu');
    await openMenu(page);
    await pressBack(page);
    await expect(menu).not.toHaveClass(/show-menu/);
    // The unchanged address shows that the menu used up the press and no navigation followed.
    await expect(page).toHaveURL(/\/tabs\/home$/);

    await openMenu(page);
    await page.locator('ion-menu .menu-logout').click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Are you sure ?');
    // Shown is presented: the toolkit closes only a presented overlay.
    await expect(page.locator('ion-alert')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Closing the alert by a back press must not count as consent: the stored user is still there.
    expect(await page.evaluate(() => localStorage.getItem('user'))).not.toBeNull();

    await openMenu(page);
    await page.locator('ion-menu .menu-header ion-button').click();
    await expect(screen(page, 'app-edit-profile')).toBeVisible();
    // With the menu still open, the next press would go to the menu and not to the screen.
    await expect(menu).not.toHaveClass(/show-menu/);
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(screen(page, 'app-home')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test("without a screen to return to, goes where the screen's back button leads", async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.saleperson, '/chat');
    await expect(screen(page, 'app-chat')).toBeVisible();
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/messages$/);
    await expect(screen(page, 'app-mymessage')).toBeVisible();
  });
});

test.describe('under a status bar that covers the top of the page', () => {
  const INSET = 48;

  /** The colour drawn at one point of the page, from a one-pixel screenshot (whose one row needs no unfiltering). */
  async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
    const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
    const chunks: Buffer[] = [];
    // A PNG begins with 8 signature bytes. Each chunk then has a 4-byte length, a 4-byte type, the
    // data and a 4-byte checksum, hence the step of length + 12: a header chunk of 13 bytes at 8
    // puts the next chunk at 33.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
      at += length + 12;
    }
    // The inflated row starts with its filter byte, so red, green and blue are bytes 1 to 3.
    return [...inflateSync(Buffer.concat(chunks)).subarray(1, 4)];
  }

  const topOf = async (page: Page, selector: string) => (await page.locator(selector).boundingBox())?.y ?? NaN;
  const setInset = (page: Page, px: number) =>
    page.evaluate((v) => document.documentElement.style.setProperty('--ion-safe-area-top', `${v}px`), px);

  for (const [name, open, selector] of [
    ['the sign-in screen', (page: Page) => page.goto('/login'), 'app-login .logo'],
    ['the sign-up screen', (page: Page) => page.goto('/signup/inv-7d3c9a51e0b24f68'), 'app-signup .logo'],
    ['the personal-info screen', (page: Page) => openSignedIn(page, ACCOUNTS.client, '/personal-info'), 'app-personal-info .picture'],
    ['a screen with a header', (page: Page) => openSignedIn(page, ACCOUNTS.saleperson, '/tabs/home'), 'app-home ion-title'],
    [
      'the side menu',
      async (page: Page) => {
        await openSignedIn(page, ACCOUNTS.saleperson, '/tabs/home');
        await openMenu(page);
      },
      'ion-menu .menu-name',
    ],
  ] as const) {
    test(`${name} starts its content below the bar, which is black`, async ({ page }) => {
      await open(page);
      // A visible element has a box, so the position read next is a number and not the NaN
      // fallback of `topOf`.
      await expect(page.locator(selector)).toBeVisible();
      const bare = await topOf(page, selector);
      await setInset(page, INSET);
      // Polled because the layout may settle after the property changes. An element that stood at
      // 20 must come to 68.
      await expect.poll(() => topOf(page, selector)).toBe(bare + INSET);
      const strip = await page.evaluate(() => {
        // A pseudo-element cannot be reached by a locator, so its computed style is read from its
        // host.
        const s = getComputedStyle(document.querySelector('ion-app') as Element, '::before');
        return { height: s.height, background: s.backgroundColor, top: s.top, position: s.position };
      });
      expect(strip).toEqual({ height: `${INSET}px`, background: 'rgb(0, 0, 0)', top: '0px', position: 'fixed' });
      const middle = (page.viewportSize()?.width ?? 0) / 2;
      // Computed style does not show whether something is drawn on top, so the painted pixels are
      // read too: y = 24 is inside the strip and y = 49 is just below it.
      expect(await colourAt(page, middle, INSET / 2)).toEqual([0, 0, 0]);
      expect(await colourAt(page, middle, INSET + 1)).not.toEqual([0, 0, 0]);
    });
  }
});
