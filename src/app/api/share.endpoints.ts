/*
 * Types the share modal's two requests, both judged by the status 'ok'.
 */
import { ApiStatusReply } from '../models';
import type { ReplyAsRead } from '../../contract/replies';
import { Endpoint } from './endpoint';

/** The share modal's text referral and its share notice. */
export interface ShareEndpoints {
  SendTextRefrer: Endpoint<{ phone: string; url: string; token: string }, ApiStatusReply & ReplyAsRead<'SendTextRefrer'>, 'ok'>;
  /**
   * `user_id` may be left out, while the token is required; the type does not tell which receiver
   * applies without it.
   */
  SendSharePushNotification: Endpoint<
    { user_id?: string | number; token: string },
    ApiStatusReply & ReplyAsRead<'SendSharePushNotification'>,
    'ok'
  >;
}

export const SHARE_SUCCESS = {
  SendTextRefrer: 'ok',
  SendSharePushNotification: 'ok',
} as const;
