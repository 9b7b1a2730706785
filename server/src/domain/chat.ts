import { type Ctx, fullName, refuse, wholeNumber } from '../http';
import type { User } from '../store';

/** How many conversations one request may name, and how long one summary may be. */
export const MAX_ENTRIES = 500;
export const MAX_ENTRY_CHARS = 2000;

const CHAT_ID = /^([1-9]\d{0,14})_chat_([1-9]\d{0,14})$/;

/** A row of the conversation list: the partner as the back-end knows him, and the app's summary as it came. */
export interface ConversationRow {
  id: number;
  display_name: string;
  user_img: string;
  msg_time: string;
  msg_data: Record<string, unknown>;
}

/** The partner's id in one of the user's conversations; null when the chat id is not one of his. */
export function partnerIn(chatId: unknown, user: User): number | null {
  const m = typeof chatId === 'string' ? CHAT_ID.exec(chatId) : null;
  if (!m) return null;
  const [a, b] = [Number(m[1]), Number(m[2])];
  if (a < b) return null;
  if (a === user.id) return b;
  return b === user.id ? a : null;
}

/** When the newest message of a copy was sent: its key is the greatest, since keys follow the order of writing. */
function newestTime(newest: { time?: unknown }): string {
  const time = typeof newest.time === 'number' && Number.isFinite(newest.time) ? newest.time : 0;
  return new Date(time).toISOString();
}

/**
 * The rows for the summaries that the conversation list sends: one per
 * conversation that the user still holds, with his partner's name and
 * picture and the time of the copy's newest message as the store has it.
 * A summary of a conversation that is not his is refused; one whose copy
 * was removed meanwhile, or whose partner is gone, gives no row.
 */
export function conversationRows(ctx: Ctx, user: User, entries: unknown): ConversationRow[] {
  if (!Array.isArray(entries)) refuse(400, 'invalid_data', 'The list of conversations is missing.');
  if (entries.length > MAX_ENTRIES) refuse(400, 'invalid_data', `At most ${MAX_ENTRIES} conversations can be listed at once.`);
  const rows: ConversationRow[] = [];
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry) || JSON.stringify(entry).length > MAX_ENTRY_CHARS) {
      refuse(400, 'invalid_data', 'A conversation of the list is not valid.');
    }
    const summary = entry as Record<string, unknown>;
    const partnerId = partnerIn(summary['chat_id'], user);
    if (partnerId === null || wholeNumber(summary['secondUserID']) !== partnerId) {
      refuse(403, 'not_your_conversation', 'You can only list your own conversations.');
    }
    const newest = ctx.store.chat.newest(String(user.id), summary['chat_id'] as string);
    const partner = ctx.store.user(partnerId);
    if (!newest || !partner) continue;
    rows.push({
      id: partner.id,
      display_name: fullName(partner),
      user_img: partner.user_img,
      msg_time: newestTime(newest),
      msg_data: summary,
    });
  }
  return rows;
}
