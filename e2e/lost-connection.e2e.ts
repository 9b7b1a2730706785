/*
 * Sends the contact form while its request is cut off, then checks the message shown and that the
 * typed text is still there.
 */
import { API, ACCOUNTS, expect, openSignedIn, test } from './support';

test('a request that gets no answer at all says the connection failed, and the form keeps what was typed', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.client, '/contactus');
  const form = page.locator('app-contactus');
  const field = (name: string) => form.getByRole('textbox', { name, exact: true });
  await field('Name').fill('Carla');
  await field('Email').fill('carla@mail.test');
  await field('Phone').fill('5550100');
  await field('Message').fill('Are you there?');
  await form.locator('ion-select').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Sales' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // Aborting the request gives the page no response at all, unlike an error status. The route must
  // be in place before "Send" is pressed.
  await page.route(`**${API}submit_feedback`, (route) => route.abort('internetdisconnected'));
  await form.getByRole('button', { name: 'Send', exact: true }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Tembrix CRM');
  await expect(alert.locator('.alert-message')).toHaveText('The connection failed. Please check your network and try again.');
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  // Read after the alert is closed, since closing it must not reset the form either.
  await expect(field('Message')).toHaveValue('Are you there?');
});
