import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MemoryKeyValueStore } from '../../testing/platform-doubles';
import { alertText, clearOverlays, loadersOnPage, shownAlert } from '../../testing/overlays';
import { setUpPage } from '../../testing/page-setup';
import { apiUrl } from '../../testing/app-test-bed';
import { LocalStorageStore } from '../platform/key-value-store';
import { ChangePasswordPage } from './change-password.page';
import { CONNECTION_MESSAGE } from './password-change';

describe('ChangePasswordPage', () => {
  let page: ChangePasswordPage;
  let http: HttpTestingController;
  let navigateRoot: ReturnType<typeof vi.fn>;
  let store: MemoryKeyValueStore;

  async function open(signedIn = true): Promise<void> {
    ({ http, navigateRoot } = setUpPage());
    store = TestBed.inject(LocalStorageStore) as MemoryKeyValueStore;
    if (signedIn) store.values.set('user', JSON.stringify({ token: 'tok-9', role: 'client', user_id: 4 }));
    store.values.set('setting', '{}');
    page = TestBed.createComponent(ChangePasswordPage).componentInstance;
    await new Promise((r) => setTimeout(r, 0));
  }
  afterEach(() => {
    http.verify();
    clearOverlays();
  });

  const submit = (old_password = 'demo12345', new_password = 'next-pass', confirm_password = new_password) => {
    page.changePassword.setValue({ old_password, new_password, confirm_password });
    page.updatePassword();
  };

  it.each([
    ['the new password differs in case', 'Next-pass', 'next-pass'],
    ['the confirmation has a trailing blank', 'next-pass', 'next-pass '],
  ])('when %s says "Confirm Password not matched" and sends nothing', async (_n, next, confirm) => {
    await open();
    submit('demo12345', next, confirm);
    http.expectNone(apiUrl('change_password'));
    expect(alertText(await shownAlert())).toEqual({ header: 'Info', message: 'Confirm Password not matched', buttons: ['OK'] });
  });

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
    expect(req.request.body).toEqual({ oldPassword: 'demo12345', password: 'next-pass', token: 'tok-9' });
    req.flush({ status: 'success', msg: 'done' });
    expect(alertText(await shownAlert())).toEqual({ header: 'Info', message: 'Password Changed successfully', buttons: ['OK'] });
    expect(navigateRoot).toHaveBeenCalledWith('/tabs/profile', { animated: false });
    await vi.waitFor(() => expect(loadersOnPage()).toBe(0));
  });

  it('a reply with another status closes the overlay and shows nothing', async () => {
    await open();
    submit();
    http.expectOne(apiUrl('change_password')).flush({ status: 'ok' });
    await vi.waitFor(() => expect(loadersOnPage()).toBe(0));
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refused old password',
      403,
      { error_code: 'incorrect_password', errormsg: 'The old password is not correct.' },
      'Old password not matched',
    ],
    ['a refused new password', 400, { error_code: 'weak_password', errormsg: 'Too short for us' }, 'Too short for us'],
    ['a failure without a body', 502, '', CONNECTION_MESSAGE],
    ['no connection', 0, null, CONNECTION_MESSAGE],
  ])('after %s shows its own message and keeps the fields and the session', async (_n, status, body, message) => {
    await open();
    submit();
    const req = http.expectOne(apiUrl('change_password'));
    if (status === 0) req.error(new ProgressEvent('error'));
    else req.flush(body, { status, statusText: 'x' });
    expect(alertText(await shownAlert())).toEqual({ header: 'Info', message, buttons: ['OK'] });
    expect(page.changePassword.getRawValue()).toEqual({
      old_password: 'demo12345',
      new_password: 'next-pass',
      confirm_password: 'next-pass',
    });
    expect(store.values.has('user')).toBe(true);
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it.each([
    ['an expired session', true],
    ['nobody signed in', false],
  ])('with %s clears the store, goes to sign-in and says why', async (_n, signedIn) => {
    await open(signedIn);
    submit();
    const req = http.expectOne(apiUrl('change_password'));
    expect(req.request.body.token).toBe(signedIn ? 'tok-9' : undefined);
    req.flush({ error_code: 'user_expire', errormsg: 'Your session has expired' }, { status: 401, statusText: 'x' });
    expect(alertText(await shownAlert())).toEqual({ header: 'Info', message: 'Your session has expired', buttons: ['OK'] });
    await vi.waitFor(() => expect(store.values.size).toBe(0));
    expect(navigateRoot).toHaveBeenCalledWith('/login', { animated: false });
  });
});
