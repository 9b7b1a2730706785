import { ACCOUNTS, API, expect, openSignedIn, requestLog, requestsTo, test } from './support';

test.describe('an address that matches no route', () => {
  // Three ways to miss: an unknown path, the client profile without the id it is opened with
  // further down, and an unknown child of the tabs.
  for (const address of ['/nonexistent', '/clientprofile', '/tabs/nowhere']) {
    test(`${address} leads a visitor to sign-in`, async ({ page, consoleErrors }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/login$/);
      // The address alone could be right while nothing is drawn, so the screen itself is checked
      // too.
      await expect(page.locator('app-login.ion-page')).toBeVisible();
      expect(consoleErrors).toEqual([]);
    });
  }

  test('leads a signed-in user to the home tab', async ({ page, consoleErrors }) => {
    // The same address as above gives a different result with a session: the home tab and not the
    // sign-in.
    await openSignedIn(page, ACCOUNTS.saleperson, '/nonexistent');
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(consoleErrors).toEqual([]);
  });
});

test('the camera in the browser opens its own picture taker, and closing it chooses nothing', async ({ page, consoleErrors }) => {
  await openSignedIn(page, ACCOUNTS.saleperson, '/client/10');
  await page.getByRole('button', { name: 'Change photo', exact: true }).click();
  await page.getByRole('button', { name: 'capture image using Camera', exact: true }).click();
  const taker = page.locator('pwa-camera-modal-instance');
  await expect(taker).toBeAttached();
  await taker.locator('.close').click();
  await expect(taker).toHaveCount(0);
  // Closing the picture taker must also end any loading indicator, or the screen would stay
  // blocked.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Client 10 has no photo, and still has none.
  await expect(page.locator('.client-photo.no-photo')).toBeVisible();
  // The log shows that no picture was uploaded, which the page alone could not prove.
  expect((await requestLog(page.request)).some((r) => r.path === '/wp-json/wp/v2/media')).toBe(false);
  // A machine without a camera logs errors about the missing device. Those are tolerated; anything
  // else in the console still fails the test.
  expect(consoleErrors.filter((e) => !/Requested device not found|NotFoundError|getUserMedia/i.test(e))).toEqual([]);
});

test('the share modal sends a number of blanks as typed and shows the refusal', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.client, '/clientprofile/10');
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  const modal = page.locator('ion-modal app-sharemodal');
  await modal.getByRole('button', { name: 'Text' }).click();
  await page.locator('ion-alert input').fill('   ');
  await page.locator('ion-alert').getByRole('button', { name: 'Share' }).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('Please enter a valid mobile number.');
  const sent = await requestsTo(page.request, `${API}SendTextRefrer`);
  // One request with all three blanks means that the app neither trimmed the number nor held it
  // back.
  expect(sent.map((r) => (r.body as { phone: string }).phone)).toEqual(['   ']);
});

test('a request that gets no answer at all says the connection failed, and the form keeps what was typed', async ({ page }) => {
  await openSignedIn(page, ACCOUNTS.client, '/contactus');
  const form = page.locator('app-contactus');
  // The exact match keeps "Name" from also finding a longer label that contains it.
  const field = (name: string) => form.getByRole('textbox', { name, exact: true });
  await field('Name').fill('Carla');
  await field('Email').fill('carla@mail.test');
  await field('Phone').fill('5550100');
  await field('Message').fill('Are you there?');
  await form.locator('ion-select').click();
  await page.locator('ion-alert').getByRole('radio', { name: 'Sales' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The request is cut off inside the browser, so the app sees no status and no body, unlike a
  // forced error reply. It is set up after the form is filled and just before the sending.
  await page.route(`**${API}submit_feedback`, (route) => route.abort('internetdisconnected'));
  await form.getByRole('button', { name: 'Send', exact: true }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Tembrix CRM');
  await expect(alert.locator('.alert-message')).toHaveText('The connection failed. Please check your network and try again.');
  await alert.getByRole('button', { name: 'OK', exact: true }).click();
  // Checked after the alert is dismissed, so closing it must not clear the form either.
  await expect(field('Message')).toHaveValue('Are you there?');
});
