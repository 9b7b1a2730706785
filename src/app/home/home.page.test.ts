/*
 * Drives the home tab against a faked back-end and checks what it sends, shows and publishes for a
 * visitor, a client, a vendor and a sales person. A session record is stored first, because the
 * page reads it as soon as it is created; `ionViewWillEnter` is then called by hand. Creation and
 * entry both run loading steps, so a sales person's day is asked for twice.
 * `HttpTestingController` hands a matched request out once: `match` and `expectOne` take it off
 * the open list, so a later lookup finds just what was sent since. The first group works on the
 * bare instance, the other two on a rendered page.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { FakeDevice, FakePushClient, MemoryKeyValueStore } from '../../testing/platform-doubles';
import { provideAppTesting } from '../../testing/test-providers';
import { SALES_PERSON, browserStore, createScreen, expectApi, refuse, settle, ShellSpies } from '../../testing/app-test-bed';
import { GlobalEventService } from '../globalservice.service';
import { AppEvent } from '../models';
import { DailyTaskGroup, WeeklyMessage } from '../../contract/messages';
import { Device } from '../platform/device';
import { DevicePreferencesStore, LocalStorageStore } from '../platform/key-value-store';
import { PushClient } from '../platform/push-client';
import { HomePage } from './home.page';

/**
 * Serialised into the store as the signed-in user. The token comes back in the request bodies
 * checked below, which shows that they were built from this record.
 */
const CARLA = {
  token: 'tok-c',
  role: 'client',
  user_id: 4,
  user_avatar: 'a.png',
  user_display_name: 'Carla Client',
  user_email: 'c@x.test',
};
/**
 * The name and e-mail differ from those in CARLA, so a header built from the stored record can be
 * told from one built from the fetched profile.
 */
const PROFILE = { user_img: 'p.png', first_name: 'Carla', last_name: 'Nova', email: 'new@x.test' };

/**
 * `frequency` is 'Yearly' even when `recurring` is 0. A row without a repetition line therefore
 * proves that the page goes by `is_recurring` and not by the presence of a frequency.
 */
const item = (id: number, first: string, recurring = 0) => ({
  id,
  client: { media_url: '', first_name: first, last_name: 'Adams', email: `${first}@x.test`, phone_number: '555' },
  event: {
    date_format: 'March 14, 2027',
    date_time_greeting_format: 'March 14, 2027 9:00 AM',
    is_recurring: recurring,
    frequency: 'Yearly',
  },
  message: `Hello ${first}`,
});
/**
 * The ids differ across all groups and the weekly list, so a `data-id` selector hits exactly one
 * row.
 */
const BIRTHDAYS: DailyTaskGroup = { type: 'Birthday', events: [item(900, 'Ava', 1), item(951, 'Cleo')] };
const ANNIVERSARY: DailyTaskGroup = { type: 'Anniversary', events: [item(950, 'Ben')] };
const WEEKLY: WeeklyMessage[] = [{ id: 850, date: '14', day: 'Sunday', message: 'Hope your week is going well!' }];
/**
 * Both lists default to empty, so `day()` is a successful answer for a day with nothing to do.
 */
const day = (life_event: unknown[] = [], weekly: unknown[] = []) => ({ status: 'ok', res: { life_event, weekly } });

describe('HomePage', () => {
  describe('session duties', () => {
    let store: MemoryKeyValueStore;
    let http: HttpTestingController;
    let events: AppEvent[];
    let root: ReturnType<typeof vi.spyOn>;

    // The event listener is attached before any page exists, so `events` also holds what is
    // published during creation. `navigateRoot` is mocked: the redirect is recorded and no route
    // has to exist.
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
    // Alerts are attached to the document and not to the component, so one left over would be
    // found by the `ion-alert` lookup of the next test.
    afterEach(() => document.querySelectorAll('ion-alert').forEach((a) => a.remove()));

    // Fills the store before the component is created, because the constructor already starts
    // reading the session. `store` is looked up at call time, so a test can point it at another
    // store first. The extra `setting` key gives the visitor case something besides the user to be
    // emptied.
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
      // Size 0 means that `setting`, written just before, is gone too and not merely that no user
      // is stored.
      expect(store.values.size).toBe(0);
      expect(root).toHaveBeenCalledWith('/login', { animated: false });
      // The predicate accepts every request, so a single one to any endpoint would fail here.
      http.expectNone(() => true);
      expect(events).toEqual([]);
    });

    it('registers the push id on a phone and refreshes the header from the stored record, then from the profile', async () => {
      // The fake device has to be native before the page is created, since push registration
      // starts in the creation steps.
      Object.assign(TestBed.inject(Device) as FakeDevice, { native: true, platform: 'ios' });
      // On the native device the session is kept in the preferences store, so `enter` must write
      // the record there and not to local storage.
      store = TestBed.inject(DevicePreferencesStore) as MemoryKeyValueStore;
      const page = await enter(CARLA);
      // Creation starts before entry and both wait for the session, so the header from the stored
      // record comes first and the role announcement second. The profile is still unanswered here,
      // hence no third event yet.
      expect(
        events.map((e) => [e.type, e.type === 'userchecklogin' ? e.role : e.type === 'loading_menu' ? e.menu.user_name : undefined]),
      ).toEqual([
        ['loading_menu', 'Carla Client'],
        ['userchecklogin', 'client'],
      ]);
      http.expectOne((r) => r.url.endsWith('GetUser') && r.body.token === 'tok-c' && r.body.type === 0).flush(PROFILE);
      // The third event comes from the answered profile: 'Carla' and 'Nova' are joined to 'Carla
      // Nova', replacing 'Carla Client' from the record.
      expect(events[2]).toEqual({ type: 'loading_menu', menu: { user_image: 'p.png', user_name: 'Carla Nova', user_email: 'new@x.test' } });
      await settle();
      expect(store.values.get('user_name')).toBe('Carla Nova');

      // The push client answers only now, long after the page has loaded. The id is sent once it
      // is known, with the token of the stored record and the device's platform as `type`.
      (TestBed.inject(PushClient) as FakePushClient).answerDeviceState('push-1');
      await settle();
      expect(http.expectOne((r) => r.url.endsWith('save_onesignal_id')).request.body).toEqual({
        oneSignID: 'push-1',
        token: 'tok-c',
        type: 'ios',
        timezone: 'Europe/Berlin',
      });
      // A second entry registers nothing more.
      page.ionViewWillEnter();
      // Registration is started by the creation steps alone, and `ionViewWillEnter` does not run
      // those again.
      await settle();
      http.expectNone((r) => r.url.endsWith('save_onesignal_id'));
    });

    // Both rows are refused with the same HTTP status 401, so the different outcomes can come only
    // from `error_code`.
    it.each([
      ['"user_not_found"', true, { error_code: 'user_not_found', errormsg: 'User not found.' }],
      ['any other refusal', false, { error_code: 'server_error', errormsg: 'Something went wrong.' }],
    ])('on %s of the profile fetch shows the message; signs out: %s', async (_what, signsOut, body) => {
      await enter(CARLA);
      http.expectOne((r) => r.url.endsWith('GetUser')).flush(body, { status: 401, statusText: 'no' });
      await settle();
      expect(document.querySelector('ion-alert')?.message).toBe(body.errormsg);
      expect(store.values.has('user')).toBe(!signsOut);
      // Comparing the whole call list also catches a second redirect, and for the other refusal
      // any redirect at all.
      expect(root.mock.calls).toEqual(signsOut ? [['/login', { animated: false }]] : []);
    });

    it('runs its entry steps again on "firsttime"', async () => {
      await enter(CARLA);
      http.expectOne((r) => r.url.endsWith('GetUser')).flush(PROFILE);
      // Drops the events of creation, first entry and profile, so that the comparison below covers
      // just what 'firsttime' sets off.
      events.length = 0;
      TestBed.inject(GlobalEventService).publishSomeData({ type: 'firsttime', role: 'client' });
      await settle();
      // 'firsttime' is recorded as it is published, 'userchecklogin' after the session has been
      // read. No 'loading_menu' appears, because the stored header is sent at creation and the new
      // profile request is still open.
      expect(events.map((e) => e.type)).toEqual(['firsttime', 'userchecklogin']);
      http.expectOne((r) => r.url.endsWith('GetUser'));
    });

    // The instance stays alive after sending the visitor away and keeps listening. Its creation
    // steps ended early for lack of a record, so exactly one load of the day is expected here, the
    // one from the entry steps.
    it('after a sign-in, an instance that sent a visitor away loads the sales person\'s day on "firsttime"', async () => {
      const page = await enter(null);
      store.values.set('user', JSON.stringify(SALES_PERSON));
      TestBed.inject(GlobalEventService).publishSomeData({ type: 'firsttime', role: 'saleperson' });
      await settle();
      expect(page.is_sp()).toBe(true);
      http.expectOne((r) => r.url.endsWith('get_today_msg') && r.body.token === 'tok-sam');
      http.expectNone((r) => r.url.endsWith('save_onesignal_id'));
    });
  });

  describe('the daily tasks', () => {
    let page: HomePage;
    let el: HTMLElement;
    let shell: ShellSpies;
    let render: () => Promise<void>;

    /** A sales person's home tab with the day's list as given; creation and entry each asked once. */
    async function open(reply: object = day([BIRTHDAYS, ANNIVERSARY], WEEKLY)): Promise<void> {
      // The parentheses are needed: without them the opening brace of this assignment would be
      // read as a block.
      ({ page, el, shell, render } = createScreen(HomePage, { user: SALES_PERSON }));
      page.ionViewWillEnter();
      await settle();
      const http = TestBed.inject(HttpTestingController);
      // Two loads are open here, one from creation and one from entry. Both are answered alike, so
      // it does not matter to these tests which one the page accepts.
      for (const r of http.match((r) => r.url.endsWith('get_today_msg'))) r.flush(reply);
      http.match((r) => r.url.endsWith('GetUser')).forEach((r) => r.flush(PROFILE));
      await render();
    }

    const texts = (selector: string) => Array.from(el.querySelectorAll(selector)).map((e) => e.textContent?.trim());
    // Null when the button is not rendered, which the tests use to tell a missing button from a
    // disabled one.
    const button = () => el.querySelector('ion-button.withdraw') as HTMLIonButtonElement | null;
    // Imitates the event an Ionic checkbox sends when tapped, with the id as a string in `value`.
    // The render afterwards lets the button's disabled state follow the tick.
    const tick = async (id: number, on = true) => {
      const box = el.querySelector(`[data-id="${id}"] ion-checkbox`) as HTMLIonCheckboxElement;
      box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: on, value: String(id) } }));
      await render();
    };

    // The weekly messages form a group of their own after the others. A group without events still
    // shows its heading, and a reply lacking both lists is treated like an empty day: no button,
    // but the no-tasks text.
    it.each([
      [
        'groups and weekly messages',
        day([BIRTHDAYS, ANNIVERSARY], WEEKLY),
        { groups: ['Birthday', 'Anniversary', 'Weekly Message'], names: ['Ava Adams', 'Cleo Adams', 'Ben Adams'], weekly: 1, button: true },
      ],
      ['weekly messages only', day([], WEEKLY), { groups: ['Weekly Message'], names: [], weekly: 1, button: true }],
      [
        'groups only, one of them without events',
        day([{ type: 'Holiday Greeting', events: [] }, ANNIVERSARY]),
        { groups: ['Holiday Greeting', 'Anniversary'], names: ['Ben Adams'], weekly: 0, button: true },
      ],
      ['nothing today', day(), { groups: [], names: [], weekly: 0, button: false }],
      ['a reply without the lists', { status: 'ok', res: {} }, { groups: [], names: [], weekly: 0, button: false }],
    ])('shows %s', async (_name, reply, expected) => {
      await open(reply);
      expect(texts('h2.heading')).toEqual(['Daily Task']);
      expect(texts('.group-type')).toEqual(expected.groups);
      expect(texts('.task .name')).toEqual(expected.names);
      expect(el.querySelectorAll('.weekly-message').length).toBe(expected.weekly);
      expect(button() !== null).toBe(expected.button);
      expect(texts('.no-tasks')).toEqual(expected.button ? [] : ['Sorry, There are no any tasks for today.']);
    });

    // Ids 900 and 951 carry the same frequency but `is_recurring` 1 and 0, so just the first shows
    // 'Yearly'.
    it('shows the repetition line only for a repeating event, and the tile of a weekly message', async () => {
      await open();
      expect(texts('[data-id="900"] .repeat')).toEqual(['Yearly']);
      expect(el.querySelector('[data-id="951"] .repeat')).toBeNull();
      expect(texts('[data-id="850"] .tile b')).toEqual(['14']);
      expect(texts('[data-id="850"] .tile span')).toEqual(['Sunday']);
    });

    it('withdraws the ticked messages in ticking order, reloads the day and shows every box unticked', async () => {
      await open();
      expect(button()?.disabled).toBe(true);
      await tick(950);
      await tick(850);
      await tick(900);
      await tick(951);
      // Unticking takes 951 out again, so the life events left are 950 and 900, in the order they
      // were ticked and not the order on screen.
      await tick(951, false);
      expect(button()?.disabled).toBe(false);
      page.PostSchedules();
      // The second call stands for a double tap. It must raise no second loader and send no second
      // request.
      page.PostSchedules();
      await render();
      expect(shell.showLoader).toHaveBeenCalledExactlyOnceWith('Updating tasks..');
      const sent = expectApi('change_msg_status');
      // `Object.entries` makes the key order part of the check as well as the values. The numeric
      // ids are sent as strings, the weekly 850 apart from the life events.
      expect(Object.entries(sent.request.body)).toEqual([
        ['token', 'tok-sam'],
        ['weekly', ['850']],
        ['lifeevents', ['950', '900']],
      ]);
      sent.flush({ status: 'ok', msg: 'Tasks updated successfully.' });
      await render();
      expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
      expect(shell.alert).not.toHaveBeenCalled();
      // A successful withdrawal asks for the day again, and the rows then come from this reply and
      // not from removing the withdrawn ones locally.
      expectApi('get_today_msg').flush(day([{ type: 'Birthday', events: [item(951, 'Cleo')] }]));
      await render();
      expect(texts('.task .name')).toEqual(['Cleo Adams']);
      expect([page.lifeEvents(), page.weeklyEvents()]).toEqual([[], []]);
      expect((el.querySelector('[data-id="951"] ion-checkbox') as HTMLIonCheckboxElement).checked).toBe(false);
      expect(button()?.disabled).toBe(true);
    });

    it('forgets the ticks on a new entry', async () => {
      await open();
      await tick(900);
      page.ionViewWillEnter();
      await settle();
      // The ticks are gone before the new list has been answered, since the entry steps clear them
      // first.
      expect(page.lifeEvents()).toEqual([]);
      expectApi('get_today_msg').flush(day([BIRTHDAYS]));
      await render();
      expect(button()?.disabled).toBe(true);
    });

    // The answer has HTTP status 200 and fails by its `status` field alone. The loader still
    // closes, but without a reload nothing clears the ticks, so the user can try again.
    it('keeps the list and the ticks when the withdrawal answers another status', async () => {
      await open();
      await tick(900);
      page.PostSchedules();
      expectApi('change_msg_status').flush({ status: 'error' });
      await render();
      expect(shell.dismissLoading).toHaveBeenCalledTimes(1);
      TestBed.inject(HttpTestingController).expectNone((r) => r.url.endsWith('get_today_msg'));
      expect(page.lifeEvents()).toEqual(['900']);
      expect(button()?.disabled).toBe(false);
    });

    it('shows the newest load of the day, however late an older answer comes', async () => {
      ({ page, el, render } = createScreen(HomePage, { user: SALES_PERSON, detectChanges: false }));
      page.ionViewWillEnter();
      await settle();
      // The first request was sent by creation, the second by entry. They are answered in reverse
      // to let the outdated answer arrive last.
      const [older, newer] = TestBed.inject(HttpTestingController).match((r) => r.url.endsWith('get_today_msg'));
      newer.flush(day([ANNIVERSARY]));
      older.flush(day([BIRTHDAYS]));
      await render();
      expect(texts('.task .name')).toEqual(['Ben Adams']);
    });

    it('on a failed load shows the no-tasks text and keeps the rows', async () => {
      await open();
      // Called directly and not through an entry, because an entry would empty the rows before the
      // load could fail.
      page.GetTodaySchedule('tok-sam');
      refuse(expectApi('get_today_msg'), 'server_error', 'Something went wrong.', 500);
      await render();
      expect(shell.alert).toHaveBeenCalledExactlyOnceWith('Something went wrong.');
      expect(texts('.task .name')).toEqual(['Ava Adams', 'Cleo Adams', 'Ben Adams']);
      expect(texts('.no-tasks')).toEqual(['Sorry, There are no any tasks for today.']);
      // 'server_error' does not end the session, so the user record must survive.
      expect(browserStore().values.has('user')).toBe(true);
    });
  });

  describe('the associated sales persons', () => {
    let page: HomePage;
    let el: HTMLElement;
    let shell: ShellSpies;
    let http: HttpTestingController;
    let render: () => Promise<void>;

    // Person 7 has no e-mail and person 8 no phone number, so both optional lines are seen present
    // and absent.
    const person = (id: number) => ({
      sale_person_id: id,
      user_img: '',
      first_name: `Sp${id}`,
      last_name: 'Seller',
      email: id === 7 ? '' : `sp${id}@x.test`,
      phone_number: id === 8 ? '' : '555',
    });
    const page1 = { status: 'success', sales_person: [person(7), person(8)] };
    const page2 = { status: 'success', sales_person: [person(9)] };

    // The profile is answered here, which leaves just the list requests open for the tests to
    // answer in their own order.
    async function open(record: object = CARLA): Promise<void> {
      ({ page, el, shell, render } = createScreen(HomePage, { user: record as never, detectChanges: false }));
      http = TestBed.inject(HttpTestingController);
      page.ionViewWillEnter();
      await settle();
      http.match((r) => r.url.endsWith('GetUser')).forEach((r) => r.flush(PROFILE));
      await render();
    }

    const names = () => Array.from(el.querySelectorAll('.sales-person .name')).map((e) => e.textContent?.trim());
    // Takes the open page requests off the list, so a second call returns those sent after the
    // first one.
    const pages = () => http.match((r) => r.url.endsWith('get_associated_person'));

    it('shows the empty text until the first page, then the rows with the lines they have, and opens a profile', async () => {
      await open();
      expect(el.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Search by name');
      // The page counts as ready for a client from creation on, so the empty text shows while the
      // first page is still on its way.
      expect(el.querySelector('.no-record')?.textContent).toBe('Sorry, no any record found.');
      const [first] = pages();
      expect(first.request.body).toEqual({ token: 'tok-c', page_no: 1 });
      first.flush(page1);
      await render();
      expect(names()).toEqual(['Sp7 Seller', 'Sp8 Seller']);
      // One e-mail for two rows: the line of person 7 is left out, not rendered empty.
      expect(Array.from(el.querySelectorAll('.sales-person .email')).map((e) => e.textContent?.trim())).toEqual(['sp8@x.test']);
      expect(el.querySelectorAll('.sales-person .phone').length).toBe(1);
      expect(el.querySelector('.no-record')).toBeNull();
      (el.querySelector('.sales-person') as HTMLElement).click();
      expect(shell.forward).toHaveBeenCalledWith('/spprofile/7');
    });

    it('appends the next page; a failed later page steps back without an alert, and the next scroll asks for it again', async () => {
      await open({ ...CARLA, role: 'vendor' });
      pages()[0].flush(page1);
      const more = page.associated.more();
      // The refused request was for page 2. Stepping back to 1 is what makes the next scroll ask
      // for 2 again and not for 3.
      refuse(pages()[0], 'server_error', 'Something went wrong.', 500);
      await more;
      expect(shell.alert).not.toHaveBeenCalled();
      void page.associated.more();
      const again = pages()[0];
      expect(again.request.body).toEqual({ token: 'tok-c', page_no: 2 });
      // Person 8 is already in the rows from page 1 and comes again here, yet is listed once.
      again.flush({ status: 'success', sales_person: [person(8), person(9)] });
      await render();
      expect(names()).toEqual(['Sp7 Seller', 'Sp8 Seller', 'Sp9 Seller']);
    });

    it('asks for the first page again and replaces the rows with it', async () => {
      await open();
      pages()[0].flush(page1);
      void page.associated.more();
      pages()[0].flush(page2);
      // Two pages are loaded by now. Asking for the first sets the page number back to 1 at once,
      // while the old rows are replaced only when the answer comes.
      page.GetAssociatedSP('tok-other');
      const [first] = pages();
      expect(first.request.body).toEqual({ token: 'tok-other', page_no: 1 });
      expect([page.page_no, page.runing]).toEqual([1, true]);
      first.flush({ status: 'success', sales_person: [person(9)] });
      await render();
      expect(names()).toEqual(['Sp9 Seller']);
    });

    it('sends nothing for a scroll while a page is on its way', async () => {
      await open();
      // The first page is still unanswered, so this await ends only because `more` returns without
      // waiting for it.
      await page.associated.more();
      expect(pages().length).toBe(1);
    });

    // The first-page request of the entry waits until page 2 has answered. Were it sent earlier,
    // the first `pages()` call would have taken it away and the second would find nothing. After
    // the restart page 2 is asked for again, and its person 9 appears once.
    it('never shows a page twice when an entry comes while the next page is on its way', async () => {
      await open();
      pages()[0].flush(page1);
      void page.associated.more();
      page.ionViewWillEnter();
      await settle();
      const [second] = pages();
      second.flush(page2);
      const [first] = pages();
      expect(first.request.body).toEqual({ token: 'tok-c', page_no: 1 });
      first.flush(page1);
      void page.associated.more();
      pages()[0].flush(page2);
      await render();
      expect(names()).toEqual(['Sp7 Seller', 'Sp8 Seller', 'Sp9 Seller']);
    });

    it('on a failed first page shows the message from msg and empties the list', async () => {
      await open();
      // This endpoint puts its text in `msg`, where the others tested here use `errormsg`.
      pages()[0].flush({ error_code: 'server_error', msg: 'Try later.' }, { status: 500, statusText: 'no' });
      await render();
      expect(shell.alert).toHaveBeenCalledExactlyOnceWith('Try later.');
      expect(el.querySelector('.no-record')).not.toBeNull();
      // The flag has to drop after a failure too, or later scrolls would send nothing.
      expect(page.runing).toBe(false);
    });
  });
});
