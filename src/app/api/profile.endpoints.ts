import type { ApiStatusReply, AppSetting, FeedbackMessage, NotificationSetting } from '../models';
import type { Endpoint } from './endpoint';

/** The user settings, the application settings and the contact form. */
export interface ProfileEndpoints {
  save_user_settings: Endpoint<
    { token: string; type: NotificationSetting; value: boolean } | { token: string; type: 'signature'; value: string },
    ApiStatusReply,
    'success'
  >;
  GetSetting: Endpoint<Record<string, never>, ApiStatusReply & { data?: AppSetting }, 'ok'>;
  submit_feedback: Endpoint<FeedbackMessage, ApiStatusReply, 'ok'>;
}

export const PROFILE_SUCCESS = {
  save_user_settings: 'success',
  GetSetting: 'ok',
  submit_feedback: 'ok',
} as const;
