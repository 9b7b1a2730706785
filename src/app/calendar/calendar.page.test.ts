/*
 * Tests the calendar screen against a fixed clock and a fake HTTP back-end. `open` builds the page
 * for a user, enters it and leaves its first requests unanswered; a test then answers them in the
 * order it needs and looks at the page's state, the drawn elements or the navigation spies. Two
 * kinds of request run side by side: the dots of a month and the list of a day. A test has to pick
 * up every request, as the check after it fails on one left over.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SALES_PERSON, browserStore, createScreen, expectApi, refuse, settle, ShellSpies } from '../../testing/app-test-bed';
import { GlobalEventService } from '../globalservice.service';
import { SessionRecord } from '../models';
import { MONTH_NAMES } from '../../contract/months';
import { CalendarPage } from './calendar.page';

const CLIENT: SessionRecord = { token: 'tok-carla', role: 'client', user_id: 4 };

/**
 * One entry of each kind, used by index: 0 is the preset message, 1 the life event, whose
 * `client_id` 10 and `id` 901 come back in the route `/lifeevent/10/901/calendar/appointment`.
 */
const ITEMS = [
  {
    id: 800,
    slug: 'preset_msg',
    title: 'Halloween',
    day: '31',
    month: 'Oct',
    name: 'Halloween',
    date_time_greeting_format: 'October 31, 2024 9:00 AM',
  },
  {
    id: 901,
    slug: 'life_event',
    type: '26',
    client_id: 10,
    day: '31',
    month: 'Oct',
    name: 'Appointment',
    client_name: 'Ava Adams',
    date_time_greeting_format: 'October 31, 2024 10:30 AM',
  },
];

describe('CalendarPage', () => {
  let page: CalendarPage;
  let el: HTMLElement;
  let http: HttpTestingController;
  let shell: ShellSpies;
  let render: () => Promise<void>;

  /** Opens the page on the 31st of October 2024 and answers its first questions. */
  async function open(user: SessionRecord | null = SALES_PERSON): Promise<void> {
    // Just `Date` is faked; timers stay real, so anything that waits on one can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 9, 31, 12, 0));
    ({ page, el, shell, render } = createScreen(CalendarPage, { user }));
    http = TestBed.inject(HttpTestingController);
    await page.ionViewWillEnter();
    await settle();
  }

  // `match` takes the requests it finds off the open list, so a second call does not return them
  // again. It may also return none, which lets a test prove that nothing was asked.
  const pending = (endpoint: string): TestRequest[] => http.match((r) => r.url.endsWith(`/${endpoint}`));
  const bodies = (reqs: TestRequest[]) => reqs.map((r) => r.request.body as { selectDate: string });
  const dayCells = () => Array.from(el.querySelectorAll<HTMLButtonElement>('.cell.day'));

  afterEach(() => {
    // Fails the test on a request nobody picked up, so a request too many comes to light even
    // where the test does not mention it.
    http.verify();
    vi.useRealTimers();
  });

  it('asks for the dots of the month and the list of today, and shows both', async () => {
    await open();
    const dots = pending('getCalenderBubble');
    expect(bodies(dots).map((b) => b.selectDate)).toEqual(['2024-10-01', '2024-10-31']);
    // Days arrive as text or number, with or without a leading zero: '07' has to mark day 7.
    for (const d of dots) d.flush({ status: 'ok', events: ['07', 31, 12] });
    const day = expectApi('getCalendarLifeEvent');
    expect(day.request.body).toEqual({ token: 'tok-sam', selectDate: '2024-10-31' });
    day.flush({ status: 'ok', lifeevents: ITEMS });
    await render();

    expect(el.querySelector('.month-name')?.textContent).toBe('October 2024');
    // Six weeks of seven days: October 2024 starts on a Tuesday, so 2 days of September, 31 of
    // October and 9 of November fill the 42 cells.
    expect(el.querySelectorAll('.other-month').length + dayCells().length).toBe(42);
    const dotted = dayCells()
      .filter((c) => c.querySelector('.dot'))
      .map((c) => c.dataset['day']);
    // The selected 31st shows its circle and no dot.
    expect(dotted).toEqual(['7', '12']);
    expect(el.querySelector('.cell.selected')?.textContent?.trim()).toBe('31');
    expect(Array.from(el.querySelectorAll('.day-item h3')).map((h) => h.textContent)).toEqual(['Halloween', 'Appointment']);
    expect(el.querySelector('.add')).not.toBeNull();
  });

  it('shows the answer to the latest day asked for, and drops a late answer for another day', async () => {
    await open();
    pending('getCalenderBubble').forEach((r) => r.flush({ status: 'ok', events: [] }));
    const today = expectApi('getCalendarLifeEvent');
    page.selectDate(5);
    const fifth = pending('getCalendarLifeEvent');
    expect(bodies(fifth).map((b) => b.selectDate)).toEqual(['2024-10-05']);
    // The newer answer comes first and today's last, so a page that simply kept the last arrival
    // would show both items. Flushing a cancelled request throws, so today's must still be running
    // and its answer be ignored.
    fifth[0].flush({ status: 'ok', lifeevents: [ITEMS[1]] });
    today.flush({ status: 'ok', lifeevents: ITEMS });
    await render();
    expect(page.lifeevents()).toEqual([ITEMS[1]]);
    expect(page.selected_date()).toBe('2024-10-05');
  });

  it('drops the dots of a month left before they came', async () => {
    await open();
    // Kept unanswered until November's dots are in: the late [31] must not replace [3].
    const october = pending('getCalenderBubble');
    expectApi('getCalendarLifeEvent').flush({ status: 'ok', lifeevents: [] });
    page.goToNextMonth();
    await settle();
    const november = expectApi('getCalenderBubble');
    expect(november.request.body).toEqual({ token: 'tok-sam', selectDate: '2024-11-01' });
    november.flush({ status: 'ok', events: [3] });
    october.forEach((r) => r.flush({ status: 'ok', events: [31] }));
    expect(page.bubble_events()).toEqual([3]);
  });

  // That no list is asked for is proved by the check after each test, which would find the request
  // still open.
  it('clears the selection, dots and list on a month change, and asks for no list', async () => {
    await open();
    pending('getCalenderBubble').forEach((r) => r.flush({ status: 'ok', events: [31] }));
    expectApi('getCalendarLifeEvent').flush({ status: 'ok', lifeevents: ITEMS });
    page.goToLastMonth();
    await settle();
    expect(expectApi('getCalenderBubble').request.body).toEqual({ token: 'tok-sam', selectDate: '2024-09-01' });
    await render();
    expect([page.selected_date(), page.isday(), page.lifeevents(), page.bubble_events()]).toEqual(['', null, [], []]);
    expect(el.querySelector('.month-name')?.textContent).toBe('September 2024');
    // 1 September 2024 is a Sunday, the first column, so no day of August leads in; 30 days and 12
    // of October make up the 42 cells.
    expect([
      page.currentMonth(),
      page.currentYear(),
      page.daysInLastMonth(),
      page.daysInThisMonth().length,
      page.daysInNextMonth(),
    ]).toEqual(['September', 2024, [], 30, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]]);
    expect(dayCells()).toHaveLength(30);
    expect(el.querySelector('.day-items, .empty-day, .list-spinner')).toBeNull();
  });

  it('on a later entry in a shorter month selects its last day, never an impossible date', async () => {
    await open();
    pending('getCalenderBubble').forEach((r) => r.flush({ status: 'ok', events: [] }));
    expectApi('getCalendarLifeEvent').flush({ status: 'ok', lifeevents: [] });
    page.goToNextMonth();
    await settle();
    expectApi('getCalenderBubble').flush({ status: 'ok', events: [] });
    // The clock still says the 31st while the page shows November, so the day is cut to 30;
    // 2024-11-31 would be no date at all.
    await page.ionViewWillEnter();
    await settle();
    expect(expectApi('getCalenderBubble').request.body).toEqual({ token: 'tok-sam', selectDate: '2024-11-01' });
    expect(expectApi('getCalendarLifeEvent').request.body).toEqual({ token: 'tok-sam', selectDate: '2024-11-30' });
    expect(page.isday()).toBe(30);
  });

  it('after a save asks for the empty day, whatever day is selected, and shows the list that comes', async () => {
    await open();
    pending('getCalenderBubble').forEach((r) => r.flush({ status: 'ok', events: [] }));
    expectApi('getCalendarLifeEvent').flush({ status: 'ok', lifeevents: [] });
    page.selectDate('07');
    expectApi('getCalendarLifeEvent').flush({ status: 'ok', lifeevents: [] });
    // The event reaches the page through the shared service, and the request is expected right
    // away, with no `settle` in between. The 7th stays selected even though the list was asked for
    // with an empty date.
    TestBed.inject(GlobalEventService).publishSomeData({ type: 'life_event_reload' });
    const reload = expectApi('getCalendarLifeEvent');
    expect(reload.request.body).toEqual({ token: 'tok-sam', selectDate: '' });
    reload.flush({ status: 'ok', lifeevents: ITEMS });
    await render();
    expect(Array.from(el.querySelectorAll('.day-item h3')).map((h) => h.textContent)).toEqual(['Halloween', 'Appointment']);
    expect(page.selected_date()).toBe('2024-10-07');
  });

  it('keeps the month names it shows, and opens a preset message through openMessage', async () => {
    await open();
    expect(page.monthNames).toEqual(MONTH_NAMES);
    expect(el.querySelector('.month-name')?.textContent).toBe('October 2024');
    pending('getCalenderBubble').forEach((r) => r.flush({ status: 'ok', events: [] }));
    expectApi('getCalendarLifeEvent').flush({ status: 'ok', lifeevents: [] });
    page.openMessage(ITEMS[0]);
    expect(shell.forward).toHaveBeenCalledWith('/updated-message', {
      queryParams: { post_id: '800', post_title: 'Halloween', only_view: 'false' },
    });
  });

  // Each row gives the user, the index in `ITEMS` and the arguments of the navigation. A preset
  // message opens the same screen for both roles, with `only_view` true for the client; a life
  // event leads them to different screens, and the client's path carries just the event id.
  it.each([
    ['a sales person', SALES_PERSON, 1, ['/lifeevent/10/901/calendar/appointment']],
    [
      'a sales person',
      SALES_PERSON,
      0,
      ['/updated-message', { queryParams: { post_id: '800', post_title: 'Halloween', only_view: 'false' } }],
    ],
    ['a client', CLIENT, 1, ['/appointmentdetails/901']],
    ['a client', CLIENT, 0, ['/updated-message', { queryParams: { post_id: '800', post_title: 'Halloween', only_view: 'true' } }]],
  ])('%s tapping item %i opens %j', async (_who, user, index, args) => {
    await open(user);
    pending('getCalenderBubble').forEach((r) => r.flush({ status: 'ok', events: [] }));
    expectApi('getCalendarLifeEvent').flush({ status: 'ok', lifeevents: ITEMS });
    await render();
    expect(el.querySelector('.add') !== null).toBe(user === SALES_PERSON);
    (el.querySelectorAll('.day-item')[index] as HTMLElement).click();
    expect(shell.forward).toHaveBeenCalledWith(...args);
  });

  it('shows a failed day list in the empty row; "user_expire" clears the store and goes to sign-in without an alert', async () => {
    await open();
    pending('getCalenderBubble').forEach((r) => r.flush({ status: 'ok', events: [] }));
    // A plain failure leaves the session alone, whereas `user_expire` below empties the whole
    // store and not just `user`.
    refuse(expectApi('getCalendarLifeEvent'), 'server_error', 'Something went wrong.', 500);
    await render();
    expect(el.querySelector('.empty-day')?.textContent?.trim()).toBe('Something went wrong.');
    expect(browserStore().values.has('user')).toBe(true);
    page.selectDate(3);
    refuse(expectApi('getCalendarLifeEvent'), 'user_expire', 'Expired.');
    await settle();
    expect(browserStore().values.size).toBe(0);
    expect(shell.root).toHaveBeenCalledWith('/login', expect.anything());
    expect(shell.alert).not.toHaveBeenCalled();
  });

  it('empties the dots on a failure of theirs and keeps the user signed in, even on "user_expire"', async () => {
    await open();
    // The code that ends the session on a day list does not do so on the dots. Its text still
    // appears in the empty row, though the list itself was answered without error.
    pending('getCalenderBubble').forEach((r) => refuse(r, 'user_expire', 'Expired.'));
    expectApi('getCalendarLifeEvent').flush({ status: 'ok', lifeevents: [] });
    await render();
    expect(page.bubble_events()).toEqual([]);
    expect(el.querySelector('.empty-day')?.textContent?.trim()).toBe('Expired.');
    expect(browserStore().values.has('user')).toBe(true);
    expect(shell.root).not.toHaveBeenCalled();
  });

  it('without a signed-in user goes to sign-in and asks for nothing', async () => {
    await open(null);
    expect(shell.root).toHaveBeenCalledWith('/login', expect.anything());
    expect(pending('getCalendarLifeEvent')).toEqual([]);
    expect(pending('getCalenderBubble')).toEqual([]);
  });
});
