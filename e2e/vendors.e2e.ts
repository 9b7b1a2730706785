import { Locator, Page } from '@playwright/test';
import {
  ACCOUNTS,
  API,
  FIXTURES,
  alertButton,
  deleteRows,
  expect,
  forceReply,
  importCsv,
  openSignedIn,
  pageCaughtUp,
  pickPhotoFromLibrary,
  requestLog,
  requestsTo,
  search,
  test,
} from './support';

/**
 * Ionic's router outlet can keep earlier pages in the DOM, so locators start from one screen's
 * element instead of the whole page.
 */
const vendorList = (page: Page) => page.locator('app-vendors');
/**
 * Takes the screen as a parameter because the sales person's list and the client's list share the
 * same row markup.
 */
const names = (screen: Locator) => screen.locator('.vendor-row .name');

test('a sales person adds a vendor with a photo', async ({ page, consoleErrors }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/tabs/vendors');
  await expect(names(vendorList(page))).toHaveCount(10);
  await vendorList(page).locator('ion-button', { hasText: 'Add Vendor' }).click();
  await expect(page).toHaveURL(/\/vendoraddoption$/);
  await page.locator('app-vendoraddoption ion-button', { hasText: 'Add New' }).click();
  // The 0 in the address is the id of a vendor not stored yet; the same '0' is expected in the
  // create_vendor body at the end.
  await expect(page).toHaveURL(/\/vendoradd\/0$/);

  const form = page.locator('app-vendoradd');
  await expect(form.locator('h2')).toHaveText('Vendor Profile');
  await pickPhotoFromLibrary(page, form);
  // Any of the three address kinds will do: the point is that a picture is shown before anything
  // is saved.
  await expect(form.locator('img.client-photo')).toHaveAttribute('src', /^blob:|^data:|^http/);

  const save = form.locator('ion-button.save');
  await expect(save).toHaveAttribute('disabled', '');
  await form.locator('ion-input[formcontrolname=first_name] input').fill('Nadia');
  await form.locator('ion-input[formcontrolname=last_name] input').fill('Nails');
  await form.locator('ion-input[formcontrolname=email] input').fill('nadia.nails@vendors.test');
  const phone = form.locator('ion-input[formcontrolname=phone] input');
  // Typed key by key, so the field's filter runs on each character as it would for a user. The
  // letters and the dash drop out, leaving 5551234567890, and the first ten digits stay:
  // 5551234567.
  await phone.pressSequentially('555-12ab34567890');
  await expect(phone).toHaveValue('5551234567');
  await form.locator('ion-input[formcontrolname=mobile] input').fill('5559876');
  await form.locator('ion-input[formcontrolname=website] input').fill('https://nails.example');
  await save.click();

  await expect(page.locator('ion-alert')).toContainText('vendor saved successfully.');
  await expect(page.locator('ion-alert .alert-title')).toHaveText('CRM');
  await alertButton(page, 'OK').click();
  await expect(page).toHaveURL(/\/tabs\/vendors$/);
  const screen = vendorList(page);
  await expect(names(screen).first()).toHaveText('Nadia Nails');
  // An uploads address shows that the row uses the stored picture, not the form's local preview.
  await expect(screen.locator('.vendor-row .thumb').first()).toHaveAttribute('src', /\/wp-content\/uploads\/.+\.png$/);

  const log = await requestLog(page.request);
  // The whole list of ids is compared, so a save sent twice would fail here even though the screen
  // looks right.
  expect(log.filter((r) => r.path === `${API}create_vendor`).map((r) => (r.body as { id: string }).id)).toEqual(['0']);
  expect(log.filter((r) => r.path === '/wp-json/wp/v2/media')).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('a vendor save answered with another status than "ok" shows nothing and stays on the form', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/vendoradd/5');
  const form = page.locator('app-vendoradd');
  const first = form.locator('ion-input[formcontrolname=first_name] input');
  // The stored name must be in the field before it is overwritten; otherwise the record could
  // arrive later and replace 'Victoria'.
  await expect(first).toHaveValue('Victor');
  await first.fill('Victoria');
  await forceReply(page.request, `${API}create_vendor`, { body: { status: 'error', msg: 'Not now.' }, times: 2 });
  // Reads the log afresh on every call, which lets expect.poll repeat it until the request has
  // arrived.
  const saves = async () => (await requestsTo(page.request, `${API}create_vendor`)).length;
  await form.locator('ion-button.save').click();
  await expect.poll(saves).toBe(1);
  // A second save goes out only once nothing covers the form.
  await form.locator('ion-button.save').click();
  await expect.poll(saves).toBe(2);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/\/vendoradd\/5$/);
  await expect(first).toHaveValue('Victoria');
});

test('the vendor rows belong to the latest search, however late an older answer comes', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/tabs/vendors');
  const screen = vendorList(page);
  await expect(names(screen)).toHaveCount(10);
  // Set only after the first list has loaded, since that load uses the same path and would take
  // the single delayed reply. The search for 'finn' is then held for 1.5 seconds while 'kira' is
  // answered at once.
  await forceReply(page.request, `${API}GetVendorList`, { delayMs: 1500, times: 1 });
  // The wait starts before the search is sent, and picks its response by the search text, because
  // both searches go to the same address.
  const late = page.waitForResponse((r) => r.url().endsWith(`${API}GetVendorList`) && r.request().postDataJSON()?.search_text === 'finn');
  await search(screen, 'finn');
  await search(screen, 'kira');
  await expect(names(screen)).toHaveText(['Kira Evans', 'Kira Adams']);
  // Repeating the row check means something only once the late answer is complete and the page has
  // had time to act on it; without these two waits it could pass too early.
  await (await late).finished();
  await pageCaughtUp(page);
  await expect(names(screen)).toHaveText(['Kira Evans', 'Kira Adams']);
});

test('Enter searches the text in the bar, however soon it follows the last letter', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/tabs/vendors');
  const screen = vendorList(page);
  await expect(names(screen)).toHaveCount(10);
  // The letter and Enter in one task, as a fast typist's keys may be handled before any timer runs.
  await screen.locator('ion-searchbar input').evaluate((input: HTMLInputElement) => {
    // Setting the value from code fires no event, so the input event is sent by hand; both events
    // bubble to reach listeners above the inner input.
    input.value = 'kira';
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  });
  await expect(names(screen)).toHaveText(['Kira Evans', 'Kira Adams']);
  const searches = await requestsTo(page.request, `${API}GetVendorList`);
  // The empty text is the list's own first load. An Enter that searched the old text would add
  // another empty entry.
  expect(searches.map((r) => (r.body as { search_text: string }).search_text)).toEqual(['', 'kira']);
});

test('a sales person imports vendors from a CSV file and deletes two of them', async ({ page, consoleErrors }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/tabs/vendors');
  await vendorList(page).locator('ion-button', { hasText: 'Add Vendor' }).click();
  const chooserScreen = page.locator('app-vendoraddoption');
  await importCsv(page, chooserScreen, `${FIXTURES}vendors.csv`);

  await expect(page.locator('ion-alert')).toContainText('2 vendors imported. 1 row refused');
  await alertButton(page, 'OK').click();
  await expect(page).toHaveURL(/\/tabs\/vendors$/);
  const screen = vendorList(page);
  await expect(names(screen).nth(0)).toHaveText('Yuri Yard');
  await expect(names(screen).nth(1)).toHaveText('Xena Xylo');

  // The footer with the Delete button is there only while rows are ticked: absent now, used inside
  // deleteRows, and gone again after the deletion.
  await expect(screen.locator('ion-footer')).toHaveCount(0);
  await deleteRows(page, screen, ['Yuri Yard', 'Xena Xylo'], '2 vendors deleted successfully.');
  await expect(screen.getByText('Yuri Yard')).toHaveCount(0);
  await expect(screen.getByText('Xena Xylo')).toHaveCount(0);
  await expect(names(screen)).toHaveCount(10);
  await expect(page.locator('app-vendors ion-footer')).toHaveCount(0);

  // Vendors are imported through the endpoint named for clients; the request carries a role field.
  const imports = await requestsTo(page.request, `${API}ImportCSVClients`);
  // Compares field names and their order but not the values; the single inner list also proves
  // that one import was sent.
  expect(imports.map((r) => Object.keys(r.body as object))).toEqual([['user_id', 'attachment_id', 'role', 'token']]);
  expect(consoleErrors).toEqual([]);
});

test("a client opens his sales person's vendors and a vendor's card", async ({ page, consoleErrors }) => {
  await openSignedIn(page, ACCOUNTS.client, '/spprofile/2');
  const profile = page.locator('app-spprofile');
  await expect(profile.locator('.band .name')).toHaveText('Sam Seller');
  // Given an array, toHaveText wants exactly these buttons in this order, so an extra one fails
  // too.
  await expect(profile.locator('ion-content ion-button')).toHaveText(['VIEW VENDORS', 'REFER TO', 'Message']);
  await profile.locator('ion-button', { hasText: 'VIEW VENDORS' }).click();

  await expect(page).toHaveURL(/\/vendorlistclient\/2$/);
  const list = page.locator('app-vendorlistclient');
  await expect(list.locator('ion-title')).toHaveText('Vendors');
  await expect(names(list)).toHaveCount(10);
  await search(list, 'victor');
  // Also makes the next click possible: a locator that matches several rows is refused by
  // Playwright's strict mode.
  await expect(names(list)).toHaveText(['Victor Vendor']);
  await list.locator('.vendor-row').click();

  await expect(page).toHaveURL(/\/vendorprofile\/5\/1$/);
  const card = page.locator('app-vendorprofile');
  await expect(card.locator('.first-name')).toContainText('Victor');
  await expect(card.locator('ion-item.email')).toContainText(ACCOUNTS.vendor);
  await expect(card.locator('ion-item.website a')).toHaveAttribute('href', 'https://victor-vendor.example/');
  await expect(card.locator('.pair ion-button')).toHaveText(['Share', 'Message']);
  await card.locator('ion-button', { hasText: 'Share' }).click();
  await expect(page.locator('app-sharemodal ion-title')).toHaveText('Share');
  await page.locator('app-sharemodal ion-button', { hasText: 'Close' }).click();
  await card.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/vendorlistclient\/2$/);

  const lists = (await requestsTo(page.request, `${API}GetVendorList`)).map((r) => r.body);
  // The first entry is the load on opening, before 'victor' was searched. The sp_id is the string
  // '2' from the address, and the token differs per sign-in, so any string passes.
  expect(lists[0]).toEqual({ token: expect.any(String) as unknown, page: 1, sp_id: '2', search_text: '' });
  expect(consoleErrors).toEqual([]);
});

test("a visitor opens a sales person's profile and reaches the join page", async ({ page, consoleErrors }) => {
  await page.goto('/spprofile/2');
  const profile = page.locator('app-spprofile');
  await expect(profile.locator('.band .name')).toHaveText('Sam Seller');
  await expect(profile.locator('ion-content ion-button')).toHaveText(['VIEW VENDORS', 'REFER TO', 'Message']);

  // The same profile under /byid offers only the join button and has no way back.
  await page.goto('/spprofile/2/byid');
  await expect(profile.locator('.band .name')).toHaveText('Sam Seller');
  await expect(profile.locator('ion-content ion-button')).toHaveText(['Join Us']);
  await expect(profile.locator('ion-back-button')).toHaveCount(0);
  await profile.locator('ion-button', { hasText: 'Join Us' }).click();
  await expect(page).toHaveURL(/\/signup\/2\/byid$/);
  await expect(page.locator('app-signup')).toBeVisible();

  const profiles = (await requestsTo(page.request, `${API}GetUser`)).map((r) => r.body);
  // One request for each of the two page loads, both with an empty token because nobody is signed
  // in.
  expect(profiles).toEqual([
    { token: '', type: 1, sp_id: '2' },
    { token: '', type: 1, sp_id: '2' },
  ]);
  expect(consoleErrors).toEqual([]);
});
