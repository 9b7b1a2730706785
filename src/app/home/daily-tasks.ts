import { DailyTaskGroup, DailyTaskItem, DailyTaskList, WeeklyMessage } from '../../contract/messages';

/** What the sales person's home tab shows of one `get_today_msg` answer. */
export interface DailyTaskView {
  life_event: DailyTaskGroup[];
  weekly: WeeklyMessage[];
  /** Whether "Dont Send Selected" stands in place of the no-tasks text. */
  action_button: boolean;
}

/** A missing list counts as an empty one, also a group's missing events. */
export function dailyTaskView(res: DailyTaskList | undefined): DailyTaskView {
  const life_event = Array.isArray(res?.life_event)
    ? res.life_event.map((g) => ({ ...g, events: Array.isArray(g.events) ? g.events : [] }))
    : [];
  const weekly = Array.isArray(res?.weekly) ? res.weekly : [];
  return { life_event, weekly, action_button: life_event.length > 0 || weekly.length > 0 };
}

/** A tick appends the id (as text) in ticking order; an untick removes its first occurrence. */
export function toggleTick(ticked: readonly string[], id: number | string, on: boolean): string[] {
  const value = String(id);
  if (on) return ticked.includes(value) ? [...ticked] : [...ticked, value];
  const at = ticked.indexOf(value);
  return at < 0 ? [...ticked] : [...ticked.slice(0, at), ...ticked.slice(at + 1)];
}

export function withdrawalBody(
  token: string,
  weeklyEvents: readonly string[],
  lifeEvents: readonly string[],
): { token: string; weekly: string[]; lifeevents: string[] } {
  return { token, weekly: [...weeklyEvents], lifeevents: [...lifeEvents] };
}

/** A repeating event shows its repetition; the back-end sends the flag as 1 or "1". */
export function repeats(item: DailyTaskItem): boolean {
  return String(item.event?.is_recurring) === '1';
}
