/*
 * Keeps a sales person's message posts: it lists them by page, serves one, and saves a new or
 * changed one. Reads and updates start from the same query by the caller's id, so another user's
 * post looks just like one that does not exist. A save checks the whole body first, then writes
 * the post, and last puts one entry per recipient in the outbox if sending was asked for. A failed
 * check ends the call through refuse, so a refused save stores nothing.
 */
import type { Ctx } from '../context';
import { refuse } from '../refusal';
import { text, wholeNumber } from './values';
import { APPOINTMENT } from './events';
import { ownedAccount, requireSalesPerson } from './clients';
import { LIFE_EVENT_CATEGORIES, categoryName } from './life-events';
import type { User } from '../store';
import { MESSAGE_POST_TEXT_MAX, MESSAGE_POST_TITLE_MAX } from '../../../src/contract/field-rules';
import type { MessagePost as ListedPost } from '../../../src/contract/messages';

/** A sales person's own message post; the recipients are those of its last save. */
export interface MessagePost {
  id: number;
  sp_id: number;
  /** Category id. */
  type: number;
  post_title: string;
  message: string;
  /**
   * Client ids without duplicates, since a save builds them from a Set.
   */
  recipients: number[];
  date: string;
  modified: string;
}

export const MESSAGE_POSTS_TABLE = 'message_posts';

/** The sales person's own posts, oldest first. */
function postsOf(ctx: Ctx, user: User): MessagePost[] {
  // No order is passed, so the newest-first list in listPosts rests on the store's default order.
  return ctx.store.find<MessagePost>(MESSAGE_POSTS_TABLE, { sp_id: user.id });
}

/** A post as the content interface gives it. */
function postRecord(ctx: Ctx, p: MessagePost): ListedPost {
  return {
    id: p.id,
    date: p.date,
    modified: p.modified,
    type: 'messages',
    title: { rendered: p.post_title },
    message: p.message,
    message_type: String(p.type),
    type_name: categoryName(p.type),
    users: p.recipients.flatMap((id) => {
      // An account that is no longer found drops out of the list instead of failing the whole
      // post.
      const u = ctx.store.user(id);
      return u ? [{ id: String(id), name: u.first_name }] : [];
    }),
  };
}

export interface PostPage {
  rows: ListedPost[];
  total: number;
  pages: number;
}

/** One page of the caller's own posts, newest first; nobody lists another user's posts. */
export function listPosts(ctx: Ctx, user: User, page: unknown, perPage: unknown, category: unknown): PostPage {
  const p = page === undefined ? 1 : wholeNumber(page);
  if (p === null || p < 1) refuse('invalid', 'rest_invalid_param', 'Invalid parameter(s): page');
  const size = perPage === undefined ? 10 : wholeNumber(perPage);
  if (size === null || size < 1 || size > 100) refuse('invalid', 'rest_invalid_param', 'Invalid parameter(s): per_page');
  // Null means no filter, so posts of every category are listed.
  const cat = category === undefined || category === '' ? null : wholeNumber(category);
  const own = postsOf(ctx, user)
    .filter((x) => cat === null || x.type === cat)
    .reverse();
  // With 25 posts and a size of 10, page 3 takes slice(20, 30), which holds 5 rows, and pages is
  // 3. A page past the end has no rows but still the true total.
  return {
    rows: own.slice((p - 1) * size, p * size).map((x) => postRecord(ctx, x)),
    total: own.length,
    pages: Math.ceil(own.length / size),
  };
}

/** One post, served to its author only; undefined when the id is none of the caller's posts. */
export function onePost(ctx: Ctx, user: User, id: unknown) {
  const n = wholeNumber(id);
  const found = postsOf(ctx, user).find((p) => p.id === n);
  return found && postRecord(ctx, found);
}

function messageCategory(value: unknown): number {
  const n = wholeNumber(value);
  // The category table lists appointments too, so they need a test of their own to be kept out.
  if (n === null || n === APPOINTMENT || !LIFE_EVENT_CATEGORIES.some((c) => c.id === n)) {
    refuse('invalid', 'invalid_type', 'Please select a message type.');
  }
  return n;
}

function limited(value: unknown, label: string, max: number): string {
  // Trimming serves only the test for blank text; the outer spaces are stored and count towards
  // the limit.
  const s = text(value);
  if (!s.trim()) refuse('invalid', 'invalid_data', `${label} is required.`);
  // Counted in 16-bit units, as the form counts them.
  if (s.length > max) refuse('invalid', 'invalid_data', `${label} takes at most ${max} characters.`);
  return s;
}

/** Writes a new post ("0") or one of the caller's own, and sends it at once when asked. */
export function saveMessagePost(ctx: Ctx, sp: User, body: Record<string, unknown>) {
  requireSalesPerson(sp, 'writes message posts');
  const type = messageCategory(body['type']);
  const message = limited(body['message'], 'Message', MESSAGE_POST_TEXT_MAX);
  const post_title = limited(body['post_title'], 'Title', MESSAGE_POST_TITLE_MAX);
  const send = wholeNumber(body['send']);
  if (send !== 0 && send !== 1) refuse('invalid', 'invalid_data', 'Unknown way of saving.');
  const users = body['users'] === undefined ? [] : body['users'];
  if (!Array.isArray(users)) refuse('invalid', 'invalid_data', 'The recipients must be given as a list.');
  // Each recipient goes through ownedAccount as a client of the caller. The Set turns accounts 10,
  // 10, 11 into 10, 11, so nobody gets the message twice.
  const recipients = [...new Set(users.map((u) => ownedAccount(ctx, sp, (u as Record<string, unknown> | null)?.['id'], 'client').id))];
  const id = wholeNumber(body['id']);
  if (id === null) refuse('invalid', 'invalid_data', 'Unknown message post.');
  const now = new Date().toISOString();
  let post: MessagePost;
  if (id === 0) {
    post = { id: ctx.store.newId(), sp_id: sp.id, type, post_title, message, recipients, date: now, modified: now };
  } else {
    const found = postsOf(ctx, sp).find((p) => p.id === id);
    if (!found) refuse('not_found', 'not_found', 'Message post not found.');
    // Id, owner and creation date stay as they were; only the modified time moves on.
    post = Object.assign(found, { type, post_title, message, recipients, modified: now });
  }
  ctx.store.save(MESSAGE_POSTS_TABLE, post);
  if (send === 1) {
    for (const to of recipients) {
      const entry = { kind: 'create_message', from: sp.id, at: Date.now(), to, post_id: post.id, message };
      ctx.store.save('outbox', entry);
    }
  }
  // Sending to nobody is reported as a plain save, without a count.
  const sent = send === 1 && recipients.length > 0 ? ` and sent to ${recipients.length} client${recipients.length === 1 ? '' : 's'}` : '';
  return { status: 'ok', errormsg: `Message ${id === 0 ? 'added' : 'updated'}${sent} successfully.`, post_id: post.id };
}
