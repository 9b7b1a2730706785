/*
 * Runs the three password-recovery screens through the same checks, since they share one way of
 * sending a request. A table of screens is crossed with a table of outcomes; each case fills the
 * form, submits it, answers through the HTTP testing backend and reads the alert. A second test
 * submits twice to check that a running request blocks another.
 */
import { CONNECTION_FAILED } from '../services/api-failure';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { apiUrl } from '../../testing/app-test-bed';
import { alertText, clearOverlays, pressAlertButton, shownAlert } from '../../testing/overlays';
import { OverlaysService } from '../services/overlays.service';
import { PageSetup, setUpPage } from '../../testing/page-setup';
import { ForgotEmailPage } from '../forgot-email/forgot-email.page';
import { ForgotMobilePage } from '../forgot-mobile/forgot-mobile.page';
import { ForgotMobile2Page } from '../forgot-mobile2/forgot-mobile2.page';

/**
 * The part the three screens have in common. Their forms hold different fields, so the parameters
 * are typed `never` and the callers cast.
 */
interface RecoveryScreen {
  forgotForm: { setValue(value: never): void; getRawValue(): object };
  doForgotPassword(value: never): void;
  busy(): boolean;
}

/** The three recovery screens: what each sends, and where "OK" after a reply leads. */
const SCREENS: [string, Type<unknown>, string, object, 'navigateForward' | 'navigateRoot', string][] = [
  ['the e-mail screen', ForgotEmailPage, 'retrieve_password', { email: 'sam@tembrix.test' }, 'navigateForward', '/forgot-mobile'],
  ['the mobile screen', ForgotMobile2Page, 'retrieve_password_mobile', { mobile: '5550100002' }, 'navigateForward', '/forgot-mobile'],
  [
    'the code screen',
    ForgotMobilePage,
    'verify_recovery_code',
    { recovery_code: '123456', confirm_new_password: 'next-pass', new_password: 'next-pass' },
    'navigateRoot',
    '/login',
  ],
];

/** Each way a request can end: the alert's message and whether "OK" then leads on. */
const OUTCOMES: [string, (req: TestRequest) => void, string, boolean][] = [
  ['an "ok" reply', (req) => req.flush({ status: 'ok', msg: 'Done' }), 'Done', true],
  ['a reply of another status', (req) => req.flush({ status: 'failed', msg: 'Hmm' }), 'Hmm', true],
  ['a reply without a body', (req) => req.flush(null), '', true],
  [
    'a refusal with msg',
    (req) => req.flush({ error_code: 'x', msg: 'No such account' }, { status: 404, statusText: 'x' }),
    'No such account',
    false,
  ],
  [
    'a refusal with errormsg only',
    (req) => req.flush({ error_code: 'x', errormsg: 'Other field' }, { status: 400, statusText: 'x' }),
    '',
    false,
  ],
  ['no answer at all', (req) => req.error(new ProgressEvent('error')), CONNECTION_FAILED, false],
];

/**
 * Three screens times six outcomes give 18 cases, one test each.
 */
const CASES = SCREENS.flatMap(([screen, type, endpoint, value, nav, target]) =>
  OUTCOMES.map(([outcome, answer, message, leadsOn]) => ({
    screen,
    type,
    endpoint,
    value,
    nav,
    target,
    outcome,
    answer,
    message,
    leadsOn,
  })),
);

describe('the recovery requests', () => {
  let setup: PageSetup;
  let http: HttpTestingController;

  // `setUpPage` comes first because it prepares the test bed from which the component is created.
  // It also refreshes `http`, which `afterEach` verifies.
  function open(type: Type<unknown>): RecoveryScreen {
    setup = setUpPage();
    http = setup.http;
    return TestBed.createComponent(type).componentInstance as RecoveryScreen;
  }
  afterEach(() => {
    // Fails the test if a request was sent that it didn't expect.
    http.verify();
    clearOverlays();
  });

  it.each(CASES)('$screen after $outcome shows "$message" under "Alert"; "OK" leads on: $leadsOn', async (c) => {
    const page = open(c.type);
    // Counted on the screen's own overlay service: a loader another test file left in the shared page is not this screen's.
    const overlays = TestBed.inject(OverlaysService);
    // The spies have to be in place before the form is submitted, as the loader is shown during
    // that call.
    const shown = vi.spyOn(overlays, 'showLoader');
    const dismissed = vi.spyOn(overlays, 'dismissLoading');
    page.forgotForm.setValue(c.value as never);
    page.doForgotPassword(page.forgotForm.getRawValue() as never);
    const req = http.expectOne(apiUrl(c.endpoint));
    // Comparing the JSON text also fixes the order of the fields, which `toEqual` would ignore.
    expect(JSON.stringify(req.request.body)).toBe(JSON.stringify(c.value));
    c.answer(req);
    const alert = await shownAlert();
    // A refusal with just `errormsg` gives an empty message, because the request asks for the
    // field `msg`.
    expect(alertText(alert)).toEqual({ header: 'Alert', message: c.message, buttons: ['OK'] });
    // Navigation has to wait for "OK"; the reply alone must not leave the screen.
    expect(setup[c.nav]).not.toHaveBeenCalled();
    await pressAlertButton(alert, 'OK');
    // Compares the full list of calls, so navigating twice fails as well as not navigating.
    expect(setup[c.nav].mock.calls.map((call) => call[0])).toEqual(c.leadsOn ? [c.target] : []);
    expect(page.forgotForm.getRawValue()).toEqual(c.value);
    expect(shown).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(dismissed).toHaveBeenCalledTimes(1));
  });

  it.each(SCREENS)('%s sends one request however often it is submitted while one runs', async (_s, type, endpoint, value) => {
    const page = open(type);
    page.forgotForm.setValue(value as never);
    page.doForgotPassword(page.forgotForm.getRawValue() as never);
    // Dropped by the guard, which the first call has already started; `expectOne` below would fail
    // on two requests.
    page.doForgotPassword(page.forgotForm.getRawValue() as never);
    expect(page.busy()).toBe(true);
    http.expectOne(apiUrl(endpoint)).flush({ msg: 'Done' });
    // The guard is released while the reply is handled, before the alert is answered, so the form
    // can be submitted again at once.
    expect(page.busy()).toBe(false);
    // The alert appears asynchronously. Waiting for it lets `clearOverlays` remove it instead of
    // leaving it to turn up in the next test.
    await shownAlert();
  });
});
