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
