/*
 * Runs the profile screen against a faked back-end, store and platform sheets. Entering with a
 * stored user sends one `GetUser` request, and the tests flush or refuse it to see the card, the
 * role's shortcuts, the side menu header and the failure paths. Later suites publish
 * `load_profile` to make the living screen read again, and call `Share` with a preset answer from
 * the action sheet. After each test no request may be left open.
 */
import { environment } from '../../environments/environment';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { GlobalEventService } from '../globalservice.service';
import { SessionRecord } from '../models';
import { NativeActionSheet } from '../platform/action-sheet';
import { ShareSheet } from '../platform/share-sheet';
import { SmsComposer } from '../platform/sms-composer';
import { SALES_PERSON, browserStore, createScreen, expectApi, refuse, ShellSpies } from '../../testing/app-test-bed';
import { FakeActionSheet, FakeShareSheet, FakeSmsComposer } from '../../testing/platform-doubles';
import { CLIENT, VENDOR, ownProfile } from '../../testing/profile-records';
import { ProfilePage } from './profile.page';

describe('ProfilePage', () => {
  let fixture: ComponentFixture<ProfilePage>;
  let shell: ShellSpies;
  let el: HTMLElement;
  let render: () => Promise<void>;

  // Leaves the `GetUser` request pending, so each test picks its own reply. Pass null to enter
  // with nobody stored.
  async function enter(user: SessionRecord | null = SALES_PERSON): Promise<void> {
    ({ fixture, el, shell, render } = createScreen(ProfilePage, { user }));
    await fixture.componentInstance.ionViewWillEnter();
    await render();
  }

  // A shortcut drawn as a picture has no text, so the image's alternative text stands in for it.
  // That is why the expected list has "Calendar" where the shortcut's label is "CALENDAR".
  const shortcuts = () =>
    Array.from(el.querySelectorAll('.shortcuts > *')).map((e) => e.textContent?.trim() || e.querySelector('img')?.alt);
  const lines = () => Array.from(el.querySelectorAll('.card-line')).map((l) => `${l.getAttribute('data-field')}=${l.textContent?.trim()}`);

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks for the own profile, shows the card, and brings the side menu header up to date', async () => {
    await enter();
    // The spinner stands for "no profile yet" and must be gone once the reply has been drawn.
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    const req = expectApi('GetUser');
    expect(req.request.body).toEqual({ token: 'tok-sam', type: 0, sp_id: 0 });
    req.flush(ownProfile({ company: 'Seller Inc' }));
    await render();
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(el.querySelector('.card-name')?.textContent).toBe('Sam Seller');
    // `textContent` puts nothing between elements, so the street runs straight into the city. The
    // commas after city and state are part of their own texts.
    expect(lines()).toEqual([
      'first_name=Sam',
      'last_name=Seller',
      'email=sam.sales@tembrix.test',
      'mobile=5550100002',
      'address=2 Main StreetSpringfield, Illinois, 62701',
      'company=Seller Inc',
    ]);
    expect(el.querySelector('.about')?.textContent).toBe('Sells well.');
    // The header is kept in the store under three keys and also published as one event, checked
    // next.
    expect(Object.fromEntries(['user_image', 'user_name', 'user_email'].map((k) => [k, browserStore().values.get(k)]))).toEqual({
      user_image: 'http://127.0.0.1:8100/wp-content/uploads/sam.png',
      user_name: 'Sam Seller',
      user_email: 'sam.sales@tembrix.test',
    });
    // Compares the whole list of events, so a second `loading_menu` or any other event would fail.
    expect(shell.published).toEqual([
      {
        type: 'loading_menu',
        menu: {
          user_image: 'http://127.0.0.1:8100/wp-content/uploads/sam.png',
          user_name: 'Sam Seller',
          user_email: 'sam.sales@tembrix.test',
        },
      },
    ]);
  });

  it('draws the default avatar for a profile without a picture', async () => {
    await enter();
    expectApi('GetUser').flush(ownProfile({ user_img: '' }));
    await render();
    expect(el.querySelector('.avatar-picture')?.getAttribute('src')).toBe(environment.defaultAvatar);
  });

  it.each<[string, SessionRecord, string, (string | undefined)[]]>([
    ['a sales person', SALES_PERSON, 'saleperson', ['Calendar', 'REFER TO', 'MANAGE VENDORS', 'MANAGE MESSAGES']],
    ['a client', CLIENT, 'client', ['MY DOCUMENTS']],
    ['a vendor', VENDOR, 'vendor', []],
  ])('shows %s the shortcuts of his role', async (_who, user, role, expected) => {
    await enter(user);
    expectApi('GetUser').flush(ownProfile({ role }));
    await render();
    expect(shortcuts()).toEqual(expected);
  });

  it.each([
    ['MANAGE VENDORS', '/tabs/vendors'],
    ['MANAGE MESSAGES', '/managemessage'],
  ])('"%s" opens %s', async (label, route) => {
    await enter();
    expectApi('GetUser').flush(ownProfile());
    await render();
    // The label is matched exactly after trimming. A button that is not there gives undefined, and
    // the click then fails the test.
    (Array.from(el.querySelectorAll('.shortcuts ion-button')).find((b) => b.textContent?.trim() === label) as HTMLElement).click();
    expect(shell.forward).toHaveBeenCalledWith(route);
  });

  it('opens the calendar from its tile and the profile edit from the edit icon', async () => {
    await enter();
    expectApi('GetUser').flush(ownProfile());
    await render();
    (el.querySelector('.tile') as HTMLElement).click();
    (el.querySelector('.edit') as HTMLElement).click();
    // The full call list pins both the order of the two clicks and that each one navigates once.
    expect(shell.forward.mock.calls).toEqual([['/calendar'], ['/edit-profile']]);
  });

  it('asks again on every entry and keeps the last card until the answer comes', async () => {
    await enter();
    expectApi('GetUser').flush(ownProfile());
    await render();
    // The second entry is on the same screen instance, as when the user comes back to the tab.
    await fixture.componentInstance.ionViewWillEnter();
    await render();
    const again = expectApi('GetUser');
    // Checked before the second reply is flushed, so the name can only come from the first one.
    expect(el.querySelector('.card-name')?.textContent).toBe('Sam Seller');
    again.flush(ownProfile({ first_name: 'Samuel', last_name: '' }));
    await render();
    // The space at the end is the fixed one between first and last name.
    expect(el.querySelector('.card-name')?.textContent).toBe('Samuel ');
  });

  it('without a stored user asks nothing and keeps the spinner', async () => {
    await enter(null);
    // The predicate matches every request, so this rules out any call, not just `GetUser`.
    TestBed.inject(HttpTestingController).expectNone(() => true);
    expect(el.querySelector('ion-spinner')).not.toBeNull();
  });

  describe('a failed profile request', () => {
    it('with "user_not_found" shows the message and goes to sign-in, the stored user kept', async () => {
      await enter();
      refuse(expectApi('GetUser'), 'user_not_found', 'User not found, please sign in again.');
      await render();
      expect(shell.alert).toHaveBeenCalledWith('User not found, please sign in again.');
      // The second argument must be there, but its content is left open.
      expect(shell.root).toHaveBeenCalledWith('/login', expect.anything());
      // Sign-in is reached here without emptying the store, unlike the `load_profile` case with
      // nobody stored.
      expect(browserStore().values.has('user')).toBe(true);
    });

    it('with another code shows the message and keeps the spinner', async () => {
      await enter();
      refuse(expectApi('GetUser'), 'server_error', 'Something went wrong.', 500);
      await render();
      expect(shell.alert).toHaveBeenCalledWith('Something went wrong.');
      expect(shell.root).not.toHaveBeenCalled();
      // No profile has come, so the screen has no card to show and stays in its loading state.
      expect(el.querySelector('ion-spinner')).not.toBeNull();
    });
  });

  describe('load_profile', () => {
    it('reads the profile again while the screen lives beneath the edit', async () => {
      await enter();
      expectApi('GetUser').flush(ownProfile());
      // The screen is not entered again, so the second request below can come only from this
      // event.
      TestBed.inject(GlobalEventService).publishSomeData({ type: 'load_profile' });
      await render();
      expectApi('GetUser').flush(ownProfile({ first_name: 'Samuel' }));
      await render();
      expect(el.querySelector('.card-name')?.textContent).toBe('Samuel Seller');
    });

    it('with nobody stored empties the store and goes to sign-in', async () => {
      await enter();
      expectApi('GetUser').flush(ownProfile());
      // Removed only after the entry, which itself needs a stored user to send its request.
      browserStore().values.delete('user');
      // An unrelated entry, put there to show that the whole store is emptied and not just the
      // user's own keys.
      browserStore().values.set('setting', '{}');
      TestBed.inject(GlobalEventService).publishSomeData({ type: 'load_profile' });
      await render();
      expect(browserStore().values.size).toBe(0);
      expect(shell.root).toHaveBeenCalledWith('/login', expect.anything());
    });
  });

  describe('REFER TO', () => {
    // `answer` is the index of the chosen option, 0 for "Via SMS" and 1 for "Other Apps", or null
    // for a cancel. It must be set before `Share` runs, because the fake sheet answers from it.
    async function refer(answer: number | null) {
      await enter();
      expectApi('GetUser').flush(ownProfile());
      await render();
      const sheet = TestBed.inject(NativeActionSheet) as FakeActionSheet;
      sheet.answer = answer;
      await fixture.componentInstance.Share();
      return {
        sheet,
        sms: (TestBed.inject(SmsComposer) as FakeSmsComposer).messages,
        shared: (TestBed.inject(ShareSheet) as FakeShareSheet).shared,
      };
    }

    it('offers the two ways under "Pick an app"', async () => {
      const { sheet } = await refer(null);
      expect(sheet.asked).toEqual([{ title: 'Pick an app', options: ['Via SMS', 'Other Apps'], cancel: 'Cancel' }]);
    });

    it('"Via SMS" writes the referral text with nothing after the address', async () => {
      const { sms, shared } = await refer(0);
      // The text ends right after the profile address, and the share sheet stays unused.
      expect(sms).toEqual(['Hey you want to check my profile, Sam http://127.0.0.1:8100/spprofile/2']);
      expect(shared).toEqual([]);
    });

    it('"Other Apps" hands the profile address to the share sheet', async () => {
      const { sms, shared } = await refer(1);
      // Here the address travels in `url`, so the title stops after the first name, unlike the SMS
      // text.
      expect(shared).toEqual([
        {
          text: 'share this',
          title: 'Hey you want to check my profile, Sam',
          url: 'http://127.0.0.1:8100/spprofile/2',
          dialogTitle: 'Pick an app',
        },
      ]);
      expect(sms).toEqual([]);
    });

    it('"Cancel", or a share sheet that fails, shows nothing', async () => {
      // The first run covers the cancel. The second reuses the same screen and the same fake sheet
      // with another answer, so no new profile request is needed.
      const cancelled = await refer(null);
      expect(cancelled.sms).toEqual([]);
      expect(cancelled.shared).toEqual([]);
      (TestBed.inject(ShareSheet) as FakeShareSheet).failing = true;
      cancelled.sheet.answer = 1;
      // Awaiting it also proves that the share sheet's failure is caught: a rejected promise would
      // fail the test here.
      await fixture.componentInstance.Share();
      // Covers both runs, since the spy belongs to the one screen they share.
      expect(shell.alert).not.toHaveBeenCalled();
    });
  });
});
