/*
 * Covers the session in two parts. The pure functions that parse the stored text and build the
 * menu header are called directly; the service then runs on platform doubles with a stubbed
 * navigation controller. Its tests follow the effects of one call through the store, the event
 * stream and the navigation.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { providePlatformDoubles } from '../../testing/platform-doubles';
import { GlobalEventService } from '../globalservice.service';
import { AppEvent } from '../models';
import { SessionService, menuHeaderFromProfile, menuHeaderFromSession, parseSessionRecord } from './session.service';
import { StorageService } from './storage.service';

describe('the stored session record', () => {
  // The list and `null` rows matter because both are valid JSON, and `typeof` calls both "object";
  // only the extra checks in the parser turn them away.
  it.each([
    ['a record', '{"token":"t","role":"client","user_id":4}', { token: 't', role: 'client', user_id: 4 }],
    ['nothing stored', null, null],
    ['text that is not JSON', '{"token":', null],
    ['JSON that is no record', '"just text"', null],
    ['a JSON list', '[1,2]', null],
    ['JSON null', 'null', null],
  ])('%s', (_name, text, expected) => {
    expect(parseSessionRecord(text)).toEqual(expected);
  });

  it('builds the menu header from a session or from a profile', () => {
    expect(
      menuHeaderFromSession({
        token: 't',
        role: 'client',
        user_id: 4,
        user_avatar: 'a.png',
        user_display_name: 'Carla Client',
        user_email: 'c@x.co',
      }),
    ).toEqual({ user_image: 'a.png', user_name: 'Carla Client', user_email: 'c@x.co' });
    // A profile holds the name in two parts, which are joined by one space: "Sam" and "Seller"
    // give "Sam Seller".
    expect(menuHeaderFromProfile({ user_img: 'b.png', first_name: 'Sam', last_name: 'Seller', email: 's@x.co' })).toEqual({
      user_image: 'b.png',
      user_name: 'Sam Seller',
      user_email: 's@x.co',
    });
  });
});

describe('SessionService', () => {
  let session: SessionService;
  let storage: StorageService;
  let navigateRoot: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    navigateRoot = vi.fn();
    // Only `navigateRoot` is stubbed, so a call to any other navigation method would throw.
    TestBed.configureTestingModule({ providers: [providePlatformDoubles(), { provide: NavController, useValue: { navigateRoot } }] });
    session = TestBed.inject(SessionService);
    storage = TestBed.inject(StorageService);
  });

  it('refreshes the menu header: stores the three values and then tells the menu', async () => {
    const events: AppEvent[] = [];
    // Subscribing must come before the refresh, so that the event is caught as it is published.
    TestBed.inject(GlobalEventService)
      .getObservable()
      .subscribe((e) => events.push(e));
    // An older value is stored first to show that the refresh replaces it.
    void storage.saveToNativeStorage('user_name', 'Old Name');
    session.refreshMenuHeader({ user_image: 'i.png', user_name: 'New Name', user_email: 'n@x.co' });
    // There is no wait between the call and this check, so the event must be published
    // synchronously, without waiting for the writes to finish.
    expect(events).toEqual([{ type: 'loading_menu', menu: { user_image: 'i.png', user_name: 'New Name', user_email: 'n@x.co' } }]);
    expect(await Promise.all(['user_image', 'user_name', 'user_email'].map((k) => storage.getFromNativeStorage(k)))).toEqual([
      'i.png',
      'New Name',
      'n@x.co',
    ]);
  });

  it('ends a session by emptying the store and opening sign-in as the new root', async () => {
    // The writes are not awaited, so the test also relies on the later clearing taking effect
    // after them.
    void storage.saveToNativeStorage('user', '{"token":"t"}');
    void storage.saveToNativeStorage('setting', '{}');
    session.endSession();
    expect(await session.readUser()).toBeNull();
    // `setting` has nothing to do with the signed-in user, so its absence shows that the whole
    // store was emptied.
    expect(await storage.getFromNativeStorage('setting')).toBeNull();
    expect(navigateRoot).toHaveBeenCalledWith('/login', { animated: false });
  });
});
