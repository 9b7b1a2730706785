/*
 * Checks the calendar and the life event form from both sides: a sales person adds, edits and
 * browses entries, and a client approves an appointment. Before each test the back-end and the
 * browser are set to the same fixed day, and the expected dates, cells and headings are derived
 * from that one value. Entries are created either through the form or directly with
 * `addLifeEventAsSam`, which runs before the screen opens. Results are read from the page and, in
 * the tests that change data through the page, from the stored life events.
 */
import { Page } from '@playwright/test';
import { ACCOUNTS, API, answerAlert, expect, forceReply, openSignedIn, sheetButton, signInRecord, standInData, test } from './support';

type Db = { life_events: Array<Record<string, unknown> & { id: number }> };

/** The day these tests run on, for the stand-in and the browser alike: no seeded event or preset falls on it nor on the next month's 15th. */
const now = new Date(2027, 3, 21, 12);
/**
 * Built from the local date parts, since `toISOString` would give the UTC day, which can differ.
 * `getMonth` counts from 0, so April is 3 and the result is 2027-04-21.
 */
const pad = (n: number) => String(n).padStart(2, '0');
const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;

// Both clocks are set before a test opens a page, so the first render already sees the fixed day.
// `setFixedTime` freezes what `Date` returns but leaves timers running, so waits and animations in
// the app still finish.
test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__test/today', { data: { date: today } })).ok()).toBeTruthy();
  await page.clock.setFixedTime(now);
});

async function lifeEvents(page: Page): Promise<Db['life_events']> {
  return (await standInData<Db>(page.request)).life_events;
}

/**
 * The options open in a popover outside the form, so they are looked up from the page. `hasText`
 * matches part of the text and ignores case.
 */
const popoverChoice = (page: Page, text: string) => page.locator('ion-popover ion-radio', { hasText: text });

/** Sam adds a one-off life event for a client through the back-end, as his app would. */
async function addLifeEventAsSam(
  page: Page,
  event: { type: number | string; date: string; message: string; client_id: string },
): Promise<void> {
  // The token comes from a separate sign-in over the API, so the page may later be opened under
  // another account, as the client's test does.
  const sam = await signInRecord(page.request, ACCOUNTS.saleperson);
  const res = await page.request.post(`${API}addLifeEvent`, {
    data: {
      type: event.type,
      date: event.date,
      message: event.message,
      is_recurring: false,
      frequency: '',
      days_week: '',
      client_id: event.client_id,
      id: '0',
      token: sam['token'],
    },
  });
  // Fails right here if the entry was refused, instead of later as a puzzling empty calendar.
  expect(res.ok()).toBeTruthy();
}

/** Picks today in the form's date picker. */
async function pickToday(page: Page): Promise<void> {
  // The row is found through the text box inside it, and clicking the row opens the picker.
  await page.locator('app-lifeevent ion-item', { has: page.getByRole('textbox', { name: 'Select Date' }) }).click();
  const picker = page.locator('ion-modal ion-datetime');
  // The picker can hold days of neighbouring months, so the day number alone could match more than
  // one cell. The month attribute counts from 1, hence the `+ 1`.
  await picker
    .locator(`.calendar-day[data-day="${now.getDate()}"][data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`)
    .click();
  await picker.getByRole('button', { name: 'Done' }).click();
  // The modal covers the form, so the next steps must wait until it has closed. The field then
  // shows month first: 04/21/2027.
  await expect(picker).toBeHidden();
  await expect(page.getByRole('textbox', { name: 'Select Date' })).toHaveValue(
    `${pad(now.getMonth() + 1)}/${pad(now.getDate())}/${now.getFullYear()}`,
  );
}

/** From the calendar's "+": the client select screen, then the kind of entry for Ava Adams (client 10). */
async function newEntryFor(page: Page, kind: 'Appointment' | 'LifeEvent'): Promise<void> {
  await page.locator('app-calendar').getByRole('button', { name: 'Add an appointment or a life event' }).click();
  const select = page.locator('app-clientselect');
  const search = select.locator('ion-searchbar input');
  await search.fill('adams');
  await search.press('Enter');
  await select.locator('.client-row', { hasText: 'Ava Adams' }).click();
  await sheetButton(page, kind).click();
  // The address carries the client id, the entry id (0 for a new one), the screen to go back to
  // and the kind in lower case: `LifeEvent` gives `/lifeevent/10/0/calendar/lifeevent`.
  await expect(page).toHaveURL(new RegExp(`/lifeevent/10/0/calendar/${kind.toLowerCase()}$`));
}

test('a sales person adds an appointment and a life event to a client and sees them in the calendar', async ({ page, consoleErrors }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/calendar');
  const calendar = page.locator('app-calendar');
  await expect(calendar.locator('.month-name')).toHaveText(`${now.toLocaleString('en-US', { month: 'long' })} ${now.getFullYear()}`);
  await expect(calendar.locator('.cell.selected')).toHaveText(String(now.getDate()));

  await newEntryFor(page, 'Appointment');
  const form = page.locator('app-lifeevent');
  await expect(form.locator('ion-title')).toHaveText('Appointment');
  const submit = form.getByRole('button', { name: 'Submit' });
  // Submitting is blocked until the form is filled in; the click further down waits for the button
  // to become enabled.
  await expect(submit).toBeDisabled();
  await pickToday(page);
  await form.getByRole('textbox', { name: 'Message' }).fill('Quarterly review.');
  await submit.click();
  await answerAlert(page, 'Appointment added successfully.');
  await expect(page).toHaveURL(/\/calendar$/);
  // A count of exactly one holds because nothing seeded falls on this day.
  await expect(calendar.locator('.day-item')).toHaveCount(1);
  await expect(calendar.locator('.day-item')).toContainText(['Appointment']);
  await expect(calendar.locator('.day-item .client-name')).toHaveText(['Ava Adams']);

  await newEntryFor(page, 'LifeEvent');
  await expect(form.locator('ion-title')).toHaveText('Lifeevent');
  await form.locator('ion-select[formcontrolname="type"]').click();
  await popoverChoice(page, 'Birthday').click();
  await pickToday(page);
  await form.getByRole('textbox', { name: 'Message' }).fill('Happy birthday, Ava!');
  await form.locator('ion-checkbox', { hasText: 'Reoccurring event ?' }).click();
  // Type, date and message are filled in by now, so what still blocks the form is the frequency,
  // which a recurring event requires.
  await expect(form.getByRole('button', { name: 'Submit' })).toBeDisabled();
  await form.locator('ion-select[formcontrolname="frequency"]').click();
  await popoverChoice(page, 'Yearly').click();
  // The double click tests that one entry is saved, not two. A second copy would show up in the
  // day's headings and in the stored rows compared below.
  await form.getByRole('button', { name: 'Submit' }).dblclick();
  await answerAlert(page, 'Life event added successfully.');
  await expect(page).toHaveURL(/\/calendar$/);
  await expect(calendar.locator('.day-item h3')).toHaveText(['Appointment', 'Birthday']);

  // The stored date may carry a time after the day, so only its start is compared. The rows keep
  // the order in which they were added, which the check by id further down relies on.
  const added = (await lifeEvents(page)).filter((e) => e['client_id'] === 10 && String(e['date']).startsWith(today));
  expect(added.map((e) => [e['type'], e['message'], e['is_recurring'], e['frequency']])).toEqual([
    [26, 'Quarterly review.', false, ''],
    [21, 'Happy birthday, Ava!', true, 'Yearly'],
  ]);

  // Another day selected, today shows its dot.
  const other = now.getDate() === 1 ? 2 : 1;
  // With the 21st as today, the other day is the 1st; were today the 1st, it would be the 2nd. The
  // dot marks the day and not each entry: two entries still give one dot.
  await calendar.locator(`.cell.day[data-day="${other}"]`).click();
  await expect(calendar.locator(`.cell.day[data-day="${now.getDate()}"] .dot`)).toHaveCount(1);

  // A tap on the appointment opens it in its form, read back.
  await calendar.locator(`.cell.day[data-day="${now.getDate()}"]`).click();
  await calendar.locator('.day-item', { hasText: 'Appointment' }).click();
  // The first stored row is the appointment, so its real id must now stand where a new entry has
  // 0.
  await expect(page).toHaveURL(new RegExp(`/lifeevent/10/${added[0].id}/calendar/appointment$`));
  await expect(form.getByRole('textbox', { name: 'Message' })).toHaveValue('Quarterly review.');
  // An existing entry offers "Update" instead of "Submit", enabled straight away because the
  // values read back already make the form valid.
  await expect(form.getByRole('button', { name: 'Update' })).toBeEnabled();
  expect(consoleErrors).toEqual([]);
});

test('a client approves his appointment from the calendar', async ({ page }) => {
  // Entered for client 4 before the client signs in, so the entry is there when his calendar first
  // loads.
  await addLifeEventAsSam(page, { type: 26, date: `${today}T15:00:00`, message: 'Sign the papers.', client_id: '4' });

  await openSignedIn(page, ACCOUNTS.client, '/calendar');
  const calendar = page.locator('app-calendar');
  await expect(calendar.getByRole('button', { name: 'Add an appointment or a life event' })).toHaveCount(0);
  await calendar.locator('.day-item', { hasText: 'Appointment' }).click();
  // The back-end gives out the id, so the entry is looked up by its message. If it were missing,
  // the address check below would fail on `undefined`.
  const id = (await lifeEvents(page)).find((e) => e['message'] === 'Sign the papers.')?.id;
  await expect(page).toHaveURL(new RegExp(`/appointmentdetails/${id}$`));

  const details = page.locator('app-appointmentdetails');
  await expect(details.locator('.sp-name')).toHaveText('Sam Seller');
  await expect(details.locator('.notes')).toHaveText('Sign the papers.');
  // The stored 15:00 must appear as 3:00 PM, without a shift between time zones.
  await expect(details.locator('.when')).toContainText('3:00 PM');
  await details.getByRole('button', { name: 'Approve' }).click();
  await expect(details.locator('ion-button.approved')).toHaveText('Approved');
  await expect(details.getByRole('button', { name: 'Decline' })).toHaveCount(0);
  expect((await lifeEvents(page)).find((e) => e.id === id)?.['status']).toBe(1);
});

test('a sales person edits a life event from the client page and comes back to it', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/client/10');
  await page.locator('app-client .life-event', { hasText: 'Birthday' }).click();
  // Here the third part is `client` instead of `calendar`, which is why saving leads back to the
  // client page. 900 is the id of an entry that already exists.
  await expect(page).toHaveURL(/\/lifeevent\/10\/900\/client\/lifeevent$/);
  const form = page.locator('app-lifeevent');
  const message = form.getByRole('textbox', { name: 'Message' });
  await expect(message).toHaveValue('Happy birthday, Ava! Wishing you a wonderful year.');
  await expect(form.locator('ion-select[formcontrolname="frequency"]')).toHaveText(/Yearly/);
  await message.fill('Happy birthday, dear Ava!');
  await form.getByRole('button', { name: 'Update' }).click();
  await answerAlert(page, 'Life event updated successfully.');
  await expect(page).toHaveURL(/\/client\/10$/);
  await expect(page.locator('app-client .life-event', { hasText: 'Birthday' })).toContainText('Happy birthday, dear Ava!');
  // `toMatchObject` looks at the named fields alone. The frequency is included to show that
  // changing the message left it as it was.
  expect((await lifeEvents(page)).find((e) => e.id === 900)).toMatchObject({ message: 'Happy birthday, dear Ava!', frequency: 'Yearly' });
});

test('the calendar moves between months with their dots, and opens a preset message', async ({ page }) => {
  // The 15th exists in every month, and `Date` carries a month past December into the next year.
  // Here it gives May 15, 2027.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 15);
  await addLifeEventAsSam(page, {
    type: '22',
    date: `${next.getFullYear()}-${pad(next.getMonth() + 1)}-15`,
    message: 'Happy anniversary!',
    client_id: '11',
  });

  await openSignedIn(page, ACCOUNTS.saleperson, '/calendar');
  const calendar = page.locator('app-calendar');
  await expect(calendar.locator('.cell.selected')).toHaveText(String(now.getDate()));
  await calendar.getByRole('button', { name: 'Next month' }).click();
  await expect(calendar.locator('.month-name')).toHaveText(`${next.toLocaleString('en-US', { month: 'long' })} ${next.getFullYear()}`);
  // Today's selection belongs to its own month and must not carry over to the same number in the
  // next one.
  await expect(calendar.locator('.cell.selected')).toHaveCount(0);
  await expect(calendar.locator('.cell.day[data-day="15"] .dot')).toHaveCount(1);
  await calendar.locator('.cell.day[data-day="15"]').click();
  await expect(calendar.locator('.day-item')).toHaveCount(1);
  await expect(calendar.locator('.day-item .client-name')).toHaveText('Ben Brown');
  await calendar.getByRole('button', { name: 'Previous month' }).click();
  await expect(calendar.locator('.month-name')).toHaveText(`${now.toLocaleString('en-US', { month: 'long' })} ${now.getFullYear()}`);
  // The entry listed for the 15th must go when the month changes, and today has none of its own.
  await expect(calendar.locator('.day-item')).toHaveCount(0);

  const preset = {
    id: 804,
    slug: 'preset_msg',
    title: 'Christmas',
    day: '25',
    month: 'Dec',
    name: 'Christmas',
    date_time_greeting_format: '',
  };
  // Set before the tap, so that the day's list is filled from this answer. The preset appears
  // under the tapped 1st although its own fields say December 25.
  await forceReply(page.request, `${API}getCalendarLifeEvent`, { body: { status: 'ok', lifeevents: [preset] } });
  await calendar.locator('.cell.day[data-day="1"]').click();
  await calendar.locator('.day-item', { hasText: 'Christmas' }).click();
  // A preset opens the message screen with its id and title, not the life event form.
  await expect(page).toHaveURL(/\/updated-message\?post_id=804&post_title=Christmas&only_view=false$/);
});
