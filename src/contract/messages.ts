/** The day's messages, message posts, preset holiday messages, notifications and associated sales persons as they cross the wire. */

/** One of today's life-event messages on the home tab. */
export interface DailyTaskItem {
  id: number | string;
  client: { media_url: string; first_name: string; last_name: string; email: string; phone_number: string };
  event: { date_format: string; date_time_greeting_format: string; is_recurring: number | string; frequency: string };
  message: string;
}

/** Today's life-event messages of one event type. */
export interface DailyTaskGroup {
  type: string;
  events?: DailyTaskItem[];
}

export interface WeeklyMessage {
  id: number | string;
  date: string;
  day: string;
  message: string;
}

/** The `res` of `get_today_msg`. */
export interface DailyTaskList {
  life_event?: DailyTaskGroup[];
  weekly?: WeeklyMessage[];
}

/** A sales person's own message post as the content interface lists it and reads it back. */
export interface MessagePost {
  id: number;
  type_name?: string;
  message: string;
  message_type?: string;
  title?: { rendered: string };
  [field: string]: unknown;
}

/** One recipient of a message post. */
export interface MessageRecipient {
  id: string;
  name: string;
}

/** The body of `create_message`, fields in the order they are sent. */
export interface MessagePostBody {
  type: string;
  message: string;
  post_title: string;
  id: string;
  token: string;
  send: 0 | 1;
  users: MessageRecipient[];
}

/** A preset holiday message as a row of the list. */
export interface PresetMessage {
  ID: number | string;
  post_title: string;
}

/** The post that holds a preset holiday message. */
export interface PresetMessageDetails {
  ID: number | string;
  post_title: string;
  post_content: string;
  post_type: string;
}

/** The fields of one preset holiday message. */
export interface PresetMessageFields {
  title: string;
  month: string;
  date: string;
  time: string;
  content: string;
}

export interface NotificationRow {
  post_id: number | string;
  title: string;
  message: string;
  date: string;
}

export interface AssociatedSalesPerson {
  sale_person_id: number | string;
  user_img: string;
  first_name: string;
  last_name: string;
  email: string;
  phone_number: string;
}
