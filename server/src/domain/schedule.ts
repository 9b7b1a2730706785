/*
 * Sets a sales person's weekly sending slot: day and time must both pass their checks before
 * message_schedule is replaced as a whole and the user is saved.
 */
import type { Ctx } from '../context';
import { refuse } from '../refusal';
import { wholeNumber } from './values';
import { timeOfDay } from './events';
import { requireSalesPerson } from './clients';
import type { User } from '../store';

export function saveSchedule(ctx: Ctx, user: User, weekDay: unknown, weekTime: unknown) {
  requireSalesPerson(user, 'sends weekly messages');
  const day = wholeNumber(weekDay);
  // Days run from 1 to 7, so 0 and 8 are refused.
  if (day === null || day < 1 || day > 7) refuse('invalid', 'invalid_data', 'Weekday is required.');
  const time = timeOfDay(weekTime);
  if (!time) refuse('invalid', 'invalid_data', 'Time is required.');
  // A time ending in ":30" passes, one ending in ":15" is refused.
  if (!time.endsWith(':00') && !time.endsWith(':30')) refuse('invalid', 'invalid_data', 'Messages go out on the hour or the half hour.');
  user.message_schedule = { week_day: String(day), week_time: time };
  ctx.store.save('users', user);
  return { status: 'ok', msg: 'Message setting updated successfully.' };
}
