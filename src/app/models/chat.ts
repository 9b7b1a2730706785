import type { ChatMessage } from '../../realtime-tree/chat-message';

/** The other participant of a conversation, handed to the chat screen. */
export interface ChatPeer {
  first_name: string;
  id: number;
  user_img: string;
}

/** One participant's copy of a conversation: its messages by key, in the order they were written. */
export type ChatConversation = Record<string, ChatMessage>;
