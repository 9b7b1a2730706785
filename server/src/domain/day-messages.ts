import type { Ctx } from '../context';
import { refuse } from '../refusal';
import { wholeNumber } from './values';
import { APPOINTMENT, Day, WEEKDAYS, dateAndTime, eventDay, fallsOn, longDate, parseDay, weekday } from './events';
import { requireSalesPerson } from './clients';
import { LIFE_EVENTS_TABLE, LifeEventEntry, categoryName } from './life-events';
import { MESSAGE_POSTS_TABLE, MessagePost } from './message-posts';
import type { User } from '../store';
import type { DailyTaskGroup } from '../../../src/contract/messages';

/** A message of one day that the sales person has withdrawn from that day's sending. */
export interface Withdrawal {
  /** Its own key: one message may be withdrawn on many days. */
  id: number;
  kind: 'life_event' | 'weekly';
  /** The life event or message post withdrawn. */
  message_id: number;
  sp_id: number;
  day: string;
}

export const WITHDRAWALS_TABLE = 'withdrawn_messages';
/** The day the stand-in takes as today, when a test has fixed it. */
const TODAY_KEY = 'messages_today';

// --- days ---

function dayText(day: Day): string {
  return `${day.y}-${String(day.m).padStart(2, '0')}-${String(day.d).padStart(2, '0')}`;
}

/** Today, or the day a test has fixed. */
export function today(ctx: Ctx): Day {
  const fixed = ctx.store.scratch.get(TODAY_KEY);
  const day = typeof fixed === 'string' ? parseDay(fixed) : null;
  if (day) return day;
  const now = new Date();
  return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
}

/** Fixes the stand-in's today ("YYYY-MM-DD"), or lets it follow the clock again (null). */
export function fixToday(ctx: Ctx, value: string | null): void {
  if (value !== null && !parseDay(value)) refuse('invalid', 'invalid_date', 'The day must be given as YYYY-MM-DD.');
  // A test switch: kept in memory only, and gone with the next reset.
  ctx.store.scratch.set(TODAY_KEY, value);
}

// --- the day's messages ---

function ownClient(ctx: Ctx, sp: User, id: number): User | undefined {
  const u = ctx.store.user(id);
  return u && u.role === 'client' && u.sp_ids.includes(sp.id) ? u : undefined;
}

function withdrawn(ctx: Ctx, sp: User, day: Day): Withdrawal[] {
  const key = dayText(day);
  return ctx.store.find<Withdrawal>(WITHDRAWALS_TABLE, { sp_id: sp.id, day: key });
}

/** The sales person's clients' life events that go out on the day. */
function dayEvents(ctx: Ctx, sp: User, day: Day): { entry: LifeEventEntry; client: User }[] {
  return ctx.store
    .find<LifeEventEntry>(LIFE_EVENTS_TABLE, { sp_id: sp.id })
    .filter((e) => fallsOn(e, day))
    .flatMap((entry) => {
      const client = ownClient(ctx, sp, entry.client_id);
      return client ? [{ entry, client }] : [];
    })
    .sort((a, b) => a.entry.type - b.entry.type || a.entry.id - b.entry.id);
}

/** The posts that go out on the sales person's weekly day: those with recipients. */
function dayWeekly(ctx: Ctx, sp: User, day: Day): MessagePost[] {
  const wanted = wholeNumber(sp.message_schedule?.week_day);
  if (wanted === null || wanted !== weekday(day) + 1) return [];
  return ctx.store.find<MessagePost>(MESSAGE_POSTS_TABLE, { sp_id: sp.id }).filter((p) => p.recipients.length > 0);
}

export function todayMessages(ctx: Ctx, sp: User) {
  requireSalesPerson(sp, 'has daily tasks');
  const day = today(ctx);
  const gone = withdrawn(ctx, sp, day);
  const isGone = (kind: Withdrawal['kind'], id: number) => gone.some((w) => w.kind === kind && w.message_id === id);
  const groups: Required<DailyTaskGroup>[] = [];
  for (const { entry, client } of dayEvents(ctx, sp, day)) {
    if (isGone('life_event', entry.id)) continue;
    const type = categoryName(entry.type);
    let group = groups.find((g) => g.type === type);
    if (!group) groups.push((group = { type, events: [] }));
    const time = eventDay(entry.date)?.time || sp.message_schedule?.week_time || '09:00';
    group.events.push({
      id: entry.id,
      client: {
        media_url: client.user_img,
        first_name: client.first_name,
        last_name: client.last_name,
        email: client.email,
        phone_number: client.mobile || client.phone,
      },
      event: {
        date_format: longDate(eventDay(entry.date)?.day ?? day),
        date_time_greeting_format: dateAndTime(day, time),
        is_recurring: entry.is_recurring && entry.type !== APPOINTMENT ? 1 : 0,
        frequency: entry.is_recurring ? entry.frequency : '',
      },
      message: entry.message,
    });
  }
  const weekly = dayWeekly(ctx, sp, day)
    .filter((p) => !isGone('weekly', p.id))
    .map((p) => ({ id: p.id, date: String(day.d), day: WEEKDAYS[weekday(day)], message: p.message }));
  return { status: 'ok', res: { life_event: groups, weekly } };
}

function idList(value: unknown): number[] {
  if (value === undefined || value === null || value === '') return [];
  if (!Array.isArray(value)) refuse('invalid', 'invalid_data', 'The ids must be given as a list.');
  return value.map((v) => {
    const n = wholeNumber(v);
    if (n === null) refuse('invalid', 'invalid_data', 'Unknown message id.');
    return n;
  });
}

/** Withdraws some of today's messages; every id must be one of the caller's for today. */
export function withdrawMessages(ctx: Ctx, sp: User, weeklyIds: unknown, eventIds: unknown) {
  requireSalesPerson(sp, 'has daily tasks');
  const weekly = idList(weeklyIds);
  const events = idList(eventIds);
  if (weekly.length + events.length === 0) refuse('invalid', 'invalid_data', 'Please select at least one message.');
  const day = today(ctx);
  const todays = new Set(dayEvents(ctx, sp, day).map((e) => e.entry.id));
  const todaysWeekly = new Set(dayWeekly(ctx, sp, day).map((p) => p.id));
  // Checked whole before anything changes: one foreign id withdraws nothing.
  if (events.some((id) => !todays.has(id)) || weekly.some((id) => !todaysWeekly.has(id))) {
    refuse('not_found', 'not_found', "This message is not among today's messages.");
  }
  const gone = withdrawn(ctx, sp, day);
  const key = dayText(day);
  const add = (kind: Withdrawal['kind'], id: number) => {
    if (gone.some((w) => w.kind === kind && w.message_id === id)) return;
    const entry: Withdrawal = { id: ctx.store.newId(), kind, message_id: id, sp_id: sp.id, day: key };
    ctx.store.save(WITHDRAWALS_TABLE, entry);
  };
  for (const id of new Set(events)) add('life_event', id);
  for (const id of new Set(weekly)) add('weekly', id);
  return { status: 'ok', msg: 'Tasks updated successfully.' };
}
