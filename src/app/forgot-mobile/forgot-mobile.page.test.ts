/*
 * Tests the screen that takes the recovery code and the new password: which values make the form
 * valid, what is sent, and where "OK" leads. HTTP replies are flushed by hand, and the alert is
 * pressed before the `navigateRoot` spy is checked.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { clearOverlays, pressAlertButton, shownAlert } from '../../testing/overlays';
import { setUpPage } from '../../testing/page-setup';
import { apiUrl } from '../../testing/app-test-bed';
import { ForgotMobilePage } from './forgot-mobile.page';

describe('ForgotMobilePage', () => {
  let page: ForgotMobilePage;
  let http: HttpTestingController;
  let navigateRoot: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    ({ http, navigateRoot } = setUpPage());
    page = TestBed.createComponent(ForgotMobilePage).componentInstance;
  });
  afterEach(() => {
    http.verify();
    clearOverlays();
  });

  // Four characters are refused and five accepted, so the minimum is five. Spaces count as
  // characters: five of them pass, as does a single one for the code. The last row shows that no
  // form rule compares the two passwords.
  it.each([
    [{ recovery_code: '', confirm_new_password: 'abcde', new_password: 'abcde' }, false],
    [{ recovery_code: '1', confirm_new_password: '', new_password: 'abcde' }, false],
    [{ recovery_code: '1', confirm_new_password: 'abcde', new_password: '' }, false],
    [{ recovery_code: '1', confirm_new_password: 'abcd', new_password: 'abcd' }, false],
    [{ recovery_code: ' ', confirm_new_password: 'x', new_password: '     ' }, true],
    [{ recovery_code: '1', confirm_new_password: 'other', new_password: 'abcde' }, true],
  ])('%j makes the form valid: %s', (value, valid) => {
    page.forgotForm.setValue(value);
    expect(page.valid()).toBe(valid);
  });

  it('sends the three fields in order as typed, and "OK" after success makes sign-in the root', async () => {
    page.forgotForm.setValue({ recovery_code: '123456', confirm_new_password: 'One pass', new_password: 'one pass' });
    page.doForgotPassword(page.forgotForm.getRawValue());
    const req = http.expectOne(apiUrl('verify_recovery_code'));
    // Compared as text because `toEqual` ignores key order. The differing capitals show that each
    // field keeps its own value.
    expect(JSON.stringify(req.request.body)).toBe('{"recovery_code":"123456","confirm_new_password":"One pass","new_password":"one pass"}');
    // The reply's `status` says "failed", yet it arrives with HTTP 200 and therefore counts as
    // success.
    req.flush({ status: 'failed', msg: 'Whatever' });
    const alert = await shownAlert();
    expect(alert.header).toBe('Alert');
    await pressAlertButton(alert, 'OK');
    expect(navigateRoot).toHaveBeenCalledWith('/login', { animated: false });
  });

  it('after a refusal stays with every value', async () => {
    const value = { recovery_code: '000000', confirm_new_password: 'abcdef', new_password: 'abcdef' };
    page.forgotForm.setValue(value);
    page.doForgotPassword(page.forgotForm.getRawValue());
    http
      .expectOne(apiUrl('verify_recovery_code'))
      .flush({ error_code: 'invalid_code', msg: 'Code expired' }, { status: 400, statusText: 'x' });
    const alert = await shownAlert();
    expect(alert.message).toBe('Code expired');
    await pressAlertButton(alert, 'OK');
    expect(navigateRoot).not.toHaveBeenCalled();
    // Compares all three fields, so a refusal that cleared even one of them would fail here.
    expect(page.forgotForm.getRawValue()).toEqual(value);
  });
});
