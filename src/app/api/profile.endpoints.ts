import type { ApiStatusReply, AppSetting, FeedbackMessage, NotificationSetting } from '../models';
import type { ProfileFields } from '../serviceforall.service';
import type { Endpoint } from './endpoint';

/** The own profile's update, the user settings, the application settings and the contact form. */
export interface ProfileEndpoints {
  doProfileUpdate: Endpoint<{ token: string; user_data: Partial<ProfileFields> }, ApiStatusReply, 'ok'>;
  save_user_settings: Endpoint<
    { token: string; type: NotificationSetting; value: boolean } | { token: string; type: 'signature'; value: string },
    ApiStatusReply,
    'success'
  >;
  GetSetting: Endpoint<Record<string, never>, ApiStatusReply & { data?: AppSetting }, 'ok'>;
  submit_feedback: Endpoint<FeedbackMessage, ApiStatusReply, 'ok'>;
}

export const PROFILE_SUCCESS = {
  doProfileUpdate: 'ok',
  save_user_settings: 'success',
  GetSetting: 'ok',
  submit_feedback: 'ok',
} as const;
