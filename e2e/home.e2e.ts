import { Page } from '@playwright/test';
import { ACCOUNTS, API, expect, openSignedIn, requestsTo, test } from './support';

/**
 * Ionic keeps earlier pages in the DOM and marks them hidden; without the filter a locator could
 * match a page that is not on show.
 */
const home = (page: Page) => page.locator('app-home.ion-page:not(.ion-page-hidden)');

/** The stand-in's today: Ava Adams's birthday, and a Sunday, Sam's weekly day. */
async function fixToday(page: Page, date: string): Promise<void> {
  // This moves the back-end's date; the browser's clock stays as it is.
  expect((await page.request.post('/__test/today', { data: { date } })).ok()).toBeTruthy();
}

test("a sales person withdraws one of today's messages, and it stays gone after a reload", async ({ page, consoleErrors }) => {
  await fixToday(page, '2027-03-14');
  await openSignedIn(page, ACCOUNTS.saleperson, '/tabs/home');
  const screen = home(page);
  await expect(screen.locator('h2.heading')).toHaveText('Daily Task');
  // Both groups apply on this date, but the weekly message is not a task row, which is why one
  // name follows.
  await expect(screen.locator('.group-type')).toHaveText(['Birthday', 'Weekly Message']);
  await expect(screen.locator('.task .name')).toHaveText(['Ava Adams']);
  await expect(screen.locator('.task .message')).toHaveText('Happy birthday, Ava! Wishing you a wonderful year.');
  await expect(screen.locator('.task .repeat')).toHaveText('Yearly');
  await expect(screen.locator('.weekly-message .message')).toHaveText('Hope your week is going well! Call me any time.');

  const withdraw = screen.locator('ion-button.withdraw');
  // The host element's attribute is tested for presence, whatever its value.
  await expect(withdraw).toHaveAttribute('disabled');
  // A tick marks the message for withdrawal, as the box says "Do not send".
  await screen.getByRole('checkbox', { name: 'Do not send to Ava Adams' }).click();
  await expect(withdraw).not.toHaveAttribute('disabled');
  await withdraw.click();

  await expect(screen.locator('.task')).toHaveCount(0);
  // The birthday group disappears together with its last task.
  await expect(screen.locator('.group-type')).toHaveText(['Weekly Message']);
  await expect(withdraw).toHaveAttribute('disabled');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const sent = (await requestsTo(page.request, `${API}change_msg_status`)).map((r) => r.body);
  // One request, naming the ticked entry by its id as text. The weekly list is empty because that
  // message was not ticked, and the log masks the token.
  expect(sent).toEqual([{ token: '[redacted]', weekly: [], lifeevents: ['900'] }]);

  await page.reload();
  // Waiting for the weekly message first proves that the list has loaded; a count of zero tasks
  // would also hold on a blank page.
  await expect(home(page).locator('.weekly-message')).toHaveCount(1);
  await expect(home(page).locator('.task')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test("a daily task's tick box sits in the row's top right corner and leaves the texts the row's width", async ({ page }) => {
  await fixToday(page, '2027-03-14');
  await openSignedIn(page, ACCOUNTS.saleperson, '/tabs/home');
  const task = home(page).locator('.task').first();
  const tick = task.getByRole('checkbox', { name: 'Do not send to Ava Adams' });
  await expect(tick).toBeVisible();
  // The box as it is drawn, not the control around it.
  const [row, box, lines, email] = await Promise.all(
    [task, tick.locator('.checkbox-icon'), task.locator('.lines'), task.locator('.email')].map(async (l) => (await l.boundingBox())!),
  );
  // Sizes are in CSS pixels, with x and y at a box's top left corner.
  expect(box.width).toBeLessThan(40);
  // The gap between the right edges: in a row from 0 to 400, a box at 360 that is 20 wide leaves
  // 20, which passes.
  expect(row.x + row.width - (box.x + box.width)).toBeLessThan(32);
  expect(box.y - row.y).toBeLessThan(20);
  // The texts may lose less than 120 to the rest of the row, so a row of 400 needs more than 280
  // for them.
  expect(lines.width).toBeGreaterThan(row.width - 120);
  // The e-mail address stays on one line.
  expect(email.height).toBeLessThan(24);
});

test('a sales person without tasks today is told so', async ({ page }) => {
  // The day after, a Monday: neither the birthday nor the weekly day applies.
  await fixToday(page, '2027-03-15');
  await openSignedIn(page, ACCOUNTS.saleperson, '/tabs/home');
  await expect(home(page).locator('.no-tasks')).toHaveText('Sorry, There are no any tasks for today.');
  await expect(home(page).locator('ion-button.withdraw')).toHaveCount(0);
});

test('a client sees his sales person on the home tab and opens his profile', async ({ page, consoleErrors }) => {
  await openSignedIn(page, ACCOUNTS.client, '/tabs/home');
  const screen = home(page);
  await expect(screen.locator('.sales-person .name')).toHaveText(['Sam Seller']);
  await expect(screen.locator('.sales-person .email')).toHaveText(ACCOUNTS.saleperson);
  await expect(screen.locator('.no-record')).toHaveCount(0);
  await screen.locator('.sales-person').click();
  await expect(page).toHaveURL(/\/spprofile\/2$/);
  await expect(page.locator('app-spprofile.ion-page:not(.ion-page-hidden)')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
