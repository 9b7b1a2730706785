/*
 * Lists, shows and edits the holiday message presets kept in the store. The list and the detail
 * view share one visibility filter, so they agree on which presets a user may see, while editing
 * searches only the caller's own. A refusal throws, so the code after it runs only for accepted
 * input.
 */
import type { Replies } from '../../../src/contract/replies';
import type { Ctx } from '../context';
import { refuse } from '../refusal';
import { text, wholeNumber } from './values';
import { HOLIDAY_MESSAGES_TABLE, HolidayMessage, timeOfDay } from './events';
import { MAX_LINE_LENGTH, MAX_TEXT_LENGTH } from '../../../src/contract/field-rules';
import { requireSalesPerson } from './clients';
import type { User } from '../store';

const HOLIDAY_TITLE_MAX = MAX_LINE_LENGTH;
const HOLIDAY_CONTENT_MAX = MAX_TEXT_LENGTH;

/** A sales person's own presets; a client or vendor sees those of his sales persons. */
function visibleHolidays(ctx: Ctx, user: User): HolidayMessage[] {
  const owners = user.role === 'saleperson' ? [user.id] : user.sp_ids;
  // Months compare as text but dates as numbers, so date "9" comes before "10"; the id settles
  // ties.
  return owners
    .flatMap((sp_id) => ctx.store.find<HolidayMessage>(HOLIDAY_MESSAGES_TABLE, { sp_id }))
    .sort((a, b) => a.month.localeCompare(b.month) || Number(a.date) - Number(b.date) || a.id - b.id);
}

export function holidayList(ctx: Ctx, user: User): Replies['getHolidayMessages'] {
  return { status: 'ok', all_posts: visibleHolidays(ctx, user).map((h) => ({ ID: h.id, post_title: h.title })) };
}

export function holidayDetail(ctx: Ctx, user: User, id: unknown): Replies['getHolidaySingleMessages'] {
  const n = wholeNumber(id);
  // A malformed id gives null, which equals no record id, so it is refused just like an unknown
  // preset or one the user may not see.
  const h = visibleHolidays(ctx, user).find((x) => x.id === n);
  if (!h) refuse('not_found', 'not_found', 'Preset message not found.');
  return {
    status: 'ok',
    post_details: { ID: h.id, post_title: h.title, post_content: h.content, post_type: 'holiday_messages' },
    acf_fields: { title: h.title, month: h.month, date: h.date, time: h.time, content: h.content },
  };
}

export function updateHoliday(ctx: Ctx, user: User, id: unknown, values: unknown) {
  requireSalesPerson(user, 'edits preset messages');
  const n = wholeNumber(id);
  const h = ctx.store.find<HolidayMessage>(HOLIDAY_MESSAGES_TABLE, { sp_id: user.id }).find((x) => x.id === n);
  if (!h) refuse('not_found', 'not_found', 'Preset message not found.');
  // Anything but an object counts as an empty form; a missing title or content reads as empty
  // text.
  const v = typeof values === 'object' && values !== null ? (values as Record<string, unknown>) : {};
  const title = text(v['Title']);
  const content = text(v['Content']);
  const time = timeOfDay(v['Time']);
  if (!time) refuse('invalid', 'invalid_time', 'Please choose the time of day.');
  if (title.length > HOLIDAY_TITLE_MAX) refuse('invalid', 'invalid_data', `Title takes at most ${HOLIDAY_TITLE_MAX} characters.`);
  if (content.length > HOLIDAY_CONTENT_MAX) refuse('invalid', 'invalid_data', `Content takes at most ${HOLIDAY_CONTENT_MAX} characters.`);
  // Runs after every check, so a refused edit stores nothing; month and date stay as they were.
  Object.assign(h, { title, time, content });
  ctx.store.save(HOLIDAY_MESSAGES_TABLE, h);
  return { status: 'ok', msg: 'Preset message updated successfully.' };
}
