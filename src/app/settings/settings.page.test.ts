/*
 * Runs the settings screen as a rendered component against a fake HTTP back-end and checks what it
 * draws, what it sends and how it takes refusals. A test starts with enter, which creates the
 * screen and runs its entry hook, or with open, which also answers the two requests that entry
 * sends and renders the result. Both refill the variables shared by the suite, so the helpers that
 * read el work only after one of them. Requests are verified after each test, so one that nobody
 * expected fails the test that caused it.
 */
import { environment } from '../../environments/environment';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Modals } from '../services/modals';
import { GlobalEventService } from '../globalservice.service';
import { ShareSheet } from '../platform/share-sheet';
import { SharemodalPage } from '../sharemodal/sharemodal.page';
import { SALES_PERSON, apiUrl, browserStore, createScreen, expectApi, expectNoApi, refuse, ShellSpies } from '../../testing/app-test-bed';
import { FakeShareSheet } from '../../testing/platform-doubles';
import { CLIENT, ownProfile } from '../../testing/profile-records';
import { SettingsPage } from './settings.page';

/**
 * The share tests repeat share_text and share_url from here as literals, so a change to either
 * must be made there too.
 */
const SETTING = { about_text: '<p>a</p>', share_text: 'Try Tembrix CRM', share_url: 'https://tembrix.test/app-download' };

describe('SettingsPage', () => {
  let fixture: ComponentFixture<SettingsPage>;
  let shell: ShellSpies;
  let el: HTMLElement;
  let render: () => Promise<void>;

  // Resolves once the stored user is read and both requests are out, not once they are answered:
  // the caller has to answer GetUser and GetSetting itself.
  async function enter(user = SALES_PERSON): Promise<void> {
    ({ fixture, el, shell, render } = createScreen(SettingsPage, { user }));
    await fixture.componentInstance.ionViewWillEnter();
  }

  /** Entered with both requests answered. */
  async function open(profile = ownProfile(), user = SALES_PERSON): Promise<void> {
    await enter(user);
    expectApi('GetUser').flush(profile);
    expectApi('GetSetting').flush({ status: 'ok', data: SETTING });
    // The replies only change the page's state; the elements the tests query follow with this
    // render.
    await render();
  }

  const items = () => Array.from(el.querySelectorAll('ion-item')).map((i) => i.textContent?.trim());
  // Index 0 is the notification switch and index 1 the text one, an order the tests below depend
  // on. The live checked property is read, not the attribute.
  const toggles = () => Array.from(el.querySelectorAll('ion-toggle')).map((t) => (t as HTMLIonToggleElement).checked);

  // Because of this check, a test that cares for only one of the two entry requests still has to
  // account for the other.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks for the profile and the settings at once, and sets the switches without saving them', async () => {
    await enter();
    expect(expectApi('GetUser').request.body).toEqual({ token: 'tok-sam', type: 0, sp_id: 0 });
    const setting = expectApi('GetSetting');
    // Neither reply is in yet, so the spinner has to be there.
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    setting.flush({ status: 'ok', data: SETTING });
    await render();
    // Only the data part of the reply is stored, as JSON, without the status around it.
    expect(browserStore().values.get('setting')).toBe(JSON.stringify(SETTING));
  });

  // Each row gives the stored record and the two expected switch states, notification first. The
  // text '0' is truthy in JavaScript, so reading the stored values by plain truthiness would turn
  // a switch on that should be off.
  it.each<[string, unknown, boolean[]]>([
    ['"1" and "0"', { notification: '1', notification_text: '0' }, [true, false]],
    ['"0" and "1"', { notification: '0', notification_text: '1' }, [false, true]],
    ['true and false', { notification: true, notification_text: false }, [true, false]],
    ['no record at all', undefined, [false, false]],
  ])('shows stored switches %s as %j and sends nothing', async (_what, stored, shown) => {
    await open(ownProfile({ user_settings: stored as never }));
    expect(toggles()).toEqual(shown);
    // Filling the switches from the profile must not count as a change by the user, or opening the
    // screen would write the settings back.
    expectNoApi('save_user_settings');
  });

  // Each row sets the role in the profile reply against a stored user picked to differ from it, so
  // a page that went by the stored role would fail: 'saleperson' comes with CLIENT and must still
  // show the item.
  it.each([
    ['saleperson', CLIENT, true],
    ['client', SALES_PERSON, false],
    ['vendor', SALES_PERSON, false],
  ])('with the profile role %s shows "My Signature": %s, whatever the stored role', async (role, user, shown) => {
    await open(ownProfile({ role }), user);
    expect(items().includes('My Signature')).toBe(shown);
    expect(items()).toContain('Change Password');
    expect(items()).toContain('Delete Account');
  });

  it('draws the default avatar for a profile without a picture', async () => {
    // The picture is an empty text, not null, so a fallback that covers only null or undefined
    // would not be enough.
    await open(ownProfile({ user_img: '' }));
    expect(el.querySelector('.avatar-picture')?.getAttribute('src')).toBe(environment.defaultAvatar);
  });

  it('shows the summary lines of the profile', async () => {
    // The empty fields shape the expected lines: the name is 'Sam' alone, the empty address line
    // adds no line, and the place line keeps the comma after the state although no zip follows.
    await open(ownProfile({ last_name: '', city: 'Dover', state: 'Delaware', zip: '', address_line: '' }));
    const lines = Array.from(el.querySelectorAll('.detail-line')).map((l) => l.textContent?.trim());
    expect(lines).toEqual(['Sam', 'sam.sales@tembrix.test', 'Dover, Delaware,']);
    expect(el.querySelector('.about')?.textContent).toBe('About Sam.');
  });

  describe('a switch changed by the user', () => {
    type Answer = 'success' | 'ok' | 'user_expire' | 'server_error';
    // The alert column serves twice: as the message the refusal carries and as the text the alert
    // must show. Only the user_expire row signs the user out.
    it.each<[string, 'notification' | 'notification_text', boolean, Answer, boolean, string | null]>([
      // switch, new state, answer, store cleared and sign-in, alert
      ['Notification turned off, saved', 'notification', false, 'success', false, null],
      ['Text Notiﬁcation turned on, saved', 'notification_text', true, 'success', false, null],
      ['Notification turned off, answered "ok"', 'notification', false, 'ok', false, null],
      [
        'Notification turned off, refused as expired',
        'notification',
        false,
        'user_expire',
        true,
        'Your session has expired, please sign in again.',
      ],
      ['Text Notiﬁcation turned on, refused otherwise', 'notification_text', true, 'server_error', false, 'Something went wrong.'],
    ])('%s: the switch stays where the user put it', async (_what, type, value, answer, signedOut, alert) => {
      await open();
      const index = type === 'notification' ? 0 : 1;
      const toggle = el.querySelectorAll('ion-toggle')[index] as HTMLIonToggleElement;
      // A hand-made ionChange does not move the switch, so the element is set first. The page
      // takes the state from detail.checked; detail.value is 'on' in both states.
      toggle.checked = value;
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: value, value: 'on' } }));
      const save = expectApi('save_user_settings');
      expect(save.request.body).toEqual({ token: 'tok-sam', type, value });
      // The page acts on failures alone, so 'success' and 'ok' must leave the same result.
      if (answer === 'success') save.flush({ status: 'success', msg: 'Setting saved.' });
      else if (answer === 'ok') save.flush({ status: 'ok', msg: 'Setting saved.' });
      else refuse(save, answer, alert ?? '', answer === 'user_expire' ? 401 : 500);
      await render();
      const page = fixture.componentInstance;
      // Page state and drawn switch are checked separately, since a reply could move one and not
      // the other.
      expect(type === 'notification' ? page.notification() : page.notification_text()).toBe(value);
      expect(toggles()[index]).toBe(value);
      expect(browserStore().values.has('user')).toBe(!signedOut);
      expect(shell.root.mock.calls.length > 0).toBe(signedOut);
      // Comparing the whole call list also rules out a second alert.
      expect(shell.alert.mock.calls).toEqual(alert === null ? [] : [[alert]]);
    });

    it('turned on then off sends both at once, and no reply, in whatever order, moves it', async () => {
      await open(ownProfile({ user_settings: { notification: '0', notification_text: '0' } }));
      const page = fixture.componentInstance;
      page.notification.set(true);
      page.SettingSave('notification');
      page.notification.set(false);
      page.SettingSave('notification');
      // Both saves are already waiting here, in the order sent: the second is not held back until
      // the first is answered.
      const [on, off] = TestBed.inject(HttpTestingController).match(apiUrl('save_user_settings'));
      expect([on.request.body.value, off.request.body.value]).toEqual([true, false]);
      // The newer save is refused first and the older one accepted last. Had either reply written
      // to the switch, it could end up on; it must keep the user's last choice, off.
      refuse(off, 'server_error', 'Something went wrong.', 500);
      on.flush({ status: 'success', msg: 'Setting saved.' });
      await render();
      expect([page.notification(), toggles()[0]]).toEqual([false, false]);
    });
  });

  describe('Tell a Friend', () => {
    it('hands the share texts of the last settings reply to the share sheet', async () => {
      await open();
      await fixture.componentInstance.Share();
      expect((TestBed.inject(ShareSheet) as FakeShareSheet).shared).toEqual([
        { text: 'Try Tembrix CRM', title: 'Tell a Friend', url: 'https://tembrix.test/app-download', dialogTitle: 'Tell a Friend' },
      ]);
    });

    it('before the settings reply shares neither message nor address', async () => {
      await enter();
      expectApi('GetUser').flush(ownProfile());
      // Only the profile is answered so far, so the page has no share texts and must pass empty
      // ones, not undefined.
      await fixture.componentInstance.Share();
      expect((TestBed.inject(ShareSheet) as FakeShareSheet).shared).toEqual([
        { text: '', title: 'Tell a Friend', url: '', dialogTitle: 'Tell a Friend' },
      ]);
      // Answered after the check, so that the settings request is accounted for when the test
      // ends.
      expectApi('GetSetting').flush({ status: 'ok', data: SETTING });
    });

    it('opens the share modal, without a user id, where the sheet fails', async () => {
      await open();
      (TestBed.inject(ShareSheet) as FakeShareSheet).failing = true;
      const create = vi.spyOn(TestBed.inject(Modals), 'create').mockResolvedValue({ present: vi.fn() } as never);
      expect(await fixture.componentInstance.Share()).toBe('modal');
      expect(create).toHaveBeenCalledWith({
        component: SharemodalPage,
        componentProps: { message: 'Try Tembrix CRM', url: 'https://tembrix.test/app-download', firstName: '', lastName: '' },
      });
    });

    it('where the sheet fails goes through presentModal', async () => {
      await open();
      (TestBed.inject(ShareSheet) as FakeShareSheet).failing = true;
      // Replacing the method on the instance works because Share looks it up when the fallback
      // runs. The test fails if the sharing service used its own default fallback instead.
      const modal = vi.spyOn(fixture.componentInstance, 'presentModal').mockResolvedValue();
      expect(await fixture.componentInstance.Share()).toBe('modal');
      expect(modal).toHaveBeenCalledTimes(1);
    });

    it('presentModal opens the share modal with the share text and address, and no user id', async () => {
      await open();
      const present = vi.fn();
      const create = vi.spyOn(TestBed.inject(Modals), 'create').mockResolvedValue({ present } as never);
      await fixture.componentInstance.presentModal();
      expect(create.mock.calls).toEqual([
        [
          {
            component: SharemodalPage,
            componentProps: { message: 'Try Tembrix CRM', url: 'https://tembrix.test/app-download', firstName: '', lastName: '' },
          },
        ],
      ]);
      // Creating a modal does not show it; it has to be presented as well.
      expect(present).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    ['About App', '/aboutus'],
    ['Terms & Conditions', '/terms'],
    ['Privacy Policy', '/privacy-policy'],
    ['Send Feedback', '/contactus'],
    ['Change Password', '/change-password'],
    ['My Signature', '/signature'],
  ])('"%s" opens %s over the settings', async (label, route) => {
    await open();
    // The drawn item is clicked, found by its exact label, so label and route are tested together.
    // The "My Signature" row also needs the default profile to have a role that shows that item.
    (Array.from(el.querySelectorAll('ion-item')).find((i) => i.textContent?.trim() === label) as HTMLElement).click();
    expect(shell.forward).toHaveBeenCalledWith(route);
  });

  it('"Delete Account" does nothing', async () => {
    await open();
    (Array.from(el.querySelectorAll('ion-item')).find((i) => i.textContent?.trim() === 'Delete Account') as HTMLElement).click();
    await render();
    expect(shell.forward).not.toHaveBeenCalled();
    // The two entry requests are already answered, so this matches any request the click might
    // have caused.
    TestBed.inject(HttpTestingController).expectNone(() => true);
  });

  it('when both requests fail shows two alerts and keeps the spinner', async () => {
    await enter();
    refuse(expectApi('GetUser'), 'server_error', 'Profile failed.', 500);
    refuse(expectApi('GetSetting'), 'server_error', 'Settings failed.', 500);
    await render();
    // One failure does not hide the other: each gives its own alert, in the order the refusals
    // came.
    expect(shell.alert.mock.calls).toEqual([['Profile failed.'], ['Settings failed.']]);
    // The page becomes ready only with a profile reply, so the failed one leaves the spinner up.
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    expect(shell.root).not.toHaveBeenCalled();
  });

  it('a profile refused with "user_not_found" goes to sign-in with the store kept', async () => {
    await enter();
    refuse(expectApi('GetUser'), 'user_not_found', 'User not found.');
    expectApi('GetSetting').flush({ status: 'ok', data: SETTING });
    await render();
    expect(shell.alert).toHaveBeenCalledWith('User not found.');
    expect(shell.root).toHaveBeenCalledWith('/login', expect.anything());
    // Unlike an expired session, an unknown user is sent to sign-in without the stored record
    // being removed.
    expect(browserStore().values.has('user')).toBe(true);
  });

  it('reads the profile again, and only the profile, on load_profile', async () => {
    await open();
    TestBed.inject(GlobalEventService).publishSomeData({ type: 'load_profile' });
    await render();
    expectApi('GetUser').flush(ownProfile({ user_settings: { notification: '0', notification_text: '1' } }));
    // The event refreshes what belongs to the profile; the settings from entry stay in use.
    expectNoApi('GetSetting');
    await render();
    expect(toggles()).toEqual([false, true]);
  });
});
