/*
 * Drives the account screens (sign-in, sign-up, password recovery, change of password) in a
 * browser and checks both what the page shows and what reached the back-end. Small helpers find a
 * field, read an alert or press its button; larger ones build on them to sign in or reset a
 * password. A forced reply has to be set before the tap whose request it should answer, and the
 * request log is read after the outcome has shown. Where a test makes an account or a new
 * password, it usually ends by signing in with it.
 */
import { Locator, Page } from '@playwright/test';
import { ACCOUNTS, API, PASSWORD, expect, forceReply, openSignedIn, requestLog, requestsTo, test } from './support';

/**
 * Tokens used as the last part of the sign-up address. The first one brings locked values for the
 * fields checked below; the second leaves at least the last name and the city open for typing.
 */
const INVITATION = { full: 'inv-7d3c9a51e0b24f68', partial: 'inv-4b81e2c6907d3a15' };

/**
 * Reaches the native input inside the Ionic component, because filling and value checks need a
 * real input element. The search starts from one screen, since Ionic can keep earlier pages in the
 * DOM and a control name such as "email" occurs on several of them. The locator is looked up anew
 * at each use, so it stays usable after the screen is drawn again.
 */
const field = (screen: Locator, name: string): Locator => screen.locator(`ion-input[formcontrolname="${name}"] input`);

/**
 * Waits until the newest alert has exactly this header and message, then hands it back for
 * pressing its button. An empty message is a real expectation too: the alert must then show no
 * text at all.
 */
async function alertSays(page: Page, header: string, message: string): Promise<Locator> {
  const alert = page.locator('ion-alert').last();
  await expect(alert.locator('.alert-title')).toHaveText(header);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  return alert;
}

/**
 * The locator from alertSays means "the last alert" and is looked up again for the count. Zero is
 * therefore reached only when no alert is left on the page, so a second alert behind the first
 * would make this wait fail.
 */
async function pressOk(alert: Locator): Promise<void> {
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Waits for the loader to leave the DOM, not just to fade. A page whose loader has not appeared
 * yet passes as well, so call this after the outcome of the request is visible.
 */
async function noOverlayLeft(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Needs the sign-in screen to be open already and returns right after the click. The caller waits
 * for the outcome, which may be the home tab or an error toast.
 */
async function signInOnScreen(page: Page, email: string, password: string): Promise<void> {
  const screen = page.locator('app-login');
  await field(screen, 'email').fill(email);
  await field(screen, 'password').fill(password);
  await screen.getByRole('button', { name: 'Sign In' }).click();
}

/**
 * The address can change before the page transition has ended, so the title is looked for in a
 * home page that is not marked hidden. The loader is checked last, once the page it covered is
 * known to be there.
 */
async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home.ion-page:not(.ion-page-hidden) ion-title')).toHaveText('Home');
  await noOverlayLeft(page);
}

/**
 * Reads the back-end's list of codes once, without retrying, so the request for a code must have
 * been answered before. Exactly one unused code must exist for the address: none or two fail here,
 * which lets a caller use this as a check that a code was issued only once.
 */
async function codeFor(page: Page, email: string): Promise<string> {
  const codes = (await (await page.request.get('/__test/recovery-codes')).json()) as { email: string; code: string; used: boolean }[];
  const open = codes.filter((c) => c.email === email && !c.used);
  expect(open).toHaveLength(1);
  // The code stays a string, so leading zeros survive.
  return open[0].code;
}

test.describe('sign-in', () => {
  // Each row becomes a test of its own, so one role failing does not stop the others.
  for (const [role, email] of [
    ['saleperson', ACCOUNTS.saleperson],
    ['client', ACCOUNTS.client],
    ['vendor', ACCOUNTS.vendor],
  ] as const) {
    test(`a ${role} signs in and reaches the home tab with his record stored`, async ({ page, consoleErrors }) => {
      await page.goto('/login');
      await signInOnScreen(page, email, PASSWORD);
      await expectHome(page);
      const stored = await page.evaluate(() => ({ user: localStorage.getItem('user'), profile: localStorage.getItem('user_profile') }));
      // The token differs from run to run, so only its type is checked; other fields in the record
      // are allowed.
      expect(JSON.parse(stored.user ?? '{}')).toMatchObject({ role, user_email: email, token: expect.any(String) });
      // Compares the raw strings, so both entries must hold the same JSON down to the order of its
      // keys.
      expect(stored.profile).toBe(stored.user);
      // The web build registers no push id.
      expect((await requestLog(page.request)).map((r) => r.path)).not.toContain(`${API}save_onesignal_id`);
      expect(consoleErrors).toEqual([]);
    });
  }

  test('the sign-in rules keep the button disabled and say why', async ({ page }) => {
    await page.goto('/login');
    const screen = page.locator('app-login');
    // The address has a leading space and the password has four characters, one fewer than its
    // rule asks for, so both fields break a rule at once.
    await field(screen, 'email').fill(' sam@tembrix.test');
    await field(screen, 'password').fill('abcd');
    // Takes the focus out of the password field, so that both fields have been visited and left
    // before their messages are expected.
    await field(screen, 'email').focus();
    await expect(screen.locator('app-field-messages')).toHaveText(['Enter a valid email.', 'Password must be at least 5 characters long.']);
    await expect(screen.getByRole('button', { name: 'Sign In' })).toBeDisabled();
  });

  // Guards against Ionic's habit of emptying a password field when it is edited again after losing
  // the focus. "demo1" and then "2345" must add up to the whole password, not leave "2345" alone.
  test('a password typed in two goes is kept whole', async ({ page }) => {
    await page.goto('/login');
    const screen = page.locator('app-login');
    await field(screen, 'email').fill(ACCOUNTS.client);
    await field(screen, 'password').pressSequentially('demo1');
    await field(screen, 'email').focus();
    await field(screen, 'password').focus();
    // Real key presses are needed here: fill would replace the whole value and hide whether the
    // first part had been kept.
    await page.keyboard.type('2345');
    await expect(field(screen, 'password')).toHaveValue(PASSWORD);
    await screen.getByRole('button', { name: 'Sign In' }).click();
    await expectHome(page);
  });

  // A null reply leaves the back-end to refuse a wrong password by itself. The other row forces a
  // 503 after 300 ms, long enough for a loader to be up when the failure arrives.
  for (const [name, reply] of [
    ['a wrong password', null],
    ['a back-end that is down', { status: 503, raw: 'Service Unavailable', delayMs: 300 }],
  ] as const) {
    test(`${name} ends in the toast with no overlay left`, async ({ page }) => {
      if (reply) await forceReply(page.request, '/wp-json/jwt-auth/v1/token', reply);
      await page.goto('/login');
      // With the forced 503 the right password is typed, so the failure can come only from the
      // back-end's answer. Both cases must end in the same toast.
      await signInOnScreen(page, ACCOUNTS.client, reply ? PASSWORD : 'wrong-pass');
      await expect(page.locator('ion-toast')).toContainText('Username or password is invalid');
      await noOverlayLeft(page);
      await expect(page).toHaveURL(/\/login$/);
      // A failed sign-in must leave no user record behind.
      expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
    });
  }
});

/** The sign-up form's open fields, typed in order, and the terms ticked. */
async function fillSignUp(screen: Locator, values: Record<'first_name' | 'email' | 'mobile' | 'password', string>): Promise<void> {
  // The fields are filled one after another in the order in which the caller's object lists them,
  // each finished before the next begins.
  for (const [name, value] of Object.entries(values)) await field(screen, name).fill(value);
  // A click toggles the box, so the form must arrive with the terms unticked; a second call on the
  // same form would untick them.
  await screen.locator('ion-checkbox').click();
}

test.describe('sign-up', () => {
  // The invitation supplies the personal data, which leaves only the password and the terms to the
  // new user.
  test('by invitation: the filled fields are locked, the account is made and its owner signs in', async ({ page }) => {
    await page.goto(`/signup/${INVITATION.full}`);
    const screen = page.locator('app-signup');
    await expect(field(screen, 'first_name')).toHaveValue('Nina');
    await expect(field(screen, 'email')).toHaveAttribute('readonly');
    // The select is checked through its component property, because Ionic keeps this state on the
    // element object and need not mirror it as an attribute.
    await expect(screen.locator('ion-select[formcontrolname="state"]')).toHaveJSProperty('disabled', true);
    await field(screen, 'password').fill('nina-pass');
    await screen.locator('ion-checkbox').click();
    await screen.getByRole('button', { name: 'Sign Up' }).click();

    // The alert is expected over the download screen, so the address is checked before the alert
    // is closed.
    await expect(page).toHaveURL(/\/app-download$/);
    const alert = await alertSays(page, 'Alert', 'Account created successfully');
    await pressOk(alert);
    const download = page.locator('app-app-download');
    await expect(download.locator('.invite')).toHaveText('Download the app and use your login and password you just created to login');
    await expect(download.locator('a.app-store')).toHaveAttribute('href', /^https:\/\/apps\.apple\.com\//);
    await expect(download.locator('a.google-play')).toHaveAttribute('href', /^https:\/\/play\.google\.com\//);
    // Nothing leads back from here to the form that has just been sent.
    await expect(download.locator('ion-back-button')).toHaveCount(0);

    // Signing in with the invitation's address and the password chosen above proves that the
    // account was made with both.
    await page.goto('/login');
    await signInOnScreen(page, 'nina.newman@clients.test', 'nina-pass');
    await expectHome(page);
  });

  // Here the button can be pressed while the terms are unticked; the press brings up a reminder,
  // not a request.
  test('the open way asks for the terms first and then leads to sign-in', async ({ page }) => {
    await page.goto('/login');
    await page.getByText('Sign Up', { exact: true }).click();
    const screen = page.locator('app-signup');
    await field(screen, 'first_name').fill('Rita');
    await field(screen, 'email').fill('rita.reader@example.test');
    // Typed key by key so that the field can filter as it goes. The letter, space, plus and dash
    // drop out, which leaves 5551234567899, and only the first ten digits stay: 5551234567.
    await field(screen, 'mobile').pressSequentially('55a5 1+2-34567899');
    await expect(field(screen, 'mobile')).toHaveValue('5551234567');
    await field(screen, 'password').fill('rita-pass');
    await screen.getByRole('button', { name: 'Sign Up' }).click();
    await pressOk(await alertSays(page, 'Tembrix CRM', 'Please agree to our Terms & Conditions'));
    // The log is read after the reminder was closed, so it shows that the refused press sent no
    // registration.
    expect((await requestLog(page.request)).map((r) => r.path)).not.toContain(`${API}register`);

    // Ticking the terms is the only change before the second press, so the values typed earlier
    // must have been kept.
    await screen.locator('ion-checkbox').click();
    await screen.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await pressOk(await alertSays(page, 'Alert', 'Account created successfully'));
    // The sign-in form was beneath the alert, which has to be closed before it can be used.
    await signInOnScreen(page, 'rita.reader@example.test', 'rita-pass');
    await expectHome(page);
  });

  test("coming back from the terms sets the invitation's values again, replacing what was typed", async ({ page }) => {
    await page.goto(`/signup/${INVITATION.partial}`);
    const screen = page.locator('app-signup');
    await expect(field(screen, 'first_name')).toHaveValue('Paula');
    // These two fields are not part of the partial invitation, so whatever they hold was typed by
    // the user.
    await field(screen, 'last_name').fill('Parts');
    await field(screen, 'city').fill('Partsville');
    await screen.getByText('Terms & Conditions').click();
    await expect(page).toHaveURL(/\/terms$/);
    await page.locator('app-terms ion-back-button').click();
    await expect(page).toHaveURL(new RegExp(`/signup/${INVITATION.partial}$`));
    // One request belongs to the first opening and the second to the return from the terms.
    // Waiting for the second matters because "Paula" is in the field from the first load and would
    // match before the values were set again.
    await expect.poll(async () => (await requestsTo(page.request, `${API}get_data_bytoken`)).length).toBe(2);
    await expect(field(screen, 'first_name')).toHaveValue('Paula');
    // The invitation has no value for these fields, so setting its values again empties them.
    await expect(field(screen, 'last_name')).toHaveValue('');
    await expect(field(screen, 'city')).toHaveValue('');
  });

  test("from a sales person's page: no address rows, and the app download follows", async ({ page }) => {
    // The address carries a user's id and the word "byid" where an invitation has its token. Both
    // parts are expected in the registration below, the id still as the text "2".
    await page.goto('/signup/2/byid');
    const screen = page.locator('app-signup');
    await expect(screen.locator('.address-row')).toHaveCount(0);
    await fillSignUp(screen, { first_name: 'Walter', email: 'walter@example.test', mobile: '5559876543', password: 'walter-pass' });
    await screen.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page).toHaveURL(/\/app-download$/);
    await alertSays(page, 'Alert', 'Account created successfully');
    // If no registration was logged, find gives undefined and the comparison after it fails, so a
    // missing request cannot pass unnoticed.
    const sent = (await requestLog(page.request)).find((r) => r.path === `${API}register`);
    expect(sent?.body).toMatchObject({ invitation_token: '2', type: 'byid', role: 'client' });
  });

  test('a refused sign-up shows the reason and keeps the form', async ({ page }) => {
    await page.goto('/signup');
    const screen = page.locator('app-signup');
    await field(screen, 'first_name').fill('Sam');
    // This address already belongs to an account, which makes the back-end refuse an otherwise
    // complete form.
    await field(screen, 'email').fill(ACCOUNTS.saleperson);
    await field(screen, 'mobile').fill('5550000000');
    await field(screen, 'password').fill('sam-pass');
    await screen.locator('ion-checkbox').click();
    await screen.getByRole('button', { name: 'Sign Up' }).click();
    await alertSays(page, 'Alert', 'An account with this e-mail address already exists.');
    await noOverlayLeft(page);
    await expect(field(screen, 'email')).toHaveValue(ACCOUNTS.saleperson);
  });
});

/** On the code screen: the user's open code and a new password, then "OK" on the reset's alert. */
async function resetWithCode(page: Page, email: string, password: string): Promise<void> {
  const codeScreen = page.locator('app-forgot-mobile');
  // Needs the code screen open and exactly one unused code for this user. The code is fetched at
  // the moment of typing, after the alert that announced it has been closed.
  await field(codeScreen, 'recovery_code').fill(await codeFor(page, email));
  await field(codeScreen, 'new_password').fill(password);
  await field(codeScreen, 'confirm_new_password').fill(password);
  await codeScreen.getByRole('button', { name: 'RESET PASSWORD' }).click();
  await pressOk(await alertSays(page, 'Alert', 'Your password has been reset. Please sign in with the new password.'));
  // A successful reset ends on sign-in, so callers can go straight on with signInOnScreen.
  await expect(page).toHaveURL(/\/login$/);
}

test.describe('password recovery', () => {
  test('by mobile code: the new password signs in and the recovery screens are gone', async ({ page }) => {
    await page.goto('/login');
    await page.getByText('Forgot Your password').click();
    await page.locator('app-forgot img.by-mobile').click();
    const numberScreen = page.locator('app-forgot-mobile2');
    const mobile = field(numberScreen, 'mobile');
    // Key by key, the plus sign, spaces and dash are dropped and all eleven digits stay.
    await mobile.pressSequentially('+1 555-010 0004');
    await expect(mobile).toHaveValue('15550100004');
    // fill sets the text in one go without key presses, and here the dots remain. The request
    // below carries them unchanged, and the back-end still has to find the account by this
    // spelling.
    await mobile.fill('555.010.0004');
    await mobile.press('Enter');
    await numberScreen.getByRole('button', { name: 'SEND RECOVERY CODE' }).click();
    await pressOk(await alertSays(page, 'Alert', 'A recovery code has been sent to your mobile number.'));
    // Enter sent nothing: only the button's request reached the back-end.
    const sent = await requestsTo(page.request, `${API}retrieve_password_mobile`);
    // Comparing the whole list checks the number of requests and the body together.
    expect(sent.map((r) => r.body)).toEqual([{ mobile: '555.010.0004' }]);
    await expect(page).toHaveURL(/\/forgot-mobile$/);

    await resetWithCode(page, ACCOUNTS.client, 'carla-new');
    // The recovery pages must be gone from the DOM, not just hidden beneath the sign-in screen.
    await expect(page.locator('app-forgot, app-forgot-mobile2, app-forgot-mobile')).toHaveCount(0);

    await signInOnScreen(page, ACCOUNTS.client, 'carla-new');
    await expectHome(page);
  });

  test('by e-mail: a wrong code is refused with the values kept, going back shows the address', async ({ page }) => {
    await page.goto('/forgot');
    await page.locator('app-forgot img.by-email').click();
    const emailScreen = page.locator('app-forgot-email');
    await field(emailScreen, 'email').fill(ACCOUNTS.vendor);
    await emailScreen.getByRole('button', { name: 'SEND RECOVERY CODE' }).click();
    await pressOk(await alertSays(page, 'Alert', 'A recovery code has been sent to your e-mail address.'));

    const codeScreen = page.locator('app-forgot-mobile');
    // Makes a code that surely differs from the real one and still has six digits. 004217 becomes
    // 4218 and is padded to 004218; 999999 becomes 1000000, which the remainder turns into 0 and
    // the padding into 000000.
    const wrong = (Number(await codeFor(page, ACCOUNTS.vendor)) + 1) % 1_000_000;
    await field(codeScreen, 'recovery_code').fill(String(wrong).padStart(6, '0'));
    await field(codeScreen, 'new_password').fill('vendor-new');
    await field(codeScreen, 'confirm_new_password').fill('vendor-new');
    await codeScreen.getByRole('button', { name: 'RESET PASSWORD' }).click();
    await pressOk(await alertSays(page, 'Alert', 'The recovery code is not valid or has expired.'));
    await noOverlayLeft(page);
    // After a refusal only the code should need typing again, so the new password must still be
    // there.
    await expect(field(codeScreen, 'new_password')).toHaveValue('vendor-new');

    await codeScreen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/forgot-email$/);
    // Going back must show the form as it was left, with the address still filled in.
    await expect(field(emailScreen, 'email')).toHaveValue(ACCOUNTS.vendor);
  });

  test('a reply that is not JSON ends in an empty alert with no overlay left', async ({ page }) => {
    // The status says success but the body cannot be parsed as JSON, so the failure arises while
    // the answer is read. The 200 ms delay gives a loader time to appear before that happens.
    await forceReply(page.request, `${API}retrieve_password_mobile`, { status: 200, raw: '<html>oops</html>', delayMs: 200 });
    await page.goto('/forgot-mobile2');
    const numberScreen = page.locator('app-forgot-mobile2');
    await field(numberScreen, 'mobile').fill('5550100004');
    await numberScreen.getByRole('button', { name: 'SEND RECOVERY CODE' }).click();
    // There is no message to take from such an answer, so the alert has its header and an empty
    // text.
    await pressOk(await alertSays(page, 'Alert', ''));
    await noOverlayLeft(page);
    // Without a usable answer the screen must not move on to asking for a code.
    await expect(page).toHaveURL(/\/forgot-mobile2$/);
  });
});

test.describe('change password', () => {
  // Three tries on one form, each correcting a single field, so the screen has to keep the other
  // values after every refusal.
  test('a wrong old password, then a right one: the new password signs in', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.saleperson, '/change-password');
    const screen = page.locator('app-change-password');
    await field(screen, 'old_password').fill('not-my-password');
    await field(screen, 'new_password').fill('sam-new-pass');
    // Differs from the new password only in the case of its last letter. The old password is wrong
    // as well, yet the mismatch is what gets reported, so that check comes first.
    await field(screen, 'confirm_password').fill('sam-new-pasS');
    await screen.getByRole('button', { name: 'Update Password' }).click();
    await pressOk(await alertSays(page, 'Info', 'Confirm Password not matched'));

    await field(screen, 'confirm_password').fill('sam-new-pass');
    await screen.getByRole('button', { name: 'Update Password' }).click();
    await pressOk(await alertSays(page, 'Info', 'Old password not matched'));
    await noOverlayLeft(page);

    await field(screen, 'old_password').fill(PASSWORD);
    await screen.getByRole('button', { name: 'Update Password' }).click();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await pressOk(await alertSays(page, 'Info', 'Password Changed successfully'));

    // Emptying the store ends the session without using the menu, and loading the sign-in address
    // afresh drops what the app held in memory. The sign-in that follows therefore rests on the
    // new password alone.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/login');
    await signInOnScreen(page, ACCOUNTS.saleperson, 'sam-new-pass');
    await expectHome(page);
  });

  test('an expired session is refused as a wrong old password, the screen and the store kept', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.saleperson, '/change-password');
    // Ends the session on the back-end only; the page keeps its stored record and goes on sending
    // the same token.
    await page.request.post('/__test/expire', { data: { email: ACCOUNTS.saleperson } });
    const screen = page.locator('app-change-password');
    // The old password typed here is the right one, so the refusal below comes from the expired
    // session.
    await fillPasswords(screen, PASSWORD, 'sam-new-pass');
    await screen.getByRole('button', { name: 'Update Password' }).click();
    await pressOk(await alertSays(page, 'Info', 'Old password not matched'));
    await expect(page).toHaveURL(/\/change-password$/);
    // The user stays signed in as far as the app is concerned: the record is not cleared.
    expect(await page.evaluate(() => localStorage.getItem('user'))).not.toBeNull();
  });

  test('no answer at all says so plainly', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.saleperson, '/change-password');
    // The request is broken off inside the browser and never reaches the back-end. Unlike a forced
    // reply this gives the app no status and no body, which is the case the message below is for.
    await page.route('**/wp-json/mobileapi/v1/change_password', (route) => route.abort('connectionrefused'));
    const screen = page.locator('app-change-password');
    await fillPasswords(screen, PASSWORD, 'sam-new-pass');
    await screen.getByRole('button', { name: 'Update Password' }).click();
    await pressOk(await alertSays(page, 'Info', 'The password could not be changed. Please check your connection and try again.'));
    await noOverlayLeft(page);
  });
});

/**
 * Puts the new password into both fields, so the confirmation cannot be what a caller's test fails
 * on.
 */
async function fillPasswords(screen: Locator, old: string, next: string): Promise<void> {
  await field(screen, 'old_password').fill(old);
  await field(screen, 'new_password').fill(next);
  await field(screen, 'confirm_password').fill(next);
}

/** How many requests reached one path of the stand-in. */
async function sentTo(page: Page, path: string): Promise<number> {
  return (await requestsTo(page.request, path)).length;
}

// These tests hold the first request open for 800 ms, so the second click of the double click
// lands while it is still running. The forced reply sets only a delay, and the usual success must
// still follow. Counting requests after the outcome shows whether the second click sent anything.
test.describe('one tap, one request', () => {
  test('a double tap on "Sign In" signs in once', async ({ page }) => {
    await forceReply(page.request, '/wp-json/jwt-auth/v1/token', { delayMs: 800 });
    await page.goto('/login');
    const screen = page.locator('app-login');
    await field(screen, 'email').fill(ACCOUNTS.client);
    await field(screen, 'password').fill(PASSWORD);
    await screen.getByRole('button', { name: 'Sign In' }).dblclick();
    await expectHome(page);
    expect(await sentTo(page, '/wp-json/jwt-auth/v1/token')).toBe(1);
  });

  test('a double tap on "Sign Up" creates the account once and says only that', async ({ page }) => {
    await forceReply(page.request, `${API}register`, { delayMs: 800 });
    await page.goto('/signup');
    const screen = page.locator('app-signup');
    await fillSignUp(screen, { first_name: 'Rita', email: 'rita.reader@example.test', mobile: '5551234567', password: 'rita-pass' });
    await screen.getByRole('button', { name: 'Sign Up' }).dblclick();
    await pressOk(await alertSays(page, 'Alert', 'Account created successfully'));
    // An alert from a second registration, such as one about an address already in use, would show
    // up here.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await sentTo(page, `${API}register`)).toBe(1);
  });

  test('a double tap on "SEND RECOVERY CODE" issues one code', async ({ page }) => {
    await forceReply(page.request, `${API}retrieve_password`, { delayMs: 800 });
    await page.goto('/forgot-email');
    const screen = page.locator('app-forgot-email');
    await field(screen, 'email').fill(ACCOUNTS.vendor);
    await screen.getByRole('button', { name: 'SEND RECOVERY CODE' }).dblclick();
    await pressOk(await alertSays(page, 'Alert', 'A recovery code has been sent to your e-mail address.'));
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await sentTo(page, `${API}retrieve_password`)).toBe(1);
    // The returned code is not needed: the call fails unless exactly one unused code exists for
    // this user.
    await codeFor(page, ACCOUNTS.vendor);
  });

  test('a double tap on "Update Password" changes it once and shows only the success', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.saleperson, '/change-password');
    // Set after signing in, so that the delay is in place just before the tap it is meant for.
    await forceReply(page.request, `${API}change_password`, { delayMs: 800 });
    const screen = page.locator('app-change-password');
    await fillPasswords(screen, PASSWORD, 'sam-new-pass');
    await screen.getByRole('button', { name: 'Update Password' }).dblclick();
    // Success leaves the screen, so the alert appears over the profile tab.
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await pressOk(await alertSays(page, 'Info', 'Password Changed successfully'));
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await sentTo(page, `${API}change_password`)).toBe(1);
  });
});

test.describe('Back after a screen was left as the new root', () => {
  test('after sign-in does not show the sign-in form', async ({ page }) => {
    await page.goto('/login');
    await signInOnScreen(page, ACCOUNTS.client, PASSWORD);
    await expectHome(page);
    await page.goBack();
    // Where Back ends is left open; it just must not be the sign-in form, which must also have
    // left the DOM.
    await expect(page).not.toHaveURL(/\/login$/);
    await expect(page.locator('app-login')).toHaveCount(0);
  });

  test('after sign-out does not show the profile tab', async ({ page }) => {
    await openSignedIn(page, ACCOUNTS.client, '/tabs/home');
    await page.locator('ion-tab-button[tab="profile"]').click();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    // The profile's own button: the home tab's one is on its way out.
    await page.locator('app-profile ion-menu-button').click();
    await page.locator('ion-menu .menu-logout').click();
    // Signing out asks first, and only this answer ends the session.
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    // Back passes through the tab bar on its way to sign-in: the pages of that hop leave only when its transition ends.
    await expect(page.locator('app-tabs')).toHaveCount(0);
    // Exactly one sign-in page may remain; a second copy left over from the hop would fail here.
    await expect(page.locator('app-login')).toHaveCount(1);
    await expect(page.locator('app-login')).toBeVisible();
  });

  test('after a password reset does not show the code screen', async ({ page }) => {
    await page.goto('/forgot-email');
    const emailScreen = page.locator('app-forgot-email');
    await field(emailScreen, 'email').fill(ACCOUNTS.vendor);
    await emailScreen.getByRole('button', { name: 'SEND RECOVERY CODE' }).click();
    await pressOk(await alertSays(page, 'Alert', 'A recovery code has been sent to your e-mail address.'));
    await resetWithCode(page, ACCOUNTS.vendor, 'vendor-new');
    await page.goBack();
    // Back lands on the screen before the code screen, because sign-in took the code screen's
    // place in the history.
    await expect(page).toHaveURL(/\/forgot-email$/);
  });
});

test('the recovery choice reached from sign-in shows its back control, which goes back to sign-in', async ({ page }) => {
  await page.goto('/login');
  await page.getByText('Forgot Your password').click();
  await expect(page).toHaveURL(/\/forgot$/);
  const back = page.locator('app-forgot ion-back-button');
  await expect(back).toBeVisible();
  await back.click();
  await expect(page).toHaveURL(/\/login$/);
  // Going back removes the page that was left, so opening the choice again starts with a fresh
  // one.
  await expect(page.locator('app-forgot')).toHaveCount(0);
  await expect(page.getByText('Forgot Your password')).toBeVisible();
});

test('the recovery choice opened by its address has no screen to go back to, and its back control leads nowhere', async ({ page }) => {
  await page.goto('/forgot');
  // Wait for the screen's own content first: an element that does not exist yet also counts as
  // hidden, so the next check would prove nothing on an empty page.
  await expect(page.locator('app-forgot img.by-email')).toBeVisible();
  await expect(page.locator('app-forgot ion-back-button')).toBeHidden();
  await expect(page).toHaveURL(/\/forgot$/);
});

test('the app download and connect-by-token addresses open without anybody signed in', async ({ page }) => {
  await page.goto('/app-download');
  // A list of texts checks the number and the order of the bold parts as well as their wording.
  await expect(page.locator('app-app-download .invite b')).toHaveText(['Download the app', 'login', 'password']);
  await expect(page.locator('app-app-download a.app-store img')).toHaveAttribute('src', 'assets/app.png');
  await page.goto('/connectsp/any-token-at-all');
  await expect(page.locator('app-connectsp ion-title')).toHaveText('connectsp');
  await expect(page.locator('app-connectsp ion-content')).toHaveText('');
  // Covers both addresses opened above: neither may call the app's API, whatever the token in the
  // second one is.
  expect((await requestLog(page.request)).filter((r) => r.path.startsWith(API))).toEqual([]);
});
