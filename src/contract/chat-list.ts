/** The conversation list's records as they cross the wire; the conversations themselves follow `realtime-tree`'s rules. */

/** The signed-in user as `getCurrentUserInfo` returns him under `result`. */
export interface CurrentUserInfo {
  id: number | string;
  display_name: string;
  user_img: string;
  user_email?: string;
  role?: string;
}

/** The summary of one conversation that the conversation list sends to `getSecoondUserInfo1`. */
export interface ChatListEntry {
  unread: 0;
  chat_id: string;
  secondUserID: number;
  media?: unknown;
  secondUserName: string;
  image: '';
  message: string;
  time1: number;
  time: string;
}

/**
 * A row of the conversation list as the back-end fills it; `msg_data` is the summary the list sent,
 * handed back as it came, so the app checks it before it reads it as a `ChatListEntry`.
 */
export interface ChatListRow<Summary = ChatListEntry> {
  id: number | string;
  display_name: string;
  user_img: string;
  msg_time: number | string;
  msg_data: Summary;
}
