/*
 * Runs `PushService` against a fake push client: `setUp` hands its handlers to the fake, and each
 * test calls them as the platform would. Foreground notifications are checked by the alerts they
 * put in the document. Opened ones are checked by the navigation they ask for, which depends on
 * the user held in the in-memory store.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../environments/environment';
import { FakePushClient, MemoryKeyValueStore } from '../../testing/platform-doubles';
import { provideAppTesting } from '../../testing/test-providers';
import { settle } from '../../testing/app-test-bed';
import { LocalStorageStore } from '../platform/key-value-store';
import { PushClient } from '../platform/push-client';
import { AlertControllerService } from './alert-controller.service';
import { PushService } from './push.service';

describe('PushService', () => {
  let push: FakePushClient;
  let store: MemoryKeyValueStore;
  let nav: { root: ReturnType<typeof vi.spyOn>; forward: ReturnType<typeof vi.spyOn> };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideAppTesting(),
    });
    push = TestBed.inject(PushClient) as FakePushClient;
    store = TestBed.inject(LocalStorageStore) as MemoryKeyValueStore;
    const ctrl = TestBed.inject(NavController);
    // Both navigations are stubbed to succeed, so the tests read the requested address and no
    // route has to exist.
    nav = {
      root: vi.spyOn(ctrl, 'navigateRoot').mockResolvedValue(true),
      forward: vi.spyOn(ctrl, 'navigateForward').mockResolvedValue(true),
    };
    // Registers the handlers; before this call `opened` and `foreground` have nothing from the
    // service to run.
    TestBed.inject(PushService).setUp();
  });
  // Alerts are attached to the document, which outlives the test bed, so leftovers would add to
  // the next test's count.
  afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

  it('gives the client the app id, both handlers, and asks for permission', () => {
    expect(push.appId).toBe(environment.pushAppId);
    expect(push.opened).toBeTypeOf('function');
    expect(push.foreground).toBeTypeOf('function');
    expect(push.permissionAsked).toBe(1);
  });

  it('shows the body of each foreground notification in its own plain alert', async () => {
    push.foreground?.({ body: 'Your appointment starts soon' });
    push.foreground?.({ body: 'Second' });
    await settle();
    const alerts = Array.from(document.querySelectorAll('ion-alert'));
    expect(alerts.map((a) => a.message)).toEqual(['Your appointment starts soon', 'Second']);
    expect(alerts[0].header).toBeUndefined();
    expect(alerts[0].backdropDismiss).toBe(false);
  });

  it('hands the body to the plain alert service', () => {
    // Spying after `setUp` still works, because the handler looks up `presentAlert` on the service
    // at each call.
    const present = vi.spyOn(TestBed.inject(AlertControllerService), 'presentAlert');
    push.foreground?.({ body: 'Your appointment starts soon' });
    expect(present.mock.calls).toEqual([['Your appointment starts soon']]);
  });

  it.each([
    ['nobody is signed in', null],
    ['the stored user is not JSON', '{"token":'],
  ])('opens the home screen when %s', async (_what, stored) => {
    if (stored) store.values.set('user', stored);
    // The type is one that leads a signed-in user to the notification list, so landing on `/home`
    // shows that the user is checked first.
    push.opened?.({ additionalData: { type: 'appointment_request', booking_id: 7 } });
    await settle();
    expect(nav.root).toHaveBeenCalledWith('/home', { animated: false });
    expect(nav.forward).not.toHaveBeenCalled();
  });

  // The booking id has no say in the target: 7, a path-like text and no id at all give the same
  // list, while an unknown or absent type gives no navigation.
  it.each([
    ['appointment_complete', { booking_id: 7 }, '/notifications'],
    ['appointment_start', { booking_id: '../login' }, '/notifications'],
    ['appointment_request', {}, '/notifications'],
    ['birthday', { booking_id: 7 }, null],
    [undefined, {}, null],
  ])('leads a signed-in user from a notification of type %s to %s', async (type, extra, target) => {
    // The user is read when the notification is opened, so storing him after `setUp` is early
    // enough.
    store.values.set('user', JSON.stringify({ token: 't', role: 'client', user_id: 4 }));
    push.opened?.({ additionalData: { type, ...extra } });
    await settle();
    // Comparing the whole call list also rules out a second navigation, and a null target expects
    // no call.
    expect(nav.forward.mock.calls).toEqual(target ? [[target, { animated: false }]] : []);
    expect(nav.root).not.toHaveBeenCalled();
  });
});
