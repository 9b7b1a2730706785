/*
 * Runs the query class on the real SDK with the connection switched off, so ordering, filtering
 * and listener behaviour come from the SDK's own cache. Every test starts from one conversation
 * holding one read message, then writes through the class and looks at the snapshots it delivers.
 */
import { FirebaseApp, deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, goOffline, ref, set } from 'firebase/database';
import { FirebaseQueries } from './firebase-queries';
import { NodeSnapshot } from './realtime-db';

/*
 * The SDK runs offline here: a node written whole with `set` is complete in
 * its local cache, so listeners and queries on it answer without a server.
 */
describe('the hosted database queries, on the SDK offline', () => {
  let app: FirebaseApp;
  let q: FirebaseQueries;

  beforeEach(() => {
    // The random name gives each test an app, and so a database cache, of its own.
    app = initializeApp(
      { apiKey: 'offline', databaseURL: 'https://tembrix-offline.firebaseio.com', projectId: 'tembrix-offline' },
      `t${Math.random()}`,
    );
    const db = getDatabase(app);
    goOffline(db);
    // Not awaited, since the write is never confirmed offline. The key `-0` sorts before the
    // generated keys, so this message stays the oldest.
    void set(ref(db, 'chatbox/2'), { '7_chat_2': { '-0': { unread: 0, message: 'mine' } } });
    q = new FirebaseQueries(db);
  });
  afterEach(() => deleteApp(app));

  const messages = (n: NodeSnapshot) => n.children().map((c) => (c.val() as { message: string }).message);

  it('delivers the node now and after every change beneath it, until ended', () => {
    const seen: NodeSnapshot[] = [];
    const end = q.listen('chatbox/2', (n) => seen.push(n));
    q.addChild('chatbox/2/4_chat_2', { unread: 1, message: 'hi' });
    // The first delivery comes at once from the cache; the second holds both conversations in key
    // order.
    expect(seen.map((n) => n.children().map((c) => c.key))).toEqual([['7_chat_2'], ['4_chat_2', '7_chat_2']]);
    end();
    q.addChild('chatbox/2/4_chat_2', { unread: 1, message: 'again' });
    expect(seen).toHaveLength(2);
  });

  it('gives keys in write order and a window of the newest children in key order', () => {
    const keys = ['one', 'two', 'three'].map((message) => q.addChild('chatbox/2/7_chat_2', { unread: 0, message }).key);
    // Sorting a copy must change nothing, which shows that keys made in quick succession still
    // sort in write order.
    expect([...keys].sort()).toEqual(keys);
    const windows: NodeSnapshot[] = [];
    q.listenLast('chatbox/2/7_chat_2', 2, (n) => windows.push(n));
    // Four messages exist by now; the limit of 2 cuts from the old end and keeps ascending order.
    expect(messages(windows[0])).toEqual(['two', 'three']);
  });

  it('finds the last child whose field equals the number, skipping later ones that differ and texts', async () => {
    q.addChild('chatbox/2/7_chat_2', { unread: 1, message: 'first' });
    q.addChild('chatbox/2/7_chat_2', { unread: 1, message: 'second' });
    q.addChild('chatbox/2/7_chat_2', { unread: '1', message: 'text' });
    q.addChild('chatbox/2/7_chat_2', { unread: 0, message: 'reply' });
    // Only the number 1 matches, not the text `1` or 0. That leaves the first two messages, and
    // the later key wins.
    expect(messages(await q.readLastWhere('chatbox/2/7_chat_2', 'unread', 1))).toEqual(['second']);
  });

  it('tells a listener of a removal', () => {
    const seen: NodeSnapshot[] = [];
    q.listen('chatbox/2', (n) => seen.push(n));
    // Offline the removal is never confirmed, but the local listener hears of it at once.
    void q.remove('chatbox/2/7_chat_2');
    // The removed conversation was the only child, so the listened node itself ceases to exist.
    expect(seen[seen.length - 1].exists()).toBe(false);
  });
});
