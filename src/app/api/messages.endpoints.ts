/*
 * Types the message, notification and sales-person requests, with the success texts that
 * `ENDPOINT_SUCCESS` takes over. The texts differ within the group, so the result of one request's
 * test says nothing about how its neighbour is judged.
 */
import { ApiStatusReply } from '../models';
import type { MessagePostBody } from '../../contract/messages';
import type { ReplyAsRead } from '../../contract/replies';
import { Endpoint } from './endpoint';

/**
 * The day's messages and their withdrawal, message posts, the preset holiday messages, the weekly day,
 * notifications and associated sales persons.
 */
export interface MessagesEndpoints {
  get_today_msg: Endpoint<{ token: string }, ApiStatusReply & ReplyAsRead<'get_today_msg'>, 'ok'>;
  /**
   * Both lists are required, so a withdrawal that touches one kind still states the other, if need
   * be as an empty array.
   */
  change_msg_status: Endpoint<
    { token: string; weekly: string[]; lifeevents: string[] },
    ApiStatusReply & ReplyAsRead<'change_msg_status'>,
    'ok'
  >;
  create_message: Endpoint<MessagePostBody, ApiStatusReply & ReplyAsRead<'create_message'>, 'ok'>;
  /**
   * The two preset-message reads accept any reply, while `updateHolidayMessages` passes on 'ok'
   * alone; a failed read therefore has to be noticed by its absent data.
   */
  getHolidayMessages: Endpoint<{ token: string }, ApiStatusReply & ReplyAsRead<'getHolidayMessages'>, null>;
  getHolidaySingleMessages: Endpoint<
    { token: string; post_ID: string | number },
    ApiStatusReply & ReplyAsRead<'getHolidaySingleMessages'>,
    null
  >;
  updateHolidayMessages: Endpoint<
    { token: string; post_ID: string | number; values: { Title: string; Time: string; Content: string } },
    ApiStatusReply & ReplyAsRead<'updateHolidayMessages'>,
    'ok'
  >;
  message_setting: Endpoint<{ week_day: string; week_time: string; token: string }, ApiStatusReply & ReplyAsRead<'message_setting'>, 'ok'>;
  /** A GET: `type` and `token` go in the query. */
  GetMyNotifications: Endpoint<{ type: 'user'; token: string }, ApiStatusReply & ReplyAsRead<'GetMyNotifications'>, 'ok'>;
  /**
   * The one endpoint of this group that answers 'success'; 'ok' would count as a failure.
   */
  get_associated_person: Endpoint<{ token: string; page_no: number }, ApiStatusReply & ReplyAsRead<'get_associated_person'>, 'success'>;
}

export const MESSAGES_SUCCESS = {
  get_today_msg: 'ok',
  change_msg_status: 'ok',
  create_message: 'ok',
  getHolidayMessages: null,
  getHolidaySingleMessages: null,
  updateHolidayMessages: 'ok',
  message_setting: 'ok',
  GetMyNotifications: 'ok',
  get_associated_person: 'success',
} as const;
