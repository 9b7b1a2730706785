import { Page } from '@playwright/test';
import { ACCOUNTS, API, expect, forceReply, openSignedIn, outbox, test } from './support';

const shown = (page: Page, tag: string) => page.locator(`${tag}.ion-page:not(.ion-page-hidden)`);

/** The categories come from the life event side of the stand-in; answered here when it has none yet. */
async function categoriesAnswered(page: Page, token: string): Promise<void> {
  const probe = await page.request.post(`${API}fetch_cat`, { data: { token, page: 'newmessages' } });
  if (probe.status() !== 404) return;
  const type = [
    { id: 21, name: 'Birthday' },
    { id: 24, name: 'Holiday Greeting' },
  ];
  await forceReply(page.request, `${API}fetch_cat`, { body: { status: 'ok', type } });
}

test('a sales person writes a message post to two clients and sends it', async ({ page, consoleErrors }) => {
  const record = await openSignedIn(page, ACCOUNTS.saleperson, '/managemessage');
  const list = shown(page, 'app-managemessage');
  await expect(list.locator('.post .type-name')).toHaveText(['Birthday', 'Holiday Greeting']);
  await categoriesAnswered(page, String(record['token']));

  await list.locator('ion-button.add').click();
  await expect(page).toHaveURL(/\/newmessage\/0$/);
  const compose = shown(page, 'app-newmessage');
  await expect(compose.locator('ion-title')).toHaveText('New Message');
  await compose.locator('ion-select').click();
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
  await expect(compose.locator('.recipient ion-label')).toHaveText(['Ava', 'Ben']);

  await compose.locator('ion-button.send-now').click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Message added and sent to 2 clients successfully.');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(page).toHaveURL(/\/managemessage$/);
  await expect(list.locator('.post .type-name')).toHaveText(['Holiday Greeting', 'Birthday', 'Holiday Greeting']);
  await expect(list.locator('.post .message').first()).toHaveText('Spring is here: time for a coffee?');

  const sent = (await outbox(page.request)).filter((o) => o['kind'] === 'create_message');
  expect(sent.map((o) => [o['to'], o['message']])).toEqual([
    [42, 'Spring is here: time for a coffee?'],
    [43, 'Spring is here: time for a coffee?'],
  ]);
  expect(consoleErrors).toEqual([]);
});

test('closing the client picker with "Close" keeps the recipients picked before', async ({ page }) => {
  const record = await openSignedIn(page, ACCOUNTS.saleperson, '/newmessage/0');
  await categoriesAnswered(page, String(record['token']));
  const compose = shown(page, 'app-newmessage');
  await compose.locator('ion-button.add-users').click();
  const picker = page.locator('ion-modal app-clientmodal');
  await picker.getByRole('checkbox', { name: 'Pick Ben Jones' }).click();
  await picker.locator('ion-button', { hasText: 'Select' }).click();
  await expect(compose.locator('.recipient ion-label')).toHaveText(['Ben']);
  await compose.locator('ion-button.add-users').click();
  await picker.getByRole('checkbox', { name: 'Pick Ava Irwin' }).click();
  await picker.locator('ion-button', { hasText: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(compose.locator('.recipient ion-label')).toHaveText(['Ben']);
});

test('a sales person edits a post that the list opens with its own values', async ({ page }) => {
  const record = await openSignedIn(page, ACCOUNTS.saleperson, '/managemessage');
  await categoriesAnswered(page, String(record['token']));
  const list = shown(page, 'app-managemessage');
  await list.locator('.post', { hasText: 'Hope your week' }).click();
  await expect(page).toHaveURL(/\/newmessage\/850$/);
  const compose = shown(page, 'app-newmessage');
  await expect(compose.locator('ion-title')).toHaveText('Update Message');
  await expect(compose.getByRole('textbox', { name: 'Title' })).toHaveValue('Weekly hello');
  await compose.getByRole('textbox', { name: 'Message' }).fill('A new week, a new hello.');
  await compose.locator('ion-button.send').click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Message updated successfully.');
  await page.locator('ion-alert button', { hasText: 'OK' }).click();
  await expect(list.locator('.post .message')).toHaveText(['Many happy returns of the day!', 'A new week, a new hello.']);
});
