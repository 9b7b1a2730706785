import { messageCopies } from '../app/chat-shared/chat-rules';
import type { ChatMessage } from '../realtime-tree/chat-message';

/** One copy of a message from `from` to `to` as the chat screen writes it: the receiver's (unread 1) or the sender's own (unread 0). */
export function chatCopy(from: number, to: number, unread: 0 | 1, text = 'hello', time = Date.now()): ChatMessage {
  const copies = messageCopies({ id: from, name: `user ${from}` }, { id: to, name: `user ${to}` }, text, time);
  return unread ? copies.partner : copies.own;
}
