import type { Store, User } from '../store';
import { MONTH_NAMES } from '../../../src/contract/months';
import type { LifeEventListItem } from '../../../src/contract/life-events';

/** A client's dated event, as the life-event form stores it. */
export interface LifeEventEntry {
  id: number;
  /** The sales person who keeps it. */
  sp_id: number;
  client_id: number;
  /** Category id; 26 is an appointment. */
  type: number;
  /** "YYYY-MM-DD", optionally followed by "THH:MM". */
  date: string;
  message: string;
  is_recurring: boolean;
  frequency: string;
  days_week: string[] | '';
}

export const LIFE_EVENTS_TABLE = 'life_events';

export const LIFE_EVENT_CATEGORIES: ReadonlyArray<{ id: number; name: string }> = [
  { id: 21, name: 'Birthday' },
  { id: 22, name: 'Anniversary' },
  { id: 23, name: 'Work Anniversary' },
  { id: 24, name: 'Holiday Greeting' },
  { id: 26, name: 'Appointment' },
];

export function categoryName(type: number): string {
  return LIFE_EVENT_CATEGORIES.find((c) => c.id === type)?.name ?? 'Life Event';
}

/** A row of the client page's list; the texts are formed here, the app shows them as they come. */
export function lifeEventListItem(e: LifeEventEntry): LifeEventListItem {
  const name = categoryName(e.type);
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/.exec(e.date);
  const month = m ? MONTH_NAMES[Number(m[2]) - 1] : undefined;
  if (!m || !month) return { id: e.id, day: '', month: '', name, date_time_greeting_format: e.date, message: e.message };
  const day = String(Number(m[3]));
  const time = m[4] ? ` ${m[4]}:${m[5]}` : '';
  return {
    id: e.id,
    day,
    month: month.slice(0, 3),
    name,
    date_time_greeting_format: `${month} ${day}, ${m[1]}${time}`,
    message: e.message,
  };
}

/** The client's life events that this sales person keeps, by date. */
export function lifeEventsOf(store: Store, owner: User, client: User): LifeEventEntry[] {
  return store.find<LifeEventEntry>(LIFE_EVENTS_TABLE, { client_id: client.id, sp_id: owner.id }, 'date, id');
}
