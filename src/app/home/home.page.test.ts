import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeDevice, FakePushClient, MemoryKeyValueStore } from '../../testing/platform-doubles';
import { provideAppTesting } from '../../testing/test-providers';
import { settle } from '../../testing/app-test-bed';
import { GlobalEventService } from '../globalservice.service';
import { AppEvent } from '../models';
import { Device } from '../platform/device';
import { DevicePreferencesStore, LocalStorageStore } from '../platform/key-value-store';
import { PushClient } from '../platform/push-client';
import { HomePage } from './home.page';

const CARLA = {
  token: 'tok-c',
  role: 'client',
  user_id: 4,
  user_avatar: 'a.png',
  user_display_name: 'Carla Client',
  user_email: 'c@x.test',
};
const PROFILE = { user_img: 'p.png', first_name: 'Carla', last_name: 'Nova', email: 'new@x.test' };

describe('HomePage', () => {
  let store: MemoryKeyValueStore;
  let http: HttpTestingController;
  let events: AppEvent[];
  let root: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: provideAppTesting(),
    });
    store = TestBed.inject(LocalStorageStore) as MemoryKeyValueStore;
    http = TestBed.inject(HttpTestingController);
    root = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    events = [];
    TestBed.inject(GlobalEventService)
      .getObservable()
      .subscribe((e) => events.push(e));
  });
  afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

  async function enter(stored: object | null): Promise<HomePage> {
    if (stored) store.values.set('user', JSON.stringify(stored));
    store.values.set('setting', '{}');
    const page = TestBed.createComponent(HomePage).componentInstance;
    page.ionViewWillEnter();
    await settle();
    return page;
  }

  it('sends a visitor to sign-in with the store emptied, asking the back-end nothing', async () => {
    await enter(null);
    expect(store.values.size).toBe(0);
    expect(root).toHaveBeenCalledWith('/login', { animated: false });
    http.expectNone(() => true);
    expect(events).toEqual([]);
  });

  it('registers the push id on a phone and refreshes the header from the stored record, then from the profile', async () => {
    Object.assign(TestBed.inject(Device) as FakeDevice, { native: true, platform: 'ios' });
    store = TestBed.inject(DevicePreferencesStore) as MemoryKeyValueStore;
    await enter(CARLA);
    expect(
      events.map((e) => [e.type, e.type === 'userchecklogin' ? e.role : e.type === 'loading_menu' ? e.menu.user_name : undefined]),
    ).toEqual([
      ['loading_menu', 'Carla Client'],
      ['userchecklogin', 'client'],
    ]);
    http.expectOne((r) => r.url.endsWith('GetUser') && r.body.token === 'tok-c' && r.body.type === 0).flush(PROFILE);
    expect(events[2]).toEqual({ type: 'loading_menu', menu: { user_image: 'p.png', user_name: 'Carla Nova', user_email: 'new@x.test' } });
    await settle();
    expect(store.values.get('user_name')).toBe('Carla Nova');

    (TestBed.inject(PushClient) as FakePushClient).answerDeviceState('push-1');
    await settle();
    expect(http.expectOne((r) => r.url.endsWith('save_onesignal_id')).request.body).toEqual({
      oneSignID: 'push-1',
      token: 'tok-c',
      type: 'ios',
      timezone: 'Europe/Berlin',
    });
  });

  it.each([
    ['"user_not_found"', true, { error_code: 'user_not_found', errormsg: 'User not found.' }],
    ['any other refusal', false, { error_code: 'server_error', errormsg: 'Something went wrong.' }],
  ])('on %s of the profile fetch shows the message; signs out: %s', async (_what, signsOut, body) => {
    await enter(CARLA);
    http.expectOne((r) => r.url.endsWith('GetUser')).flush(body, { status: 401, statusText: 'no' });
    await settle();
    expect(document.querySelector('ion-alert')?.message).toBe(body.errormsg);
    expect(store.values.has('user')).toBe(!signsOut);
    expect(root.mock.calls).toEqual(signsOut ? [['/login', { animated: false }]] : []);
  });

  it('runs its entry steps again on "firsttime"', async () => {
    await enter(CARLA);
    http.expectOne((r) => r.url.endsWith('GetUser')).flush(PROFILE);
    events.length = 0;
    TestBed.inject(GlobalEventService).publishSomeData({ type: 'firsttime', role: 'client' });
    await settle();
    expect(events.map((e) => e.type)).toEqual(['firsttime', 'userchecklogin']);
    http.expectOne((r) => r.url.endsWith('GetUser'));
  });
});
