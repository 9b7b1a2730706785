/*
 * Answers a user's notifications by matching user_id and asking for descending ids, so the newest
 * id leads; each row is cut to four fields, leaving out id and user_id.
 */
import type { Ctx } from '../context';
import type { User } from '../store';

export interface NotificationEntry {
  id: number;
  user_id: number;
  /** The appointment the notification is about. */
  post_id: number;
  title: string;
  message: string;
  date: string;
}

export const NOTIFICATIONS_TABLE = 'notifications';

export function notificationsOf(ctx: Ctx, user: User) {
  const rows = ctx.store
    .find<NotificationEntry>(NOTIFICATIONS_TABLE, { user_id: user.id }, 'id DESC')
    .map(({ post_id, title, message, date }) => ({ post_id, title, message, date }));
  return { status: 'ok', notifications: rows };
}
