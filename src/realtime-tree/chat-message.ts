/**
 * The one shape a chat message may have in the tree, and the check that an
 * added message has it, for the copy it goes into. Pure: the caller gives the
 * clock, the user lookup and the text limits.
 */

/** One message in one participant's copy of a conversation, under `chatbox/<owner>/<chat id>/<key>`. */
export type ChatMessage = {
  name: string;
  nameFrom: string;
  message: string;
  senderID: number;
  reciverID: number;
  user1: string;
  user2: string;
  time: number;
  unread: 0 | 1;
  secondUserID: number;
};

const TEXT_FIELDS = ['name', 'nameFrom', 'message', 'user1', 'user2'] as const;
const NUMBER_FIELDS = ['senderID', 'reciverID', 'time', 'unread', 'secondUserID'] as const;
const FIELDS: ReadonlySet<string> = new Set([...TEXT_FIELDS, ...NUMBER_FIELDS]);

/** How far a sender's clock may run ahead of the checker's. */
export const CLOCK_AHEAD_MS = 5 * 60_000;

const CHAT_ID = /^([1-9]\d{0,14})_chat_([1-9]\d{0,14})$/;

/** The two participants a chat id names, the greater first; null when it is not a chat id of the rule. */
export function chatParticipants(chat: string): [number, number] | null {
  const m = CHAT_ID.exec(chat);
  if (!m) return null;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return a >= b ? [a, b] : null;
}

export interface MessageRules {
  /** The checker's clock, in milliseconds since 1970. */
  now: number;
  userExists(id: number): boolean;
  maxMessageLength: number;
  maxNameLength: number;
}

export type MessageCheck = { ok: true; message: ChatMessage } | { ok: false; error: string };

const refused = (error: string): MessageCheck => ({ ok: false, error });

/** A field name as an error names it: never more than a short piece of what was sent. */
const shown = (key: string) => JSON.stringify(key.length > 40 ? `${key.slice(0, 40)}...` : key);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first field that is missing, extra or of the wrong type; null when the record has the message's shape. */
function shapeError(value: Record<string, unknown>): string | null {
  const extra = Object.keys(value).find((k) => !FIELDS.has(k));
  if (extra !== undefined) return `A chat message has no field ${shown(extra)}.`;
  for (const field of FIELDS) if (!Object.hasOwn(value, field)) return `A chat message needs the field "${field}".`;
  for (const field of TEXT_FIELDS) if (typeof value[field] !== 'string') return `"${field}" must be a text.`;
  for (const field of NUMBER_FIELDS) {
    const n = value[field];
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) return `"${field}" must be a whole number.`;
  }
  return null;
}

/**
 * Why `writer` may not add `value` at `path`, or the message as it is stored.
 * A message goes as a new child into one copy of a conversation whose chat id
 * names both participants (the greater id first), under one of them, written by
 * one of them; anything else is 'permission_denied'. The message itself has
 * exactly the fields of a message, each of its type, and tells, for the copy's
 * owner, who wrote it, to whom, and who the partner is.
 */
export function checkAddedMessage(path: readonly string[], value: unknown, writer: number, rules: MessageRules): MessageCheck {
  const participants = path.length === 3 && path[0] === 'chatbox' ? chatParticipants(path[2]) : null;
  if (!participants) return refused('permission_denied');
  const owner = participants.find((id) => String(id) === path[1]);
  if (owner === undefined || !participants.includes(writer)) return refused('permission_denied');
  const [a, b] = participants;
  const receiver = writer === a ? b : a;
  const partner = owner === a ? b : a;

  if (!isRecord(value)) return refused('A chat message must be a record of its fields.');
  const shape = shapeError(value);
  if (shape) return refused(shape);
  const m = value as ChatMessage;

  if (m.senderID !== writer) return refused('"senderID" must be the id of the one who writes the message.');
  if (m.reciverID !== receiver) return refused('"reciverID" must be the id of the conversation\'s other participant.');
  if (m.secondUserID !== partner) return refused('"secondUserID" must be the id of the copy owner\'s partner.');
  if (m.unread !== 0 && m.unread !== 1) return refused('"unread" must be 0 or 1.');
  // A chat with oneself has both copies in one node: the unread one is the receiver's.
  const ownCopy = owner === writer && (owner !== partner || m.unread === 0);
  if (m.unread !== (ownCopy ? 0 : 1)) return refused('"unread" must be 0 in the writer\'s own copy and 1 in the partner\'s.');
  const [ownerName, partnerName] = ownCopy ? [m.nameFrom, m.name] : [m.name, m.nameFrom];
  if (m.user1 !== ownerName || m.user2 !== partnerName) {
    return refused('"user1" must name the copy\'s owner and "user2" his partner, as "name" and "nameFrom" do.');
  }
  if (m.time > rules.now + CLOCK_AHEAD_MS) return refused('"time" must not lie in the future.');
  if (!rules.userExists(receiver)) return refused('The conversation is with a user who does not exist.');
  if (m.message.trim() === '') return refused('A message must not be blank.');
  if (m.message.length > rules.maxMessageLength) return refused(`A message may be at most ${rules.maxMessageLength} characters long.`);
  const longName = TEXT_FIELDS.find((f) => f !== 'message' && m[f].length > rules.maxNameLength);
  if (longName) return refused(`"${longName}" may be at most ${rules.maxNameLength} characters long.`);
  return { ok: true, message: m };
}
