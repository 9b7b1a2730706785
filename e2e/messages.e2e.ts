/*
 * Follows a sales person's messages through their screens: posts written to chosen clients, preset
 * holiday messages, the weekly schedule and a notification that leads to an appointment. The usual
 * path is list, form, alert, and back to the list, where the change must be visible. Where the
 * page cannot prove the result, the outbox or the back-end's API is asked with the token of the
 * signed-in user. One test takes the client's side, for whom a preset is read-only.
 */
import { Page } from '@playwright/test';
import { ACCOUNTS, API, answerAlert, expect, forceReply, openSignedIn, outbox, test } from './support';

/**
 * Ionic leaves the previous page in the DOM and marks it hidden, so the tag alone could match a
 * page that is not on show. Locators are evaluated on each use, which is why the same `list` still
 * works after coming back from the form.
 */
const shown = (page: Page, tag: string) => page.locator(`${tag}.ion-page:not(.ion-page-hidden)`);

test('a sales person writes a message post to two clients and sends it', async ({ page, consoleErrors }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/managemessage');
  const list = shown(page, 'app-managemessage');
  // The starting list, against which the new post's place is judged later.
  await expect(list.locator('.post .type-name')).toHaveText(['Birthday', 'Holiday Greeting']);

  await list.locator('ion-button.add').click();
  // An id of 0 opens an empty form; a post's own id, such as 850 below, opens it for editing.
  await expect(page).toHaveURL(/\/newmessage\/0$/);
  const compose = shown(page, 'app-newmessage');
  await expect(compose.locator('ion-title')).toHaveText('New Message');
  await compose.locator('ion-select').click();
  // The select offers its choices in an alert, and a choice takes effect with OK.
  await page.locator('ion-alert button', { hasText: 'Holiday Greeting' }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await compose.getByRole('textbox', { name: 'Title' }).fill('Spring hello');
  await compose.getByRole('textbox', { name: 'Message' }).fill('Spring is here: time for a coffee?');

  await compose.locator('ion-button.add-users').click();
  const picker = page.locator('ion-modal app-clientmodal');
  await picker.getByRole('checkbox', { name: 'Pick Ben Jones' }).click();
  await picker.getByRole('checkbox', { name: 'Pick Ava Irwin' }).click();
  await picker.locator('ion-button', { hasText: 'Select' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // Picked as Ben, then Ava, but listed as Ava, then Ben: the order does not follow the ticks.
  // First names are all that is shown.
  await expect(compose.locator('.recipient ion-label')).toHaveText(['Ava', 'Ben']);

  await compose.locator('ion-button.send-now').click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Message added and sent to 2 clients successfully.');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(page).toHaveURL(/\/managemessage$/);
  // The new post comes first, ahead of the two that were there.
  await expect(list.locator('.post .type-name')).toHaveText(['Holiday Greeting', 'Birthday', 'Holiday Greeting']);
  await expect(list.locator('.post .message').first()).toHaveText('Spring is here: time for a coffee?');

  const sent = (await outbox(page.request)).filter((o) => o['kind'] === 'create_message');
  // One delivery for each picked client with the full text. The page's alert gives a number only,
  // so the outbox is what proves who received it.
  expect(sent.map((o) => [o['to'], o['message']])).toEqual([
    [42, 'Spring is here: time for a coffee?'],
    [43, 'Spring is here: time for a coffee?'],
  ]);
  expect(consoleErrors).toEqual([]);
});

test('closing the client picker with "Close" drops every recipient, those picked before too', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/newmessage/0');
  const compose = shown(page, 'app-newmessage');
  await compose.locator('ion-button.add-users').click();
  const picker = page.locator('ion-modal app-clientmodal');
  await picker.getByRole('checkbox', { name: 'Pick Ben Jones' }).click();
  await picker.locator('ion-button', { hasText: 'Select' }).click();
  // The first recipient is in place before the picker is opened again; without that, the empty
  // list at the end would prove nothing.
  await expect(compose.locator('.recipient ion-label')).toHaveText(['Ben']);
  await compose.locator('ion-button.add-users').click();
  await picker.getByRole('checkbox', { name: 'Pick Ava Irwin' }).click();
  // The button discards the whole selection, both the new tick and the recipient accepted earlier,
  // and does not merely undo this opening.
  await picker.locator('ion-button', { hasText: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(compose.locator('.recipient')).toHaveCount(0);
});

test('a picker closed without a button lists nobody new, yet keeps its ticks for the next opening', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/newmessage/0');
  const compose = shown(page, 'app-newmessage');
  await compose.locator('ion-button.add-users').click();
  const picker = page.locator('ion-modal app-clientmodal');
  await picker.getByRole('checkbox', { name: 'Pick Ben Jones' }).click();
  // Escape dismisses the modal with neither button, a third way out beside "Select" and "Close".
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The tick was never handed over, so the form lists nobody.
  await expect(compose.locator('.recipient')).toHaveCount(0);
  await compose.locator('ion-button.add-users').click();
  // The tick itself survives the dismissal, and "Select" then hands it over without a new click.
  // With "Close" it would have been dropped.
  await expect(picker.getByRole('checkbox', { name: 'Pick Ben Jones' })).toBeChecked();
  await picker.locator('ion-button', { hasText: 'Select' }).click();
  await expect(compose.locator('.recipient ion-label')).toHaveText(['Ben']);
});

test('a sales person edits a post that the list opens with its own values', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/managemessage');
  const list = shown(page, 'app-managemessage');
  // The post is found by part of its message, as its type name can occur more than once in the
  // list.
  await list.locator('.post', { hasText: 'Hope your week' }).click();
  await expect(page).toHaveURL(/\/newmessage\/850$/);
  const compose = shown(page, 'app-newmessage');
  await expect(compose.locator('ion-title')).toHaveText('Update Message');
  // Waiting for the stored title makes sure the form has been filled before the message is
  // replaced; a late fill could overwrite the typed text.
  await expect(compose.getByRole('textbox', { name: 'Title' })).toHaveValue('Weekly hello');
  await compose.getByRole('textbox', { name: 'Message' }).fill('A new week, a new hello.');
  await compose.locator('ion-button.send').click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Message updated successfully.');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  // The edited post keeps its place, unlike a new one, which goes to the top.
  await expect(list.locator('.post .message')).toHaveText(['Many happy returns of the day!', 'A new week, a new hello.']);
});

test('a sales person edits a preset holiday message and is back at the list', async ({ page, consoleErrors }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/holiday-messages');
  const list = shown(page, 'app-holiday-messages');
  await expect(list.locator('.preset')).toHaveText(['New Year', "Valentine's Day", 'Independence Day', 'Thanksgiving', 'Christmas']);
  await list.locator('.preset', { hasText: 'Christmas' }).click();
  await expect(page).toHaveURL(/\/updated-message\?post_id=804&post_title=Christmas$/);
  const detail = shown(page, 'app-updated-message');
  await expect(detail.locator('ion-title')).toHaveText('Christmas');
  const content = detail.getByRole('textbox', { name: 'Content *' });
  // The stored text has to arrive before the new one is typed, or the load could replace it.
  await expect(content).toHaveValue('Merry Christmas and happy holidays!');
  await expect(detail.getByRole('textbox', { name: 'Date *' })).toHaveValue('25');
  await expect(detail.getByRole('textbox', { name: 'Time *' })).toHaveValue('8:00 AM');
  await content.fill('Season’s greetings from Sam!');
  await detail.locator('ion-button.save').click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Preset message updated successfully.');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(page).toHaveURL(/\/holiday-messages$/);
  // The saved preset is read back through the API, with the token that the app keeps in
  // localStorage under "user".
  const saved = await page.request.post(`${API}getHolidaySingleMessages`, {
    data: { token: (await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}') as { token: string })).token, post_ID: 804 },
  });
  // The whole record is compared, so a save that altered the title or the month would fail too.
  // The form shows the time as 8:00 AM, while the record holds 08:00.
  expect(((await saved.json()) as { acf_fields: Record<string, string> }).acf_fields).toEqual({
    title: 'Christmas',
    month: '12',
    date: '25',
    time: '08:00',
    content: 'Season’s greetings from Sam!',
  });
  expect(consoleErrors).toEqual([]);
});

test('a preset save that does not say ok shows its message and keeps the form as typed', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/updated-message?post_id=804&post_title=Christmas');
  const detail = shown(page, 'app-updated-message');
  const content = detail.getByRole('textbox', { name: 'Content *' });
  await expect(content).toHaveValue('Merry Christmas and happy holidays!');
  await content.fill('Typed, not saved');
  // Set after the form has loaded its content, just before the save. The body says "error", and
  // its msg is the text the alert must show.
  await forceReply(page.request, `${API}updateHolidayMessages`, { body: { status: 'error', msg: 'Try again later.' } });
  await detail.locator('ion-button.save').click();
  await answerAlert(page, 'Try again later.');
  // A successful save goes back to the list; after a failed one the screen stays, and so does the
  // typed text.
  await expect(page).toHaveURL(/\/updated-message\?/);
  await expect(content).toHaveValue('Typed, not saved');
});

test('a client sees a preset message of his sales person read-only', async ({ page }) => {
  // The address asks for the view without editing through only_view=true. Its title is all
  // capitals, yet the heading reads "New Year".
  await openSignedIn(page, ACCOUNTS.client, '/updated-message?post_id=800&post_title=NEW%20YEAR&only_view=true');
  const detail = shown(page, 'app-updated-message');
  await expect(detail.locator('ion-title')).toHaveText('New Year');
  await expect(detail.getByRole('textbox', { name: 'Content *' })).toHaveValue(
    'Happy New Year! Wishing you a healthy and successful year.',
  );
  // The field is still there to be read, but it is disabled and the save button is absent.
  await expect(detail.getByRole('textbox', { name: 'Content *' })).toBeDisabled();
  await expect(detail.locator('ion-button.save')).toHaveCount(0);
});

test('a sales person moves his weekly day', async ({ page, consoleErrors }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/schedule-message');
  const screen = shown(page, 'app-schedule-message');
  // The day has to be loaded first, so that the change to Wednesday is a real one.
  await expect(screen.locator('ion-select')).toHaveText(/Sunday/);
  await screen.locator('ion-select').click();
  await page.locator('ion-alert button', { hasText: 'Wednesday' }).click();
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await screen.locator('ion-button.update').click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Message setting updated successfully.');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  const token = (await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}') as { token: string })).token;
  // The page has only confirmed the update, so the profile is fetched to see what was stored.
  const profile = await page.request.post(`${API}GetUser`, { data: { token, type: 0, sp_id: 0 } });
  // Wednesday is stored as the text "4", which fits a count from Sunday as 1; JavaScript's getDay
  // would give 3. The time is compared as well, as moving the day must leave it alone.
  expect(((await profile.json()) as { message_schedule: unknown }).message_schedule).toEqual({ week_day: '4', week_time: '09:00' });
  expect(consoleErrors).toEqual([]);
});

test('a sales person without a weekly schedule picks its time on the half hour', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.otherSaleperson, '/schedule-message');
  const screen = shown(page, 'app-schedule-message');
  const time = screen.getByRole('textbox', { name: 'Hour & Minutes' });
  // This account has no time yet, so the field starts empty and shows its placeholder.
  await expect(time).toHaveValue('');
  await expect(time).toHaveAttribute('placeholder', 'Select Time');
  await time.click();
  const picker = page.locator('ion-modal.time-picker ion-datetime');
  // The last column holds the minutes, limited to the two half-hour steps.
  await expect(picker.locator('ion-picker-column').last().locator('ion-picker-column-option')).toHaveText(['00', '30']);
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-modal.time-picker')).toBeHidden();
  // Cancelling must not take over the time the picker was showing. The field counts as visited
  // from then on and reports that it is required.
  await expect(time).toHaveValue('');
  await expect(screen.locator('.field-message')).toHaveText(['Time is required.']);
  // The time on show is taken as it stands.
  await time.click();
  await picker.getByRole('button', { name: 'Done' }).click();
  // The hour is left open, as the picker's starting time is not fixed by the test: 14:30 would
  // pass, 14:15 would not.
  await expect(time).toHaveValue(/^\d{2}:(00|30)$/);
  await expect(screen.locator('.field-message')).toHaveCount(0);
});

test('a sales person opens the appointment of a notification and finds it as the notification says', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/notifications');
  const screen = shown(page, 'app-notifications');
  // Exactly one notification is expected, which lets the click below go without a filter.
  await expect(screen.locator('.notification .title')).toHaveText(['Appointment approved']);
  await screen.locator('.notification').click();
  await expect(page).toHaveURL(/\/appointmentdetails\/901$/);
  const details = page.locator('app-appointmentdetails');
  await expect(details.locator('.notes')).toHaveText('Quarterly review of the account.');
  // The notification says approved, and the appointment must show the same state when opened from
  // it.
  await expect(details.locator('ion-button.approved')).toHaveText('Approved');
  // The exact match matters: by default a name matches as part of a longer one, so "Approve" would
  // also find the "Approved" button.
  await expect(details.getByRole('button', { name: 'Approve', exact: true })).toHaveCount(0);
});
