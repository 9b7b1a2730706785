/*
 * Runs the client screens in a browser as a signed-in sales person: searching and paging the list,
 * deleting rows, adding a client with a photo, importing a file and starting an appointment. Each
 * test opens a route through `openSignedIn`, acts on the screen and then compares two things, what
 * the page shows and what the back-end recorded through `requestsTo` or `standInData`. Failures
 * and slow answers are arranged with `forceReply`, which has to be called before the step that
 * sends the request. Later tests rely on the newest client standing first in the list.
 */
import { Locator, Page } from '@playwright/test';
import {
  ACCOUNTS,
  API,
  FIXTURES,
  alertButton,
  chooseFile,
  deleteRows,
  expect,
  forceReply,
  importCsv,
  openSignedIn,
  pageCaughtUp,
  pickPhotoFromLibrary,
  requestsTo,
  search,
  sheetButton,
  standInData,
  test,
} from './support';

const list = (page: Page) => page.locator('app-clients');
const names = (screen: Locator) => screen.locator('.client-row .name');

/**
 * Returns the bodies of the recorded list requests in the order they were made, so a test can
 * compare the whole sequence. The `as never` cast silences the type check: the declared shape is
 * taken on trust and not verified at run time.
 */
async function listRequests(page: Page): Promise<{ search_text: string; page: number }[]> {
  return (await requestsTo(page.request, `${API}GetClientList`)).map((r) => r.body as never);
}

/** Scrolls a list screen to its end, where the infinite scroll asks for the next page once it waits for none. */
async function scrollToEnd(screen: Locator): Promise<void> {
  await expect(screen.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
  // `scrollToBottom` is a method of the `ion-content` element itself, so it has to run inside the
  // page. The duration of 0 jumps without an animation.
  await screen
    .locator('ion-content')
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

test('a sales person searches his clients and pages through them', async ({ page, consoleErrors }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/tabs/clients');
  const screen = list(page);
  await expect(screen.locator('ion-title')).toHaveText('My Clients');
  // One page holds 10 rows, so the count after each scroll tells how many pages have been drawn:
  // 10, then 20.
  await expect(names(screen)).toHaveCount(10);
  await expect(names(screen).first()).toHaveText('Ben Jones');

  await scrollToEnd(screen);
  await expect(names(screen)).toHaveCount(20);

  await search(screen, 'ava');
  // Given an array, `toHaveText` checks the number of rows and their order too, so a leftover row
  // from the earlier list would fail here.
  await expect(names(screen)).toHaveText(['Ava Irwin', 'Ava Evans', 'Ava Adams']);

  await search(screen, 'nobody like this');
  await expect(screen.getByText('Sorry, no any client found.')).toBeVisible();

  await screen.locator('ion-button.refresh').click();
  await expect(names(screen)).toHaveCount(10);
  await expect(screen.locator('ion-searchbar input')).toHaveValue('');
  // One entry per step: opening, scrolling, two searches, refresh. A new search starts again at
  // page 1, and the refresh clears the text as well. Because the full list is compared, a request
  // sent twice would fail the test even if the rows looked right.
  expect((await listRequests(page)).map((b) => [b.search_text, b.page])).toEqual([
    ['', 1],
    ['', 2],
    ['ava', 1],
    ['nobody like this', 1],
    ['', 1],
  ]);
  expect(consoleErrors).toEqual([]);
});

test('the clients tab, scrolled through its pages and left, draws only its first page until it is entered again', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/tabs/clients');
  const screen = list(page);
  await expect(names(screen)).toHaveCount(10);
  // Each scroll must have its rows drawn before the next one starts, so the count is awaited
  // inside the loop: 20 after the second page, 30 after the third.
  for (const shown of [20, 30]) {
    await scrollToEnd(screen);
    await expect(names(screen)).toHaveCount(shown);
  }
  // `allTextContents` reads at once and does not wait. The count of 30 confirmed just before is
  // what makes this a full copy of the loaded rows.
  const loaded = await names(screen).allTextContents();
  await page.locator('ion-tab-button[tab="home"]').click();
  await expect(page.locator('app-home')).toBeVisible();
  // Out of sight only the first page is drawn, so the tab is not drawn again with every row it loaded.
  await expect(names(screen)).toHaveCount(10);

  // An answer that is not "ok" leaves the rows as they were: all of them are drawn again.
  await forceReply(page.request, `${API}GetClientList`, { body: { status: 'error' } });
  // Entering the tab again asks for the list, and that request takes the forced answer, so the
  // reply had to be set before this click.
  await page.locator('ion-tab-button[tab="clients"]').click();
  await expect(names(screen)).toHaveText(loaded);
  await scrollToEnd(screen);
  await expect(names(screen)).toHaveCount(40);
  expect((await listRequests(page)).map((b) => b.page)).toEqual([1, 2, 3, 1, 2]);
});

test('the rows always belong to the latest search, however late an older answer comes', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/tabs/clients');
  const screen = list(page);
  await expect(names(screen)).toHaveCount(10);
  // Without a body, the reply is only held back by 1.5 seconds. It applies to the next list
  // request, the one for "ava", so the answer for "ben" overtakes it.
  await forceReply(page.request, `${API}GetClientList`, { delayMs: 1500 });
  // The wait starts before the search and is not awaited yet; started later, it could miss the
  // response. Both searches post to the same address, so the body's search text is what tells them
  // apart.
  const late = page.waitForResponse((r) => r.url().endsWith(`${API}GetClientList`) && r.request().postDataJSON()?.search_text === 'ava');
  await search(screen, 'ava');
  await search(screen, 'ben');
  await expect(names(screen)).toHaveText(['Ben Jones', 'Ben Fox', 'Ben Brown']);
  // Wait until the late answer has arrived in full and the page has had time to handle it. Without
  // these two waits the last check would pass at once on the rows already shown, proving nothing
  // about the late answer.
  await (await late).finished();
  await pageCaughtUp(page);
  await expect(names(screen)).toHaveText(['Ben Jones', 'Ben Fox', 'Ben Brown']);
});

test('a sales person deletes two clients at once', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/tabs/clients');
  const screen = list(page);
  await expect(names(screen).first()).toHaveText('Ben Jones');
  await expect(screen.locator('ion-footer')).toHaveCount(0);
  await deleteRows(page, screen, ['Ben Jones', 'Ava Irwin'], '2 clients deleted successfully.');

  // Waiting for the new first row lets the list settle before the absence of the deleted name is
  // checked.
  await expect(names(screen).first()).toHaveText('Pia Hill');
  await expect(screen.getByText('Ben Jones')).toHaveCount(0);
  await expect(screen.locator('ion-footer')).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/clients$/);
});

test('a sales person adds a client with a photo picked from a file', async ({ page, consoleErrors }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/tabs/clients');
  await list(page).locator('ion-button', { hasText: 'Add Client' }).click();
  await expect(page).toHaveURL(/\/clientadd$/);
  await page.locator('app-clientadd ion-button', { hasText: 'Add New' }).click();
  await expect(page).toHaveURL(/\/clientnew$/);

  const form = page.locator('app-clientnew');
  await pickPhotoFromLibrary(page, form);
  // The preview has to leave the default avatar before saving, which shows that the form has taken
  // the picked photo.
  await expect(form.locator('img.client-photo')).not.toHaveAttribute('src', /default-avatar/);

  const save = form.locator('ion-button[type=submit]');
  // `ion-button` is a custom element, so the test looks at its `disabled` attribute, present with
  // an empty value while the name, email and mobile fields are still blank.
  await expect(save).toHaveAttribute('disabled', '');
  await form.locator('ion-input[formcontrolname=first_name] input').fill('Nora');
  await form.locator('ion-input[formcontrolname=last_name] input').fill('Newman');
  await form.locator('ion-input[formcontrolname=email] input').fill('nora.newman@clients.test');
  const mobile = form.locator('ion-input[formcontrolname=mobile] input');
  // Typed key by key, so the field's filter works on partial input as it would for a user. The
  // letters and the dash drop out, leaving 5551234567890, and the 13 digits are cut to the first
  // 10: 5551234567.
  await mobile.pressSequentially('555-12ab34567890');
  await expect(mobile).toHaveValue('5551234567');
  await save.click();

  await expect(page.locator('ion-alert')).toContainText('Client Added Successfully!');
  await expect(page.locator('ion-alert .alert-title')).toHaveText('CRM');
  await alertButton(page, 'OK').click();
  await expect(page).toHaveURL(/\/tabs\/clients$/);
  const screen = list(page);
  await expect(names(screen).first()).toHaveText('Nora Newman');
  // The row shows an uploaded image address, so the photo was both stored and linked to the new
  // client.
  await expect(screen.locator('.client-row .thumb').first()).toHaveAttribute('src', /\/wp-content\/uploads\/.+\.png$/);

  const media = await requestsTo(page.request, '/wp-json/wp/v2/media');
  expect(media).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('a new client whose photo fails to upload is saved without it, and the list says so and shows him', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/clientnew');
  const form = page.locator('app-clientnew');
  await pickPhotoFromLibrary(page, form);
  await form.locator('ion-input[formcontrolname=first_name] input').fill('Otto');
  await form.locator('ion-input[formcontrolname=last_name] input').fill('Orr');
  await form.locator('ion-input[formcontrolname=email] input').fill('otto.orr@clients.test');
  await form.locator('ion-input[formcontrolname=mobile] input').fill('5550001111');
  // Set after the photo is picked and still in time, because the upload starts with the submit and
  // not with the picking. The single media request counted at the end confirms it.
  await forceReply(page.request, '/wp-json/wp/v2/media', { status: 500, body: { code: 'upload_failed', errormsg: 'Disk full.' } });
  await form.locator('ion-button[type=submit]').click();

  await expect(page.locator('ion-alert .alert-message')).toHaveText('The client was saved without the photo: it could not be uploaded.');
  await expect(page.locator('ion-alert .alert-title')).toHaveText('CRM');
  await alertButton(page, 'OK').click();
  await expect(page).toHaveURL(/\/tabs\/clients$/);
  await expect(names(list(page)).first()).toHaveText('Otto Orr');
  expect(await requestsTo(page.request, '/wp-json/wp/v2/media')).toHaveLength(1);
  // With no stored photo there is nothing to attach, so no profile update may follow the failed
  // upload.
  expect(await requestsTo(page.request, `${API}updateProfileClient`)).toEqual([]);
});

test('a sales person imports clients from a CSV file and sees them in his list', async ({ page, consoleErrors }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/clientadd');
  const screen = page.locator('app-clientadd');
  await expect(screen.locator('ion-title')).toHaveText('Client Add');
  await importCsv(page, screen, `${FIXTURES}clients.csv`);
  await expect(page.locator('ion-alert')).toContainText('2 clients imported. 1 row refused');
  await alertButton(page, 'OK').click();
  await expect(page).toHaveURL(/\/tabs\/clients$/);
  // The comma belongs to the first name: a value containing the separator must survive the import
  // as one field.
  await expect(names(list(page)).nth(0)).toHaveText('Yara, Jr. Young');
  await expect(names(list(page)).nth(1)).toHaveText('Zelda Zimmer');
  expect(consoleErrors).toEqual([]);
});

/** Picks a spreadsheet on the client import screen; the app sends any kind of file. */
async function chooseSpreadsheet(page: Page): Promise<Locator> {
  // Stops one step before the import and returns the "Import Now" button, so each test can arrange
  // replies or take counts before pressing it.
  await openSignedIn(page, ACCOUNTS.saleperson, '/clientadd');
  const screen = page.locator('app-clientadd');
  await screen.locator('ion-button', { hasText: 'Import from CSV' }).click();
  // The click is handed over as a function, so that `chooseFile` decides when it happens. The file
  // is built in memory and needs no fixture on disk.
  await chooseFile(page, () => sheetButton(page, 'Upload files').click(), {
    name: 'clients.xlsx',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from('PK\u0003\u0004'),
  });
  return screen.locator('ion-button', { hasText: 'Import Now' });
}

test('a spreadsheet is stored, then refused by the import with its message, and stays chosen', async ({ page }) => {
  const importNow = await chooseSpreadsheet(page);
  // Taken before the import, so that the comparison further down proves the refused file created
  // no users.
  const clientsBefore = (await standInData<{ users: unknown[] }>(page.request)).users.length;
  await importNow.click();

  await expect(page.locator('ion-alert .alert-message')).toHaveText('Only CSV files can be imported.');
  const { media, users } = await standInData<{ media: { id: number; original: string }[]; users: unknown[] }>(page.request);
  // Exactly one file was stored. Its name is a number from 1 to 20 followed by `_docfile` and the
  // original extension: `7_docfile.xlsx` matches, `0_docfile.xlsx` and `21_docfile.xlsx` do not.
  expect(media).toEqual([expect.objectContaining({ original: expect.stringMatching(/^([1-9]|1\d|20)_docfile\.xlsx$/) })]);
  const [sent] = await requestsTo(page.request, `${API}ImportCSVClients`);
  // Comparing entries instead of the object also fixes the order of the keys, which `toEqual`
  // ignores on plain objects. The attachment id must be that of the file just stored.
  expect(Object.entries(sent.body as object)).toEqual([
    ['user_id', 2],
    ['attachment_id', media[0].id],
    ['role', 'client'],
    ['token', expect.any(String)],
  ]);
  expect(users).toHaveLength(clientsBefore);
  await alertButton(page, 'OK').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/\/clientadd$/);
  await expect(importNow).toBeVisible();
});

test('a failed upload shows no message and the file stays chosen for another try', async ({ page }) => {
  const importNow = await chooseSpreadsheet(page);
  // Two presses follow, and both must fail, hence `times: 2`.
  await forceReply(page.request, '/wp-json/wp/v2/media', {
    status: 500,
    body: { code: 'upload_failed', errormsg: 'Disk full.' },
    times: 2,
  });
  await importNow.click();
  // No message appears that could be awaited, so the recorded requests are polled to learn that
  // the press took effect.
  await expect.poll(async () => (await requestsTo(page.request, '/wp-json/wp/v2/media')).length).toBe(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A message would cover the screen: the second press reaches the button only without one.
  await importNow.click();
  await expect.poll(async () => (await requestsTo(page.request, '/wp-json/wp/v2/media')).length).toBe(2);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Checked once the loading overlay has gone. Earlier, the absence of an alert could merely mean
  // that the answer had not been handled yet.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await requestsTo(page.request, `${API}ImportCSVClients`)).toEqual([]);
});

test('from the client select screen a sales person opens a new appointment for a client', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/clientselect');
  const screen = page.locator('app-clientselect');
  await expect(screen.locator('ion-title')).toHaveText('Select Client');
  await search(screen, 'cleo');
  await screen.locator('.client-row', { hasText: 'Cleo Green' }).click();
  await sheetButton(page, 'Appointment').click();
  // The 28 is the chosen client's id, and the 0 stands for an entry that does not exist yet.
  await expect(page).toHaveURL(/\/lifeevent\/28\/0\/calendar\/appointment$/);
});
