import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StoredLifeEvent, fallsOn } from '../src/domain/events';
import { DEMO_ACCOUNTS } from '../src/seed';
import { call, changeUser, put, signedInStandIn, signIn, type StandIn } from './fixture';

/**
 * A token no sign-in has handed out; the endpoints have to answer it with `user_expire`, so these
 * cases need no session that has really run out.
 */
const EXPIRED = 'f'.repeat(48);

describe('the days a life event falls on', () => {
  // Turns the asked day into the numbers `fallsOn` takes, with months counted from 1: '2027-03-14'
  // becomes { y: 2027, m: 3, d: 14 }.
  const on = (date: string, frequency: string, day: string, days_week: string[] | '' = '', is_recurring = true) => {
    const [y, m, d] = day.split('-').map(Number);
    return fallsOn({ date, is_recurring, frequency, days_week }, { y, m, d });
  };

  // 2027-03-14 is a Sunday, which the weekday rows rest on. The 21st is a Sunday too, so the last
  // row shows that Custom without days does not fall back to weekly. Monthly from a 31st moves to
  // the last day only where the month is too short: 30 April counts, 30 March does not, because
  // March has a 31st. In the second row a frequency without the flag repeats nothing.
  it.each([
    ['its own date without repetition', '2027-03-14', '', '2027-03-14', '', false, true],
    ['no other day without repetition', '2027-03-14', 'Daily', '2027-03-15', '', false, false],
    ['no day before its date', '2027-03-14', 'Daily', '2027-03-13', '', true, false],
    ['every day after it, daily', '2027-03-14T10:30', 'Daily', '2028-01-02', '', true, true],
    ['its weekday, weekly', '2027-03-14', 'Weekly', '2027-03-28', '', true, true],
    ['not another weekday, weekly', '2027-03-14', 'Weekly', '2027-03-29', '', true, false],
    ['the last day of a shorter month, monthly from a 31st', '2027-01-31', 'Monthly', '2027-02-28', '', true, true],
    ['the 30th of April, monthly from a 31st', '2027-01-31', 'Monthly', '2027-04-30', '', true, true],
    ['not the 30th of a 31-day month, monthly from a 31st', '2027-01-31', 'Monthly', '2027-03-30', '', true, false],
    ['the 29th of February in a leap year, monthly from a 31st', '2027-01-31', 'Monthly', '2028-02-29', '', true, true],
    ['the 28th of February in other years, yearly from a 29th', '2028-02-29', 'Yearly', '2029-02-28', '', true, true],
    ['its month and day, yearly', '2027-09-09', 'Yearly', '2031-09-09', '', true, true],
    ['the chosen weekdays, custom', '2027-03-14', 'Custom', '2027-03-17', ['Monday', 'Wednesday'], true, true],
    ['no other weekday, custom', '2027-03-14', 'Custom', '2027-03-18', ['Monday', 'Wednesday'], true, false],
    ['its own date only, custom without days', '2027-03-14', 'Custom', '2027-03-21', '', true, false],
  ] as const)('%s', (_name, date, frequency, day, days, recurring, expected) => {
    expect(on(date, frequency, day, days as string[] | '', recurring)).toBe(expected);
  });
});

describe('life event and calendar endpoints', () => {
  let s: StandIn;
  let token: string;
  let carla: string;
  // Reads the table at each call, so a case sees the rows as they stand after its request.
  const events = () => s.ctx.store.table<StoredLifeEvent>('life_events');
  const find = (id: unknown) => events().find((e) => e.id === id);

  beforeEach(async () => {
    // The outer parentheses are needed, as a statement that opens with a brace would be read as a
    // block. In the seed the sales person is account 2 and Carla is client 4.
    ({ s, token, carla } = await signedInStandIn({ token: DEMO_ACCOUNTS.salesPerson, carla: DEMO_ACCOUNTS.client }));
  });
  afterEach(() => s.app.close());

  describe('fetch_cat', () => {
    it('lists the categories a life event or a message post may take, without the appointment', async () => {
      for (const page of ['lifevent', 'newmessages']) {
        const res = await call(s, 'fetch_cat', { token, page });
        expect(res.body).toEqual({
          status: 'ok',
          type: [
            { id: 21, name: 'Birthday' },
            { id: 22, name: 'Anniversary' },
            { id: 23, name: 'Work Anniversary' },
            { id: 24, name: 'Holiday Greeting' },
          ],
        });
      }
    });

    it.each([
      ['an unknown page', { page: 'other' }, 400, 'invalid_data'],
      ['an expired token', { page: 'lifevent', token: EXPIRED }, 401, 'user_expire'],
    ])('refuses %s', async (_name, extra, status, code) => {
      const res = await call(s, 'fetch_cat', { token, ...extra });
      expect([res.status, res.body['error_code']]).toEqual([status, code]);
    });
  });

  describe('getLifeEvent, one event', () => {
    it('gives the record back as the form reads it', async () => {
      const res = await call(s, 'getLifeEvent', { token, id: '900', client_id: '10' });
      expect(res.body).toEqual({
        status: 'ok',
        lifeevents: [
          {
            id: 900,
            client_id: 10,
            type: 21,
            date: '2027-03-14',
            message: 'Happy birthday, Ava! Wishing you a wonderful year.',
            is_recurring: 1,
            frequency: 'Yearly',
            days_week: '',
          },
        ],
      });
      expect((await call(s, 'getLifeEvent', { token, id: '901', client_id: '10' })).body['lifeevents']).toMatchObject([
        { type: 26, is_recurring: 0 },
      ]);
    });

    // '9x' has to fail as a whole; a lenient parse would read it as 9. A record out of the
    // caller's reach gives 404, not 403.
    it.each([
      ["another client's event", { id: '902', client_id: '10' }, 404, 'not_found'],
      ["another sales person's client", { id: '900', client_id: '68' }, 404, 'not_found'],
      ['an id that is no number', { id: '9x', client_id: '10' }, 400, 'invalid_data'],
    ])('refuses %s', async (_name, body, status, code) => {
      const res = await call(s, 'getLifeEvent', { token, ...body });
      expect([res.status, res.body['error_code']]).toEqual([status, code]);
    });

    it('refuses a client, even for his own events, and another sales person who shares the client', async () => {
      expect((await call(s, 'getLifeEvent', { token: carla, id: '903', client_id: '4' })).status).toBe(403);
      // Client 10 gets sales person 3 as well. Without this the 404 below could come from the
      // client being out of her reach; with it, the refusal has to come from the event belonging
      // to someone else.
      changeUser(s, 10, (u) => u.sp_ids.push(3));
      const olga = (await signIn(s, DEMO_ACCOUNTS.otherSalesPerson)).token;
      expect((await call(s, 'getLifeEvent', { token: olga, id: '900', client_id: '10' })).status).toBe(404);
    });
  });

  describe('addLifeEvent', () => {
    // A valid life event as the form sends it, with numbers as text. An `id` of '0' makes a new
    // record; a stored id makes the same call an edit.
    const base = {
      type: '21',
      date: '2027-05-01',
      message: 'Hi',
      is_recurring: false,
      frequency: '',
      days_week: '',
      client_id: '12',
      id: '0',
    };
    const add = (body: object) => call(s, 'addLifeEvent', { ...base, token, ...body });

    // The reply's message follows the category: type 26 is answered as an appointment, type 21 as
    // a life event. An appointment starts with `status` 0, not yet answered. Custom days are
    // stored once each and in week order, so Friday, Monday, Friday becomes Monday, Friday. In the
    // last row frequency and days are kept although the flag is false.
    it.each([
      [
        'a new appointment',
        { type: 26, date: '2027-05-01T10:30', message: 'Review', is_recurring: false, frequency: '', days_week: '' },
        'Appointment added successfully.',
        { type: 26, date: '2027-05-01T10:30', is_recurring: false, frequency: '', days_week: '', status: 0 },
      ],
      ['a life event without repetition', {}, 'Life event added successfully.', { type: 21, is_recurring: false, frequency: '' }],
      [
        'a life event repeating yearly',
        { is_recurring: true, frequency: 'Yearly' },
        'Life event added successfully.',
        { is_recurring: true, frequency: 'Yearly', days_week: '' },
      ],
      [
        'a custom repetition, its days in week order',
        { is_recurring: true, frequency: 'Custom', days_week: ['Friday', 'Monday', 'Friday'] },
        'Life event added successfully.',
        { frequency: 'Custom', days_week: ['Monday', 'Friday'] },
      ],
      [
        'hidden controls as they were held',
        { is_recurring: false, frequency: 'Custom', days_week: ['Sunday'] },
        'Life event added successfully.',
        { is_recurring: false, frequency: 'Custom', days_week: ['Sunday'] },
      ],
    ])('stores %s for the client', async (_name, body, msg, stored) => {
      const before = events().length;
      const res = await add(body);
      expect(res.body).toEqual({ status: 'ok', msg });
      expect(events()).toHaveLength(before + 1);
      // The new row is expected at the end of the table. `sp_id` is not in the request: it comes
      // from the token's account. `client_id` '12' is stored as the number 12.
      expect(events().at(-1)).toMatchObject({ sp_id: 2, client_id: 12, ...stored });
    });

    it("changes an existing event in place and keeps an appointment's answer", async () => {
      // Marks the appointment as approved first. An edit that rebuilt the row like a new one would
      // set `status` back to 0, and the check below would fail.
      put(s, 'life_events', { ...find(901)!, status: 1 });
      const res = await add({ id: '901', client_id: '10', type: '26', date: '2027-01-21T09:00', message: 'Moved' });
      expect(res.body).toEqual({ status: 'ok', msg: 'Appointment updated successfully.' });
      expect(find(901)).toMatchObject({ date: '2027-01-21T09:00', message: 'Moved', status: 1, sp_id: 2, client_id: 10 });
      // No date is named here, so the base's 2027-05-01 is sent and replaces 2027-03-14: an edit
      // stores the whole form, not just the fields a case is about.
      const edited = await add({ id: '900', client_id: '10', type: '22', is_recurring: true, frequency: 'Monthly' });
      expect(edited.body['msg']).toBe('Life event updated successfully.');
      expect(find(900)).toMatchObject({ type: 22, frequency: 'Monthly', date: '2027-05-01' });
    });

    // 'Hourly' and 'Funday' are refused although the base's repeat flag is false, so these values
    // are checked even when nothing repeats. Event 902 fails because it does not belong to client
    // 12, the base's client. The row for event 900 names its right client, so its 400 comes from
    // the change of kind.
    it.each([
      ['no category', { type: '' }, 400, 'invalid_data'],
      ['an unknown category', { type: '99' }, 400, 'invalid_data'],
      ['an impossible date', { date: '2027-02-30' }, 400, 'invalid_data'],
      ['a date of another form', { date: '05/01/2027' }, 400, 'invalid_data'],
      ['a blank message', { message: '   ' }, 400, 'invalid_data'],
      ['a message of 5001 characters', { message: 'x'.repeat(5001) }, 400, 'invalid_data'],
      ['a repetition without frequency', { is_recurring: true }, 400, 'invalid_data'],
      ['an unknown frequency', { frequency: 'Hourly' }, 400, 'invalid_data'],
      ['a custom repetition without days', { is_recurring: true, frequency: 'Custom', days_week: [] }, 400, 'invalid_data'],
      ['an unknown weekday', { days_week: ['Funday'] }, 400, 'invalid_data'],
      ['a repeating appointment', { type: 26, is_recurring: true, frequency: 'Daily' }, 400, 'invalid_data'],
      ["another sales person's client", { client_id: '68' }, 404, 'not_found'],
      ['an event of another client', { id: '902' }, 404, 'not_found'],
      ['a life event turned into an appointment', { id: '900', client_id: '10', type: 26 }, 400, 'invalid_data'],
      ['an expired token', { token: EXPIRED }, 401, 'user_expire'],
      ['a client', { token: 'carla' }, 403, 'not_allowed'],
    ])('refuses %s and stores nothing', async (_name, body, status, code) => {
      const before = JSON.stringify(events());
      // The table of cases is built before `beforeEach` has signed anyone in, so Carla's token
      // cannot be written there. The word 'carla' holds its place and is swapped for the real
      // token here.
      const res = await add({ ...body, ...('token' in body && body.token === 'carla' ? { token: carla } : {}) });
      expect([res.status, res.body['error_code']]).toEqual([status, code]);
      expect(JSON.stringify(events())).toBe(before);
    });
  });

  describe('appointments', () => {
    // By default this reads 903, a birthday, while `answer` goes to 990, the appointment added
    // before each case.
    const details = (t: string, apt_id: unknown = '903') => call(s, 'get_apt_details', { token: t, apt_id });
    const answer = (t: string, status: unknown, apt_id: unknown = '990') => call(s, 'update_apt_details', { token: t, status, apt_id });

    beforeEach(() => {
      put(s, 'life_events', {
        id: 990,
        sp_id: 2,
        client_id: 4,
        type: 26,
        date: '2027-01-05T14:15',
        message: 'Sign the papers.',
        is_recurring: false,
        frequency: '',
        days_week: '',
        status: 0,
      });
    });

    it('shows the client and his sales person the appointment', async () => {
      // The stored '2027-01-05T14:15' is split into a date text and a time text, with 14:15 shown
      // as 2:15 PM.
      const expected = {
        status: 'ok',
        result: {
          id: 990,
          sp_name: 'Sam Seller',
          date_format: 'January 5, 2027',
          date_time_greeting_format: '2:15 PM',
          message: 'Sign the papers.',
          status: 0,
        },
      };
      expect((await details(carla, '990')).body).toEqual(expected);
      expect((await details(token, 990)).body).toEqual(expected);
    });

    it('gives a life event that is no appointment without an answer to give', async () => {
      // For a life event `status` is null, unlike the 0 of an unanswered appointment, and trying
      // to answer it ends in 400.
      expect((await details(carla)).body['result']).toMatchObject({ status: null, message: 'Happy birthday, Carla!' });
      expect((await answer(carla, 1, '903')).status).toBe(400);
    });

    it('lets the client answer once', async () => {
      const res = await answer(carla, '1');
      expect(res.body).toMatchObject({ status: 'ok', msg: 'Appointment approved.', result: { status: 1 } });
      expect(find(990)?.status).toBe(1);
      const again = await answer(carla, 2);
      expect([again.status, again.body['error_code']]).toEqual([409, 'already_answered']);
      expect(find(990)?.status).toBe(1);
    });

    // `who` is a name, not a token, since no token exists when the table is built. 0 is what an
    // unanswered appointment holds, so it cannot be sent as an answer.
    it.each([
      ['the sales person', 'sam', 1, 403, 'not_allowed'],
      ['an answer other than 1 or 2', 'carla', 0, 400, 'invalid_data'],
      ['an answer of 3', 'carla', '3', 400, 'invalid_data'],
    ])('refuses %s and keeps it unanswered', async (_name, who, status, code, errorCode) => {
      const res = await answer(who === 'sam' ? token : carla, status);
      expect([res.status, res.body['error_code']]).toEqual([code, errorCode]);
      expect(find(990)?.status).toBe(0);
    });

    it("hides another client's appointment and another sales person's", async () => {
      // Saving under the same id hands the appointment to client 10, which takes it out of Carla's
      // reach. Its sales person stays account 2, so the other one gets a 404 too.
      put(s, 'life_events', { ...find(990)!, client_id: 10 });
      expect((await details(carla, '990')).status).toBe(404);
      expect((await answer(carla, 1)).status).toBe(404);
      const olga = (await signIn(s, DEMO_ACCOUNTS.otherSalesPerson)).token;
      expect((await details(olga, '990')).status).toBe(404);
      expect((await details(EXPIRED, '990')).body['error_code']).toBe('user_expire');
    });
  });

  it("writes a life event's day and time one way on the client page, the calendar and the home tab", async () => {
    // Copies 901 under a new id as a life event with a time of day. Its date is the one fixed as
    // today in the next step, because the home tab shows today's events.
    put(s, 'life_events', { ...find(901)!, id: 992, type: 21, date: '2027-01-04T20:31', client_id: 10, is_recurring: false });
    await s.app.inject({ method: 'POST', url: '/__test/today', payload: { date: '2027-01-04' } });
    const page = await call(s, 'getLifeEvent', { token, id: 0, client_id: '10', life_event: true });
    const calendar = await call(s, 'getCalendarLifeEvent', { token, selectDate: '2027-01-04' });
    const home = await call(s, 'get_today_msg', { token });
    const rows = (body: Record<string, unknown>) => body['lifeevents'] as { id: number; date_time_greeting_format: string }[];
    const homeEvents = (
      home.body['res'] as { life_event: { events: { id: number; event: { date_time_greeting_format: string } }[] }[] }
    ).life_event.flatMap((group) => group.events);
    // A missing row gives undefined here, so the comparison also fails if one of the places leaves
    // the event out. 20:31 has to read 8:31 PM in all three.
    expect([
      rows(page.body).find((r) => r.id === 992)?.date_time_greeting_format,
      rows(calendar.body).find((r) => r.id === 992)?.date_time_greeting_format,
      homeEvents.find((e) => e.id === 992)?.event.date_time_greeting_format,
    ]).toEqual(Array(3).fill('January 4, 2027 8:31 PM'));
  });

  describe('the calendar', () => {
    // The two endpoint names spell the word differently, and `call` puts them into the address as
    // written, so the spelling has to stay.
    const bubbles = (t: string, selectDate: string) => call(s, 'getCalenderBubble', { token: t, selectDate });
    const day = (t: string, selectDate: string) => call(s, 'getCalendarLifeEvent', { token: t, selectDate });

    it("marks the days of a sales person's month with events, repeats and presets", async () => {
      // The day in `selectDate` just picks the month, and the reply holds day numbers of that
      // month. In March 2028 the 14 comes from event 900, which repeats yearly from 2027-03-14.
      expect((await bubbles(token, '2027-01-15')).body).toEqual({ status: 'ok', events: [1, 20] });
      expect((await bubbles(token, '2028-03-01')).body['events']).toEqual([14]);
      expect((await bubbles(token, '2026-12-01')).body['events']).toEqual([25]);
    });

    it("marks a client's own events and his sales person's presets, and nobody else's", async () => {
      // The 9 is Carla's own repeating event 903. Her March is empty although her sales person
      // sees a 14 there, as that event belongs to client 10.
      expect((await bubbles(carla, '2027-09-30')).body['events']).toEqual([9]);
      expect((await bubbles(carla, '2027-03-01')).body['events']).toEqual([]);
      expect((await bubbles(carla, '2027-12-01')).body['events']).toEqual([25]);
      const olga = (await signIn(s, DEMO_ACCOUNTS.otherSalesPerson)).token;
      expect((await bubbles(olga, '2027-01-01')).body['events']).toEqual([1]);
    });

    it('lists the items of a day, presets first', async () => {
      // The appointment at 8:05 is earlier than the preset at 9:00 and still comes second, so kind
      // goes before time in the order.
      put(s, 'life_events', { ...find(901)!, id: 991, date: '2027-01-01T08:05', client_id: 11 });
      const res = await day(token, '2027-01-01');
      expect(res.body).toEqual({
        status: 'ok',
        lifeevents: [
          {
            id: 800,
            slug: 'preset_msg',
            title: 'New Year',
            day: '1',
            month: 'Jan',
            name: 'New Year',
            date_time_greeting_format: 'January 1, 2027 9:00 AM',
          },
          {
            id: 991,
            slug: 'life_event',
            type: 26,
            client_id: 11,
            day: '1',
            month: 'Jan',
            name: 'Appointment',
            client_name: 'Ben Brown',
            date_time_greeting_format: 'January 1, 2027 8:05 AM',
          },
        ],
      });
    });

    it('lists the day a test has fixed as today when no day is asked for', async () => {
      const ids = async (selectDate: string) =>
        ((await day(token, selectDate)).body['lifeevents'] as { id: number }[]).map((item) => item.id);
      await s.app.inject({ method: 'POST', url: '/__test/today', payload: { date: '2027-01-01' } });
      expect(await ids('')).toEqual(await ids('2027-01-01'));
      // Two empty lists would be equal as well; preset 800 proves that New Year's Day was really
      // listed.
      expect(await ids('')).toContain(800);
    });

    it('lists a repeating event on its later days', async () => {
      const res = await day(carla, '2030-09-09');
      expect(res.body['lifeevents']).toEqual([
        expect.objectContaining({
          id: 903,
          type: 21,
          client_id: 4,
          client_name: 'Carla Client',
          date_time_greeting_format: 'September 9, 2030',
        }),
      ]);
    });

    // 2027 is no leap year. '2027-02' is refused by the month view too, although that view needs
    // no more than the month.
    it.each([
      ['an impossible date', '2027-02-29'],
      ['a month without a day', '2027-02'],
    ])('refuses %s', async (_name, selectDate) => {
      for (const res of [await bubbles(token, selectDate), await day(token, selectDate)]) {
        expect([res.status, res.body['error_code']]).toEqual([400, 'invalid_data']);
      }
    });

    it('refuses an expired token with "user_expire"', async () => {
      expect((await day(EXPIRED, '2027-01-01')).body['error_code']).toBe('user_expire');
      expect((await bubbles(EXPIRED, '2027-01-01')).body['error_code']).toBe('user_expire');
    });
  });
});
