import { ChatListEntry, ChatListRow } from '../../contract/chat-list';
import { ChatMessage } from '../../realtime-tree/chat-message';
import { isPlainRecord } from '../services/plain-record';

/**
 * A user id as the chat store names its nodes: a whole positive number, given
 * as a number or as its decimal digits. Anything else is null, so it never
 * reaches a path.
 */
export function chatUserId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\s*[1-9]\d{0,14}\s*$/.test(value)) return Number(value.trim());
  return null;
}

/** Both participants name a conversation the same way: the greater id, "_chat_", the smaller (by value). */
export function chatId(a: unknown, b: unknown): string | null {
  const x = chatUserId(a);
  const y = chatUserId(b);
  if (x === null || y === null) return null;
  return x > y ? `${x}_chat_${y}` : `${y}_chat_${x}`;
}

const CHAT_ID = /^([1-9]\d{0,14})_chat_([1-9]\d{0,14})$/;

/** Whether a text is a chat id that the rule makes for the given user (and someone). */
export function isChatIdOf(text: unknown, owner: number): text is string {
  if (typeof text !== 'string') return false;
  const m = CHAT_ID.exec(text);
  if (!m) return false;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return a >= b && (a === owner || b === owner);
}

/** All conversations of one user. */
export function ownerPath(owner: number): string {
  return `chatbox/${owner}`;
}

/** One user's copy of a conversation; null unless the chat id is one of his. */
export function copyPath(owner: number, chat: string): string | null {
  return chatUserId(owner) === owner && isChatIdOf(chat, owner) ? `chatbox/${owner}/${chat}` : null;
}

/** One side of a conversation: the id and the name under which the chat stores him. */
export interface ChatParty {
  id: number;
  name: string;
}

/**
 * The two copies of a message, as the sender writes them: the same text, ids
 * and time in both; the owner's and his partner's names and the partner's id
 * from the copy owner's side; unread only in the receiver's copy.
 */
export function messageCopies(from: ChatParty, to: ChatParty, message: string, time: number): { own: ChatMessage; partner: ChatMessage } {
  return {
    own: {
      name: to.name,
      nameFrom: from.name,
      message,
      senderID: from.id,
      reciverID: to.id,
      user1: from.name,
      user2: to.name,
      time,
      unread: 0,
      secondUserID: to.id,
    },
    partner: {
      name: to.name,
      nameFrom: from.name,
      message,
      user1: to.name,
      user2: from.name,
      unread: 1,
      secondUserID: from.id,
      senderID: from.id,
      reciverID: to.id,
      time,
    },
  };
}

/** The newest messages first shown, and how many more each pull adds. */
export const CHAT_WINDOW = 9;

/**
 * The window after a pull; null when the last delivery already held every
 * stored message (fewer than the window asked for), so a pull adds nothing.
 */
export function widerWindow(current: number, delivered: number): number | null {
  return delivered < current ? null : current + CHAT_WINDOW;
}

/** Nothing worth sending: empty, white space only, or the text a missing value turns into. */
export function isBlankMessage(text: string | null | undefined): boolean {
  return text === null || text === undefined || text.trim() === '' || text === 'undefined';
}

const PREVIEW_UNITS = 20;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** At most `units` UTF-16 units of the text, cut between whole characters. */
export function cutText(text: string, units: number): string {
  if (text.length <= units) return text;
  const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  if (segmenter) {
    let out = '';
    for (const { segment } of segmenter.segment(text)) {
      if (out.length + segment.length > units) break;
      out += segment;
    }
    if (out !== '') return out;
  }
  // One character longer than the cut (or no segmenter): keep whole code points.
  const end = isHighSurrogate(text.charCodeAt(units - 1)) ? units - 1 : units;
  return text.slice(0, end);
}

/** The text of the newest message as the conversation list sends it. */
export function previewText(message: unknown): string {
  return `${cutText(typeof message === 'string' ? message : '', PREVIEW_UNITS)}...`;
}

const AGE_STEPS: [Intl.RelativeTimeFormatUnit, number][] = [
  ['second', 60],
  ['minute', 60],
  ['hour', 24],
  ['day', 30],
  ['month', 12],
  ['year', Infinity],
];

/** How long ago a time was, in words ("5 minutes ago"). */
export function ageText(time: number, now: number): string {
  let amount = Math.max(0, (now - time) / 1000);
  const format = new Intl.RelativeTimeFormat('en', { numeric: 'auto' });
  for (const [unit, size] of AGE_STEPS) {
    if (amount < size) return format.format(-Math.floor(amount), unit);
    amount /= size;
  }
  return format.format(-Math.floor(amount), 'year');
}

/**
 * A delivered message of a conversation, field by field: a text that is none
 * reads as empty, the ids as whole numbers (0 for none), the time as a number
 * (0 for none) and `unread` as 1 or 0. Fields the message does not have are
 * left behind.
 */
export function readMessage(value: unknown): ChatMessage | null {
  if (!isPlainRecord(value)) return null;
  const text = (field: string) => {
    const found = value[field];
    return typeof found === 'string' ? found : '';
  };
  const time = typeof value['time'] === 'string' && value['time'].trim() !== '' ? Number(value['time']) : value['time'];
  return {
    name: text('name'),
    nameFrom: text('nameFrom'),
    message: text('message'),
    senderID: chatUserId(value['senderID']) ?? 0,
    reciverID: chatUserId(value['reciverID']) ?? 0,
    user1: text('user1'),
    user2: text('user2'),
    time: typeof time === 'number' && Number.isFinite(time) ? time : 0,
    unread: value['unread'] === 1 || value['unread'] === '1' ? 1 : 0,
    secondUserID: chatUserId(value['secondUserID']) ?? 0,
  };
}

/** The conversation list's summary of one conversation, from its newest message. */
export function conversationEntry(chat: string, newest: ChatMessage, now: number): ChatListEntry {
  return {
    unread: 0,
    chat_id: chat,
    secondUserID: newest.secondUserID,
    secondUserName: newest.user2,
    image: '',
    message: previewText(newest.message),
    time1: newest.time,
    time: ageText(newest.time, now),
  };
}

/** A row's newest-message time as a point in time; rows without one go last. */
function rowTime(row: ChatListRow): number {
  const t = row.msg_time;
  const ms = typeof t === 'number' ? t : /^\d+$/.test(String(t)) ? Number(t) : Date.parse(String(t));
  return Number.isFinite(ms) ? ms : -Infinity;
}

/** Newest conversation first; equal times keep the back-end's order. */
export function newestFirst(rows: readonly ChatListRow[]): ChatListRow[] {
  return rows
    .map((row, i) => ({ row, i, t: rowTime(row) }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.row);
}

/** A row whose summary names its conversation; any other has no conversation to open or delete. */
export function namesConversation(row: ChatListRow<unknown> | null | undefined): row is ChatListRow {
  const summary = row?.msg_data;
  return isPlainRecord(summary) && typeof summary['chat_id'] === 'string';
}
