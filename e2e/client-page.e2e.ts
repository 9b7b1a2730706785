/*
 * Drives a browser through the editing page of one client at /client/:id and the public card at
 * /clientprofile/:id. Signed-in tests start with openSignedIn at an address, act on the page as a
 * user would, and then compare two sides: what the screen shows, and what storedUser or the
 * request log says reached the server. Client 10 (Ava Adams) and client 11 (Ben Brown) are
 * expected at their starting values, although some tests change or delete them, so a test must not
 * depend on what another one left behind. Visitor tests open the card directly, without a session.
 */
import { Page } from '@playwright/test';
import {
  ACCOUNTS,
  API,
  PNG,
  answerAlert,
  chooseFile,
  expect,
  openSignedIn,
  pageCaughtUp,
  requestLog,
  requestsTo,
  storedUser,
  test,
} from './support';

/** An input of the form, by its placeholder (the form has no labels). */
function field(page: Page, placeholder: string) {
  // Playwright matches names as case-insensitive substrings by default. With exact set, a
  // placeholder that is also part of a longer one still finds a single input.
  return page.getByRole('textbox', { name: placeholder, exact: true });
}

test.describe('a sales person on a client page', () => {
  test('opens a client, edits him and saves', async ({ page, consoleErrors }) => {
    await openSignedIn(page, ACCOUNTS.saleperson, '/client/10');
    await expect(page.getByRole('heading', { name: 'Client Profile' })).toBeVisible();
    await expect(field(page, 'First Name')).toHaveValue('Ava');
    await expect(page.locator('.activation-status')).toHaveText('Pending');
    await expect(page.locator('.life-event h3')).toHaveText(['Appointment', 'Birthday']);

    await field(page, 'Last Name').fill('Lee');
    // The number is typed key by key below, because fill would set the whole text in one step and
    // not exercise the handling of single keys.
    const phone = field(page, 'Phone');
    // Letters, "-" and blanks are refused; typing stops at the 10th character.
    await phone.pressSequentially('55a5-12.3,4 567');
    // Without the "a", the "-" and the blank, the typed text is 55512.3,4567, which is twelve
    // characters. The first ten remain, so the dot and the comma survive and the last two digits
    // are lost.
    await expect(phone).toHaveValue('55512.3,45');
    await page.getByRole('button', { name: 'Update Profile', exact: true }).click();
    await answerAlert(page, 'Client profile updated successfully.', 'OK');

    expect(await storedUser(page, 10)).toMatchObject({ last_name: 'Lee', phone: '55512.3,45' });
    // The reload drops what the form held, so the name shown afterwards has to come from the saved
    // record.
    await page.reload();
    await expect(field(page, 'Last Name')).toHaveValue('Lee');
    expect(consoleErrors).toEqual([]);
  });

  test('saves once on a double tap of "Update Profile"', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.saleperson, '/client/10');
    await field(page, 'Last Name').fill('Lee');
    // Both clicks are sent without waiting for the page in between, so the second can arrive while
    // the first save is still running.
    await page.getByRole('button', { name: 'Update Profile', exact: true }).dblclick();
    await answerAlert(page, 'Client profile updated successfully.', 'OK');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The log is read only after the alert is answered and no other one stands. A second save
    // could go unnoticed on the screen, but it would make this list two entries long.
    const saves = (await requestLog(page.request)).filter((r) => r.path.endsWith('/updateProfileClient'));
    expect(saves).toHaveLength(1);
  });

  test('keeps "Update Profile" disabled while a required field is empty', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.saleperson, '/client/10');
    const street = field(page, 'Street Address');
    // The loaded address has to be in the field before it is cleared. Otherwise the client's data
    // could arrive after the clearing and fill the field again.
    await expect(street).toHaveValue('10 Main Street');
    await street.fill('');
    await expect(page.getByRole('button', { name: 'Update Profile', exact: true })).toBeDisabled();
    await street.fill('1 Elm Road');
    await expect(page.getByRole('button', { name: 'Update Profile', exact: true })).toBeEnabled();
  });

  test('changes his photo and keeps what was typed and not saved', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.saleperson, '/client/10');
    // This edit is never saved. After the upload the page must still show Dover while the store
    // still holds Springfield, which proves that the photo is stored on its own and that the form
    // is not loaded over.
    await field(page, 'City').fill('Dover');
    await page.getByRole('button', { name: 'Change photo', exact: true }).click();
    await chooseFile(page, () => page.getByRole('button', { name: 'Load image from Library', exact: true }).click(), {
      name: 'portrait.PNG',
      mimeType: 'image/png',
      buffer: PNG,
    });

    // The chosen file is named portrait.PNG, yet the stored address must end in a lower-case .png,
    // since the pattern is case-sensitive.
    await expect(page.locator('.client-photo')).toHaveAttribute('src', /\/wp-content\/uploads\/.+\.png$/);
    await expect(field(page, 'City')).toHaveValue('Dover');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const stored = await storedUser(page, 10);
    expect(stored?.['user_img']).toMatch(/\/wp-content\/uploads\/.+\.png$/);
    expect(stored?.['city']).toBe('Springfield');
    const upload = (await requestLog(page.request)).find((r) => r.path === '/wp-json/wp/v2/media');
    expect(upload?.method).toBe('POST');
  });

  test('deletes a client whose page he opened by its address, and lands on the list', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.saleperson, '/client/11');
    await expect(field(page, 'First Name')).toHaveValue('Ben');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await answerAlert(page, 'Are you sure ?', 'Okay');
    // The address is checked while the success message is still unanswered, so the move to the
    // list must not wait for OK. Having been opened by its address, the page has no list behind it
    // to go back to.
    await expect(page).toHaveURL(/\/tabs\/clients$/);
    await answerAlert(page, 'Client deleted successfully.', 'OK');
    // A first row must be visible before Ben Brown is looked for. On a list that has not loaded
    // yet, a count of zero would pass without proving anything.
    await expect(page.locator('app-clients .client-row .name').first()).toBeVisible();
    await expect(page.locator('app-clients .client-row .name', { hasText: 'Ben Brown' })).toHaveCount(0);
    // Ionic can keep a left page in the DOM, so this checks that the deleted client's page is
    // really removed and not just covered.
    await expect(page.locator('app-client')).toHaveCount(0);
  });

  test('sends a photo of a kind the stand-in does not store; the refusal shows no message and the photo stays as it was', async ({
    page,
  }) => {
    await openSignedIn(page, ACCOUNTS.saleperson, '/client/10');
    // Ava has no photo yet, and keeps none.
    const noPhoto = page.locator('app-client .client-photo.no-photo');
    await expect(noPhoto).toBeVisible();
    await page.getByRole('button', { name: 'Change photo', exact: true }).click();
    // The wait is set up before the click that opens the chooser, because an event fired before
    // anyone listens would be missed. It is not awaited here, or the click would never be reached.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Load image from Library', exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'portrait.bmp', mimeType: 'image/bmp', buffer: Buffer.from('BM not a photo the stand-in stores') });
    // The page gives no sign of the refusal, so the request log is what tells that the upload was
    // sent. Only then does a missing spinner mean that it is over.
    await expect.poll(async () => (await requestsTo(page.request, '/wp-json/wp/v2/media')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A message would cover the screen: the photo control answers again only without one.
    await page.getByRole('button', { name: 'Change photo', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Load image from Library', exact: true })).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(noPhoto).toBeVisible();
  });

  test('deletes another client and goes back to the list', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.saleperson, '/tabs/clients');
    // The list loads in pages, so the search brings Ben Brown's row up without scrolling.
    const search = page.locator('app-clients ion-searchbar input');
    await search.fill('Brown');
    await search.press('Enter');
    await page.locator('app-clients .client-row .name', { hasText: 'Ben Brown' }).click();
    await expect(page).toHaveURL(/\/client\/11$/);
    await expect(field(page, 'First Name')).toHaveValue('Ben');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await answerAlert(page, 'Are you sure ?', 'Okay');
    await answerAlert(page, 'Client deleted successfully.', 'OK');
    await expect(page).toHaveURL(/\/tabs\/clients$/);
    await expect(page.locator('app-clients .client-row .name', { hasText: 'Ben Brown' })).toHaveCount(0);
    // The row could vanish from the screen alone; this shows that the record is gone from the
    // store too.
    expect(await storedUser(page, 11)).toBeUndefined();
  });

  test('whose session has expired is sent to sign-in when he saves, the store kept', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.saleperson, '/client/10');
    await expect(field(page, 'First Name')).toHaveValue('Ava');
    // The session is ended on the server only after the client has loaded, so the save is the
    // first action of this test to meet the expiry. Done earlier, it could already disturb the
    // opening of the page.
    await page.request.post('/__test/expire', { data: { email: ACCOUNTS.saleperson } });
    await page.getByRole('button', { name: 'Update Profile', exact: true }).click();
    await expect(page).toHaveURL(/\/login$/);
    await answerAlert(page, 'User not found, please sign in again.', 'OK');
    expect(await page.evaluate(() => window.localStorage.getItem('user'))).not.toBeNull();
  });

  test('opens the chat, a life event, a new life event and the documents', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.saleperson, '/client/10');
    await page.getByRole('button', { name: 'Message', exact: true }).click();
    await expect(page).toHaveURL(/\/chat\?/);
    // The chat receives both people as JSON inside its address. For the client, first_name carries
    // the full name, "Ava Adams".
    const query = new URL(page.url()).searchParams;
    expect(JSON.parse(query.get('secondUser') ?? '')).toEqual({ first_name: 'Ava Adams', id: 10, user_img: '' });
    expect(JSON.parse(query.get('currentUser') ?? '')).toMatchObject({ id: 2, display_name: 'Sam Seller' });

    // Pairs a tap with the address it must lead to. In the life event addresses 901 is an event
    // the client already has, and 0 takes its place when a new one is created.
    const targets: Array<[(p: Page) => Promise<void>, RegExp]> = [
      [(p) => p.locator('.life-event').first().click(), /\/lifeevent\/10\/901\/client\/lifeevent$/],
      [(p) => p.getByRole('button', { name: 'Add Messages', exact: true }).click(), /\/lifeevent\/10\/0\/client\/lifeevent$/],
      [(p) => p.getByRole('button', { name: 'View documents', exact: true }).click(), /\/my-documents\?client_id=10$/],
    ];
    for (const [tap, address] of targets) {
      // The page is opened afresh for each target, since the tap before it has led away.
      await page.goto('/client/10');
      // Both events must be on the page before the tap; the first target clicks one of them.
      await expect(page.locator('.life-event')).toHaveCount(2);
      await tap(page);
      await expect(page).toHaveURL(address);
    }
  });
});

test.describe('a visitor who is not signed in', () => {
  test("opens a client's public card and shares it through the share modal", async ({ page, consoleErrors }) => {
    await page.goto('/clientprofile/10');
    await expect(page.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
    // A list of texts has to match in number and order, so a seventh line or two swapped ones
    // would fail.
    await expect(page.locator('.card-line')).toHaveText([
      'Ava',
      'Adams',
      'ava.adams.0@clients.test',
      '5550100010',
      '10 Main Street',
      'Springfield, Illinois, 62701',
    ]);
    // The id is sent as the text taken from the address: toEqual would not accept the number 10 in
    // place of '10'.
    const asked = (await requestLog(page.request)).find((r) => r.path === `${API}getClient`);
    expect(asked?.body).toEqual({ token: '', id: '10' });

    // Headless chromium on Linux has no share sheet: the share modal opens instead.
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.locator('ion-modal app-sharemodal')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test("hands the card's address to the browser's share sheet where there is one", async ({ page }) => {
    // An init script runs before the page's own scripts, so it must be registered before goto for
    // the app to find this share function.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data) });
    });
    await page.goto('/clientprofile/10');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    // The click returns before the share has necessarily happened, so the recorded calls are
    // polled. The port in the address is left open by the pattern.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([
        {
          title: 'Hey you want to check his profile, Ava',
          text: 'Hey you want to check his profile, Ava',
          url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/clientprofile\/10$/),
        },
      ]);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('opens nothing when he closes the share sheet without sharing', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', {
        // Rejects with AbortError, which is what browsers report when a user dismisses the share
        // sheet. The counter is raised before the throw, so a cancelled call still counts: the
        // first makes it 1, the second 2.
        value: async () => {
          const w = window as unknown as { asked?: number };
          w.asked = (w.asked ?? 0) + 1;
          throw new DOMException('Share canceled', 'AbortError');
        },
      });
    });
    await page.goto('/clientprofile/10');
    const share = page.getByRole('button', { name: 'Share', exact: true });
    // Kept as a function so that expect.poll can read the counter again on each try.
    const asked = () => page.evaluate(() => (window as unknown as { asked?: number }).asked);
    await share.click();
    await expect.poll(asked).toBe(1);
    // A second share, tapped once the first is over, finds the screen uncovered.
    await pageCaughtUp(page);
    await share.click();
    await expect.poll(asked).toBe(2);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Personal Information' })).toBeVisible();
  });

  test('keeps the spinner, with no message, when the id names no client', async ({ page }) => {
    // Listening starts before the navigation, because the answer can come while goto is still
    // waiting for the page to load.
    const answered = page.waitForResponse((r) => r.url().endsWith(`${API}getClient`));
    await page.goto('/clientprofile/99999');
    expect((await answered).status()).toBe(404);
    await expect(page.locator('app-clientprofile ion-spinner')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Personal Information' })).toHaveCount(0);
  });

  test('is told plainly when the address names no client', async ({ page }) => {
    await page.goto('/clientprofile/ten');
    // The message is awaited before the log is read, so the page has already judged the address by
    // then. "ten" is turned down without asking the server, unlike the number 99999, which is
    // asked for and answered with 404.
    await expect(page.getByRole('alert')).toHaveText(/does not name a client profile/);
    expect((await requestLog(page.request)).some((r) => r.path === `${API}getClient`)).toBe(false);
  });
});
