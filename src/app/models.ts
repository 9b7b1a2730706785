/** Records shared between screens; field names are the back-end's own. */

export type Role = 'saleperson' | 'client' | 'vendor';

/** The whole sign-in answer, kept as JSON text under the store key `user`. */
export interface SessionRecord {
  token: string;
  role: Role | string;
  user_id: number | string;
  user_avatar?: string;
  user_display_name?: string;
  user_email?: string;
  user_img?: string;
  [field: string]: unknown;
}

export interface MenuHeader {
  user_image: string;
  user_name: string;
  user_email: string;
}

export type AppEventType =
  | 'userchecklogin'
  | 'loading_menu'
  | 'firsttime'
  | 'client'
  | 'vendor'
  | 'life_event_reload'
  | 'load_profile'
  | 'reload_message'
  | 'show_bubble'
  | 'show_bubble_home'
  | 'secondUser'
  | 'toName';

export interface AppEvent {
  type: AppEventType;
  role?: string;
  menu?: MenuHeader;
  data?: unknown;
  val?: string;
}

/** A successful reply of the application interface. */
export interface ApiStatusReply {
  status?: string;
  msg?: string;
  errormsg?: string;
  [field: string]: unknown;
}

/** The JSON body of a refused request. */
export interface ApiErrorBody {
  error_code?: string;
  errormsg?: string;
  msg?: string;
  [field: string]: unknown;
}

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

export interface ClientListRow {
  id: string | number;
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  media_url: string;
  activation_status: string;
}

export interface ClientRecord {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  mobile: string;
  department: string;
  address_line: string;
  address_line_2: string;
  city: string;
  state: string;
  zip: string;
  description: string;
  website?: string;
  company?: string;
  user_img?: string;
  activation_status?: string;
  clientprofile_url?: string;
  [field: string]: unknown;
}

/** The other participant of a conversation, handed to the chat screen. */
export interface ChatPeer {
  first_name: string;
  id: number;
  user_img: string;
}

/** The signed-in user as `getCurrentUserInfo` returns him under `result`. */
export interface CurrentUserInfo {
  id: number | string;
  display_name: string;
  user_img: string;
  [field: string]: unknown;
}
