/*
 * Tests the screen that requests a code by mobile number. Each test submits the form's raw value,
 * answers the pending request by hand and presses "OK", then checks whether `navigateForward` was
 * called. The form has no rules, so even an untouched one is sent.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { alertText, clearOverlays, pressAlertButton, shownAlert } from '../../testing/overlays';
import { setUpPage } from '../../testing/page-setup';
import { apiUrl } from '../../testing/app-test-bed';
import { ForgotMobile2Page } from './forgot-mobile2.page';

describe('ForgotMobile2Page', () => {
  let page: ForgotMobile2Page;
  let http: HttpTestingController;
  let navigateForward: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    ({ http, navigateForward } = setUpPage());
    page = TestBed.createComponent(ForgotMobile2Page).componentInstance;
  });
  afterEach(() => {
    http.verify();
    clearOverlays();
  });

  it('sends even an empty number, and "OK" after success opens the code screen', async () => {
    expect(page.forgotForm.valid).toBe(true);
    page.doForgotPassword(page.forgotForm.getRawValue());
    // `expectOne` fails on no match or on several, so this also proves that one submit makes one
    // request.
    const req = http.expectOne(apiUrl('retrieve_password_mobile'));
    expect(req.request.body).toEqual({ mobile: '' });
    req.flush({ status: 'ok', msg: 'Text sent' });
    const alert = await shownAlert();
    expect(alertText(alert)).toEqual({ header: 'Alert', message: 'Text sent', buttons: ['OK'] });
    await pressAlertButton(alert, 'OK');
    expect(navigateForward).toHaveBeenCalledWith('/forgot-mobile');
  });

  it('after a refusal shows its msg and stays with the number', async () => {
    // `setValue` bypasses the key filter, but the text holds only characters the filter lets
    // through: digits, a dot and a comma. The final check shows they are kept unchanged.
    page.forgotForm.setValue({ mobile: '555.01,2' });
    page.doForgotPassword(page.forgotForm.getRawValue());
    http
      .expectOne(apiUrl('retrieve_password_mobile'))
      .flush({ error_code: 'invalid_mobile', msg: 'Unknown number' }, { status: 404, statusText: 'x' });
    const alert = await shownAlert();
    expect(alert.message).toBe('Unknown number');
    await pressAlertButton(alert, 'OK');
    // The press comes first, so this proves that "OK" on a refusal leads nowhere, not merely that
    // nothing was pressed yet.
    expect(navigateForward).not.toHaveBeenCalled();
    expect(page.forgotForm.getRawValue()).toEqual({ mobile: '555.01,2' });
  });
});
