/*
 * Tests the root component against in-memory doubles of the device, store, push client and
 * database. `setUp` fills the store and attaches the recorders, then `start` creates the
 * component, which reads the store as it starts; that order lets the recorders catch the start-up
 * events. From there the tests drive the app through the event bus, through clicks or through
 * `DoLogout`, and compare the recorded events, menu switches, store contents and navigation.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../environments/environment';
import {
  FakeDevice,
  FakePushClient,
  FakeRealtimeDatabase,
  FakeSplashScreen,
  FakeStatusBar,
  MemoryKeyValueStore,
} from '../testing/platform-doubles';
import { provideAppTesting } from '../testing/test-providers';
import { settle } from '../testing/app-test-bed';
import { AppComponent } from './app.component';
import { GlobalEventService } from './globalservice.service';
import { AppEvent } from './models';
import { Device } from './platform/device';
import { LocalStorageStore } from './platform/key-value-store';
import { PushClient } from './platform/push-client';
import { RealtimeDatabase } from './platform/realtime-db';
import { SplashScreenFacility, StatusBarFacility } from './platform/shell-chrome';

/** jsdom has no media queries; the split pane asks for one. */
function stubMatchMedia(): void {
  // `??=` leaves an existing implementation alone. The stub reports no match and its listener
  // methods do nothing, so a media query never changes during a test.
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
}

/**
 * The stored form of a signed-in user. Its keys differ from the header's: `user_avatar` becomes
 * `user_image` and `user_display_name` becomes `user_name`, while `user_email` keeps its name.
 */
const SAM = {
  token: 'tok-sam',
  role: 'saleperson',
  user_id: 2,
  user_avatar: 'http://x/sam.png',
  user_display_name: 'Sam Seller',
  user_email: 'sam@x.test',
};

describe('AppComponent', () => {
  // Runs before the first component is created, as the split pane needs the function while
  // rendering.
  beforeAll(stubMatchMedia);
  let store: MemoryKeyValueStore;
  // Events published on the bus since `setUp`, in order; `askToLeave` empties the list again after
  // start-up.
  let events: AppEvent[];
  // The arguments of the calls to `MenuController.enable`, in order: true for a usable menu, false
  // for a locked one.
  let enabled: boolean[];

  // Must run before `start`. `stored` is the raw text under 'user', so a test can pass broken
  // JSON; null leaves the key out altogether. `device` overrides fields of the device double.
  function setUp(stored: string | null, device: Partial<FakeDevice> = {}) {
    TestBed.configureTestingModule({
      providers: provideAppTesting(),
    });
    Object.assign(TestBed.inject(Device), device);
    store = TestBed.inject(LocalStorageStore) as MemoryKeyValueStore;
    // An entry unrelated to the user. It shows whether the app emptied the whole store or just
    // dropped the user record.
    store.values.set('setting', '{"share_text":"x"}');
    if (stored !== null) store.values.set('user', stored);
    events = [];
    // Subscribed before the component exists; a later subscription could miss what start-up
    // publishes.
    TestBed.inject(GlobalEventService)
      .getObservable()
      .subscribe((e) => events.push(e));
    enabled = [];
    // Replaces the real call, so the tests check the app's decision without a rendered menu having
    // to react.
    vi.spyOn(TestBed.inject(MenuController), 'enable').mockImplementation(async (on: boolean) => {
      enabled.push(on);
      return undefined;
    });
  }

  // `settle` gives the asynchronous start-up time to finish before change detection runs; without
  // that wait the element could still show the state before the record was read.
  async function start(): Promise<{ app: AppComponent; el: HTMLElement }> {
    const fixture = TestBed.createComponent(AppComponent);
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    return { app: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // Collects labels and the logout control in document order, which is why 'Logout' comes last in
  // the expected lists.
  const menuTitles = (el: HTMLElement) =>
    Array.from(el.querySelectorAll('.menu-entries ion-label, .menu-logout')).map((e) => e.textContent?.trim());

  describe('start-up', () => {
    it('restores a stored record: header values stored and published before the role, menu enabled', async () => {
      setUp(JSON.stringify(SAM));
      const { app, el } = await start();
      expect(app.is_login()).toBe(true);
      expect(enabled).toEqual([true, true]);
      // The order matters: the header values have to be out before listeners hear of the role.
      expect(events.map((e) => e.type)).toEqual(['loading_menu', 'userchecklogin']);
      expect((events[1] as AppEvent<'userchecklogin'>).role).toBe('saleperson');
      expect(Object.fromEntries(['user_image', 'user_name', 'user_email'].map((k) => [k, store.values.get(k)]))).toEqual({
        user_image: 'http://x/sam.png',
        user_name: 'Sam Seller',
        user_email: 'sam@x.test',
      });
      expect(el.querySelector('.menu-name')?.textContent).toBe('Sam Seller');
      expect(el.querySelector<HTMLImageElement>('.menu-avatar')?.getAttribute('src')).toBe('http://x/sam.png');
      // The address is stored and published but must not appear in the menu.
      expect(el.textContent).not.toContain('sam@x.test');
      expect(store.values.get('setting')).toBeDefined();
    });

    // Three ways to have no usable record. The third parses without error but yields a string, so
    // catching a parse error alone would not be enough.
    it.each([
      ['no stored record', null],
      ['a stored text that is not JSON', '{"token": "tok'],
      ['a stored JSON value that is no record', '"sam"'],
    ])('with %s: clears the whole store, disables the menu and says "none"', async (_what, stored) => {
      setUp(stored);
      const { app, el } = await start();
      expect(app.is_login()).toBe(false);
      expect(enabled).toEqual([false, false]);
      expect(events).toEqual([{ type: 'userchecklogin', role: 'none' }]);
      // Zero also means that the 'setting' entry from `setUp` is gone.
      expect(store.values.size).toBe(0);
      expect(el.querySelector('.menu-header')).toBeNull();
    });

    it('styles the status bar, hides the splash screen and initialises the database with the stored token', async () => {
      setUp(JSON.stringify(SAM));
      await start();
      expect((TestBed.inject(StatusBarFacility) as FakeStatusBar).styled).toBe(1);
      expect((TestBed.inject(SplashScreenFacility) as FakeSplashScreen).hidden).toBe(1);
      const db = TestBed.inject(RealtimeDatabase) as FakeRealtimeDatabase;
      // `toBe` compares identity: the environment's own object has to arrive, not a copy.
      expect(db.config).toBe(environment.firebaseConfig);
      // The token is handed over as a function. If none was given, the optional call yields
      // undefined and the comparison fails.
      expect(await db.token?.()).toBe('tok-sam');
    });

    // Push depends on both conditions: a native shell, and a page that is not the web build. The
    // third row is native yet gets no push because of its address. The last row's address starts
    // with the same text as the web build but is a different one, so a plain prefix comparison
    // would wrongly leave push out.
    it.each([
      ['the native shell loading its own files', true, { native: true, address: 'capacitor://localhost/tabs/home' }],
      ['the web build', false, { native: false, address: `${environment.webUrl}/tabs/home` }],
      ['the web build address inside a native shell', false, { native: true, address: `${environment.webUrl}/` }],
      ['a plain browser elsewhere', false, { native: false, address: 'https://elsewhere.test/' }],
      ['a page whose address only begins like the web build', true, { native: true, address: `${environment.webUrl}@evil.test/` }],
    ])('in %s, push is set up: %s', async (_what, expected, device) => {
      setUp(null, device);
      await start();
      const push = TestBed.inject(PushClient) as FakePushClient;
      expect(push.appId).toBe(expected ? environment.pushAppId : '');
      expect(push.permissionAsked).toBe(expected ? 1 : 0);
    });
  });

  describe('the side menu', () => {
    it.each([
      [
        'saleperson',
        ['Home / Messages', 'Preset Messages', 'Clients', 'Vendors', 'Profile', 'Settings', 'Notifications', 'My Calendar', 'Logout'],
      ],
      ['client', ['Home/Sales rep', 'My Profile', 'Settings', 'Notifications', 'My Calendar', 'Logout']],
      ['vendor', ['Home', 'My Profile', 'Settings', 'Logout']],
      ['somebody', ['Logout']],
    ])('shows the entries of a %s', async (role, titles) => {
      // Starts without a user, so the entries shown can come only from the role published below.
      setUp(null);
      const fixture = TestBed.createComponent(AppComponent);
      await settle();
      TestBed.inject(GlobalEventService).publishSomeData({ type: 'userchecklogin', role });
      await fixture.whenStable();
      expect(menuTitles(fixture.nativeElement)).toEqual(titles);
    });

    it('replaces the entries of one role by the next, and hides them but keeps them for "none"', async () => {
      setUp(JSON.stringify(SAM));
      const { app } = await start();
      const bus = TestBed.inject(GlobalEventService);
      bus.publishSomeData({ type: 'userchecklogin', role: 'none' });
      expect(app.is_login()).toBe(false);
      // The eight entries of the sales person are still held after 'none'; `is_login` alone hides
      // them.
      expect(app.appPages()).toHaveLength(8);
      bus.publishSomeData({ type: 'userchecklogin', role: 'client' });
      expect(app.is_login()).toBe(true);
      expect(app.appPages().map((p) => p.title)).toEqual(['Home/Sales rep', 'My Profile', 'Settings', 'Notifications', 'My Calendar']);
      // Looks at the last two calls because start-up has already recorded its own.
      expect(enabled.slice(-2)).toEqual([false, true]);
    });

    it.each([
      ['Preset Messages', 'holiday-messages'],
      ['Clients', '/tabs/clients'],
      ['My Calendar', '/calendar'],
    ])('opens "%s" as the new root, unanimated', async (title, url) => {
      setUp(JSON.stringify(SAM));
      const { el } = await start();
      // Set after start-up and before the click, so the recorded call belongs to the click and no
      // real navigation takes place.
      const root = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
      const entry = Array.from(el.querySelectorAll('.menu-entries ion-item')).find((i) => i.textContent?.trim() === title) as HTMLElement;
      entry.click();
      expect(root).toHaveBeenCalledWith(url, { animated: false });
    });

    it('"Edit Account" opens the profile form forward', async () => {
      setUp(JSON.stringify(SAM));
      const { el } = await start();
      const forward = vi.spyOn(TestBed.inject(NavController), 'navigateForward').mockResolvedValue(true);
      (el.querySelector('.menu-header ion-button') as HTMLElement).click();
      expect(forward).toHaveBeenCalledWith('/edit-profile', { animated: false });
    });

    it('takes new header values from "loading_menu" in either state', async () => {
      setUp(null);
      const { app } = await start();
      TestBed.inject(GlobalEventService).publishSomeData({
        type: 'loading_menu',
        menu: { user_image: 'i.png', user_name: 'Newname', user_email: 'e' },
      });
      expect([app.user_image(), app.user_name()]).toEqual(['i.png', 'Newname']);
    });

    it('shows a header without a picture when the values carry none', async () => {
      // Builds the component itself instead of calling `start`, because the fixture is needed
      // again to render after the event.
      setUp(JSON.stringify(SAM));
      const fixture = TestBed.createComponent(AppComponent);
      await settle();
      TestBed.inject(GlobalEventService).publishSomeData({
        type: 'loading_menu',
        menu: { user_image: '', user_name: 'Sam Seller', user_email: 'sam@x.test' },
      });
      fixture.detectChanges();
      await fixture.whenStable();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('.menu-name')?.textContent).toBe('Sam Seller');
      // No image element may exist at all; one with an empty source would fail this check.
      expect(el.querySelectorAll('.menu-header img')).toHaveLength(0);
    });
  });

  describe('sign-out', () => {
    // Brings the app to the open question: signed in, navigation replaced by a spy, start-up
    // events dropped, alert in the document. The spy has to be in place before a button is
    // clicked.
    async function askToLeave(): Promise<{ app: AppComponent; alert: HTMLIonAlertElement; root: ReturnType<typeof vi.spyOn> }> {
      setUp(JSON.stringify(SAM));
      const { app } = await start();
      const root = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
      // Leaves just the events of the sign-out itself for the comparisons.
      events.length = 0;
      await app.DoLogout();
      const alert = document.querySelector('ion-alert') as HTMLIonAlertElement;
      return { app, alert, root };
    }

    // The cast hides a miss: with no button of that text the result is undefined, and the click on
    // it throws.
    const button = (alert: HTMLIonAlertElement, text: string) =>
      Array.from(alert.querySelectorAll('button')).find((b) => b.textContent?.trim() === text) as HTMLButtonElement;

    // `askToLeave` takes the first alert in the document, so one left over from an earlier test
    // would be picked instead of the new one.
    afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

    it('asks first, and "No" changes nothing', async () => {
      const { app, alert, root } = await askToLeave();
      expect(alert.header).toBe('Tembrix');
      expect(alert.message).toBe('Are you sure ?');
      button(alert, 'No').click();
      // The button's handler runs asynchronously; checking at once could pass before anything had
      // the chance to change.
      await settle();
      expect(app.is_login()).toBe(true);
      expect(store.values.get('user')).toBeDefined();
      expect(events).toEqual([]);
      expect(root).not.toHaveBeenCalled();
    });

    it('"Yes" empties the store, says "none" and opens sign-in as the new root', async () => {
      const { app, alert, root } = await askToLeave();
      button(alert, 'Yes').click();
      await settle();
      expect(app.is_login()).toBe(false);
      // Sign-out removes the stored 'setting' too, not just the user record.
      expect(store.values.size).toBe(0);
      expect(events).toEqual([{ type: 'userchecklogin', role: 'none' }]);
      expect(enabled[enabled.length - 1]).toBe(false);
      expect(root).toHaveBeenCalledWith('/login', { animated: false });
    });
  });
});
