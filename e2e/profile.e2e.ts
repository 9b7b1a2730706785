/*
 * Exercises the profile, settings, contact, information and sample screens, for the most part as a
 * signed-in user. A test acts through the screen and then compares what is drawn with what the
 * back-end stored or received, so a change that only looks saved is noticed. Failures and late
 * answers are produced by forcing a reply before the action that triggers the request. Reloads
 * separate what was kept from what merely sat in memory.
 */
import { Page } from '@playwright/test';
import {
  ACCOUNTS,
  API,
  PNG,
  answerAlert,
  chooseFile,
  expect,
  forceReply,
  openSignedIn,
  outbox,
  requestLog,
  requestsTo,
  storedUser,
  test,
} from './support';

/** The screen on show, by its element. */
function screen(page: Page, tag: string) {
  // A screen covered by another stays in the DOM but is hidden. The locator is evaluated anew at
  // each use, so a test can hold one for the tab, open the edit screen over it, and use it again
  // after going back.
  return page.locator(`${tag}.ion-page:not(.ion-page-hidden)`);
}

function field(page: Page, tag: string, name: string) {
  // Without `exact` a name matches as a part of the label, ignoring case, so `Name` would also
  // match `First Name`.
  return screen(page, tag).getByRole('textbox', { name, exact: true });
}

async function saves(page: Page, endpoint: string) {
  // Reads the log of requests the back-end received for this endpoint; the tests look at how many
  // there are and at their bodies.
  return await requestsTo(page.request, API + endpoint);
}

test.describe('the own profile', () => {
  test('a client edits his profile and avatar, and the tab and the side menu follow', async ({ page, consoleErrors }) => {
    await openSignedIn(page, ACCOUNTS.client, '/tabs/profile');
    const tab = screen(page, 'app-profile');
    await expect(tab.locator('.card-name')).toHaveText('Carla Client');
    await expect(tab.locator('.card-line[data-field="address"]')).toContainText('Springfield,');
    await expect(tab.getByRole('button', { name: 'MY DOCUMENTS' })).toBeVisible();
    await tab.getByRole('button', { name: 'Edit profile' }).click();

    const edit = screen(page, 'app-edit-profile');
    await expect(field(page, 'app-edit-profile', 'First Name')).toHaveValue('Carla');
    // Left unsaved on purpose until after the avatar upload, to show that the upload neither
    // discards nor saves it.
    await field(page, 'app-edit-profile', 'City').fill('Dover');
    const mobile = field(page, 'app-edit-profile', 'Mobile');
    await mobile.fill('');
    // Letters and "-" are refused; typing stops at the 10th character.
    await mobile.pressSequentially('55a5-12.3,4 5678');
    // Of the 16 typed characters `a`, `-` and the blank drop out. The dot and the comma count
    // towards the ten that are kept, which leaves no room for the final 678.
    await expect(mobile).toHaveValue('55512.3,45');

    // A new avatar: the typed and unsaved edits stay.
    await edit.getByRole('button', { name: 'Change picture' }).click();
    // The click is handed over as a function so that the helper can run it as part of choosing the
    // file. The name ends in `.PNG`, while the address expected below ends in lower-case `.png`.
    await chooseFile(page, () => page.getByRole('button', { name: 'Load image from Library', exact: true }).click(), {
      name: 'me.PNG',
      mimeType: 'image/png',
      buffer: PNG,
    });
    await expect(edit.locator('.avatar-picture')).toHaveAttribute('src', /\/wp-content\/uploads\/.+\.png$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The upload changes the user while the form is open; the form must not be filled again from
    // that user, or the typed city would be lost.
    await expect(field(page, 'app-edit-profile', 'City')).toHaveValue('Dover');
    const avatar = (await storedUser(page, 4))?.['user_img'];
    expect(avatar).toMatch(/\/wp-content\/uploads\/.+\.png$/);
    // The picture is stored by now but the city is not: the upload is a save of its own and leaves
    // the other fields to the button.
    expect((await storedUser(page, 4))?.['city']).toBe('Springfield');

    // The second click arrives while the first save may still be running. The count below proves
    // that the pair leads to a single request.
    await edit.getByRole('button', { name: 'Update Profile', exact: true }).dblclick();
    await answerAlert(page, 'Profile updated successfully.');
    expect(await saves(page, 'doProfileUpdate')).toHaveLength(1);
    expect(await storedUser(page, 4)).toMatchObject({ city: 'Dover', mobile: '55512.3,45' });

    // The tab beneath followed while the edit was on show.
    await edit.locator('ion-back-button').click();
    await expect(tab.locator('.card-line[data-field="address"]')).toContainText('Dover,');
    await expect(tab.locator('.card-line[data-field="mobile"]')).toHaveText('55512.3,45');
    // The address stored right after the upload is compared, so the tab and the menu must both
    // draw that very picture and not just some uploaded one.
    await expect(tab.locator('.avatar-picture')).toHaveAttribute('src', String(avatar));
    await expect(page.locator('ion-menu .menu-avatar')).toHaveAttribute('src', String(avatar));
    await expect(page.locator('ion-menu .menu-name')).toHaveText('Carla Client');
    expect(consoleErrors).toEqual([]);
  });

  test('a profile without a picture draws the default avatar on the tab, the edit and the settings', async ({ page }) => {
    // Makes sure of the starting point: user 2 has no picture, so the default has to come from the
    // screens.
    expect((await storedUser(page, 2))?.['user_img']).toBe('');
    const drawn = async (tag: string) => {
      const picture = screen(page, tag).locator('.avatar-picture');
      await expect(picture).toHaveAttribute('src', 'assets/default-avatar.png');
      // The attribute alone would also hold for a file that is missing. `complete` turns true for
      // a broken picture as well, and only a width above 0 shows that it was decoded.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    };
    await openSignedIn(page, ACCOUNTS.saleperson, '/tabs/profile');
    await drawn('app-profile');
    await screen(page, 'app-profile').getByRole('button', { name: 'Edit profile' }).click();
    await drawn('app-edit-profile');
    await page.goto('/settings');
    await drawn('app-settings');
  });

  test('a save refused by the back-end keeps what was typed', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.client, '/edit-profile');
    await field(page, 'app-edit-profile', 'Email').fill('sam.sales@tembrix.test');
    await screen(page, 'app-edit-profile').getByRole('button', { name: 'Update Profile', exact: true }).click();
    // The refusal comes from the back-end, which knows the addresses of the other accounts; the
    // form itself lets this one through.
    await answerAlert(page, 'This e-mail address is already in use.');
    await expect(field(page, 'app-edit-profile', 'Email')).toHaveValue('sam.sales@tembrix.test');
    await expect(page).toHaveURL(/\/edit-profile$/);
  });

  test('a zip of blanks counts as filled, and the save keeps it as typed', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.client, '/edit-profile');
    // Three blanks pass the required check and reach the store untrimmed, so neither the form nor
    // the save may shorten the value.
    await field(page, 'app-edit-profile', 'zip').fill('   ');
    await screen(page, 'app-edit-profile').getByRole('button', { name: 'Update Profile', exact: true }).click();
    await answerAlert(page, 'Profile updated successfully.');
    expect((await storedUser(page, 4))?.['zip']).toBe('   ');
  });

  test('a sales person refers his profile from the tab', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.saleperson, '/tabs/profile');
    const tab = screen(page, 'app-profile');
    // Waiting for this button makes sure that the tab is drawn for the sales role before the sheet
    // is opened.
    await tab.getByRole('button', { name: 'MANAGE VENDORS' }).waitFor();
    await tab.getByRole('button', { name: 'REFER TO' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.locator('.action-sheet-title')).toHaveText('Pick an app');
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet).toHaveCount(0);
    // Cancelling is not treated as a failure or as a finished referral, so no message follows.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('the settings', () => {
  test('a switched notification setting is still switched after a reload', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.vendor, '/settings');
    const settings = screen(page, 'app-settings');
    // The label holds the single ligature character `ﬁ` where one would expect the letters f and
    // i. Retyped with plain letters, the name would no longer match.
    const text = settings.getByRole('switch', { name: 'Text Notiﬁcation' });
    await expect(text).toBeChecked();
    await expect(settings.getByText('My Signature')).toHaveCount(0);
    await text.click();
    // The save runs after the click, so the store is polled. The other setting keeps its value,
    // which shows that just the switched one was written.
    await expect.poll(async () => (await storedUser(page, 5))?.['user_settings']).toEqual({ notification: '1', notification_text: '0' });
    // The request carries the boolean `false`, and the store holds it as the string '0'. Comparing
    // the whole list also rules out a second save.
    expect((await saves(page, 'save_user_settings')).map((r) => r.body)).toEqual([
      { token: expect.any(String), type: 'notification_text', value: false },
    ]);
    // A reload drops everything held in memory, so the switches are now set from what was kept.
    await page.reload();
    await expect(screen(page, 'app-settings').getByRole('switch', { name: 'Text Notiﬁcation' })).not.toBeChecked();
    await expect(screen(page, 'app-settings').getByRole('switch', { name: 'Notification', exact: true })).toBeChecked();
  });

  test('a switch whose save fails says why and stays where the user put it', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.vendor, '/settings');
    const notification = screen(page, 'app-settings').getByRole('switch', { name: 'Notification', exact: true });
    await expect(notification).toBeChecked();
    // Has to be in place before the click, since the switch saves at once.
    await forceReply(page.request, `${API}save_user_settings`, {
      status: 500,
      body: { error_code: 'server_error', errormsg: 'Not saved now.' },
    });
    await notification.click();
    await answerAlert(page, 'Not saved now.');
    // The switch is not put back after a failed save: it shows off while the store, checked next,
    // still has '1'.
    await expect(notification).not.toBeChecked();
    expect((await storedUser(page, 5))?.['user_settings']).toEqual({ notification: '1', notification_text: '1' });
  });

  test('a switch turned off and on again stays as the user left it, whatever reply comes last', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.vendor, '/settings');
    const notification = screen(page, 'app-settings').getByRole('switch', { name: 'Notification', exact: true });
    await expect(notification).toBeChecked();
    // The first save is answered last.
    await forceReply(page.request, `${API}save_user_settings`, { body: { status: 'success', msg: 'Saved.' }, delayMs: 800 });
    // Both saves go to the same address, so they are told apart by the value they sent: `false`
    // for the first click, `true` for the second.
    const answered = (value: boolean) =>
      page.waitForResponse((r) => r.url().endsWith('save_user_settings') && r.request().postDataJSON().value === value);
    // The wait starts before its click; started afterwards, it could miss a quick answer.
    const late = answered(false);
    await notification.click();
    await expect(notification).not.toBeChecked();
    const latest = answered(true);
    await notification.click();
    // Both answers must be in before the final check, because the handling of either one could
    // still move the switch. The second click is answered without the delay of 800 ms, so its
    // answer is expected first.
    await latest;
    await late;
    // A response seen by the test may not have been handled by the page yet. Two animation frames
    // give the page time to act on it and draw; without them the check could pass on the state
    // from before.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(notification).toBeChecked();
  });

  test('"Tell a Friend" in the web build opens the share modal with the share text', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.client, '/settings');
    // Set on the context because the popup is a page of its own, which a route on `page` would not
    // cover. The real site is not contacted.
    await page.context().route('https://twitter.com/**', (route) => route.fulfill({ body: 'shared' }));
    await screen(page, 'app-settings').getByText('Tell a Friend').click();
    const modal = page.locator('ion-modal app-sharemodal');
    await expect(modal).toBeVisible();
    // Listening begins before the click, as the popup may open at once.
    const popup = page.waitForEvent('popup');
    await modal.getByRole('button', { name: 'Twitter' }).click();
    const shared = new URL((await popup).url());
    // `searchParams` decodes the value, so it is compared as plain text.
    expect(shared.searchParams.get('text')).toBe('I keep my clients in Tembrix CRM. Have a look: https://tembrix.test/app-download');
  });

  test('a sales person changes his signature', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.saleperson, '/settings');
    await screen(page, 'app-settings').getByText('My Signature').click();
    const box = screen(page, 'app-signature').getByRole('textbox', { name: 'Signature' });
    await expect(box).toHaveValue('');
    await box.fill('Best regards,\nSam');
    await screen(page, 'app-signature').getByRole('button', { name: 'Update', exact: true }).click();
    await answerAlert(page, 'Signature updated successfully.');
    // The line break has to survive the save, and after the reload the box has to show it again.
    expect((await storedUser(page, 2))?.['signature']).toBe('Best regards,\nSam');
    await page.reload();
    await expect(screen(page, 'app-signature').getByRole('textbox', { name: 'Signature' })).toHaveValue('Best regards,\nSam');
  });
});

test.describe('the contact form', () => {
  test('sends a message and empties the form', async ({ page, consoleErrors }) => {
    await openSignedIn(page, ACCOUNTS.client, '/contactus');
    const form = screen(page, 'app-contactus');
    const send = form.getByRole('button', { name: 'Send', exact: true });
    await field(page, 'app-contactus', 'Name').fill('Carla');
    await field(page, 'app-contactus', 'Email').fill('carla@mail.test');
    // Words are accepted here: the phone is sent as typed and not checked for digits.
    await field(page, 'app-contactus', 'Phone').fill('call after six');
    await field(page, 'app-contactus', 'Message').fill('The app is great.');
    // The four text fields are filled, so the topic that is still missing is what keeps the button
    // disabled.
    await expect(send).toBeDisabled();
    await form.locator('ion-select').click();
    // The select shows its options in an alert, and the choice takes effect with "OK", not with
    // the tap on the radio.
    await page.locator('ion-alert').getByRole('radio', { name: 'Sales' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await send.click();
    await answerAlert(page, 'Thank you for getting in touch. We will answer you soon.');
    await expect(field(page, 'app-contactus', 'Name')).toHaveValue('');
    // The emptied form is incomplete again, so the same message cannot be sent by a further tap.
    await expect(send).toBeDisabled();
    // The outbox holds other kinds of entries too. After the filter, one expected element also
    // means that the message went out once.
    const sent = (await outbox(page.request)).filter((e) => e['kind'] === 'submit_feedback');
    expect(sent).toEqual([
      expect.objectContaining({
        email: 'carla@mail.test',
        name: 'Carla',
        phone: 'call after six',
        type: 'Sales',
        comment: 'The app is great.',
      }),
    ]);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('the information pages', () => {
  test('a back-end page holding a script shows it as inert text, and a web link opens outside the app', async ({ page }) => {
    // The text tries three ways to run code, and each would write its own number to
    // `window.__ran`: the script element 1, the `onerror` handler 2 and the `javascript:` link 3.
    // A value found at the end would tell which one ran.
    await forceReply(page.request, `${API}GetSetting`, {
      method: 'GET',
      times: 0,
      body: {
        status: 'ok',
        data: {
          about_text:
            '<p>We <b>help</b>.</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2"><a href="https://tembrix.test/more">More</a> <a href="javascript:window.__ran=3">Bad</a>',
        },
      },
    });
    await page.context().route('https://tembrix.test/**', (route) => route.fulfill({ body: 'outside' }));
    await openSignedIn(page, ACCOUNTS.client, '/aboutus');
    const text = screen(page, 'app-aboutus').locator('.setting-html');
    await expect(text).toContainText('We help.');
    // Plain formatting has to survive, so showing the whole text as bare characters would not
    // pass.
    await expect(text.locator('b')).toHaveText('help');
    await expect(text.locator('script')).toHaveCount(0);
    // The pattern matches any value, even an empty one, so this demands that the attribute is
    // absent.
    await expect(text.locator('img')).not.toHaveAttribute('onerror', /.*/);
    await text.getByText('Bad').click();
    const popup = page.waitForEvent('popup');
    await text.getByText('More').click();
    expect((await popup).url()).toBe('https://tembrix.test/more');
    await expect(page).toHaveURL(/\/aboutus$/);
    // Read last, after the link was clicked and the picture had its chance to fail.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });

  test('the terms show the cached text on the next visit when the back-end fails', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.client, '/terms');
    // This first visit fills the cache, so it has to succeed before the failure is forced.
    await expect(screen(page, 'app-terms').locator('.setting-html')).toContainText('By using Tembrix CRM');
    await forceReply(page.request, `${API}GetSetting`, {
      method: 'GET',
      status: 500,
      body: { error_code: 'server_error', errormsg: 'Down.' },
    });
    await page.reload();
    // The failure is reported even though there is a text to show; the cached text does not hide
    // it.
    await answerAlert(page, 'Down.');
    await expect(screen(page, 'app-terms').locator('.setting-html')).toContainText('By using Tembrix CRM');
  });
});

test.describe('the sample screens', () => {
  test('FAQ entries open and close one by one, and the back control leads home', async ({ page }) => {
    await page.goto('/faq');
    const entries = screen(page, 'app-faq').locator('.entry');
    await entries.nth(0).locator('.question').click();
    // The second entry is opened while the first is open, to show that opening one does not close
    // another.
    await entries.nth(1).locator('.question').click();
    await expect(entries.nth(0)).toHaveClass(/open/);
    await expect(entries.nth(1)).toHaveClass(/open/);
    await entries.nth(0).locator('.question').click();
    await expect(entries.nth(0)).not.toHaveClass(/open/);
    await expect(entries.nth(1)).toHaveClass(/open/);
    await screen(page, 'app-faq').locator('ion-back-button').click();
    // The test signs nobody in, so the sign-in screen is accepted as well as the home tab.
    await expect(page).toHaveURL(/\/(tabs\/home|login)$/);
  });

  test('"Submit" on the personal-info screen leads to the profile tab and sends nothing', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.client, '/personal-info');
    // An unusual name, so that it can be searched for in the whole request log below.
    await screen(page, 'app-personal-info').getByRole('textbox', { name: 'Name' }).fill('Zed Typed-Here');
    await screen(page, 'app-personal-info').getByRole('button', { name: 'Submit' }).click();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expect(screen(page, 'app-profile').locator('.card-name')).toHaveText('Carla Client');
    // Each logged request is searched as text, which finds the name in whichever of its logged
    // fields it might sit.
    const sent = (await requestLog(page.request)).filter((r) => JSON.stringify(r).includes('Zed Typed-Here'));
    expect(sent).toEqual([]);
  });
});
