import type { ChatMessage } from '../../realtime-tree/chat-message';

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

/** One message in one participant's copy of a conversation; the tree's rules define it. */
export type { ChatMessage };

/** One participant's copy of a conversation: its messages by key, in the order they were written. */
export type ChatConversation = Record<string, ChatMessage>;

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

/** A row of the conversation list as the back-end fills it. */
export interface ChatListRow {
  id: number | string;
  display_name: string;
  user_img: string;
  msg_time: number | string;
  msg_data: ChatListEntry;
}
