import type { Store, User } from '../store';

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

/** The client's life events that this sales person keeps, by date. */
export function lifeEventsOf(store: Store, owner: User, client: User): LifeEventEntry[] {
  return store.find<LifeEventEntry>(LIFE_EVENTS_TABLE, { client_id: client.id, sp_id: owner.id }, 'date, id');
}
