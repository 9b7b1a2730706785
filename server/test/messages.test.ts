import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LIFE_EVENTS_TABLE, type LifeEventEntry } from '../src/domain/life-events';
import { APPOINTMENT, type StoredLifeEvent } from '../src/domain/events';
import { NOTIFICATIONS_TABLE, type NotificationEntry } from '../src/domain/notifications';
import { fullName } from '../src/domain/values';
import { DEMO_ACCOUNTS, seed } from '../src/seed';
import { call, changeUser, expireSessions, put, signedInStandIn, signIn, standIn, type StandIn, tempDir } from './fixture';

let s: StandIn;
let sam: string;
beforeEach(async () => {
  ({ s, sam } = await signedInStandIn({ sam: DEMO_ACCOUNTS.salesPerson }));
});
afterEach(() => s.app.close());

const setToday = (date: string | null, on: StandIn = s) => on.app.inject({ method: 'POST', url: '/__test/today', payload: { date } });
const today = (token = sam) => call(s, 'get_today_msg', { token });
const withdraw = (weekly: unknown[], lifeevents: unknown[], token = sam) => call(s, 'change_msg_status', { token, weekly, lifeevents });

type Res = { life_event: { type: string; events: { id: number; client: { first_name: string } }[] }[]; weekly: { id: number }[] };
const res = (body: Record<string, unknown>) => body['res'] as Res;
/**
 * Cuts the reply down to group types and ids. Tests can then compare which messages are listed and
 * in which order without repeating their contents.
 */
const shape = (body: Record<string, unknown>) => ({
  groups: res(body).life_event.map((g) => [g.type, g.events.map((e) => e.id)]),
  weekly: res(body).weekly.map((w) => w.id),
});

/**
 * The defaults make a one-time event of Sam's. The given fields are spread last, so they win over
 * the defaults.
 */
function addEvent(e: Partial<LifeEventEntry> & Pick<LifeEventEntry, 'id' | 'client_id' | 'type' | 'date'>): void {
  put(s, LIFE_EVENTS_TABLE, { sp_id: 2, message: 'Hello', is_recurring: false, frequency: '', days_week: '', ...e });
}

describe('get_today_msg', () => {
  it("groups the sales person's clients' events of today by type and adds the weekly posts on his weekly day", async () => {
    await setToday('2027-03-14'); // a Sunday, Sam's weekly day
    // Each event tests one rule next to the seeded birthday 900. 950 began in 2020 and repeats
    // yearly, so it counts today; 951 falls on today itself; 952 belongs to sales person 3; 953 is
    // due tomorrow.
    addEvent({ id: 950, client_id: 11, type: 22, date: '2020-03-14', is_recurring: true, frequency: 'Yearly' });
    addEvent({ id: 951, client_id: 12, type: 21, date: '2027-03-14' });
    addEvent({ id: 952, client_id: 68, type: 21, date: '2027-03-14', sp_id: 3 });
    addEvent({ id: 953, client_id: 12, type: 21, date: '2027-03-15' });
    const { status, body } = await today();
    expect(status).toBe(200);
    expect(body['status']).toBe('ok');
    // 900 and 951 share the Birthday group, and 950 stands alone under Anniversary. 952 and 953
    // are missing, and post 850 appears because the day is a Sunday.
    expect(shape(body)).toEqual({
      groups: [
        ['Birthday', [900, 951]],
        ['Anniversary', [950]],
      ],
      weekly: [850],
    });
    // The one place where a whole event is compared. The date is given in two ready-made formats,
    // and `is_recurring` goes out as a number although `addEvent` stores a boolean.
    expect(res(body).life_event[0].events[0]).toEqual({
      id: 900,
      client: { media_url: '', first_name: 'Ava', last_name: 'Adams', email: 'ava.adams.0@clients.test', phone_number: '5550100010' },
      event: { date_format: 'March 14, 2027', date_time_greeting_format: 'March 14, 2027 9:00 AM', is_recurring: 1, frequency: 'Yearly' },
      message: 'Happy birthday, Ava! Wishing you a wonderful year.',
    });
    expect(res(body).weekly[0]).toEqual({ id: 850, date: '14', day: 'Sunday', message: 'Hope your week is going well! Call me any time.' });
  });

  // None of these days is a Sunday (2028-03-14 is a Tuesday), so `weekly` stays empty. Birthday
  // 900 returns in 2028 but is missing in 2026: a yearly event does not reach back before its
  // first date.
  it.each([
    ['a day without events, off the weekly day', '2027-03-15', { groups: [], weekly: [] }],
    ['the yearly repetition a year on', '2028-03-14', { groups: [['Birthday', [900]]], weekly: [] }],
    ['an appointment on its day, not repeated', '2027-01-20', { groups: [['Appointment', [901]]], weekly: [] }],
    ['a day before the first date', '2026-03-14', { groups: [], weekly: [] }],
  ])('answers %s', async (_name, day, expected) => {
    await setToday(day);
    expect(shape((await today()).body)).toEqual(expected);
  });

  it('leaves out the events of a client the sales person no longer keeps', async () => {
    await setToday('2027-03-14');
    // Only the client's list of sales persons changes and the event stays stored, so what counts
    // is who keeps the client at the time of asking.
    changeUser(s, 10, (u) => (u.sp_ids = [3]));
    expect(shape((await today()).body).groups).toEqual([]);
  });

  it.each([
    ['no token', undefined, 401, 'user_expire'],
    ['an expired token', 'f'.repeat(48), 401, 'user_expire'],
  ])('refuses %s', async (_name, token, status, code) => {
    const r = await call(s, 'get_today_msg', { token });
    expect([r.status, r.body['error_code']]).toEqual([status, code]);
  });

  it('has no daily tasks for a client', async () => {
    const carla = (await signIn(s, DEMO_ACCOUNTS.client)).token;
    // 403 rather than 401: the token is valid, but the role has no daily tasks.
    expect((await today(carla)).status).toBe(403);
  });
});

describe('change_msg_status', () => {
  beforeEach(() => setToday('2027-03-14'));

  it("withdraws the given ids from today's list only", async () => {
    const r = await withdraw(['850'], ['900']);
    expect([r.status, r.body['status']]).toEqual([200, 'ok']);
    expect(shape((await today()).body)).toEqual({ groups: [], weekly: [] });
    // A year later the same birthday is due again. It is listed, so the withdrawal holds for the
    // day it was made on and does not touch the event itself.
    await setToday('2028-03-14');
    expect(shape((await today()).body).groups).toEqual([['Birthday', [900]]]);
  });

  it("refuses an id that is not one of the caller's today, and withdraws nothing of the request", async () => {
    await setToday('2027-01-20');
    const other = (await signIn(s, DEMO_ACCOUNTS.otherSalesPerson)).token;
    // 901 is due on this day, but it is Sam's and not the caller's.
    expect((await withdraw([], ['901'], other)).status).toBe(404);
    // 901 alone would be accepted. Together with 902 the whole request is refused, and the next
    // line finds 901 still listed, so no id may be withdrawn before the rest have been checked.
    expect((await withdraw([], ['901', '902'])).status).toBe(404);
    expect(shape((await today()).body).groups).toEqual([['Appointment', [901]]]);
  });

  // In the last row `weekly` is a string that looks like a list. It is refused, not parsed.
  it.each([
    ['no ids at all', [], []],
    ['ids that are not numbers', [], ['9x']],
    ['a list given as text', '["850"]', []],
  ])('refuses %s', async (_name, weekly, lifeevents) => {
    const r = await call(s, 'change_msg_status', { token: sam, weekly, lifeevents });
    expect(r.status).toBe(400);
    expect(r.body['errormsg']).toEqual(expect.any(String));
  });

  it('refuses an expired token with "user_expire"', async () => {
    await expireSessions(s, DEMO_ACCOUNTS.salesPerson);
    expect((await withdraw([], ['900'])).body['error_code']).toBe('user_expire');
  });

  it('keeps the withdrawals of one message on each of its days across a restart', async () => {
    const dataDir = tempDir();
    let disk = await standIn({ dataDir });
    // The same token is used after the restart, so the session has to be kept on disk as well as
    // the withdrawals.
    const token = (await signIn(disk, DEMO_ACCOUNTS.salesPerson)).token;
    const groupsOn = async (date: string) => {
      await setToday(date, disk);
      return shape((await call(disk, 'get_today_msg', { token })).body).groups;
    };
    // Withdraws the same message on two of its days. Both must be remembered: if the second
    // replaced the first, the birthday would be back on 2027-03-14.
    for (const date of ['2027-03-14', '2028-03-14']) {
      expect(await groupsOn(date)).toEqual([['Birthday', [900]]]);
      expect((await call(disk, 'change_msg_status', { token, weekly: [], lifeevents: ['900'] })).status).toBe(200);
    }
    await disk.app.close();
    disk = await standIn({ dataDir });
    // The shared `afterEach` closes only `s`, so this one is closed here even when an expectation
    // fails.
    try {
      expect(await groupsOn('2027-03-14')).toEqual([]);
      expect(await groupsOn('2028-03-14')).toEqual([]);
      // A day without a withdrawal still lists the birthday, so the empty answers above do not
      // come from lost data.
      expect(await groupsOn('2029-03-14')).toEqual([['Birthday', [900]]]);
    } finally {
      await disk.app.close();
    }
  });
});

describe('message posts', () => {
  // Returns the paging headers beside the rows. Header values are strings, which is why the totals
  // are compared with '12' and '2'.
  const list = async (token: string, page = 1) => {
    const r = await s.app.inject({
      method: 'GET',
      url: `/wp-json/wp/v2/messages?_embed&token=${token}&mypost=1&name=&sp_id=0&per_page=10&page=${page}`,
    });
    return {
      status: r.statusCode,
      rows: r.json() as Record<string, unknown>[],
      total: r.headers['x-wp-total'],
      pages: r.headers['x-wp-totalpages'],
    };
  };
  // Leaves the parameter out altogether when no token is given, which differs from sending an
  // empty one. The id may be text, so that malformed ids can be tried.
  const single = (id: number | string, token?: string) =>
    s.app.inject({ method: 'GET', url: `/wp-json/wp/v2/messages/${id}?_embed${token === undefined ? '' : `&token=${token}`}` });
  // The defaults describe a valid new post that is not sent: id '0' asks for a new one, and
  // another id edits that post. A test overrides only the field it is about.
  const save = (fields: Record<string, unknown>) =>
    call(s, 'create_message', {
      type: '24',
      message: 'Hi there',
      post_title: 'Greeting',
      id: '0',
      token: sam,
      send: 0,
      users: [],
      ...fields,
    });

  it("lists the caller's own posts, newest first, with the paging headers", async () => {
    // Saved one after the other, so the order is certain. With the two seeded posts this makes 12,
    // which is two pages of 10: T9 comes first, and page 2 holds 851 and 850.
    for (let i = 0; i < 10; i++) expect((await save({ post_title: `T${i}` })).status).toBe(200);
    const first = await list(sam);
    expect([first.status, first.total, first.pages, first.rows.length]).toEqual([200, '12', '2', 10]);
    expect(first.rows[0]).toMatchObject({
      title: { rendered: 'T9' },
      type_name: 'Holiday Greeting',
      message_type: '24',
      message: 'Hi there',
    });
    expect((await list(sam, 2)).rows.map((r) => r['id'])).toEqual([851, 850]);
    const other = (await signIn(s, DEMO_ACCOUNTS.otherSalesPerson)).token;
    expect((await list(other)).rows).toEqual([]);
    expect((await list('nope')).status).toBe(401);
  });

  it('serves a single post to its author only', async () => {
    const mine = await single(850, sam);
    expect(mine.statusCode).toBe(200);
    expect(mine.json()).toMatchObject({
      id: 850,
      message_type: '24',
      title: { rendered: 'Weekly hello' },
      users: [
        { id: '10', name: 'Ava' },
        { id: '11', name: 'Ben' },
      ],
    });
    const other = (await signIn(s, DEMO_ACCOUNTS.otherSalesPerson)).token;
    const foreign = await single(850, other);
    // Another author's post is answered as an invalid id, so the reply does not tell that it
    // exists.
    expect([foreign.statusCode, foreign.json()]).toEqual([404, { error_code: 'rest_post_invalid_id', errormsg: 'Invalid post ID.' }]);
    expect((await single(850)).statusCode).toBe(401);
    // A lenient parser would read 850 from this text and serve the post; the id has to be a number
    // as a whole.
    expect((await single('850abc', sam)).statusCode).toBe(404);
  });

  it('saves a new post to two clients and sends it when asked, then edits it', async () => {
    // Deliberately not in id order: the outbox below has to hold one entry for each recipient in
    // the order given here.
    const users = [
      { id: '11', name: 'Ben' },
      { id: '10', name: 'Ava' },
    ];
    const added = await save({ send: 1, users });
    expect(added.body).toMatchObject({ status: 'ok', errormsg: 'Message added and sent to 2 clients successfully.' });
    const id = added.body['post_id'] as number;
    const outbox = s.ctx.store.db.outbox.filter((o) => o.kind === 'create_message');
    expect(outbox.map((o) => [o['to'], o['post_id']])).toEqual([
      [11, id],
      [10, id],
    ]);
    // `send` falls back to 0, so the reply speaks of an update only. The empty list replaces the
    // two recipients; it does not mean "leave them as they are".
    const edited = await save({ id: String(id), message: 'Changed', users: [] });
    expect(edited.body['errormsg']).toBe('Message updated successfully.');
    expect((await single(id, sam)).json()).toMatchObject({ message: 'Changed', users: [] });
  });

  // Length is counted in UTF-16 units, as JavaScript does. An é is one unit though two bytes in
  // UTF-8, so 140 of them fit. An emoji here is two units: 70 make 140 and pass, 71 make 142 and
  // are refused. A title of blanks counts as empty. Clients of others and vendors get 404, while
  // malformed values get 400.
  it.each([
    ['a title of 45 characters', { post_title: 'x'.repeat(45) }, 200],
    ['a title of 46 characters', { post_title: 'x'.repeat(46) }, 400],
    ['a message of 140 characters', { message: 'é'.repeat(140) }, 200],
    ['a message of 141 characters', { message: 'x'.repeat(141) }, 400],
    ['a message of 70 characters outside the basic plane (140 units)', { message: '😀'.repeat(70) }, 200],
    ['a message of 71 such characters (142 units)', { message: '😀'.repeat(71) }, 400],
    ['an empty title', { post_title: '  ' }, 400],
    ['an empty message', { message: '' }, 400],
    ['no type', { type: '' }, 400],
    ['the appointment type', { type: '26' }, 400],
    ['an unknown type', { type: '99' }, 400],
    ['a send flag other than 0 or 1', { send: 2 }, 400],
    ['recipients not as a list', { users: '10' }, 400],
    ["another sales person's client", { users: [{ id: '68', name: 'Other0' }] }, 404],
    ['a vendor as recipient', { users: [{ id: '44', name: 'V' }] }, 404],
    ["another sales person's post", { id: '99999' }, 404],
  ])('answers %s with %i', async (_name, fields, status) => {
    const r = await save(fields);
    expect(r.status).toBe(status);
    if (status !== 200) expect(r.body['errormsg']).toEqual(expect.any(String));
  });

  it("does not let another sales person overwrite Sam's post", async () => {
    const other = (await signIn(s, DEMO_ACCOUNTS.otherSalesPerson)).token;
    expect((await save({ id: '850', token: other })).status).toBe(404);
    // Reads the post back as Sam, because the 404 alone would not prove that the text was left
    // alone.
    expect((await single(850, sam)).json()['message']).toBe('Hope your week is going well! Call me any time.');
  });

  it('refuses a client', async () => {
    const carla = (await signIn(s, DEMO_ACCOUNTS.client)).token;
    expect((await save({ token: carla })).status).toBe(403);
  });
});

describe('preset holiday messages', () => {
  // A valid update. `Time` carries a full date and time, of which 07:30 is what comes back as the
  // time.
  const values = { Title: 'New Year!', Time: '2027-01-01T07:30:00', Content: 'Cheers' };

  it('lists, reads and updates a sales person\'s own presets; "Time" is kept as HH:MM', async () => {
    const all = (await call(s, 'getHolidayMessages', { token: sam })).body['all_posts'] as { ID: number; post_title: string }[];
    expect(all.map((p) => p.post_title)).toEqual(['New Year', "Valentine's Day", 'Independence Day', 'Thanksgiving', 'Christmas']);
    // The id is sent as text here and as a number in the read that follows; both are accepted.
    const up = await call(s, 'updateHolidayMessages', { token: sam, post_ID: String(all[0].ID), values });
    expect(up.body).toEqual({ status: 'ok', msg: 'Preset message updated successfully.' });
    const one = await call(s, 'getHolidaySingleMessages', { token: sam, post_ID: all[0].ID });
    expect(one.body['acf_fields']).toEqual({ title: 'New Year!', month: '01', date: '01', time: '07:30', content: 'Cheers' });
  });

  it("shows a client his sales person's presets read-only", async () => {
    const carla = (await signIn(s, DEMO_ACCOUNTS.client)).token;
    // Preset 800 is Sam's, and Carla is his client, so she may read it. 805 is another sales
    // person's and gives 404. Updating 800 gives 403, because she can see it but her role may not
    // change it.
    expect((await call(s, 'getHolidaySingleMessages', { token: carla, post_ID: 800 })).status).toBe(200);
    expect((await call(s, 'getHolidaySingleMessages', { token: carla, post_ID: 805 })).status).toBe(404);
    expect((await call(s, 'updateHolidayMessages', { token: carla, post_ID: 800, values })).status).toBe(403);
  });

  // The last two rows spread the valid values and spoil a single field, so the refusal can come
  // only from that field.
  it.each([
    ["another sales person's preset", 805, values, 404],
    ['a time that is no time of day', 800, { ...values, Time: '25:00' }, 400],
    ['an over-long content', 800, { ...values, Content: 'x'.repeat(5001) }, 400],
  ])('refuses %s', async (_name, post_ID, v, status) => {
    expect((await call(s, 'updateHolidayMessages', { token: sam, post_ID, values: v })).status).toBe(status);
  });
});

describe('message_setting', () => {
  it('stores the weekly day and time, which GetUser then gives back', async () => {
    const r = await call(s, 'message_setting', { week_day: '4', week_time: '18:30', token: sam });
    expect(r.body).toEqual({ status: 'ok', msg: 'Message setting updated successfully.' });
    // Read back through another endpoint, which shows that the setting was stored and not merely
    // confirmed.
    expect((await call(s, 'GetUser', { token: sam, type: 0, sp_id: 0 })).body['message_schedule']).toEqual({
      week_day: '4',
      week_time: '18:30',
    });
  });

  // Days 0 and 8 lie just outside a week counted from 1 to 7. 09:15 is refused although it is a
  // real time, while 18:30 is accepted above.
  it.each([
    ['day 0', '0', '09:00'],
    ['day 8', '8', '09:00'],
    ['a quarter past', '2', '09:15'],
    ['no time', '2', ''],
  ])('refuses %s', async (_name, week_day, week_time) => {
    expect((await call(s, 'message_setting', { week_day, week_time, token: sam })).status).toBe(400);
  });
});

describe('GetMyNotifications', () => {
  const get = (query: string) => s.app.inject({ method: 'GET', url: `/wp-json/mobileapi/v1/GetMyNotifications/?${query}` });

  it("gives the caller's own notifications and nobody else's", async () => {
    expect((await get(`type=user&token=${sam}`)).json()).toEqual({
      status: 'ok',
      notifications: [{ post_id: 901, title: 'Appointment approved', message: expect.any(String), date: 'December 20, 2026' }],
    });
    const carla = (await signIn(s, DEMO_ACCOUNTS.client)).token;
    // A user without notifications gets an empty list, not an error.
    expect((await get(`type=user&token=${carla}`)).json()['notifications']).toEqual([]);
    const refused = await get('type=user&token=');
    expect([refused.statusCode, refused.json()['error_code']]).toEqual([401, 'user_expire']);
  });
});

describe('the demo notifications', () => {
  /** What a notification's title says of the answer its appointment holds. */
  const ANSWER_OF: Record<string, number> = { 'Appointment approved': 1, 'Appointment declined': 2 };
  // Built while the tests are being defined, because `it.each` below needs its rows before a
  // `beforeEach` has run.
  const db = seed();
  const notifications = db[NOTIFICATIONS_TABLE] as NotificationEntry[];
  const events = db[LIFE_EVENTS_TABLE] as StoredLifeEvent[];

  // An empty list would give `it.each` no rows and so no tests, and the check would pass
  // unnoticed; this one fails instead.
  it('are there to be checked', () => expect(notifications.length).toBeGreaterThan(0));

  // The first two values of a row only fill in the test's name; the third is the entry that is
  // checked. Its `post_id` is the id of the appointment it tells about.
  it.each(notifications.map((n) => [n.title, n.post_id, n]))('"%s" agrees with appointment %i', (_title, _id, n) => {
    const event = events.find((e) => e.id === n.post_id);
    const client = db.users.find((u) => u.id === event?.client_id);
    // If no event was found, `event?.type` is undefined and this comparison fails with a readable
    // message instead of a thrown error.
    expect(event?.type).toBe(APPOINTMENT);
    // The notified user has to be one of the two parties of the appointment.
    expect([event?.sp_id, event?.client_id]).toContain(n.user_id);
    // The title and the stored answer must agree: "Appointment approved" needs status 1 and
    // "Appointment declined" needs status 2.
    expect(event?.status).toBe(ANSWER_OF[n.title]);
    // The blank after the name makes sure the whole name is matched and not just the beginning of
    // a longer one.
    expect(n.message.startsWith(`${fullName(client!)} `)).toBe(true);
  });
});

describe('get_associated_person', () => {
  it('pages a client\'s sales persons; "success"; the message of a refusal in msg', async () => {
    const carla = (await signIn(s, DEMO_ACCOUNTS.client)).token;
    const first = await call(s, 'get_associated_person', { token: carla, page_no: 1 });
    expect(first.body['status']).toBe('success');
    expect(first.body['sales_person']).toEqual([
      {
        sale_person_id: 2,
        user_img: '',
        first_name: 'Sam',
        last_name: 'Seller',
        email: DEMO_ACCOUNTS.salesPerson,
        phone_number: '5550100002',
      },
    ]);
    // A page past the end is a valid request with an empty list, while page 0 is refused further
    // down: pages count from 1.
    expect((await call(s, 'get_associated_person', { token: carla, page_no: 2 })).body['sales_person']).toEqual([]);
    const refused = await call(s, 'get_associated_person', { token: 'x', page_no: 1 });
    // Here the text of a refusal stands in `msg`, whereas the message endpoints above put it in
    // `errormsg`.
    expect([refused.status, refused.body['error_code'], typeof refused.body['msg']]).toEqual([401, 'user_expire', 'string']);
    expect((await call(s, 'get_associated_person', { token: carla, page_no: 0 })).body['msg']).toBe('Unknown page.');
  });
});
