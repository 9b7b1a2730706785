/*
 * Checks how the message screens react when the back-end refuses one of their requests. A table of
 * roads opens a screen, answers the requests that stand in the way and hands back the one under
 * test, still open. The test then refuses it with a given error code and compares three things the
 * user notices: whether the session record is still stored, whether sign-in was opened, and which
 * alert appeared. The same code can end differently on different roads, so the expected outcome
 * belongs to the pair of road and code.
 */
import { vi } from 'vitest';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { stubIntersectionObserver } from '../../testing/intersection-observer';
import { watchOverlays } from '../../testing/overlays';
import { SALES_PERSON, browserStore, configureScreenTest, settle, signInAs, spyOnShell } from '../../testing/app-test-bed';
import { HomePage } from './home.page';
import { NewmessagePage } from '../newmessage/newmessage.page';
import { NotificationsPage } from '../notifications/notifications.page';
import { ScheduleMessagePage } from '../schedule-message/schedule-message.page';

/**
 * The sales person's record with another role, token and id, which makes the home page take its
 * client branch and ask for associated sales persons.
 */
const CLIENT = { ...SALES_PERSON, token: 'tok-c', role: 'client', user_id: 4 };
const PROFILE = { user_img: '', first_name: 'Sam', last_name: 'Seller', email: 's@x.test' };

type Shell = ReturnType<typeof spyOnShell>;
/**
 * Cuts off a query string before comparing, so 'GetUser' also matches a URL ending in
 * 'GetUser?x=1'.
 */
const matching = (end: string) => (r: { url: string }) => r.url.split('?')[0].endsWith(end);

/**
 * Set by `open` and read at the end of the test, which waits there for the overlays to settle.
 */
let overlays: ReturnType<typeof watchOverlays>;

/** Opens a screen as `user` and answers every request it sends but the one under test. */
async function open(screen: Type<unknown>, user: object, params: Record<string, string> = {}): Promise<unknown> {
  // The order matters: the test module is configured before anything is injected, and the user is
  // signed in before the screen is created, because a constructor may read the session right away.
  configureScreenTest(params);
  overlays = watchOverlays();
  signInAs(user as never);
  const page = TestBed.createComponent(screen).componentInstance as { ionViewWillEnter?: () => unknown };
  // Called by hand, as no Ionic outlet does it here, and optional because a screen may lack the
  // hook.
  page.ionViewWillEnter?.();
  await settle();
  return page;
}

/**
 * Takes the first open request whose URL ends this way. A missing one fails here under its own
 * name and not later as an undefined value.
 */
function pending(end: string): TestRequest {
  const [req] = TestBed.inject(HttpTestingController).match(matching(end));
  if (!req) throw new Error(`no request to ${end}`);
  return req;
}

/**
 * Answers every open request to the endpoint and accepts that there is none. The answered ones are
 * off the list, so `pending` cannot pick them up afterwards.
 */
const answered = (end: string, body: object) =>
  TestBed.inject(HttpTestingController)
    .match(matching(end))
    .forEach((r) => r.flush(body));

/** Each road to the request that is refused, named with the session-expired reaction its screen follows. */
const ROADS: Record<string, { start: () => Promise<TestRequest> }> = {
  "home: today's messages (alertAndSignIn)": {
    start: async () => {
      await open(HomePage, SALES_PERSON);
      answered('GetUser', PROFILE);
      // Creation and entry each ask; only the newer answer counts.
      const [older, newer] = TestBed.inject(HttpTestingController).match(matching('get_today_msg'));
      // The refusal must hit the newer request: the home page ignores a failed answer to the older
      // one and would show no alert.
      older.flush({ status: 'ok', res: {} });
      return newer;
    },
  },
  'home: their withdrawal (alertAndSignIn)': {
    start: async () => {
      const page = (await open(HomePage, SALES_PERSON)) as HomePage;
      answered('GetUser', PROFILE);
      answered('get_today_msg', { status: 'ok', res: { weekly: [{ id: 1, date: '1', day: 'Monday', message: 'm' }] } });
      // A withdrawal with nothing ticked sends nothing, so one weekly message is ticked first.
      page.insertUserToArray2(1, true);
      page.PostSchedules();
      return pending('change_msg_status');
    },
  },
  'home: the profile fetch (alertAndSignInOnUnknownUser)': {
    start: async () => {
      await open(HomePage, SALES_PERSON);
      // The day's loads are answered so that the profile request is the one left to refuse.
      answered('get_today_msg', { status: 'ok', res: {} });
      return pending('GetUser');
    },
  },
  'home: the first page of sales persons (alertExpiredOnlyAndSignIn)': {
    start: async () => {
      await open(HomePage, CLIENT);
      answered('GetUser', PROFILE);
      return pending('get_associated_person');
    },
  },
  'home: a later page of sales persons (alertExpiredOnlyAndSignIn)': {
    start: async () => {
      const page = (await open(HomePage, CLIENT)) as HomePage;
      answered('GetUser', PROFILE);
      // The first page has to be answered before `more`, which sends nothing while a page is on
      // its way. An empty page does not keep the next one from being asked for.
      answered('get_associated_person', { status: 'success', sales_person: [] });
      void page.associated.more();
      return pending('get_associated_person');
    },
  },
  'compose: its categories (alertAndSignIn)': {
    start: async () => {
      await open(NewmessagePage, SALES_PERSON, { id: '0' });
      return pending('fetch_cat');
    },
  },
  'compose: the save (alertAndSignIn)': {
    start: async () => {
      const page = (await open(NewmessagePage, SALES_PERSON, { id: '0' })) as NewmessagePage;
      answered('fetch_cat', { status: 'ok', type: [{ id: 24, name: 'Holiday Greeting' }] });
      // `setValue` throws unless it is given every control of the form, so all three are listed.
      // The type is the id 24 of the category answered just before, as a string.
      page.lifeeventform.setValue({ type: '24', message: 'Hi', post_title: 'T' });
      page.doLifeUpdate(1);
      return pending('create_message');
    },
  },
  'weekly schedule: the profile fetch (alertAndSignInKeepingStoreOnUnknownUser)': {
    start: async () => {
      await open(ScheduleMessagePage, SALES_PERSON);
      return pending('GetUser');
    },
  },
  'weekly schedule: the save (alertAndSignIn)': {
    start: async () => {
      const page = (await open(ScheduleMessagePage, SALES_PERSON)) as ScheduleMessagePage;
      // Adds a schedule that the shared PROFILE lacks, so the profile is loaded with one before
      // the save starts.
      answered('GetUser', { ...PROFILE, message_schedule: { week_day: '2', week_time: '09:00' } });
      page.doUpdate();
      return pending('message_setting');
    },
  },
  'notifications: the list (alertAndSignInKeepingStore)': {
    start: async () => {
      await open(NotificationsPage, SALES_PERSON);
      // The trailing slash is part of the match, since `matching` compares the very end of the
      // path.
      return pending('GetMyNotifications/');
    },
  },
};

/** What the user is left with: the store kept or cleared, the sign-in screen or not, the alert's text or none. */
interface Outcome {
  store: 'kept' | 'cleared';
  route: '/login' | null;
  /**
   * Several alerts are joined with ' | ', so a message shown twice does not pass for one.
   */
  alert: string | null;
}
/**
 * 'Session over.' is the text the test sends with every code but 'server_error'.
 */
const SIGNED_OUT: Outcome = { store: 'cleared', route: '/login', alert: 'Session over.' };
/**
 * The rows where 'user_expire' or 'user_not_found' merely alerts spread this outcome and replace
 * the text.
 */
const ALERTED: Outcome = { store: 'kept', route: null, alert: 'Something went wrong.' };
const TO_SIGN_IN_STORE_KEPT: Outcome = { store: 'kept', route: '/login', alert: 'Session over.' };

describe('the session-expired reactions of the message screens', () => {
  let shell: Shell;
  // Stubbed before any screen is created, so components that use an IntersectionObserver find one.
  beforeAll(() => stubIntersectionObserver());

  // The first column must equal a key of `ROADS` letter by letter, as it is used for the lookup.
  // The third says which field carries the text. 'user_expire' clears the session from today's
  // messages but only alerts from the profile fetch, and 'user_not_found' does the reverse. A
  // later page of sales persons fails silently on 'server_error'.
  it.each<[string, string, 'errormsg' | 'msg', Outcome]>([
    ["home: today's messages (alertAndSignIn)", 'user_expire', 'errormsg', SIGNED_OUT],
    ["home: today's messages (alertAndSignIn)", 'user_not_found', 'errormsg', { ...ALERTED, alert: 'Session over.' }],
    ["home: today's messages (alertAndSignIn)", 'server_error', 'errormsg', ALERTED],
    ['home: their withdrawal (alertAndSignIn)', 'user_expire', 'errormsg', SIGNED_OUT],
    ['home: their withdrawal (alertAndSignIn)', 'server_error', 'errormsg', ALERTED],
    ['home: the profile fetch (alertAndSignInOnUnknownUser)', 'user_not_found', 'errormsg', SIGNED_OUT],
    ['home: the profile fetch (alertAndSignInOnUnknownUser)', 'user_expire', 'errormsg', { ...ALERTED, alert: 'Session over.' }],
    ['home: the first page of sales persons (alertExpiredOnlyAndSignIn)', 'user_expire', 'msg', SIGNED_OUT],
    ['home: the first page of sales persons (alertExpiredOnlyAndSignIn)', 'server_error', 'msg', ALERTED],
    ['home: a later page of sales persons (alertExpiredOnlyAndSignIn)', 'user_expire', 'msg', SIGNED_OUT],
    ['home: a later page of sales persons (alertExpiredOnlyAndSignIn)', 'server_error', 'msg', { store: 'kept', route: null, alert: null }],
    ['compose: its categories (alertAndSignIn)', 'user_expire', 'errormsg', SIGNED_OUT],
    ['compose: its categories (alertAndSignIn)', 'server_error', 'errormsg', ALERTED],
    ['compose: the save (alertAndSignIn)', 'user_expire', 'errormsg', SIGNED_OUT],
    ['compose: the save (alertAndSignIn)', 'server_error', 'errormsg', ALERTED],
    ['weekly schedule: the profile fetch (alertAndSignInKeepingStoreOnUnknownUser)', 'user_not_found', 'errormsg', TO_SIGN_IN_STORE_KEPT],
    ['weekly schedule: the profile fetch (alertAndSignInKeepingStoreOnUnknownUser)', 'server_error', 'errormsg', ALERTED],
    ['weekly schedule: the save (alertAndSignIn)', 'user_expire', 'errormsg', SIGNED_OUT],
    ['weekly schedule: the save (alertAndSignIn)', 'server_error', 'errormsg', ALERTED],
    ['notifications: the list (alertAndSignInKeepingStore)', 'user_expire', 'errormsg', TO_SIGN_IN_STORE_KEPT],
    ['notifications: the list (alertAndSignInKeepingStore)', 'server_error', 'errormsg', ALERTED],
  ])('%s refused with %s: %j', async (road, code, field, outcome) => {
    const req = await ROADS[road].start();
    // The spies come after the road has been walked, so they record what the refusal causes and
    // nothing from opening the screen.
    shell = spyOnShell();
    // The screen's loader went up before the spies: it is the screen's to close.
    shell.showLoader.mockRestore();
    // With the real method back in place the loader can actually close, which the last line of the
    // test waits for.
    shell.dismissLoading.mockRestore();
    const message = code === 'server_error' ? 'Something went wrong.' : 'Session over.';
    // The computed key puts the text in one field alone, so a screen reading the wrong field would
    // show another alert. The status follows the code: 500 for 'server_error', 401 for the rest.
    req.flush({ error_code: code, [field]: message }, { status: code === 'server_error' ? 500 : 401, statusText: 'Refused' });
    await settle();
    // Navigation elsewhere does not count: `route` is null unless one of the calls went to
    // '/login'.
    expect({
      store: browserStore().values.has('user') ? 'kept' : 'cleared',
      route: shell.root.mock.calls.some((c) => c[0] === '/login') ? '/login' : null,
      alert: shell.alert.mock.calls.length ? shell.alert.mock.calls.map((c) => c[0]).join(' | ') : null,
    }).toEqual(outcome);
    // Overlays are shown and closed asynchronously, so the test waits for them before it ends and
    // the next one starts.
    await overlays.settled();
    // The shared loader the screen showed before the spies closes on the screen's own dismissal.
    await vi.waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
  });
});
