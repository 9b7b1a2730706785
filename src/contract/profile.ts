/** A user's profile, his settings, the application settings and the contact form as they cross the wire. */
import type { ProfileField } from './fields';

/** A profile as `GetUser` answers it; only the owner's own carries his signature and settings. */
export interface UserProfile extends Record<ProfileField, string> {
  user_id: number | string;
  about: string;
  role: string;
  user_img: string;
  public_profile: string;
  signature?: string;
  user_settings?: { notification: unknown; notification_text: unknown };
  message_schedule?: { week_day: string; week_time: string };
}

/** The fields of the profile form, as `doProfileUpdate` takes them. */
export type ProfileFields = Pick<UserProfile, ProfileField>;

/** The application settings, the same for every user; the HTML texts of the information pages and what "Tell a Friend" shares. */
export interface AppSetting {
  about_text?: string;
  term_text?: string;
  privacy_policy_content?: string;
  share_text?: string;
  share_url?: string;
  [field: string]: unknown;
}

/** The two stored notification switches. */
export type NotificationSetting = 'notification' | 'notification_text';

/** The topics of the contact form. */
export const FEEDBACK_TYPES = ['Support', 'Feedback', 'Sales', 'Press'] as const;

/** A message of the contact form; the topic is one of `FEEDBACK_TYPES`. */
export interface FeedbackMessage {
  email: string;
  name: string;
  phone: string;
  type: string;
  comment: string;
}
