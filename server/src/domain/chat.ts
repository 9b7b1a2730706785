import type { Ctx } from '../context';
import { fullName, wholeNumber } from './values';
import { refuse } from '../refusal';
import type { User } from '../store';
import type { ChatListRow } from '../../../src/contract/chat-list';

/** How many conversations one request may name, and how long one summary may be. */
export const MAX_ENTRIES = 500;
export const MAX_ENTRY_CHARS = 2000;

const CHAT_ID = /^([1-9]\d{0,14})_chat_([1-9]\d{0,14})$/;

/** The partner's id in one of the user's conversations; null when the chat id is not one of his. */
export function partnerIn(chatId: unknown, user: User): number | null {
  const m = typeof chatId === 'string' ? CHAT_ID.exec(chatId) : null;
  if (!m) return null;
  const [a, b] = [Number(m[1]), Number(m[2])];
  if (a < b) return null;
  if (a === user.id) return b;
  return b === user.id ? a : null;
}

/** The summary's `time1` (milliseconds since the epoch) as a point in time; the epoch when it holds none. */
function sentAt(time1: unknown): string {
  const at = typeof time1 === 'number' ? new Date(time1) : null;
  return (at && !Number.isNaN(at.getTime()) ? at : new Date(0)).toISOString();
}

/** A summary the list may carry: a small record. */
function isSummary(entry: unknown): entry is Record<string, unknown> {
  return typeof entry === 'object' && entry !== null && !Array.isArray(entry) && JSON.stringify(entry).length <= MAX_ENTRY_CHARS;
}

/**
 * The rows for the summaries that the conversation list sends: one per
 * summary of the user's own conversation with an existing user, with the
 * partner's name and picture from his account and the time of the summary's
 * newest message. The conversations themselves are not looked up, so any
 * realtime database may hold them. Any other summary gives no row: one bad
 * message in a copy must not empty the user's whole list.
 */
export function conversationRows(ctx: Ctx, user: User, entries: unknown): ChatListRow<Record<string, unknown>>[] {
  if (!Array.isArray(entries)) refuse('invalid', 'invalid_data', 'The list of conversations is missing.');
  if (entries.length > MAX_ENTRIES) refuse('invalid', 'invalid_data', `At most ${MAX_ENTRIES} conversations can be listed at once.`);
  const rows: ChatListRow<Record<string, unknown>>[] = [];
  for (const summary of entries) {
    if (!isSummary(summary)) continue;
    const partnerId = partnerIn(summary['chat_id'], user);
    if (partnerId === null || wholeNumber(summary['secondUserID']) !== partnerId) continue;
    const partner = ctx.store.user(partnerId);
    if (!partner) continue;
    rows.push({
      id: partner.id,
      display_name: fullName(partner),
      user_img: partner.user_img,
      msg_time: sentAt(summary['time1']),
      msg_data: summary,
    });
  }
  return rows;
}
