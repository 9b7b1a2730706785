export interface UserProfile {
  user_id: number | string;
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  phone: string;
  address_line: string;
  address_line_2: string;
  city: string;
  state: string;
  zip: string;
  company: string;
  website: string;
  description: string;
  about: string;
  role: string;
  user_img: string;
  public_profile: string;
  signature: string;
  user_settings: { notification: unknown; notification_text: unknown };
  message_schedule?: { week_day: string; week_time: string };
}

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

/** A message of the contact form; the topic is one of `FEEDBACK_TYPES`. */
export interface FeedbackMessage {
  email: string;
  name: string;
  phone: string;
  type: string;
  comment: string;
}
