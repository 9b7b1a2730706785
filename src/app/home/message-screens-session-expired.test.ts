import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { stubIntersectionObserver } from '../../testing/intersection-observer';
import { SALES_PERSON, browserStore, configureScreenTest, settle, signInAs, spyOnShell } from '../../testing/app-test-bed';
import { HomePage } from './home.page';
import { NewmessagePage } from '../newmessage/newmessage.page';
import { NotificationsPage } from '../notifications/notifications.page';
import { ScheduleMessagePage } from '../schedule-message/schedule-message.page';

const CLIENT = { ...SALES_PERSON, token: 'tok-c', role: 'client', user_id: 4 };
const PROFILE = { user_img: '', first_name: 'Sam', last_name: 'Seller', email: 's@x.test' };

type Shell = ReturnType<typeof spyOnShell>;
const matching = (end: string) => (r: { url: string }) => r.url.split('?')[0].endsWith(end);

/** Opens a screen as `user` and answers every request it sends but the one under test. */
async function open(screen: Type<unknown>, user: object, params: Record<string, string> = {}): Promise<unknown> {
  configureScreenTest(params);
  signInAs(user as never);
  const page = TestBed.createComponent(screen).componentInstance as { ionViewWillEnter?: () => unknown };
  page.ionViewWillEnter?.();
  await settle();
  return page;
}

function pending(end: string): TestRequest {
  const [req] = TestBed.inject(HttpTestingController).match(matching(end));
  if (!req) throw new Error(`no request to ${end}`);
  return req;
}

const answered = (end: string, body: object) =>
  TestBed.inject(HttpTestingController)
    .match(matching(end))
    .forEach((r) => r.flush(body));

/** Each road to the request that is refused, named with the session-expired variant its screen follows. */
const ROADS: Record<string, { start: () => Promise<TestRequest> }> = {
  "home: today's messages (B)": {
    start: async () => {
      await open(HomePage, SALES_PERSON);
      answered('GetUser', PROFILE);
      // Creation and entry each ask; only the newer answer counts.
      const [older, newer] = TestBed.inject(HttpTestingController).match(matching('get_today_msg'));
      older.flush({ status: 'ok', res: {} });
      return newer;
    },
  },
  'home: their withdrawal (B)': {
    start: async () => {
      const page = (await open(HomePage, SALES_PERSON)) as HomePage;
      answered('GetUser', PROFILE);
      answered('get_today_msg', { status: 'ok', res: { weekly: [{ id: 1, date: '1', day: 'Monday', message: 'm' }] } });
      page.insertUserToArray2(1, true);
      page.PostSchedules();
      return pending('change_msg_status');
    },
  },
  'home: the profile fetch (G)': {
    start: async () => {
      await open(HomePage, SALES_PERSON);
      answered('get_today_msg', { status: 'ok', res: {} });
      return pending('GetUser');
    },
  },
  'home: the first page of sales persons (C)': {
    start: async () => {
      await open(HomePage, CLIENT);
      answered('GetUser', PROFILE);
      return pending('get_associated_person');
    },
  },
  'home: a later page of sales persons (C)': {
    start: async () => {
      const page = (await open(HomePage, CLIENT)) as HomePage;
      answered('GetUser', PROFILE);
      answered('get_associated_person', { status: 'success', sales_person: [] });
      void page.associated.more();
      return pending('get_associated_person');
    },
  },
  'compose: its categories (B)': {
    start: async () => {
      await open(NewmessagePage, SALES_PERSON, { id: '0' });
      return pending('fetch_cat');
    },
  },
  'compose: the save (B)': {
    start: async () => {
      const page = (await open(NewmessagePage, SALES_PERSON, { id: '0' })) as NewmessagePage;
      answered('fetch_cat', { status: 'ok', type: [{ id: 24, name: 'Holiday Greeting' }] });
      page.lifeeventform.setValue({ type: '24', message: 'Hi', post_title: 'T' });
      page.doLifeUpdate(1);
      return pending('create_message');
    },
  },
  'weekly schedule: the profile fetch (F)': {
    start: async () => {
      await open(ScheduleMessagePage, SALES_PERSON);
      return pending('GetUser');
    },
  },
  'weekly schedule: the save (B)': {
    start: async () => {
      const page = (await open(ScheduleMessagePage, SALES_PERSON)) as ScheduleMessagePage;
      answered('GetUser', { ...PROFILE, message_schedule: { week_day: '2', week_time: '09:00' } });
      page.doUpdate();
      return pending('message_setting');
    },
  },
  'notifications: the list (E)': {
    start: async () => {
      await open(NotificationsPage, SALES_PERSON);
      return pending('GetMyNotifications/');
    },
  },
};

/** What the user is left with: the store kept or cleared, the sign-in screen or not, the alert's text or none. */
interface Outcome {
  store: 'kept' | 'cleared';
  route: '/login' | null;
  alert: string | null;
}
const EXPIRED_B: Outcome = { store: 'cleared', route: '/login', alert: 'Session over.' };
const OTHER_B: Outcome = { store: 'kept', route: null, alert: 'Something went wrong.' };

describe('the session-expired reactions of the message screens', () => {
  let shell: Shell;
  beforeAll(() => stubIntersectionObserver());

  it.each<[string, string, 'errormsg' | 'msg', Outcome]>([
    ["home: today's messages (B)", 'user_expire', 'errormsg', EXPIRED_B],
    ["home: today's messages (B)", 'user_not_found', 'errormsg', { ...OTHER_B, alert: 'Session over.' }],
    ["home: today's messages (B)", 'server_error', 'errormsg', OTHER_B],
    ['home: their withdrawal (B)', 'user_expire', 'errormsg', EXPIRED_B],
    ['home: their withdrawal (B)', 'server_error', 'errormsg', OTHER_B],
    ['home: the profile fetch (G)', 'user_not_found', 'errormsg', EXPIRED_B],
    ['home: the profile fetch (G)', 'user_expire', 'errormsg', { ...OTHER_B, alert: 'Session over.' }],
    ['home: the first page of sales persons (C)', 'user_expire', 'msg', EXPIRED_B],
    ['home: the first page of sales persons (C)', 'server_error', 'msg', OTHER_B],
    ['home: a later page of sales persons (C)', 'user_expire', 'msg', EXPIRED_B],
    ['home: a later page of sales persons (C)', 'server_error', 'msg', { store: 'kept', route: null, alert: null }],
    ['compose: its categories (B)', 'user_expire', 'errormsg', EXPIRED_B],
    ['compose: its categories (B)', 'server_error', 'errormsg', OTHER_B],
    ['compose: the save (B)', 'user_expire', 'errormsg', EXPIRED_B],
    ['compose: the save (B)', 'server_error', 'errormsg', OTHER_B],
    ['weekly schedule: the profile fetch (F)', 'user_not_found', 'errormsg', { store: 'kept', route: '/login', alert: 'Session over.' }],
    ['weekly schedule: the profile fetch (F)', 'server_error', 'errormsg', OTHER_B],
    ['weekly schedule: the save (B)', 'user_expire', 'errormsg', EXPIRED_B],
    ['weekly schedule: the save (B)', 'server_error', 'errormsg', OTHER_B],
    ['notifications: the list (E)', 'user_expire', 'errormsg', { store: 'kept', route: '/login', alert: 'Session over.' }],
    ['notifications: the list (E)', 'server_error', 'errormsg', OTHER_B],
  ])('%s refused with %s: %j', async (road, code, field, outcome) => {
    const req = await ROADS[road].start();
    shell = spyOnShell();
    const message = code === 'server_error' ? 'Something went wrong.' : 'Session over.';
    req.flush({ error_code: code, [field]: message }, { status: code === 'server_error' ? 500 : 401, statusText: 'Refused' });
    await settle();
    expect({
      store: browserStore().values.has('user') ? 'kept' : 'cleared',
      route: shell.root.mock.calls.some((c) => c[0] === '/login') ? '/login' : null,
      alert: shell.alert.mock.calls.length ? shell.alert.mock.calls.map((c) => c[0]).join(' | ') : null,
    }).toEqual(outcome);
  });
});
