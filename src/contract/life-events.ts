/** Life events, appointments and the calendar's items as they cross the wire. */

/** An entry of the back-end's list of event categories; it also types the message posts. */
export interface LifeEventCategory {
  id: number | string;
  name: string;
}

export type Frequency = '' | 'Daily' | 'Weekly' | 'Monthly' | 'Yearly' | 'Custom';

/** A client's dated event or appointment, as the form sends it (fields in the order they go out). */
export interface LifeEvent {
  type: number | string;
  date: string;
  message: string;
  is_recurring: boolean;
  frequency: Frequency | string;
  days_week: string[] | '';
  client_id: string;
  id: string;
  token: string;
}

/** One event as the one-event form of `getLifeEvent` gives it back. */
export interface LifeEventRecord {
  id?: number | string;
  client_id?: number | string;
  type: number | string;
  date: string;
  message: string;
  /** 1 (or "1") means repeating. */
  is_recurring: number | string | boolean;
  frequency?: string;
  days_week?: string[] | '';
  [field: string]: unknown;
}

/** One row of the client's life-event list, shown as the back-end formats it. */
export interface LifeEventListItem {
  id: string | number;
  day: string;
  month: string;
  name: string;
  date_time_greeting_format: string;
  message: string;
}

/** An item of a calendar day: a life event, an appointment (type 26) or a preset message ("preset_msg"). */
export interface CalendarDayItem {
  id: number | string;
  slug?: string;
  title?: string;
  type?: number | string;
  client_id?: number | string;
  day?: string;
  month?: string;
  name?: string;
  client_name?: string;
  date_time_greeting_format?: string;
}

/** The days of a month that have items (`events` of `getCalenderBubble`), as numbers or texts of digits. */
export type CalendarBubbles = (number | string)[];

/** An appointment as shown for approval; `status` 0 unanswered, 1 approved, 2 declined. */
export interface AppointmentDetails {
  id?: number | string;
  sp_name: string;
  date_format: string;
  date_time_greeting_format: string;
  message: string;
  status: number | string | null;
}
