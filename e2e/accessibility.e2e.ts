/*
 * Playwright tests that audit screens with axe and work chosen controls by keyboard alone. The
 * audits are generated from tables: a signed-out address gives one test, and a pairing of a role
 * with a route address gives another. An audit opens its address, waits for the screen to settle
 * and compares the serious and critical findings with an empty list. The keyboard tests focus a
 * control found by its role and name, press Enter and check the address or picker that follows.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { ROUTE_ROWS } from './route-table';
import { ACCOUNTS, expect, openSignedIn, realtimeAs, test } from './support';

/** The screens someone who is not signed in can open: the account screens and a vendor's public card. */
const SIGNED_OUT = [
  '/login',
  '/signup',
  '/signup/inv-77',
  '/signup/2/byid',
  '/forgot',
  '/forgot-email',
  '/forgot-mobile2',
  '/forgot-mobile',
  '/app-download',
  '/connectsp/tok-9',
  '/vendorprofile/44/1',
];

const ROLES = [
  ['sales person', ACCOUNTS.saleperson],
  ['client', ACCOUNTS.client],
  ['vendor', ACCOUNTS.vendor],
] as const;

/**
 * A row added to the route table brings three more audits, one per role; `/sharemodal` is appended
 * here by hand.
 */
const ADDRESSES = [...ROUTE_ROWS.map((r) => r.address), '/sharemodal'];

/** Waits until the screen has drawn what its requests brought: a page shown and the network quiet. */
async function settled(page: Page): Promise<void> {
  // Ionic keeps earlier pages of the stack in the document and marks them hidden, so the last page
  // without that mark is the one on screen.
  await expect(page.locator('.ion-page:not(.ion-page-hidden)').last()).toBeVisible();
  await page.waitForLoadState('networkidle');
  // A loading overlay still in the document would be audited together with the screen, so its
  // removal is awaited too.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The serious and critical findings on the page, one line per element: rule, impact, element. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const lines = (v: (typeof violations)[number]) => v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' > ')} ${n.html}`);
  // Less severe rules are dropped before flattening. Two remaining rules with three and one
  // elements give four strings, and a failed comparison with the empty list prints those strings,
  // naming the elements to look at.
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').flatMap(lines);
}

test.describe('no serious or critical accessibility finding', () => {
  for (const address of SIGNED_OUT) {
    test(`signed out: ${address}`, async ({ page }) => {
      await page.goto(address);
      await settled(page);
      expect(await seriousFindings(page)).toEqual([]);
    });
  }

  for (const [role, email] of ROLES) {
    for (const address of ADDRESSES) {
      test(`${role}: ${address}`, async ({ page }) => {
        await openSignedIn(page, email, address);
        await settled(page);
        expect(await seriousFindings(page)).toEqual([]);
      });
    }
  }
});

interface KeyboardRow {
  /** The screen opened, signed out or as the sales person. */
  from: string;
  /**
   * Left out, the address is opened without a session.
   */
  signedIn?: boolean;
  /** The control, by its role and name as a screen reader announces them. */
  role: 'link' | 'button';
  /**
   * A string has to match the whole accessible name. A regular expression suits a row whose name
   * runs on with further text, as with `/^Ben Jones /`.
   */
  name: string | RegExp;
  /** Where Enter on the focused control leads. */
  to: RegExp;
}

const KEYBOARD: KeyboardRow[] = [
  { from: '/login', role: 'link', name: 'Forgot Your password', to: /\/forgot$/ },
  { from: '/login', role: 'link', name: 'Don’t have an account? Sign Up', to: /\/signup$/ },
  { from: '/forgot', role: 'link', name: 'By mobile number', to: /\/forgot-mobile2$/ },
  { from: '/forgot', role: 'link', name: 'By e-mail', to: /\/forgot-email$/ },
  { from: '/forgot-email', role: 'link', name: 'Sign in', to: /\/login$/ },
  { from: '/signup', role: 'link', name: 'Terms & Conditions', to: /\/terms$/ },
  { from: '/signup', role: 'link', name: 'Privacy Policy', to: /\/privacy-policy$/ },
  { from: '/signup', role: 'link', name: 'Already have an account? Sign In', to: /\/login$/ },
  { from: '/tabs/clients', signedIn: true, role: 'link', name: /^Ben Jones /, to: /\/client\/43$/ },
];

test.describe('reachable and operable by keyboard', () => {
  for (const row of KEYBOARD) {
    test(`${row.from}: Enter on the ${row.role} ${row.name} leads to ${row.to.source}`, async ({ page }) => {
      if (row.signedIn) await openSignedIn(page, ACCOUNTS.saleperson, row.from);
      else await page.goto(row.from);
      const control = page.locator('.ion-page:not(.ion-page-hidden)').getByRole(row.role, { name: row.name, exact: true }).first();
      // Focusing an element that cannot take focus has no effect, so the check that follows fails
      // for a control that only reacts to clicks.
      await control.focus();
      await expect(control).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(row.to);
    });
  }

  test('a conversation opens by keyboard from the conversation list', async ({ page, baseURL }) => {
    const carla = await realtimeAs(page, baseURL!, ACCOUNTS.client);
    const fields = { name: 'Sam Seller', nameFrom: carla.name, message: 'a question', senderID: carla.id, reciverID: 2, time: Date.now() };
    // The message goes only into the branch of user 2, the sales person, because only his list is
    // opened here.
    await carla.db.addChild(`chatbox/2/${carla.id}_chat_2`, {
      ...fields,
      user1: 'Sam Seller',
      user2: carla.name,
      unread: 1,
      secondUserID: carla.id,
    });
    carla.close();
    await openSignedIn(page, ACCOUNTS.saleperson, '/tabs/messages');
    const open = page.locator('app-mymessage').getByRole('button', { name: 'Open conversation' });
    await open.focus();
    await expect(open).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/chat\?/);
  });

  test("the life event's date is one named control that opens the picker on Enter", async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.saleperson, '/lifeevent/10/0/client/appointment');
    const date = page.getByRole('textbox', { name: 'Select Date' });
    // A locator that matches several elements makes this call fail, so a second text box with the
    // same name would break the test as well.
    await date.focus();
    await expect(date).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('ion-modal ion-datetime')).toBeVisible();
  });
});
