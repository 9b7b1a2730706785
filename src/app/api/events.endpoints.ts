/*
 * Types the requests for life events, appointments and the calendar, and gives their success
 * texts. A reply passes here when its `status` is 'ok'; one without a status counts as failed.
 */
import { ApiStatusReply } from '../models';
import type { LifeEvent } from '../../contract/life-events';
import type { ReplyAsRead } from '../../contract/replies';
import { Endpoint } from './endpoint';

/** Life events, appointments and the calendar; `getLifeEvent` (both forms) stands with the client book's endpoints. */
export interface EventsEndpoints {
  /**
   * The page names are literals the request carries as spelled: 'lifeevent' would not compile.
   */
  fetch_cat: Endpoint<{ token: string; page: 'lifevent' | 'newmessages' }, ApiStatusReply & ReplyAsRead<'fetch_cat'>, 'ok'>;
  addLifeEvent: Endpoint<LifeEvent, ApiStatusReply & ReplyAsRead<'addLifeEvent'>, 'ok'>;
  get_apt_details: Endpoint<{ token: string; apt_id: string }, ApiStatusReply & ReplyAsRead<'get_apt_details'>, 'ok'>;
  update_apt_details: Endpoint<{ token: string; status: 1 | 2; apt_id: string }, ApiStatusReply & ReplyAsRead<'update_apt_details'>, 'ok'>;
  getCalenderBubble: Endpoint<{ token: string; selectDate: string }, ApiStatusReply & ReplyAsRead<'getCalenderBubble'>, 'ok'>;
  getCalendarLifeEvent: Endpoint<{ token: string; selectDate: string }, ApiStatusReply & ReplyAsRead<'getCalendarLifeEvent'>, 'ok'>;
}

/**
 * `as const` keeps the literal 'ok'; widened to string, the values would not fit the type of
 * `ENDPOINT_SUCCESS`.
 */
export const EVENTS_SUCCESS = {
  fetch_cat: 'ok',
  addLifeEvent: 'ok',
  get_apt_details: 'ok',
  update_apt_details: 'ok',
  getCalenderBubble: 'ok',
  getCalendarLifeEvent: 'ok',
} as const;
