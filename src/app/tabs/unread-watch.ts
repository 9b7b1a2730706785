import { RealtimeDatabase, Unlisten } from '../platform/realtime-db';

/** The owner id under `chatbox` of a signed-in user; null unless his id is a whole number. */
export function chatOwnerId(userId: unknown): string | null {
  const id = typeof userId === 'number' ? String(userId) : typeof userId === 'string' ? userId.trim() : '';
  return /^\d+$/.test(id) ? id : null;
}

/**
 * Watches all conversations of one user and reports, after every change
 * beneath his node, whether any of them holds a message that arrived for him
 * (`unread` 1), whether or not it is the newest. Only the newest change
 * reports; a refused query reports nothing.
 */
export function watchUnread(db: RealtimeDatabase, ownerId: string, report: (unread: boolean) => void): Unlisten {
  const node = `chatbox/${ownerId}`;
  let latest = 0;
  let ended = false;
  const stop = db.listen(node, (snapshot) => {
    const delivery = ++latest;
    const chats = snapshot.children();
    if (chats.length === 0) {
      report(false);
      return;
    }
    Promise.all(chats.map((chat) => db.readLastWhere(`${node}/${chat.key}`, 'unread', 1))).then(
      (answers) => {
        if (!ended && delivery === latest) report(answers.some((a) => a.exists()));
      },
      () => undefined,
    );
  });
  return () => {
    ended = true;
    stop();
  };
}
