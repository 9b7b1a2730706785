import { chatParticipants } from '../../../src/realtime-tree/chat-message';
import { MAX_CHAT_NAME_LENGTH, MAX_MESSAGE_LENGTH } from '../../../src/contract/field-rules';
import type { User } from '../store';

/** A user id in a path, written as the id itself: no sign, blank or leading zero. */
function userId(segment: string | undefined): number | null {
  return segment !== undefined && /^[1-9]\d{0,15}$/.test(segment) ? Number(segment) : null;
}

/** A user reads and removes only beneath his own node. */
export function ownNode(path: string[], user: User): boolean {
  return path.length >= 2 && path[0] === 'chatbox' && userId(path[1]) === user.id;
}

/** A user marks read only the messages of his own copy of one of his conversations. */
export function mayMarkRead(path: string[], user: User): boolean {
  return path.length === 3 && ownNode(path, user) && (chatParticipants(path[2])?.includes(user.id) ?? false);
}

/** A display name is a first and a last name. */
export const MESSAGE_RULES = { maxMessageLength: MAX_MESSAGE_LENGTH, maxNameLength: MAX_CHAT_NAME_LENGTH };
