import { Page } from '@playwright/test';
import { ACCOUNTS, chooseFile, expect, forceReply, openSignedIn, standInData, test } from './support';

/**
 * A header and a comment line with no pages. That is enough, as the tests look at the address of
 * the opened file and not at its content.
 */
const PDF = Buffer.from('%PDF-1.4\n%tembrix\n');
type Db = { documents?: Array<Record<string, unknown>> };

/**
 * A missing list counts as an empty one, so the check after the deletion passes in either case.
 * The return type still admits undefined, hence the fallback at the callers that destructure or
 * map.
 */
async function documents(page: Page): Promise<Db['documents']> {
  return (await standInData<Db>(page.request)).documents ?? [];
}

/**
 * Returns without waiting for the outcome, so the caller has to await a toast or a row before
 * reading stored data. The click is handed over as a function, which lets chooseFile make it at
 * the right moment.
 */
async function upload(page: Page, title: string, type: string, name: string): Promise<void> {
  const screen = page.locator('app-my-documents');
  await screen.getByRole('textbox', { name: 'Document Title' }).fill(title);
  await screen.getByRole('textbox', { name: 'Document Type' }).fill(type);
  await chooseFile(page, () => screen.getByRole('button', { name: 'Upload Document' }).click(), {
    name,
    mimeType: 'application/pdf',
    buffer: PDF,
  });
}

test("a sales person uploads a client's document, views it and deletes it", async ({ page, consoleErrors }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/client/10');
  await page.getByRole('button', { name: 'View documents', exact: true }).click();
  await expect(page).toHaveURL(/\/my-documents\?client_id=10$/);
  const screen = page.locator('app-my-documents');
  // Proves that client 10 starts with nothing, which the one-element lists below rely on.
  await expect(screen.locator('.no-documents')).toHaveText('No Documents Found');

  // Without a type, nothing is chosen.
  await screen.getByRole('textbox', { name: 'Document Title' }).fill('lease');
  await screen.getByRole('button', { name: 'Upload Document' }).click();
  await expect(page.locator('ion-toast')).toHaveText('Please fill all details .');

  // This tick ends up as filecandelete: true in the stored record and is what lets the deletion
  // below succeed.
  await screen.locator('ion-checkbox', { hasText: 'Can sales person delete it?' }).click();
  await upload(page, 'lease agreement', 'contract', 'lease.pdf');
  // Filtered by text because the toast about missing details may still be on the page.
  await expect(page.locator('ion-toast', { hasText: 'Document uploaded successfully.' })).toBeVisible();
  await expect(screen.locator('.document .title')).toHaveText(['Lease Agreement']);
  await expect(screen.locator('.document .type')).toHaveText(['Contract']);
  await expect(screen.getByRole('textbox', { name: 'Document Title' })).toHaveValue('');
  // The web build has no share sheet.
  await expect(screen.getByRole('button', { name: 'Share' })).toHaveCount(0);
  const [stored] = (await documents(page)) ?? [];
  // The client owns the document and the sales person is its uploader. The title is stored as
  // typed; the capitals in "Lease Agreement" belong to the display.
  expect(stored).toMatchObject({ owner_id: 10, uploader_id: 2, title: 'lease agreement', type: 'contract', filecandelete: true });

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // popup.
  const popup = page.waitForEvent('popup');
  await screen.getByRole('button', { name: 'View document' }).click();
  const opened = await popup;
  await expect(opened).toHaveURL(/\/wp-content\/uploads\/doc-[0-9a-f]{32}\.pdf$/);
  // The opened page must have no handle back to the app's window.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await opened.close();

  await screen.getByRole('button', { name: 'Delete' }).click();
  const alert = page.locator('ion-alert', { hasText: 'Are you sure want to delete this document?' });
  await alert.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(screen.locator('.no-documents')).toHaveText('No Documents Found');
  expect(await documents(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a sales person may not delete a document uploaded without his permission', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/my-documents?client_id=10');
  const screen = page.locator('app-my-documents');
  // The permission box is left alone here, which is the one difference that matters from the
  // upload above.
  await upload(page, 'will', 'private', 'will.pdf');
  await expect(screen.locator('.document .title')).toHaveText(['Will']);
  await screen.getByRole('button', { name: 'Delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Yes', exact: true }).click();
  // The refusal is awaited before the row is checked, since the row would also be there while the
  // request is still running.
  await expect(page.locator('ion-toast', { hasText: 'You are not allowed to delete this document.' })).toBeVisible();
  await expect(screen.locator('.document .title')).toHaveText(['Will']);
  expect(await documents(page)).toHaveLength(1);
});

test('a client keeps his own documents, and a failed list says so', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.client, '/my-documents');
  const screen = page.locator('app-my-documents');
  await expect(screen.locator('.no-documents')).toHaveText('No Documents Found');
  await upload(page, 'passport', 'id', 'passport.pdf');
  await expect(screen.locator('.document .title')).toHaveText(['Passport']);
  // Without a client_id in the address the client is both owner and uploader, here 4 and 4.
  expect(((await documents(page)) ?? []).map((d) => [d['owner_id'], d['uploader_id']])).toEqual([[4, 4]]);

  // Set before the reload, so that the list request made by the fresh page receives the failure.
  await forceReply(page.request, '/wp-json/mobileapi/v1/getMyDocument', {
    status: 500,
    body: { error_code: 'server_error', errormsg: 'Down.' },
  });
  await page.reload();
  await expect(screen.locator('.list-failed')).toHaveText('The documents could not be loaded. Please try again.');
  // A failed load must not pass for an empty list.
  await expect(screen.locator('.no-documents')).toHaveCount(0);
});
