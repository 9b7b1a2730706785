/*
 * Types the settings and contact-form requests and gives the status texts by which their replies
 * are judged: saving a setting needs 'success', the other two need 'ok'.
 */
import type { ApiStatusReply } from '../models';
import type { FeedbackMessage, NotificationSetting } from '../../contract/profile';
import type { ReplyAsRead } from '../../contract/replies';
import type { Endpoint } from './endpoint';

/** The user settings, the application settings and the contact form. */
export interface ProfileEndpoints {
  /**
   * The union ties the value to the type: 'signature' goes with a string, a notification setting
   * with a boolean.
   */
  save_user_settings: Endpoint<
    { token: string; type: NotificationSetting; value: boolean } | { token: string; type: 'signature'; value: string },
    ApiStatusReply & ReplyAsRead<'save_user_settings'>,
    'success'
  >;
  /**
   * Takes an empty object: `never` rules out any field.
   */
  GetSetting: Endpoint<Record<string, never>, ApiStatusReply & ReplyAsRead<'GetSetting'>, 'ok'>;
  submit_feedback: Endpoint<FeedbackMessage, ApiStatusReply & ReplyAsRead<'submit_feedback'>, 'ok'>;
}

export const PROFILE_SUCCESS = {
  save_user_settings: 'success',
  GetSetting: 'ok',
  submit_feedback: 'ok',
} as const;
