/*
 * Drives the page through its class rather than its template: an address goes into the form,
 * `doForgotPassword` is called directly, and the test HTTP backend answers while alerts appear in
 * the document. The cases pin which addresses count as valid, which text each reply leads to, and
 * that navigation waits for "OK" after a success reply. A request left unanswered fails the test
 * in `afterEach`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { alertText, clearOverlays, pressAlertButton, shownAlert, watchOverlays } from '../../testing/overlays';
import { setUpPage } from '../../testing/page-setup';
import { apiUrl } from '../../testing/app-test-bed';
import { ForgotEmailPage } from './forgot-email.page';

describe('ForgotEmailPage', () => {
  let page: ForgotEmailPage;
  let http: HttpTestingController;
  let navigateForward: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    ({ http, navigateForward } = setUpPage());
    page = TestBed.createComponent(ForgotEmailPage).componentInstance;
  });
  afterEach(() => {
    http.verify();
    clearOverlays();
  });

  // Three spaces get past `required`, which refuses only an empty text, and are caught by the
  // address rule; a leading blank fails that rule too. "sam@abc" shows that the domain needs no
  // dot.
  it.each([
    ['', false],
    ['   ', false],
    ['sam@tembrix.test', true],
    ['sam@abc', true],
    ['sam@abc de', true],
    [' sam@tembrix.test', false],
  ])('with %j the button is enabled: %s', (email, enabled) => {
    page.forgotForm.setValue({ email });
    expect(page.valid()).toBe(enabled);
  });

  // Hands back the request still open, so each test chooses its answer. The capitals in the
  // default address show that the body carries it as typed.
  const send = (email = 'Sam@Tembrix.test') => {
    page.forgotForm.setValue({ email });
    page.doForgotPassword(page.forgotForm.getRawValue());
    const req = http.expectOne(apiUrl('retrieve_password'));
    expect(req.request.body).toEqual({ email });
    return req;
  };

  it.each([
    ['an "ok" reply', { status: 'ok', msg: 'Code sent' }, 'Code sent'],
    ['a reply whose status tells of a failure', { status: 'error', msg: 'Hmm' }, 'Hmm'],
    ['a reply without a body', null, ''],
  ])('after %s shows its msg under "Alert" and "OK" opens the code screen', async (_n, reply, message) => {
    send().flush(reply);
    const alert = await shownAlert();
    expect(alertText(alert)).toEqual({ header: 'Alert', message, buttons: ['OK'] });
    expect(navigateForward).not.toHaveBeenCalled();
    await pressAlertButton(alert, 'OK');
    expect(navigateForward).toHaveBeenCalledWith('/forgot-mobile');
  });

  it.each([
    ['a refusal with msg', 404, { error_code: 'invalid_email', msg: 'No such account' }, 'No such account'],
    ['a refusal without a body', 500, '', ''],
  ])('after %s shows the msg without leading on, and keeps the address', async (_n, status, body, message) => {
    send('sam@tembrix.test').flush(body, { status, statusText: 'x' });
    const alert = await shownAlert();
    expect(alertText(alert)).toEqual({ header: 'Alert', message, buttons: ['OK'] });
    await pressAlertButton(alert, 'OK');
    expect(navigateForward).not.toHaveBeenCalled();
    expect(page.forgotForm.getRawValue()).toEqual({ email: 'sam@tembrix.test' });
  });

  // The answer is flushed in the same turn as the send, before the loader can be up. Waiting for
  // `settled` keeps the last check from passing just because a late overlay has yet to appear.
  it('a reply that comes before the overlay is up leaves no overlay', async () => {
    const overlays = watchOverlays();
    send().flush({ msg: 'fast' });
    await shownAlert();
    await overlays.settled();
    expect(overlays.asked()).toEqual(['Please wait...']);
    expect(document.querySelector('ion-loading')).toBeNull();
  });

  it('a tap outside the success alert closes it without leading on', async () => {
    send().flush({ msg: 'Code sent' });
    const alert = await shownAlert();
    // Taken before the tap, since the promise resolves on the dismiss event and would miss one
    // already past.
    const closed = alert.onDidDismiss();
    (alert.querySelector('ion-backdrop') as HTMLElement).click();
    expect((await vi.waitFor(() => closed, { timeout: 1000 })).role).toBe('backdrop');
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(navigateForward).not.toHaveBeenCalled();
  });
});
