import { ApiStatusReply, AppointmentDetails, CalendarDayItem, LifeEvent, LifeEventCategory } from '../models';
import { Endpoint } from './endpoint';

/** Life events, appointments and the calendar; `getLifeEvent` (both forms) stands with the client book's endpoints. */
export interface EventsEndpoints {
  fetch_cat: Endpoint<{ token: string; page: 'lifevent' | 'newmessages' }, ApiStatusReply & { type?: LifeEventCategory[] }, 'ok'>;
  addLifeEvent: Endpoint<LifeEvent, ApiStatusReply, 'ok'>;
  get_apt_details: Endpoint<{ token: string; apt_id: string }, ApiStatusReply & { result?: AppointmentDetails }, 'ok'>;
  update_apt_details: Endpoint<{ token: string; status: 1 | 2; apt_id: string }, ApiStatusReply & { result?: AppointmentDetails }, 'ok'>;
  getCalenderBubble: Endpoint<{ token: string; selectDate: string }, ApiStatusReply & { events?: (number | string)[] }, 'ok'>;
  getCalendarLifeEvent: Endpoint<{ token: string; selectDate: string }, ApiStatusReply & { lifeevents?: CalendarDayItem[] }, 'ok'>;
}

export const EVENTS_SUCCESS = {
  fetch_cat: 'ok',
  addLifeEvent: 'ok',
  get_apt_details: 'ok',
  update_apt_details: 'ok',
  getCalenderBubble: 'ok',
  getCalendarLifeEvent: 'ok',
} as const;
