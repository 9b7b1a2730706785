/*
 * Checks the sign-up page along its ways in: open, by invitation, and from a sales person's page.
 * The route parameters given to the open helper choose the way, and the fake back-end answers the
 * invitation load and the registration. The tests then compare the locks, the visible address
 * rows, the request body, the alert and the page opened next. Registration leads to the app
 * download after a loaded invitation or from a sales person's page, and to sign-in otherwise. The
 * last tests cover refusals and invalid input.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { alertText, clearOverlays, shownAlert } from '../../testing/overlays';
import { setUpPage } from '../../testing/page-setup';
import { apiUrl } from '../../testing/app-test-bed';
import { SignupPage } from './signup.page';

/**
 * Some fields are empty on purpose: last name, city and zip stay open for typing while the filled
 * ones get locked, so one reply covers both cases.
 */
const INVITATION = {
  status: 'ok',
  first_name: 'Nina',
  last_name: '',
  email: 'nina@x.test',
  mobile: '5550109001',
  city: '',
  state: 'Illinois',
  zip: '',
  company: 'Newman Design',
  type: 'client',
};
/** The fields the invitation above fills, and so locks. */
const INVITED_LOCKS = {
  first_name: true,
  last_name: false,
  email: true,
  mobile: true,
  city: false,
  state: true,
  zip: false,
  company: true,
};
/**
 * Enough for a valid form with the terms ticked. The password has five characters, which passes,
 * while the four of "abcd" fail in the last test.
 */
const TYPED = { first_name: 'Rita', last_name: 'Reader', email: 'rita@x.test', mobile: '5551234567', password: 'abcde', checkTerms: true };

describe('SignupPage', () => {
  let fixture: ComponentFixture<SignupPage>;
  let page: SignupPage;
  let http: HttpTestingController;
  let navigateForward: ReturnType<typeof vi.fn>;

  // The parameters must be set before the component is created, because the page reads them from
  // the route snapshot while it is being built. The entry hook is called by hand, as creating the
  // component does not run it.
  function open(params: Record<string, string>): void {
    ({ http, navigateForward } = setUpPage(params));
    fixture = TestBed.createComponent(SignupPage);
    page = fixture.componentInstance;
    page.ionViewWillEnter();
  }

  // Checks for unexpected requests first, then removes alerts, so that no test finds the alert of
  // an earlier one.
  afterEach(() => {
    http.verify();
    clearOverlays();
  });

  // Submits the form and expects exactly one registration request, which the caller still has to
  // answer.
  const register = () => {
    page.doRegister();
    return http.expectOne(apiUrl('register'));
  };
  // Waits for rendering to settle before counting, since the rows depend on a signal that may just
  // have changed.
  const rows = async () => {
    await fixture.whenStable();
    return fixture.nativeElement.querySelectorAll('.address-row').length;
  };

  it('sends one sign-up however often "Sign Up" is tapped while it runs', async () => {
    open({});
    page.registerForm.patchValue({ ...TYPED, city: 'Springfield' });
    const req = register();
    // The first request is still open, so this call must be dropped; a second request would make
    // the check after the test fail.
    page.doRegister();
    expect(page.busy()).toBe(true);
    // A refusal has to release the button as well, so that the user can correct the form and try
    // again.
    req.flush({ error_code: 'existing_user_email', errormsg: 'Taken' }, { status: 400, statusText: 'x' });
    expect(page.busy()).toBe(false);
    await shownAlert();
  });

  it('on the open way shows the empty form at once and sends null token and type', async () => {
    open({});
    expect(page.ready()).toBe(true);
    expect(await rows()).toBe(4);
    page.registerForm.patchValue({ ...TYPED, city: 'Springfield' });
    const req = register();
    // Compares the order of the keys too, not just their presence, because the arrays must match
    // position by position.
    expect(Object.keys(req.request.body)).toEqual([
      'first_name',
      'last_name',
      'email',
      'mobile',
      'password',
      'checkTerms',
      'city',
      'state',
      'zip',
      'company',
      'invitation_token',
      'type',
      'jw_auth_sec',
      'role',
    ]);
    // Missing route parameters are sent as null, not left out, and an untouched state goes as
    // empty text.
    expect(req.request.body).toMatchObject({
      ...TYPED,
      city: 'Springfield',
      state: '',
      invitation_token: null,
      type: null,
      jw_auth_sec: environment.sharedSecret,
      role: 'client',
    });
    req.flush({ status: 'ok', msg: 'created' });
    // The text is the page's own: the message "created" in the reply is not shown.
    expect(alertText(await shownAlert())).toEqual({ header: 'Alert', message: 'Account created successfully', buttons: ['OK'] });
    expect(navigateForward).toHaveBeenCalledWith('/login');
  });

  it('by invitation fills and locks what the invitation holds, then leads to the app download', async () => {
    open({ invitation_token: 'inv-1' });
    expect(page.ready()).toBe(false);
    const load = http.expectOne(apiUrl('get_data_bytoken'));
    // The route holds no type here, so the "client" sent later can come only from the reply to
    // this request.
    expect(load.request.body).toEqual({ invitation_token: 'inv-1' });
    load.flush(INVITATION);

    expect(page.ready()).toBe(true);
    expect(page.readyOnly()).toEqual(INVITED_LOCKS);
    // The state has to be disabled as a control, besides being marked in the locks.
    expect(page.registerForm.controls.state.disabled).toBe(true);
    page.registerForm.patchValue({ last_name: 'Newman', password: 'abcde', checkTerms: true });
    const req = register();
    // "Illinois" must arrive although its control is disabled; the plain form value would leave a
    // disabled control out.
    expect(req.request.body).toMatchObject({
      first_name: 'Nina',
      last_name: 'Newman',
      email: 'nina@x.test',
      state: 'Illinois',
      company: 'Newman Design',
      invitation_token: 'inv-1',
      type: 'client',
    });
    req.flush({ status: 'ok' });
    await shownAlert();
    expect(navigateForward).toHaveBeenCalledWith('/app-download');
  });

  it('coming back reloads the invitation and sets the eight fields to its values again, replacing what was typed', () => {
    open({ invitation_token: 'inv-1', type: 'client' });
    http.expectOne(apiUrl('get_data_bytoken')).flush(INVITATION);
    // Puts text into fields the invitation left empty, and a password, which the invitation does
    // not hold.
    page.registerForm.patchValue({ last_name: 'Typed', city: 'Typedville', password: 'abcde' });
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    http.expectOne(apiUrl('get_data_bytoken')).flush({ ...INVITATION, first_name: 'Nina B.' });
    // The typed last name and city give way to the empty values of the invitation, and the first
    // name takes its new value. The password stays because the reload does not touch it.
    expect(page.registerForm.getRawValue()).toMatchObject({
      first_name: 'Nina B.',
      last_name: '',
      city: '',
      state: 'Illinois',
      password: 'abcde',
    });
  });

  // Locks only add up across loads: a field locked by the first reply stays locked even if the
  // later reply has nothing for it. The values do follow the later reply, so the first name goes
  // from "Nina" to empty and remains locked.
  it.each([
    ['leaves the fields out', { status: 'ok', type: 'client' }],
    ['sends them empty', { ...INVITATION, first_name: '', email: '', mobile: '', state: '', company: '' }],
  ])('keeps the locks when a later reply %s, and takes its values', (_n, later) => {
    open({ invitation_token: 'inv-1', type: 'client' });
    http.expectOne(apiUrl('get_data_bytoken')).flush(INVITATION);
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    http.expectOne(apiUrl('get_data_bytoken')).flush(later);
    expect(page.readyOnly()).toEqual(INVITED_LOCKS);
    expect(page.registerForm.controls.state.disabled).toBe(true);
    expect(page.registerForm.getRawValue()).toMatchObject({ first_name: '', email: '', mobile: '', state: '', company: '' });
  });

  it('an invitation of the type "byid" hides the address rows', async () => {
    open({ invitation_token: 'inv-1' });
    // At entry the type is still null, so the invitation is loaded; the "byid" in its reply then
    // hides the rows.
    http.expectOne(apiUrl('get_data_bytoken')).flush({ ...INVITATION, type: 'byid' });
    expect(await rows()).toBe(0);
  });

  // Covers a load that fails outright and one answered normally with another status. The first
  // shows its message, the second shows nothing, and neither locks a field.
  it.each([
    ['fails', { status: 404, body: { error_code: 'invalid_token', errormsg: 'Invitation gone' } }, 'Invitation gone'],
    ['is not "ok"', { status: 200, body: { status: 'error' } }, null],
  ])('when the invitation load %s the form stays open and a sign-up leads to sign-in', async (_n, reply, alertMessage) => {
    open({ invitation_token: 'inv-1', type: 'vendor' });
    http.expectOne(apiUrl('get_data_bytoken')).flush(reply.body, { status: reply.status, statusText: 'x' });
    expect(page.ready()).toBe(true);
    if (alertMessage) expect(alertText(await shownAlert())).toEqual({ header: 'Tembrix CRM', message: alertMessage, buttons: ['OK'] });
    else expect(document.querySelector('ion-alert')).toBeNull();
    expect(Object.values(page.readyOnly()).some(Boolean)).toBe(false);
    page.registerForm.patchValue(TYPED);
    const req = register();
    // The type from the route is kept, as no loaded invitation has replaced it.
    expect(req.request.body).toMatchObject({ invitation_token: 'inv-1', type: 'vendor' });
    req.flush({ status: 'ok' });
    // In the failing case the alert about the invitation may still be the one found first, so the
    // check repeats until the success message shows.
    await vi.waitFor(async () => expect(alertText(await shownAlert()).message).toBe('Account created successfully'));
    expect(navigateForward).toHaveBeenCalledWith('/login');
  });

  it("from a sales person's page asks for no invitation, hides the address rows and leads to the app download", async () => {
    // Token and type together mark this way in: the type is known at entry, so there is nothing to
    // load and the form is ready at once.
    open({ invitation_token: '2', type: 'byid' });
    http.expectNone(apiUrl('get_data_bytoken'));
    expect(page.ready()).toBe(true);
    expect(await rows()).toBe(0);
    page.registerForm.patchValue(TYPED);
    const req = register();
    // The hidden address fields are still part of the body, with empty text.
    expect(req.request.body).toMatchObject({ invitation_token: '2', type: 'byid', city: '', state: '', zip: '', company: '' });
    req.flush({ status: 'ok' });
    await shownAlert();
    expect(navigateForward).toHaveBeenCalledWith('/app-download');
  });

  it('without the terms ticked shows the terms alert and sends nothing', async () => {
    open({});
    page.registerForm.patchValue({ ...TYPED, checkTerms: false });
    // The terms box does not count towards validity, so the button stays usable and the tap itself
    // brings up the alert.
    expect(page.valid()).toBe(true);
    page.doRegister();
    http.expectNone(apiUrl('register'));
    expect(alertText(await shownAlert())).toEqual({
      header: 'Tembrix CRM',
      message: 'Please agree to our Terms & Conditions',
      buttons: ['OK'],
    });
  });

  // Both rows end in the error callback. The form keeps what was entered, so the user can change
  // one field and send again.
  it.each([
    ['a refusal', { status: 409, body: { error_code: 'existing_user_email', errormsg: 'Taken' } }, 'Taken'],
    ['a reply without JSON', { status: 500, body: 'oops' }, ''],
  ])('after %s shows the message under "Alert" and keeps every value', async (_n, reply, message) => {
    open({});
    page.registerForm.patchValue(TYPED);
    register().flush(reply.body, { status: reply.status, statusText: 'x' });
    expect(alertText(await shownAlert())).toEqual({ header: 'Alert', message, buttons: ['OK'] });
    expect(page.registerForm.getRawValue()).toMatchObject(TYPED);
    expect(navigateForward).not.toHaveBeenCalled();
  });

  it('a reply that is not "ok" goes nowhere and shows nothing', async () => {
    open({});
    page.registerForm.patchValue(TYPED);
    register().flush({ status: 'error' });
    // Gives an alert time to appear before its absence is checked.
    await fixture.whenStable();
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(navigateForward).not.toHaveBeenCalled();
  });

  // Changes one field of an otherwise valid form per row, so that this field alone decides the
  // result. The blank after the address counts as a mistake and is not trimmed.
  it.each([
    ['a four-character password', { password: 'abcd' }],
    ['no mobile', { mobile: '' }],
    ['no first name', { first_name: '' }],
    ['an e-mail with a trailing blank', { email: 'rita@x.test ' }],
  ])('with %s keeps "Sign Up" disabled', (_n, over) => {
    open({});
    page.registerForm.patchValue({ ...TYPED, ...over });
    expect(page.valid()).toBe(false);
  });
});
