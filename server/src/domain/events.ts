import type { Ctx } from '../context';
import { fullName, text, wholeNumber } from './values';
import { refuse } from '../refusal';
import { MAX_TEXT_LENGTH } from '../../../src/contract/field-rules';
import { ownedAccount, requireSalesPerson } from './clients';
import { LIFE_EVENTS_TABLE, LIFE_EVENT_CATEGORIES, LifeEventEntry, categoryName, lifeEventsOf } from './life-events';
import type { User } from '../store';
import { MONTH_NAMES } from '../../../src/contract/months';
import type {
  AppointmentDetails,
  CalendarDayItem,
  LifeEventCategory,
  LifeEventListItem,
  LifeEventRecord,
} from '../../../src/contract/life-events';

/** The appointment category: an appointment is a life event of this type. */
export const APPOINTMENT = 26;

/** A client's answer to an appointment: unanswered, approved, declined. */
export type AppointmentStatus = 0 | 1 | 2;

/** An appointment as stored: the life event's fields and the client's answer. */
export type StoredLifeEvent = LifeEventEntry & { status?: AppointmentStatus };

/**
 * A sales person's preset holiday message, on the same month and day every year.
 * The preset message screens read and edit the same table.
 */
export interface HolidayMessage {
  /** Shown to the app as `ID`. */
  id: number;
  sp_id: number;
  title: string;
  /** "01" to "12". */
  month: string;
  /** Day of the month, "01" to "31". */
  date: string;
  /** "HH:MM". */
  time: string;
  content: string;
}

export const HOLIDAY_MESSAGES_TABLE = 'holiday_messages';

export const FREQUENCIES = ['Daily', 'Weekly', 'Monthly', 'Yearly', 'Custom'] as const;
export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

export const LIFE_EVENT_MESSAGE_MAX = MAX_TEXT_LENGTH;

/** The pages that ask for the categories: the life event form and the message compose screen. */
const CATEGORY_PAGES = ['lifevent', 'newmessages'];

/** A calendar day: year, month 1-12, day 1-31. */
export interface Day {
  y: number;
  m: number;
  d: number;
}

export function daysInMonth(y: number, m: number): number {
  return new Date(Date.UTC(y, m, 0)).getUTCDate();
}

export function weekday(day: Day): number {
  return new Date(Date.UTC(day.y, day.m - 1, day.d)).getUTCDay();
}

function serial(day: Day): number {
  return Date.UTC(day.y, day.m - 1, day.d) / 86_400_000;
}

/** "YYYY-MM-DD" of a real calendar day, else null. */
export function parseDay(value: unknown): Day | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(value));
  if (!m) return null;
  const day = { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) };
  return day.m >= 1 && day.m <= 12 && day.d >= 1 && day.d <= daysInMonth(day.y, day.m) ? day : null;
}

/**
 * The date picker's value: a real day, optionally with a time of day and a zone
 * ("2027-01-20", "2027-01-20T10:30", "2027-01-20T10:30:00+01:00"). The day and the
 * time are taken as written; the zone does not move the event to another day.
 */
const PICKER_DATE = /^(\d{4}-\d{2}-\d{2})(?:T([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d(?:\.\d{1,3})?)?(?:Z|[+-](?:[01]\d|2[0-3]):[0-5]\d)?)?$/;

export function eventDay(date: string): { day: Day; time: string } | null {
  const m = PICKER_DATE.exec(date);
  const day = m ? parseDay(m[1]) : null;
  if (!m || !day) return null;
  return { day, time: m[2] ? `${m[2]}:${m[3]}` : '' };
}

/**
 * Which days a life event falls on. It never falls before its own date. Without
 * repetition it falls on its date only. Daily: every day. Weekly: its weekday.
 * Monthly: its day of the month, or the month's last day when the month is shorter.
 * Yearly: its month and day; the 29th of February falls on the 28th in other years.
 * Custom: each chosen weekday (its own date too, whatever weekday that is).
 */
export function fallsOn(entry: Pick<LifeEventEntry, 'date' | 'is_recurring' | 'frequency' | 'days_week'>, day: Day): boolean {
  const start = eventDay(entry.date)?.day;
  if (!start) return false;
  const diff = serial(day) - serial(start);
  if (diff < 0) return false;
  if (diff === 0) return true;
  if (!entry.is_recurring) return false;
  const clampedDay = (y: number, m: number) => Math.min(start.d, daysInMonth(y, m));
  switch (entry.frequency) {
    case 'Daily':
      return true;
    case 'Weekly':
      return diff % 7 === 0;
    case 'Monthly':
      return day.d === clampedDay(day.y, day.m);
    case 'Yearly':
      return day.m === start.m && day.d === clampedDay(day.y, day.m);
    case 'Custom':
      return Array.isArray(entry.days_week) && entry.days_week.includes(WEEKDAYS[weekday(day)]);
    default:
      return false;
  }
}

function holidayFallsOn(h: HolidayMessage, day: Day): boolean {
  const m = Number(h.month);
  return day.m === m && day.d === Math.min(Number(h.date), daysInMonth(day.y, m));
}

export function twelveHour(time: string): string {
  const [h, min] = time.split(':').map(Number);
  return `${((h + 11) % 12) + 1}:${String(min).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "HH:MM", also taken from a picker's full date-and-time value. */
export function timeOfDay(value: unknown): string | null {
  const m = /^(?:\d{4}-\d{2}-\d{2}T)?([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})?$/.exec(text(value).trim());
  return m ? `${m[1]}:${m[2]}` : null;
}

export function longDate(day: Day): string {
  return `${MONTH_NAMES[day.m - 1]} ${day.d}, ${day.y}`;
}

/** A day and its time of day when it has one, as every list of the app shows them: "January 4, 2027 8:31 PM". */
export function dateAndTime(day: Day, time: string): string {
  return time ? `${longDate(day)} ${twelveHour(time)}` : longDate(day);
}

/** A row of the client page's list; the texts are formed here, the app shows them as they come. */
export function lifeEventListItem(e: LifeEventEntry): LifeEventListItem {
  const name = categoryName(e.type);
  const when = eventDay(e.date);
  if (!when) return { id: e.id, day: '', month: '', name, date_time_greeting_format: e.date, message: e.message };
  return {
    id: e.id,
    day: String(when.day.d),
    month: MONTH_NAMES[when.day.m - 1].slice(0, 3),
    name,
    date_time_greeting_format: dateAndTime(when.day, when.time),
    message: e.message,
  };
}

// --- categories ---

export function categories(page: unknown): LifeEventCategory[] {
  if (!CATEGORY_PAGES.includes(text(page))) refuse('invalid', 'invalid_data', 'Unknown page for the categories.');
  // The appointment's category is fixed by its own form; it is never chosen from the list.
  return LIFE_EVENT_CATEGORIES.filter((c) => c.id !== APPOINTMENT).map((c) => ({ ...c }));
}

// --- life events ---

/** One of the sales person's events of his client, or a refusal. */
function ownEvent(ctx: Ctx, user: User, client: User, id: number): StoredLifeEvent {
  const found = ctx.store.find<StoredLifeEvent>(LIFE_EVENTS_TABLE, { id, client_id: client.id, sp_id: user.id })[0];
  if (!found) refuse('not_found', 'not_found', 'Life event not found.');
  return found;
}

/** The list form of the list request: the sales person's events of his own client, by date. */
export function lifeEventList(ctx: Ctx, user: User, clientId: unknown): LifeEventListItem[] {
  requireSalesPerson(user, 'keeps life events');
  return lifeEventsOf(ctx.store, user, ownedAccount(ctx, user, clientId, 'client')).map(lifeEventListItem);
}

/** The one-event form of the list request: the record as the form reads it back. */
export function oneLifeEvent(ctx: Ctx, user: User, clientId: unknown, id: unknown): LifeEventRecord {
  requireSalesPerson(user, 'keeps life events');
  const client = ownedAccount(ctx, user, clientId, 'client');
  const n = wholeNumber(id);
  if (n === null || n === 0) refuse('invalid', 'invalid_data', 'The life event id must be a whole number above 0.');
  const e = ownEvent(ctx, user, client, n);
  return {
    id: e.id,
    client_id: e.client_id,
    type: e.type,
    date: e.date,
    message: e.message,
    is_recurring: e.is_recurring ? 1 : 0,
    frequency: e.frequency,
    days_week: e.days_week,
  };
}

function bool(value: unknown, label: string): boolean {
  if (value === true || value === 'true' || value === 1 || value === '1') return true;
  if (value === false || value === 'false' || value === 0 || value === '0' || value === undefined) return false;
  return refuse('invalid', 'invalid_data', `${label} must be true or false.`);
}

/** Checks the form's fields; the record to store, without its ids. */
function lifeEventFields(body: Record<string, unknown>): Omit<LifeEventEntry, 'id' | 'sp_id' | 'client_id'> {
  const type = wholeNumber(body['type']);
  if (type === null || !LIFE_EVENT_CATEGORIES.some((c) => c.id === type)) refuse('invalid', 'invalid_data', 'Type is required.');
  const date = text(body['date']).trim();
  if (!date) refuse('invalid', 'invalid_data', 'Date is required.');
  if (!eventDay(date)) refuse('invalid', 'invalid_data', 'The date is not a valid date.');
  const message = text(body['message']);
  if (!message.trim()) refuse('invalid', 'invalid_data', 'Message is required.');
  if (message.length > LIFE_EVENT_MESSAGE_MAX) {
    refuse('invalid', 'invalid_data', `The message takes at most ${LIFE_EVENT_MESSAGE_MAX} characters.`);
  }
  const is_recurring = bool(body['is_recurring'], 'Reoccurring event');
  const frequency = text(body['frequency']);
  if (frequency !== '' && !(FREQUENCIES as readonly string[]).includes(frequency)) refuse('invalid', 'invalid_data', 'Unknown frequency.');
  const rawDays = body['days_week'];
  let days_week: string[] | '' = '';
  if (Array.isArray(rawDays)) {
    if (rawDays.some((d) => !(WEEKDAYS as readonly string[]).includes(text(d)))) refuse('invalid', 'invalid_data', 'Unknown weekday.');
    // Kept in week order, each day once.
    days_week = WEEKDAYS.filter((d) => rawDays.includes(d));
  } else if (rawDays !== '' && rawDays !== undefined && rawDays !== null) {
    refuse('invalid', 'invalid_data', 'The days must be a list of weekday names.');
  }
  if (type === APPOINTMENT && is_recurring) refuse('invalid', 'invalid_data', 'An appointment does not repeat.');
  if (is_recurring && !frequency) refuse('invalid', 'invalid_data', 'Frequency is required.');
  if (is_recurring && frequency === 'Custom' && days_week.length === 0) refuse('invalid', 'invalid_data', 'Choose at least one day.');
  return { type, date, message, is_recurring, frequency, days_week };
}

/** Adds ("0") or changes one of the sales person's events of his own client; says which, and the event as saved. */
export function saveLifeEvent(ctx: Ctx, user: User, body: Record<string, unknown>): { created: boolean; event: StoredLifeEvent } {
  requireSalesPerson(user, 'keeps life events');
  const client = ownedAccount(ctx, user, body['client_id'], 'client');
  const id = wholeNumber(body['id']);
  if (id === null) refuse('invalid', 'invalid_data', 'The life event id must be a whole number.');
  const existing = id === 0 ? null : ownEvent(ctx, user, client, id);
  const fields = lifeEventFields(body);
  if (existing) {
    if ((existing.type === APPOINTMENT) !== (fields.type === APPOINTMENT)) {
      refuse('invalid', 'invalid_data', 'An appointment stays an appointment, and a life event stays a life event.');
    }
    Object.assign(existing, fields);
    ctx.store.save(LIFE_EVENTS_TABLE, existing);
    return { created: false, event: existing };
  }
  const entry: StoredLifeEvent = { id: ctx.store.newId(), sp_id: user.id, client_id: client.id, ...fields };
  if (fields.type === APPOINTMENT) entry.status = 0;
  ctx.store.save(LIFE_EVENTS_TABLE, entry);
  return { created: true, event: entry };
}

// --- appointments ---

/** An event the user may see: his own client's (sales person) or his own (client). */
function visibleEvent(ctx: Ctx, user: User, aptId: unknown): StoredLifeEvent {
  const n = wholeNumber(aptId);
  const e = n === null ? undefined : ctx.store.get<StoredLifeEvent>(LIFE_EVENTS_TABLE, n);
  const visible = e && (user.role === 'saleperson' ? e.sp_id === user.id : user.role === 'client' && e.client_id === user.id);
  if (!e || !visible) refuse('not_found', 'not_found', 'Appointment not found.');
  return e;
}

function appointmentDetails(ctx: Ctx, e: StoredLifeEvent): AppointmentDetails {
  const when = eventDay(e.date);
  const sp = ctx.store.user(e.sp_id);
  return {
    id: e.id,
    sp_name: sp ? fullName(sp) : '',
    date_format: when ? longDate(when.day) : e.date,
    date_time_greeting_format: when?.time ? twelveHour(when.time) : '',
    message: e.message,
    // A life event that is no appointment has no answer to give.
    status: e.type === APPOINTMENT ? (e.status ?? 0) : null,
  };
}

export function appointment(ctx: Ctx, user: User, aptId: unknown): AppointmentDetails {
  return appointmentDetails(ctx, visibleEvent(ctx, user, aptId));
}

/** Only the appointment's client answers, and only once. */
export function answerAppointment(ctx: Ctx, user: User, aptId: unknown, status: unknown): { msg: string; result: AppointmentDetails } {
  const e = visibleEvent(ctx, user, aptId);
  if (e.type !== APPOINTMENT) refuse('invalid', 'invalid_data', 'This life event is not an appointment.');
  if (user.role !== 'client' || e.client_id !== user.id) {
    refuse('not_allowed', 'not_allowed', 'Only the client of the appointment answers it.');
  }
  const answer = wholeNumber(status);
  if (answer !== 1 && answer !== 2) refuse('invalid', 'invalid_data', 'The answer must be 1 (approve) or 2 (decline).');
  if ((e.status ?? 0) !== 0) refuse('conflict', 'already_answered', 'This appointment has already been answered.');
  e.status = answer;
  ctx.store.save(LIFE_EVENTS_TABLE, e);
  return { msg: answer === 1 ? 'Appointment approved.' : 'Appointment declined.', result: appointmentDetails(ctx, e) };
}

// --- calendar ---

interface DaySources {
  events: StoredLifeEvent[];
  holidays: HolidayMessage[];
}

/** What a user's calendar holds: a sales person's events and presets; a client's events and his sales persons' presets. */
function calendarSources(ctx: Ctx, user: User): DaySources {
  const { store } = ctx;
  if (user.role === 'saleperson') {
    return {
      events: store.find<StoredLifeEvent>(LIFE_EVENTS_TABLE, { sp_id: user.id }),
      holidays: store.find<HolidayMessage>(HOLIDAY_MESSAGES_TABLE, { sp_id: user.id }),
    };
  }
  if (user.role === 'client') {
    return {
      events: store.find<StoredLifeEvent>(LIFE_EVENTS_TABLE, { client_id: user.id }).filter((e) => user.sp_ids.includes(e.sp_id)),
      holidays: user.sp_ids.flatMap((sp_id) => store.find<HolidayMessage>(HOLIDAY_MESSAGES_TABLE, { sp_id })),
    };
  }
  return { events: [], holidays: [] };
}

function askedDay(selectDate: unknown): Day {
  const day = parseDay(selectDate);
  if (!day) refuse('invalid', 'invalid_data', 'selectDate must be a date written YYYY-MM-DD.');
  return day;
}

/** The days of the asked date's month that hold an item, in ascending order. */
export function monthBubbles(ctx: Ctx, user: User, selectDate: unknown): number[] {
  const { y, m } = askedDay(selectDate);
  const src = calendarSources(ctx, user);
  const days: number[] = [];
  for (let d = 1; d <= daysInMonth(y, m); d++) {
    const day = { y, m, d };
    if (src.events.some((e) => fallsOn(e, day)) || src.holidays.some((h) => holidayFallsOn(h, day))) days.push(d);
  }
  return days;
}

/** The items of one day (today's for the empty text): preset messages first, then events by time. */
export function dayItems(ctx: Ctx, user: User, selectDate: unknown, today: Day): CalendarDayItem[] {
  const day = text(selectDate) === '' ? today : askedDay(selectDate);
  const src = calendarSources(ctx, user);
  const month = MONTH_NAMES[day.m - 1].slice(0, 3);
  const presets = src.holidays
    .filter((h) => holidayFallsOn(h, day))
    .map((h) => ({
      id: h.id,
      slug: 'preset_msg',
      title: h.title,
      day: String(day.d),
      month,
      name: h.title,
      date_time_greeting_format: dateAndTime(day, h.time),
    }));
  const items = src.events
    .filter((e) => fallsOn(e, day))
    .map((e) => ({ e, time: eventDay(e.date)?.time ?? '' }))
    .sort((a, b) => a.time.localeCompare(b.time) || a.e.id - b.e.id)
    .map(({ e, time }) => {
      const client = ctx.store.user(e.client_id);
      return {
        id: e.id,
        slug: 'life_event',
        type: e.type,
        client_id: e.client_id,
        day: String(day.d),
        month,
        name: categoryName(e.type),
        client_name: client ? fullName(client) : '',
        date_time_greeting_format: dateAndTime(day, time),
      };
    });
  return [...presets, ...items];
}

/** Preset holiday messages of each sales person of the seed. */
export function seedHolidayMessages(spIds: number[]): HolidayMessage[] {
  const presets: Omit<HolidayMessage, 'id' | 'sp_id'>[] = [
    { title: 'New Year', month: '01', date: '01', time: '09:00', content: 'Happy New Year! Wishing you a healthy and successful year.' },
    { title: "Valentine's Day", month: '02', date: '14', time: '09:00', content: "Happy Valentine's Day!" },
    { title: 'Independence Day', month: '07', date: '04', time: '10:00', content: 'Happy Fourth of July!' },
    { title: 'Thanksgiving', month: '11', date: '26', time: '10:00', content: 'Happy Thanksgiving to you and yours.' },
    { title: 'Christmas', month: '12', date: '25', time: '08:00', content: 'Merry Christmas and happy holidays!' },
  ];
  let id = 800;
  return spIds.flatMap((sp_id) => presets.map((p) => ({ id: id++, sp_id, ...p })));
}
