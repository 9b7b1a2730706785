/*
 * Checks how `watchUnread` turns changes under `chatbox/<owner>` into a series of booleans, and
 * which user ids `chatOwnerId` accepts. Each test gets a new in-memory database and an empty
 * `reports` array that the callback appends to, so the array shows both the values and the number
 * of reports. `settle` is awaited between steps because a report on a non-empty node waits for one
 * query per conversation.
 */
import { FakeRealtimeDatabase } from '../../testing/platform-doubles';
import { settle } from '../../testing/app-test-bed';
import { chatOwnerId, watchUnread } from './unread-watch';

/**
 * The flag also sets the direction: 1 is a message from 4 to 2, so received by the watched user 2,
 * and 0 is one of his own replies.
 */
const msg = (unread: 0 | 1, text = 'x') => ({ message: text, unread, senderID: unread ? 4 : 2, reciverID: unread ? 2 : 4 });

describe('watchUnread', () => {
  let db: FakeRealtimeDatabase;
  let reports: boolean[];
  beforeEach(() => {
    db = new FakeRealtimeDatabase();
    reports = [];
  });

  const watch = () => watchUnread(db, '2', (u) => reports.push(u));

  it.each([
    ['no conversation', false, []],
    ['only own messages', false, [['4_chat_2', [0, 0]]]],
    ['a received message', true, [['4_chat_2', [1]]]],
    ['a received message under the own newest reply', true, [['4_chat_2', [1, 0, 0]]]],
    [
      'one of two conversations unread',
      true,
      [
        ['5_chat_2', [0]],
        ['4_chat_2', [0, 1]],
      ],
    ],
  ] as [string, boolean, [string, (0 | 1)[]][]][])('reports %s as unread: %s', async (_what, expected, chats) => {
    // The messages are stored before the watch starts, so the whole set arrives as one delivery
    // and exactly one report is expected.
    for (const [chat, flags] of chats) for (const f of flags) await db.addChild(`chatbox/2/${chat}`, msg(f));
    watch();
    await settle();
    expect(reports).toEqual([expected]);
  });

  it("follows every change beneath the user's node and ignores other users' nodes", async () => {
    watch();
    await settle();
    // User 3's node lies outside `chatbox/2`, so this adds no report; the `false` before it comes
    // from the empty node at the start.
    await db.addChild('chatbox/3/4_chat_3', msg(1));
    await settle();
    await db.addChild('chatbox/2/4_chat_2', msg(1));
    await settle();
    await db.remove('chatbox/2/4_chat_2');
    await settle();
    expect(reports).toEqual([false, true, false]);
  });

  it('lets a newer delivery supersede one whose answers are still out', async () => {
    await db.addChild('chatbox/2/4_chat_2', msg(1));
    // Query answers are held back from here. Delivery 1 waits on its query, the removal makes
    // delivery 2, which reports `false` at once as no conversation is left, and the new chat makes
    // delivery 3, which waits again.
    db.hold();
    watch();
    await settle();
    await db.remove('chatbox/2/4_chat_2');
    await db.addChild('chatbox/2/5_chat_2', msg(0));
    await settle();
    // Both waiting answers arrive now: delivery 1 no longer equals `latest`, which is 3, so only
    // delivery 3 reports its `false`.
    db.release();
    await settle();
    // The first delivery's answer (unread) came in after newer ones and is dropped.
    expect(reports).toEqual([false, false]);
  });

  it('reports nothing for a refused query, and nothing once ended', async () => {
    await db.addChild('chatbox/2/4_chat_2', msg(1));
    db.refusing = true;
    const end = watchUnread(db, '2', (u) => reports.push(u));
    await settle();
    expect(reports).toEqual([]);
    db.refusing = false;
    end();
    await db.addChild('chatbox/2/4_chat_2', msg(1));
    await settle();
    expect(reports).toEqual([]);
  });

  // The id becomes part of a database path, so only digits pass once outer spaces are trimmed;
  // "2/../3" and "-1" both fail that test.
  it.each([
    [2, '2'],
    ['17', '17'],
    [' 17 ', '17'],
    ['2/../3', null],
    ['', null],
    [undefined, null],
    [-1, null],
  ])('takes the owner id from %j as %j', (given, expected) => {
    expect(chatOwnerId(given)).toBe(expected);
  });
});
