/*
 * Drives the login screen's class directly: tests fill its form and call its methods, while the
 * HTTP testing controller holds the sign-in request until a test answers it. The setup before each
 * test creates the page and exposes what a sign-in leaves behind: stored values, published events
 * and root navigation. Tests run as the web build unless the nested phone group switches the
 * device double to a native shell. Where a delay matters, only `setTimeout` is faked, so promises
 * keep running and the test decides when time passes.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { FakeDevice, FakePushClient, MemoryKeyValueStore } from '../../testing/platform-doubles';
import { clearOverlays, watchOverlays } from '../../testing/overlays';
import { setUpPage } from '../../testing/page-setup';
import { apiUrl } from '../../testing/app-test-bed';
import { environment } from '../../environments/environment';
import { GlobalEventService } from '../globalservice.service';
import { AppEvent } from '../models';
import { Device } from '../platform/device';
import { DevicePreferencesStore, LocalStorageStore } from '../platform/key-value-store';
import { PushClient } from '../platform/push-client';
import { LoginPage } from './login.page';
import { PUSH_STATE_WAIT_MS } from './sign-in';

const TOKEN_URL = `${environment.wpUrl}wp-json/jwt-auth/v1/token`;
/**
 * The two picture addresses differ on purpose: the store receives `user_avatar` while the menu
 * event carries `user_img`, so a mix-up of the two fails a test.
 */
const ANSWER = {
  token: 'tok-1',
  user_id: 2,
  role: 'saleperson',
  user_avatar: 'http://x/avatar.png',
  user_img: 'http://x/img.png',
  user_display_name: 'Sam Seller',
  user_email: 'sam@x.test',
};

describe('LoginPage', () => {
  let page: LoginPage;
  let http: HttpTestingController;
  let store: MemoryKeyValueStore;
  let events: AppEvent[];
  let navigateRoot: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    ({ http, navigateRoot } = setUpPage());
    page = TestBed.createComponent(LoginPage).componentInstance;
    store = TestBed.inject(LocalStorageStore) as MemoryKeyValueStore;
    // Each test keeps its own list: a timer left by an earlier test must not write into it.
    const seen: AppEvent[] = [];
    events = seen;
    // The subscription is in place before a test submits, so the list holds the events of that
    // sign-in in publishing order.
    TestBed.inject(GlobalEventService)
      .getObservable()
      .subscribe((e) => seen.push(e));
  });

  afterEach(() => {
    // `settle` waits on a real `setTimeout`, so a faked clock left behind by one test would make
    // it hang in the next.
    vi.useRealTimers();
    clearOverlays();
  });

  // Submits the form and hands back the pending request, so the caller chooses the answer.
  // `expectOne` throws on zero or on two matching requests, which makes each call also a check
  // that exactly one sign-in went out. The default values pass validation; an invalid pair would
  // fail here because no request is sent.
  const submit = (email = 'sam@x.test', password = 'secret1') => {
    page.loginForm.setValue({ email, password });
    page.doLogin();
    return http.expectOne(TOKEN_URL);
  };
  // Lets one timer turn pass, by which time promise callbacks already queued by an answer have
  // run.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // Each rejected row breaks the form in a single field. The password limit is pinned from both
  // sides: `abcd` with four characters fails and `abcde` with five passes. A domain without a dot
  // is accepted, and a leading blank is not trimmed away before the check.
  it.each([
    ['a four-character password', 'sam@x.test', 'abcd', false],
    ['three letters after the at sign without a dot', 'sam@abc', 'abcde', true],
    ['a blank before the address', ' sam@x.test', 'abcde', false],
    ['an empty address', '', 'abcde', false],
  ])('with %s (%j, %j) the form is valid: %s', (_name, email, password, valid) => {
    page.loginForm.setValue({ email, password });
    expect(page.valid()).toBe(valid);
  });

  it.each([
    ['a refusal', (req: ReturnType<typeof submit>) => req.flush({ code: 'x' }, { status: 403, statusText: 'x' })],
    ['a sign-in', (req: ReturnType<typeof submit>) => req.flush(ANSWER)],
  ])('sends one sign-in however often "Sign In" is tapped until %s is handled', async (_n, answer) => {
    const overlays = watchOverlays();
    const req = submit();
    // The first request is still unanswered, so the guard is up and this call returns before it
    // reaches the service.
    page.doLogin();
    expect(page.busy()).toBe(true);
    answer(req);
    // A refusal lowers the guard at once, but a sign-in lowers it only when the promise of the
    // follow-up work has finished, hence the polling.
    await vi.waitFor(() => expect(page.busy()).toBe(false));
    await overlays.settled();
  });

  it('sends the typed e-mail and password unchanged with the shared secret, no token', () => {
    const req = submit('Sam@X.test', 'pass word');
    // The capitals and the blank inside the password show that neither value is lowercased or
    // trimmed. The whole body is compared, so an additional field such as a token would fail too.
    expect(req.request.body).toEqual({ username: 'Sam@X.test', password: 'pass word', jw_auth_sec: environment.sharedSecret });
    req.flush(ANSWER);
  });

  it('on the web build stores the answer, publishes, navigates to the tabs and later "firsttime"', async () => {
    // Faking `setTimeout` alone leaves promises untouched; advancing by 0 ms below is then enough
    // to run the pending callbacks without firing the one-second timer.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const push = TestBed.inject(PushClient) as FakePushClient;
    const deviceState = vi.spyOn(push, 'deviceState');
    submit().flush(ANSWER);
    await vi.advanceTimersByTimeAsync(0);

    // On the web build the sign-in does not wait for a push client, so everything below happens
    // without a device state.
    expect(deviceState).not.toHaveBeenCalled();
    const text = JSON.stringify(ANSWER);
    // Written in this order, into a store that held nothing.
    expect(Array.from(store.values.entries())).toEqual([
      ['user', text],
      ['user_profile', text],
      ['user_image', 'http://x/avatar.png'],
      ['user_name', 'Sam Seller'],
      ['user_email', 'sam@x.test'],
    ]);
    // Exactly two events are out at this point; the third depends on the timer that is still
    // pending.
    expect(events).toEqual([
      { type: 'userchecklogin', role: 'saleperson' },
      { type: 'loading_menu', menu: { user_image: 'http://x/img.png', user_name: 'Sam Seller', user_email: 'sam@x.test' } },
    ]);
    expect(navigateRoot).toHaveBeenCalledWith('/tabs', { animated: false });

    // The timer was set at fake time 0 for 1000 ms: at 999 the list still has two events, and one
    // more millisecond brings the third.
    await vi.advanceTimersByTimeAsync(999);
    expect(events).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(events[2]).toEqual({ type: 'firsttime', role: 'saleperson' });
    http.expectNone(apiUrl('save_onesignal_id'));
  });

  // Both answers arrive with a success status, yet `hasToken` rejects them: one token is empty,
  // the other undefined. The page then only lowers its guard and closes the loader, so no toast
  // appears either.
  it.each([
    ['without a token', { ...ANSWER, token: '' }],
    ['with no token field', { user_id: 2, role: 'client' }],
  ])('an answer %s changes nothing and shows nothing', async (_name, answer) => {
    submit().flush(answer);
    await settle();
    expect(store.values.size).toBe(0);
    expect(events).toEqual([]);
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  // A 403 and a lost connection end in the same error callback. The server's own text `Wrong` must
  // not reach the user, and the typed values must survive for another try.
  it.each([
    [
      'a refusal',
      (r: ReturnType<typeof submit>) =>
        r.flush({ error_code: 'incorrect_password', errormsg: 'Wrong' }, { status: 403, statusText: 'Forbidden' }),
    ],
    ['no network', (r: ReturnType<typeof submit>) => r.error(new ProgressEvent('error'))],
  ])('after %s shows the one toast text and keeps the store and the form', async (_name, fail) => {
    fail(submit());
    await settle();
    // The toast is created asynchronously, so it may not be in the document right after the
    // failure.
    await vi.waitFor(() => expect(document.querySelector('ion-toast')).not.toBeNull());
    const toast = document.querySelector('ion-toast') as HTMLIonToastElement;
    expect(toast.message).toBe('Username or password is invalid');
    expect(toast.duration).toBe(2000);
    expect(toast.position).toBe('bottom');
    expect(store.values.size).toBe(0);
    expect(events).toEqual([]);
    expect(page.loginForm.getRawValue()).toEqual({ email: 'sam@x.test', password: 'secret1' });
  });

  describe('inside the phone shell', () => {
    let push: FakePushClient;
    // Runs after the outer setup, when the page already exists. That is early enough, because the
    // page asks for the shell and its address only once an answer has arrived.
    beforeEach(() => {
      const device = TestBed.inject(Device) as FakeDevice;
      device.native = true;
      device.platform = 'android';
      device.address = 'https://localhost/login';
      push = TestBed.inject(PushClient) as FakePushClient;
    });

    it('waits for the device state, then registers the push id and signs in', async () => {
      submit().flush(ANSWER);
      await settle();
      // The sign-in is held at the wait for the device state, which comes before storing,
      // publishing and navigating.
      expect(navigateRoot).not.toHaveBeenCalled();
      push.answerDeviceState('push-user-7');
      await vi.waitFor(() => expect(navigateRoot).toHaveBeenCalledWith('/tabs', { animated: false }));
      // The registration goes out before the navigation, so it can be looked up as soon as the
      // tabs were requested. Its body joins the push id, the new token and the platform set above.
      const reg = http.expectOne(apiUrl('save_onesignal_id'));
      expect(reg.request.body).toEqual({ oneSignID: 'push-user-7', token: 'tok-1', type: 'android', timezone: 'Europe/Berlin' });
    });

    it('goes on without the registration when the device state never comes', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      submit().flush(ANSWER);
      // With a limit of 4000 ms the page still waits at 3999. The next millisecond makes `within`
      // yield null, which skips the registration but not the sign-in.
      await vi.advanceTimersByTimeAsync(PUSH_STATE_WAIT_MS - 1);
      expect(navigateRoot).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(navigateRoot).toHaveBeenCalledWith('/tabs', { animated: false });
      // A phone keeps the record in its own store.
      expect((TestBed.inject(DevicePreferencesStore) as MemoryKeyValueStore).values.get('user')).toBe(JSON.stringify(ANSWER));
      http.expectNone(apiUrl('save_onesignal_id'));
    });
  });

  it('disables the side menu while shown and enables it once left', () => {
    // The menu controller's method is replaced, so the test sees the requested state without a
    // menu being rendered.
    const enable = vi.spyOn(TestBed.inject(MenuController), 'enable').mockResolvedValue(undefined);
    page.ionViewWillEnter();
    expect(enable).toHaveBeenLastCalledWith(false);
    page.ionViewDidLeave();
    expect(enable).toHaveBeenLastCalledWith(true);
  });
});
