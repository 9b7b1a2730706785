/*
 * Serves a sales person's messaging: the messages due today, message posts, preset holiday texts,
 * the weekly schedule and notifications, plus the list of sales persons for a client or vendor.
 * Today's list is worked out on each call from life events, posts and the schedule, less the
 * withdrawals stored for that day; nothing marks a message itself as withdrawn. The test-fixed day
 * feeds both the list and the withdrawing, so the two agree on what is due. Inputs arrive as
 * unknown values and are checked before the first write, and a failed check ends the call through
 * refuse.
 */
import type { Replies } from '../../../src/contract/replies';
import { Ctx, ownedAccount, refuse, text, wholeNumber } from '../http';
import {
  APPOINTMENT,
  Day,
  HOLIDAY_MESSAGES_TABLE,
  HolidayMessage,
  WEEKDAYS,
  eventDay,
  fallsOn,
  longDate,
  parseDay,
  twelveHour,
  weekday,
} from './events';
import { MAX_LINE_LENGTH, MAX_TEXT_LENGTH } from './field-rules';
import { LIFE_EVENTS_TABLE, LIFE_EVENT_CATEGORIES, LifeEventEntry, categoryName, requireSalesPerson } from './clients';
import type { Db, User } from '../store';

/** A sales person's own message post; the recipients are those of its last save. */
export interface MessagePost {
  id: number;
  sp_id: number;
  /** Category id. */
  type: number;
  post_title: string;
  message: string;
  recipients: number[];
  date: string;
  modified: string;
}

/** A message of one day that the sales person has withdrawn from that day's sending. */
export interface Withdrawal {
  /** Its own key: one message may be withdrawn on many days. */
  id: number;
  /**
   * Says which table message_id points into; the two must be compared together.
   */
  kind: 'life_event' | 'weekly';
  /** The life event or message post withdrawn. */
  message_id: number;
  sp_id: number;
  /**
   * The text form made by dayText; withdrawals are looked up by exact equality with it.
   */
  day: string;
}

export interface NotificationEntry {
  id: number;
  user_id: number;
  /** The appointment the notification is about. */
  post_id: number;
  title: string;
  message: string;
  date: string;
}

export const MESSAGE_POSTS_TABLE = 'message_posts';
export const WITHDRAWALS_TABLE = 'withdrawn_messages';
export const NOTIFICATIONS_TABLE = 'notifications';
/** The day the stand-in takes as today, when a test has fixed it. */
const TODAY_KEY = 'messages_today';

export const POST_TITLE_MAX = 45;
export const POST_MESSAGE_MAX = 140;
const HOLIDAY_TITLE_MAX = MAX_LINE_LENGTH;
const HOLIDAY_CONTENT_MAX = MAX_TEXT_LENGTH;
/**
 * Fixed here, whereas listPosts lets the caller choose a size from 1 to 100.
 */
export const ASSOCIATED_PAGE_SIZE = 10;

// --- days ---

function dayText(day: Day): string {
  // Month and day are padded to two digits, so month 3, day 7 ends in "-03-07". Withdrawals are
  // stored and searched under this text, so a change of format would bring withdrawn messages back
  // into the list.
  return `${day.y}-${String(day.m).padStart(2, '0')}-${String(day.d).padStart(2, '0')}`;
}

/** Today, or the day a test has fixed. */
export function today(ctx: Ctx): Day {
  // A missing or null entry, or one that does not parse, falls through to the clock.
  const fixed = ctx.store.scratch.get(TODAY_KEY);
  const day = typeof fixed === 'string' ? parseDay(fixed) : null;
  if (day) return day;
  const now = new Date();
  // The server's local calendar day, not the UTC one; getMonth counts from 0, hence the 1 added.
  return { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() };
}

/** Fixes the stand-in's today ("YYYY-MM-DD"), or lets it follow the clock again (null). */
export function fixToday(ctx: Ctx, value: string | null): void {
  if (value !== null && !parseDay(value)) refuse(400, 'invalid_date', 'The day must be given as YYYY-MM-DD.');
  // A test switch: kept in memory only, and gone with the next reset.
  ctx.store.scratch.set(TODAY_KEY, value);
}

// --- the day's messages ---

function ownClient(ctx: Ctx, sp: User, id: number): User | undefined {
  // Looks at the client's present links, so a life event kept for a client who has since left this
  // sales person yields nothing.
  const u = ctx.store.user(id);
  return u && u.role === 'client' && u.sp_ids.includes(sp.id) ? u : undefined;
}

function withdrawn(ctx: Ctx, sp: User, day: Day): Withdrawal[] {
  const key = dayText(day);
  return ctx.store.find<Withdrawal>(WITHDRAWALS_TABLE, { sp_id: sp.id, day: key });
}

/** The sales person's clients' life events that go out on the day. */
function dayEvents(ctx: Ctx, sp: User, day: Day): { entry: LifeEventEntry; client: User }[] {
  // Events whose client is gone or no longer the caller's are dropped. Sorting by category and
  // then id fixes the order in which todayMessages opens its groups. Withdrawn events are still
  // included here; the callers deal with them.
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
  // The schedule keeps the weekday as text from "1" to "7", while weekday() counts from 0, as its
  // use as an index into WEEKDAYS shows; hence the 1 added below. Without a usable weekday nothing
  // goes out weekly.
  const wanted = wholeNumber(sp.message_schedule?.week_day);
  if (wanted === null || wanted !== weekday(day) + 1) return [];
  return ctx.store.find<MessagePost>(MESSAGE_POSTS_TABLE, { sp_id: sp.id }).filter((p) => p.recipients.length > 0);
}

export function todayMessages(ctx: Ctx, sp: User) {
  requireSalesPerson(sp, 'has daily tasks');
  const day = today(ctx);
  // Read once for the day, then consulted for both life events and weekly posts.
  const gone = withdrawn(ctx, sp, day);
  const isGone = (kind: Withdrawal['kind'], id: number) => gone.some((w) => w.kind === kind && w.message_id === id);
  const groups: { type: string; events: unknown[] }[] = [];
  for (const { entry, client } of dayEvents(ctx, sp, day)) {
    if (isGone('life_event', entry.id)) continue;
    const type = categoryName(entry.type);
    // Groups go by name, not by id: categories outside the table all share the name "Life Event"
    // and so land in one group.
    let group = groups.find((g) => g.type === type);
    if (!group) groups.push((group = { type, events: [] }));
    // The event's own time wins, then the schedule's, then 09:00. For an event without a time and
    // a schedule of 08:30, the greeting shows 08:30. The || also passes over an empty time, which
    // ?? would keep.
    const time = eventDay(entry.date)?.time || sp.message_schedule?.week_time || '09:00';
    // date_format shows the event's own stored day, while date_time_greeting_format shows today
    // with the sending time; for a recurring event the two can differ.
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
        date_time_greeting_format: `${longDate(day)} ${twelveHour(time)}`,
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
  // A list left out counts as empty, so a caller may withdraw messages of one kind only. Anything
  // else that is not a list is refused, and a single bad id refuses the whole list.
  if (value === undefined || value === null || value === '') return [];
  if (!Array.isArray(value)) refuse(400, 'invalid_data', 'The ids must be given as a list.');
  return value.map((v) => {
    const n = wholeNumber(v);
    if (n === null) refuse(400, 'invalid_data', 'Unknown message id.');
    return n;
  });
}

/** Withdraws some of today's messages; every id must be one of the caller's for today. */
export function withdrawMessages(ctx: Ctx, sp: User, weeklyIds: unknown, eventIds: unknown) {
  requireSalesPerson(sp, 'has daily tasks');
  const weekly = idList(weeklyIds);
  const events = idList(eventIds);
  if (weekly.length + events.length === 0) refuse(400, 'invalid_data', 'Please select at least one message.');
  const day = today(ctx);
  // Both sets still contain messages already withdrawn, so withdrawing one again passes the check
  // and succeeds without a second row.
  const todays = new Set(dayEvents(ctx, sp, day).map((e) => e.entry.id));
  const todaysWeekly = new Set(dayWeekly(ctx, sp, day).map((p) => p.id));
  // Checked whole before anything changes: one foreign id withdraws nothing.
  if (events.some((id) => !todays.has(id)) || weekly.some((id) => !todaysWeekly.has(id))) {
    refuse(404, 'not_found', "This message is not among today's messages.");
  }
  const gone = withdrawn(ctx, sp, day);
  const key = dayText(day);
  const add = (kind: Withdrawal['kind'], id: number) => {
    // Skips what was withdrawn by an earlier call. The list is not read again between additions,
    // so repeats within one call are left to the Sets below.
    if (gone.some((w) => w.kind === kind && w.message_id === id)) return;
    const entry: Withdrawal = { id: ctx.store.newId(), kind, message_id: id, sp_id: sp.id, day: key };
    ctx.store.save(WITHDRAWALS_TABLE, entry);
  };
  // Ids 5, 5 become a single 5; without the Set both would pass the test in add and store two
  // rows.
  for (const id of new Set(events)) add('life_event', id);
  for (const id of new Set(weekly)) add('weekly', id);
  return { status: 'ok', msg: 'Tasks updated successfully.' };
}

// --- message posts ---

/** The sales person's own posts, oldest first. */
function postsOf(ctx: Ctx, user: User): MessagePost[] {
  // The filter on the owner is what keeps other users' posts out of listing, reading and updating
  // alike.
  return ctx.store.find<MessagePost>(MESSAGE_POSTS_TABLE, { sp_id: user.id });
}

/** A post as the content interface gives it. */
function postRecord(ctx: Ctx, p: MessagePost) {
  return {
    id: p.id,
    date: p.date,
    modified: p.modified,
    type: 'messages',
    title: { rendered: p.post_title },
    message: p.message,
    message_type: String(p.type),
    type_name: categoryName(p.type),
    users: p.recipients.flatMap((id) => {
      // Recipients are stored as bare ids and names are looked up on each read, so a changed first
      // name shows at once and a vanished account is left out.
      const u = ctx.store.user(id);
      return u ? [{ id: String(id), name: u.first_name }] : [];
    }),
  };
}

export interface PostPage {
  /**
   * The posts of the asked page only; total and pages count everything that passed the category
   * filter.
   */
  rows: unknown[];
  total: number;
  pages: number;
}

/** One page of the caller's own posts, newest first; nobody lists another user's posts. */
export function listPosts(ctx: Ctx, user: User, page: unknown, perPage: unknown, category: unknown): PostPage {
  const p = page === undefined ? 1 : wholeNumber(page);
  if (p === null || p < 1) refuse(400, 'rest_invalid_param', 'Invalid parameter(s): page');
  // Only a size left out gets the default of 10; a size of 0 or 101 is refused, not adjusted.
  const size = perPage === undefined ? 10 : wholeNumber(perPage);
  if (size === null || size < 1 || size > 100) refuse(400, 'rest_invalid_param', 'Invalid parameter(s): per_page');
  const cat = category === undefined || category === '' ? null : wholeNumber(category);
  // The category filter comes before the paging, so that total and pages fit the filtered list. It
  // also makes a new array, which reverse can then turn round in place.
  const own = postsOf(ctx, user)
    .filter((x) => cat === null || x.type === cat)
    .reverse();
  // With 12 posts and a size of 5, page 2 takes slice(5, 10) and pages is 3. Without posts, pages
  // is 0 and page 1 is simply empty.
  return {
    rows: own.slice((p - 1) * size, p * size).map((x) => postRecord(ctx, x)),
    total: own.length,
    pages: Math.ceil(own.length / size),
  };
}

/** One post, served to its author only. */
export function onePost(ctx: Ctx, user: User, id: unknown) {
  const n = wholeNumber(id);
  const found = postsOf(ctx, user).find((p) => p.id === n);
  // Another user's post gets the same answer as an unknown id, so the reply does not tell whether
  // it exists.
  if (!found) refuse(404, 'rest_post_invalid_id', 'Invalid post ID.');
  return postRecord(ctx, found);
}

function messageCategory(value: unknown): number {
  const n = wholeNumber(value);
  // Must be an id from the category table; appointments are in that table but cannot be the type
  // of a post.
  if (n === null || n === APPOINTMENT || !LIFE_EVENT_CATEGORIES.some((c) => c.id === n)) {
    refuse(400, 'invalid_type', 'Please select a message type.');
  }
  return n;
}

function limited(value: unknown, label: string, max: number): string {
  const s = text(value);
  // Text made only of spaces counts as missing, yet accepted text is returned with its outer
  // spaces.
  if (!s.trim()) refuse(400, 'invalid_data', `${label} is required.`);
  // Counted in 16-bit units, as the form counts them.
  if (s.length > max) refuse(400, 'invalid_data', `${label} takes at most ${max} characters.`);
  return s;
}

/** Writes a new post ("0") or one of the caller's own, and sends it at once when asked. */
export function saveMessagePost(ctx: Ctx, sp: User, body: Record<string, unknown>) {
  requireSalesPerson(sp, 'writes message posts');
  const type = messageCategory(body['type']);
  const message = limited(body['message'], 'Message', POST_MESSAGE_MAX);
  const post_title = limited(body['post_title'], 'Title', POST_TITLE_MAX);
  const send = wholeNumber(body['send']);
  // Sending must be stated as 0 or 1; a missing value is refused and not taken as "save only".
  if (send !== 0 && send !== 1) refuse(400, 'invalid_data', 'Unknown way of saving.');
  const users = body['users'] === undefined ? [] : body['users'];
  if (!Array.isArray(users)) refuse(400, 'invalid_data', 'The recipients must be given as a list.');
  // A null entry in the list does not break the lookup: its id is passed to ownedAccount as
  // undefined. Duplicates collapse here, which keeps both the outbox entries and the count in the
  // reply to one per client.
  const recipients = [...new Set(users.map((u) => ownedAccount(ctx, sp, (u as Record<string, unknown> | null)?.['id'], 'client').id))];
  const id = wholeNumber(body['id']);
  // Zero asks for a new post, so an unreadable id must be refused here and not be treated as zero.
  if (id === null) refuse(400, 'invalid_data', 'Unknown message post.');
  const now = new Date().toISOString();
  let post: MessagePost;
  if (id === 0) {
    post = { id: ctx.store.newId(), sp_id: sp.id, type, post_title, message, recipients, date: now, modified: now };
  } else {
    const found = postsOf(ctx, sp).find((p) => p.id === id);
    if (!found) refuse(404, 'not_found', 'Message post not found.');
    // The given recipients replace the old ones; a body without users therefore empties the list,
    // and the post drops out of the weekly sending.
    post = Object.assign(found, { type, post_title, message, recipients, modified: now });
  }
  ctx.store.save(MESSAGE_POSTS_TABLE, post);
  if (send === 1) {
    for (const to of recipients) {
      // The entry carries the message text itself besides the post's id, so it holds the wording
      // as it was when sent.
      const entry = { kind: 'create_message', from: sp.id, at: Date.now(), to, post_id: post.id, message };
      ctx.store.save('outbox', entry);
    }
  }
  // One recipient gives " and sent to 1 client", three give " and sent to 3 clients"; a save
  // without sending, or with nobody to send to, adds nothing.
  const sent = send === 1 && recipients.length > 0 ? ` and sent to ${recipients.length} client${recipients.length === 1 ? '' : 's'}` : '';
  return { status: 'ok', errormsg: `Message ${id === 0 ? 'added' : 'updated'}${sent} successfully.`, post_id: post.id };
}

// --- preset holiday messages ---

/** A sales person's own presets; a client or vendor sees those of his sales persons. */
function visibleHolidays(ctx: Ctx, user: User): HolidayMessage[] {
  const owners = user.role === 'saleperson' ? [user.id] : user.sp_ids;
  // Presets of several sales persons are merged into one list. Months compare as text but days as
  // numbers, so day "9" comes before "10"; the id settles ties.
  return owners
    .flatMap((sp_id) => ctx.store.find<HolidayMessage>(HOLIDAY_MESSAGES_TABLE, { sp_id }))
    .sort((a, b) => a.month.localeCompare(b.month) || Number(a.date) - Number(b.date) || a.id - b.id);
}

export function holidayList(ctx: Ctx, user: User): Replies['getHolidayMessages'] {
  return { status: 'ok', all_posts: visibleHolidays(ctx, user).map((h) => ({ ID: h.id, post_title: h.title })) };
}

export function holidayDetail(ctx: Ctx, user: User, id: unknown): Replies['getHolidaySingleMessages'] {
  const n = wholeNumber(id);
  // Searching the visible presets, not the whole table, makes a preset of an unrelated sales
  // person "not found".
  const h = visibleHolidays(ctx, user).find((x) => x.id === n);
  if (!h) refuse(404, 'not_found', 'Preset message not found.');
  return {
    status: 'ok',
    post_details: { ID: h.id, post_title: h.title, post_content: h.content, post_type: 'holiday_messages' },
    acf_fields: { title: h.title, month: h.month, date: h.date, time: h.time, content: h.content },
  };
}

/** "HH:MM", also taken from a picker's full date-and-time value. */
export function timeOfDay(value: unknown): string | null {
  // Takes the hour and minute as written: a picker value ending in "T14:30:00Z" gives "14:30", and
  // a zone or offset is accepted but not converted. "9:30" and "24:00" do not match and give null.
  const m = /^(?:\d{4}-\d{2}-\d{2}T)?([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})?$/.exec(text(value).trim());
  return m ? `${m[1]}:${m[2]}` : null;
}

export function updateHoliday(ctx: Ctx, user: User, id: unknown, values: unknown) {
  requireSalesPerson(user, 'edits preset messages');
  const n = wholeNumber(id);
  // Searched by owner, not through visibleHolidays: seeing a preset does not give the right to
  // edit it.
  const h = ctx.store.find<HolidayMessage>(HOLIDAY_MESSAGES_TABLE, { sp_id: user.id }).find((x) => x.id === n);
  if (!h) refuse(404, 'not_found', 'Preset message not found.');
  // Values that are not an object count as empty, and the call then ends at the missing time.
  const v = typeof values === 'object' && values !== null ? (values as Record<string, unknown>) : {};
  const title = text(v['Title']);
  const content = text(v['Content']);
  const time = timeOfDay(v['Time']);
  if (!time) refuse(400, 'invalid_time', 'Please choose the time of day.');
  if (title.length > HOLIDAY_TITLE_MAX) refuse(400, 'invalid_data', `Title takes at most ${HOLIDAY_TITLE_MAX} characters.`);
  if (content.length > HOLIDAY_CONTENT_MAX) refuse(400, 'invalid_data', `Content takes at most ${HOLIDAY_CONTENT_MAX} characters.`);
  // Only these three change; a preset's month and day cannot be moved here. Title and content may
  // be empty, as only their length is checked.
  Object.assign(h, { title, time, content });
  ctx.store.save(HOLIDAY_MESSAGES_TABLE, h);
  return { status: 'ok', msg: 'Preset message updated successfully.' };
}

// --- weekly schedule, notifications, associated sales persons ---

export function saveSchedule(ctx: Ctx, user: User, weekDay: unknown, weekTime: unknown) {
  requireSalesPerson(user, 'sends weekly messages');
  const day = wholeNumber(weekDay);
  // The same 1 to 7 that dayWeekly compares with; a value outside it would never match a day.
  if (day === null || day < 1 || day > 7) refuse(400, 'invalid_data', 'Weekday is required.');
  const time = timeOfDay(weekTime);
  if (!time) refuse(400, 'invalid_data', 'Time is required.');
  // timeOfDay has already cut the value down to "HH:MM", so the ending is the minutes: "09:30"
  // passes and "09:15" is refused.
  if (!time.endsWith(':00') && !time.endsWith(':30')) refuse(400, 'invalid_data', 'Messages go out on the hour or the half hour.');
  // Stored as text, and read back with wholeNumber in dayWeekly. The time also serves
  // todayMessages for life events that have none of their own.
  user.message_schedule = { week_day: String(day), week_time: time };
  ctx.store.save('users', user);
  return { status: 'ok', msg: 'Message setting updated successfully.' };
}

export function notificationsOf(ctx: Ctx, user: User) {
  // Highest id first; the row's own id and the user's id are left out of the reply.
  const rows = ctx.store
    .find<NotificationEntry>(NOTIFICATIONS_TABLE, { user_id: user.id }, 'id DESC')
    .map(({ post_id, title, message, date }) => ({ post_id, title, message, date }));
  return { status: 'ok', notifications: rows };
}

export function associatedPersons(ctx: Ctx, user: User, pageNo: unknown) {
  const page = wholeNumber(pageNo);
  if (page === null || page < 1) refuse(400, 'invalid_page', 'Unknown page.', 'msg');
  // A sales person gets an empty list. For others, ids without an account vanish in the flatMap,
  // and accounts that are not sales persons are filtered out.
  const sps =
    user.role === 'saleperson' ? [] : user.sp_ids.flatMap((id) => ctx.store.user(id) ?? []).filter((u) => u.role === 'saleperson');
  // Sorted before slicing, so that pages neither overlap nor skip anyone; page 2 takes positions
  // 10 to 19.
  const rows = sps
    .sort((a, b) => a.id - b.id)
    .slice((page - 1) * ASSOCIATED_PAGE_SIZE, page * ASSOCIATED_PAGE_SIZE)
    .map((u) => ({
      sale_person_id: u.id,
      user_img: u.user_img,
      first_name: u.first_name,
      last_name: u.last_name,
      email: u.email,
      phone_number: u.mobile || u.phone,
    }));
  // An empty page is still a success. A page past the last one gives the same message as having no
  // sales person at all.
  return { status: 'success', msg: rows.length ? '' : 'No sales person found.', sales_person: rows };
}

// --- demo data ---

/** The demo's message posts, weekly day and notifications. */
export function seedMessages(db: Db): Db {
  // One fixed moment for both dates of every demo post, so the seeded data is the same on each
  // run.
  const at = '2026-12-01T09:00:00.000Z';
  const post = (id: number, type: number, post_title: string, message: string, recipients: number[]): MessagePost => ({
    id,
    sp_id: 2,
    type,
    post_title,
    message,
    recipients,
    date: at,
    modified: at,
  });
  // The first post has recipients and so goes out on the weekly day; the second has none, so
  // dayWeekly passes over it.
  db[MESSAGE_POSTS_TABLE] = [
    post(850, 24, 'Weekly hello', 'Hope your week is going well! Call me any time.', [10, 11]),
    post(851, 21, 'Birthday note', 'Many happy returns of the day!', []),
  ];
  db[WITHDRAWALS_TABLE] = [];
  const notification = (id: number, user_id: number, title: string, message: string): NotificationEntry => ({
    id,
    user_id,
    post_id: 901,
    title,
    message,
    date: 'December 20, 2026',
  });
  db[NOTIFICATIONS_TABLE] = [notification(860, 2, 'Appointment approved', 'Ava Adams approved the quarterly review of the account.')];
  // The demo posts belong to user 2, so that user needs the schedule; without it dayWeekly would
  // return nothing. If the user is absent, the step is skipped.
  const sam = db.users.find((u) => u.id === 2);
  if (sam) sam.message_schedule = { week_day: '1', week_time: '09:00' };
  return db;
}
