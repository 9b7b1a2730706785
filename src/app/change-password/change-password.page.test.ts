/*
 * Tests the change-password page through its form, its methods and the alerts it raises, with HTTP
 * replies played by hand. `open` prepares the doubles and the stored user before creating the
 * page, `submit` fills the form and sends it, and the test then answers the request and reads the
 * alert. The shared variables are assigned in `open`, so it has to be awaited before anything
 * else. After a test, leftover requests count as a failure and overlays are cleared.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryKeyValueStore } from '../../testing/platform-doubles';
import { alertText, clearOverlays, shownAlert, watchOverlays } from '../../testing/overlays';
import { setUpPage } from '../../testing/page-setup';
import { apiUrl, settle } from '../../testing/app-test-bed';
import { LocalStorageStore } from '../platform/key-value-store';
import { ChangePasswordPage } from './change-password.page';
import { CONNECTION_MESSAGE, OLD_PASSWORD_NOT_MATCHED } from './password-change';

describe('ChangePasswordPage', () => {
  let page: ChangePasswordPage;
  let http: HttpTestingController;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let store: MemoryKeyValueStore;
  let overlays: ReturnType<typeof watchOverlays>;

  async function open(signedIn = true): Promise<void> {
    ({ http, navigateRoot } = setUpPage());
    overlays = watchOverlays();
    store = TestBed.inject(LocalStorageStore) as MemoryKeyValueStore;
    // Written before the component exists, so the page finds the user from the start. With
    // `signedIn` false the entry is left out, while the settings are still stored.
    if (signedIn) store.values.set('user', JSON.stringify({ token: 'tok-9', role: 'client', user_id: 4 }));
    store.values.set('setting', '{}');
    page = TestBed.createComponent(ChangePasswordPage).componentInstance;
    // A zero timeout runs after the promise callbacks already queued, which lets work started
    // while creating the page finish.
    await new Promise((r) => setTimeout(r, 0));
  }
  afterEach(() => {
    // Fails the test if a request was sent that it neither expected nor handled, which also covers
    // cases that check just the alert.
    http.verify();
    clearOverlays();
  });

  // The confirmation defaults to the new password, so a bare `submit()` sends a matching pair.
  // `setValue` throws unless all three controls are given.
  const submit = (old_password = 'demo12345', new_password = 'next-pass', confirm_password = new_password) => {
    page.changePassword.setValue({ old_password, new_password, confirm_password });
    page.updatePassword();
  };

  // The comparison is exact: neither letter case nor a trailing blank is forgiven.
  it.each([
    ['the new password differs in case', 'Next-pass', 'next-pass'],
    ['the confirmation has a trailing blank', 'next-pass', 'next-pass '],
  ])('when %s says "Confirm Password not matched" and sends nothing', async (_n, next, confirm) => {
    await open();
    submit('demo12345', next, confirm);
    http.expectNone(apiUrl('change_password'));
    expect(alertText(await shownAlert())).toEqual({ header: 'Info', message: 'Confirm Password not matched', buttons: ['OK'] });
  });

  // Four characters are too few and five are enough: "abcd" keeps the button disabled, "abcde"
  // enables it once the other fields are filled.
  it.each([
    [{ old_password: '', new_password: 'abcde', confirm_password: 'abcde' }, false],
    [{ old_password: 'x', new_password: 'abcd', confirm_password: 'abcd' }, false],
    [{ old_password: 'x', new_password: 'abcde', confirm_password: '' }, false],
    [{ old_password: 'x', new_password: 'abcde', confirm_password: 'abcde' }, true],
  ])('%j makes "Update Password" enabled: %s', async (value, valid) => {
    await open();
    page.changePassword.setValue(value);
    expect(page.valid()).toBe(valid);
  });

  it('sends the old and new password with the stored token, then shows success over the profile tab', async () => {
    await open();
    submit();
    const req = http.expectOne(apiUrl('change_password'));
    // The form names change on the way out: `old_password` becomes `oldPassword` and
    // `new_password` becomes `password`. The confirmation is not sent.
    expect(req.request.body).toEqual({ oldPassword: 'demo12345', password: 'next-pass', token: 'tok-9' });
    req.flush({ status: 'success', msg: 'done' });
    expect(alertText(await shownAlert())).toEqual({ header: 'Info', message: 'Password Changed successfully', buttons: ['OK'] });
    expect(navigateRoot).toHaveBeenCalledWith('/tabs/profile', { animated: false });
    await overlays.settled();
  });

  it('a reply with another status closes the overlay and shows nothing', async () => {
    await open();
    submit();
    http.expectOne(apiUrl('change_password')).flush({ status: 'ok' });
    // Waiting first gives a wrongly opened alert time to appear; checked at once, its absence
    // would prove nothing.
    await overlays.settled();
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  // The error code and the server's own text do not influence the message: a 403, a 401 for an
  // expired session and a 502 without a body give the same one. Only status 0, where no answer
  // arrived, gives the connection message.
  it.each([
    [
      'a refused old password',
      403,
      { error_code: 'incorrect_password', errormsg: 'The old password is not correct.' },
      OLD_PASSWORD_NOT_MATCHED,
    ],
    [
      'a refusal with a code only the stand-in knows',
      400,
      { error_code: 'weak_password', errormsg: 'Too short for us' },
      OLD_PASSWORD_NOT_MATCHED,
    ],
    ['an expired session', 401, { error_code: 'user_expire', errormsg: 'Your session has expired' }, OLD_PASSWORD_NOT_MATCHED],
    ['an unknown token', 401, { error_code: 'user_not_found', errormsg: 'No such user' }, OLD_PASSWORD_NOT_MATCHED],
    ['a failure without a body', 502, '', OLD_PASSWORD_NOT_MATCHED],
    ['no answer at all', 0, null, CONNECTION_MESSAGE],
  ])('after %s shows its message and keeps the fields, the store and the screen', async (_n, status, body, message) => {
    await open();
    submit();
    const req = http.expectOne(apiUrl('change_password'));
    // A lost connection is not a reply with a status, so it is raised through `error`, which
    // reports status 0. `flush` requires a `statusText` with a status other than 200; its wording
    // does not matter here.
    if (status === 0) req.error(new ProgressEvent('error'));
    else req.flush(body, { status, statusText: 'x' });
    expect(alertText(await shownAlert())).toEqual({ header: 'Info', message, buttons: ['OK'] });
    expect(page.changePassword.getRawValue()).toEqual({
      old_password: 'demo12345',
      new_password: 'next-pass',
      confirm_password: 'next-pass',
    });
    // Lets late work run before the checks below, so a delayed sign-out or navigation would be
    // noticed. Even a 401 must leave the stored user in place.
    await settle();
    expect(store.values.has('user')).toBe(true);
    expect(navigateRoot).not.toHaveBeenCalled();
    await overlays.settled();
  });

  it('with nobody signed in sends no token and shows the refusal as a wrong old password', async () => {
    await open(false);
    submit();
    const req = http.expectOne(apiUrl('change_password'));
    // The page does not stop a change without a user: the request goes out without a token and the
    // refusal comes from the server.
    expect(req.request.body.token).toBeUndefined();
    req.flush({ error_code: 'user_expire', errormsg: 'Your session has expired' }, { status: 401, statusText: 'x' });
    expect(alertText(await shownAlert())).toEqual({ header: 'Info', message: OLD_PASSWORD_NOT_MATCHED, buttons: ['OK'] });
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('sends one change however often "Update Password" is tapped while it runs', async () => {
    await open();
    submit();
    // `submit` has already started one change, so this second tap must be ignored. `expectOne`
    // would fail if two requests were waiting.
    page.updatePassword();
    const req = http.expectOne(apiUrl('change_password'));
    expect(page.busy()).toBe(true);
    req.flush({ status: 'success' });
    // `flush` delivers the reply synchronously, so `busy` has to be false right away, before the
    // alert is awaited.
    expect(page.busy()).toBe(false);
    await shownAlert();
  });
});
