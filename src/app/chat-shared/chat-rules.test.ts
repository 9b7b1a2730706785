/*
 * Pins the rules by which conversations are named, stored, paged, read back and summed up. Most
 * cases are tables over pure functions; the window and removal tests also run the rules against a
 * fake realtime database, to show how paths, message copies and limits work together. Times are
 * passed in as arguments, so the expected ages do not depend on the clock.
 */
import { FakeRealtimeDatabase } from '../../testing/platform-doubles';
import { ChatListRow } from '../../contract/chat-list';
import type { ChatMessage } from '../../realtime-tree/chat-message';
import { NodeSnapshot } from '../platform/realtime-db';
import {
  CHAT_WINDOW,
  ageText,
  chatId,
  conversationEntry,
  copyPath,
  cutText,
  isBlankMessage,
  messageCopies,
  namesConversation,
  newestFirst,
  previewText,
  readMessage,
  widerWindow,
} from './chat-rules';

describe('chat ids', () => {
  // Ids are compared by value: as texts '9' would sort above '10' and give 9_chat_10. '0x10' is
  // refused by the digit pattern although Number would read it as 16, and '2/../3' is refused so
  // that it cannot become part of a path.
  it.each<[string, unknown, unknown, string | null]>([
    ['12 and 7', 12, 7, '12_chat_7'],
    ['7 and 12', 7, 12, '12_chat_7'],
    ['"10" and "9" as texts, by value', '10', '9', '10_chat_9'],
    ['"9" and 10 mixed', '9', 10, '10_chat_9'],
    ['self', 4, 4, '4_chat_4'],
    ['a text with blanks round it', ' 3 ', 2, '3_chat_2'],
    ['zero', 0, 2, null],
    ['a negative id', -3, 2, null],
    ['a fraction', 2.5, 2, null],
    ['a path in an id', '2/../3', 1, null],
    ['a hex text', '0x10', 1, null],
    ['nothing', undefined, 1, null],
  ])('%s', (_case, a, b, expected) => {
    expect(chatId(a, b)).toBe(expected);
  });

  // A path is given only to a participant and only for the exact spelling chatId produces. So
  // 7_chat_12 fails for having the smaller id first, 12_chat_07 for the leading zero, and the
  // trailing /x because the pattern is anchored at both ends.
  it.each<[number, string, string | null]>([
    [12, '12_chat_7', 'chatbox/12/12_chat_7'],
    [7, '12_chat_7', 'chatbox/7/12_chat_7'],
    [4, '4_chat_4', 'chatbox/4/4_chat_4'],
    [5, '12_chat_7', null],
    [7, '7_chat_12', null],
    [7, '12_chat_7/x', null],
    [7, '12_chat_07', null],
  ])('the copy of user %s for %s', (owner, chat, expected) => {
    expect(copyPath(owner, chat)).toBe(expected);
  });
});

describe('the two copies of a message', () => {
  // Built once and only read by the tests below. The blanks round the text are deliberate: the
  // copies must keep it untrimmed.
  const { own, partner } = messageCopies({ id: 7, name: 'Sam Seller' }, { id: 12, name: 'Carla Client' }, '  hi there ', 1_700_000_000_000);

  it('agree in what was sent and differ in whose copy it is', () => {
    expect(own).toEqual({
      name: 'Carla Client',
      nameFrom: 'Sam Seller',
      message: '  hi there ',
      senderID: 7,
      reciverID: 12,
      user1: 'Sam Seller',
      user2: 'Carla Client',
      time: 1_700_000_000_000,
      unread: 0,
      secondUserID: 12,
    });
    // name and nameFrom are the same in both copies, receiver and sender. What turns round is
    // user1, user2 and secondUserID, which are seen from the copy's owner, and unread is 1 only
    // here.
    expect(partner).toEqual({
      name: 'Carla Client',
      nameFrom: 'Sam Seller',
      message: '  hi there ',
      user1: 'Carla Client',
      user2: 'Sam Seller',
      unread: 1,
      secondUserID: 7,
      senderID: 7,
      reciverID: 12,
      time: 1_700_000_000_000,
    });
  });

  it('stores ids and unread as numbers', () => {
    for (const m of [own, partner])
      for (const f of ['senderID', 'reciverID', 'secondUserID', 'unread', 'time'] as const) expect(typeof m[f]).toBe('number');
  });
});

describe('window growth on a conversation of 20 messages', () => {
  // The windows are 9, 18 and 27. The first two come back full and so widen; the third delivers
  // 20, fewer than 27, and widerWindow answers null.
  it('shows 12 to 20, then 3 to 20, then all 20, and a third pull adds nothing', async () => {
    const db = new FakeRealtimeDatabase();
    for (let i = 1; i <= 20; i++) await db.addChild('chatbox/7/12_chat_7', { message: `m${i}`, unread: 0 });
    const shown = async (limit: number) => {
      const node = await new Promise<NodeSnapshot>((resolve) => {
        // The callback uses stop, so the first delivery has to come after listenLast has returned.
        // Stopping at once makes each call a single reading of the newest messages.
        const stop = db.listenLast('chatbox/7/12_chat_7', limit, (n) => {
          stop();
          resolve(n);
        });
      });
      return node.children().map((c) => (c.val() as { message: string }).message);
    };
    const seen: string[][] = [];
    let window: number | null = CHAT_WINDOW;
    let delivered = 0;
    while (window !== null) {
      const list = await shown(window);
      seen.push([list[0], list[list.length - 1], String(list.length)]);
      delivered = list.length;
      window = widerWindow(window, delivered);
    }
    expect(seen).toEqual([
      ['m12', 'm20', '9'],
      ['m3', 'm20', '18'],
      ['m1', 'm20', '20'],
    ]);
  });

  // A window that is exactly full counts as a sign that more may be stored, so 9 of 9 widens to
  // 18. An empty conversation delivers 0 of 9 and ends there.
  it('widens by the step while a window came back full', () => {
    expect([widerWindow(9, 9), widerWindow(18, 18), widerWindow(27, 20), widerWindow(9, 0)]).toEqual([18, 27, null, null]);
  });
});

describe('a removed copy', () => {
  it('comes back with the next message alone; the partner keeps the whole history', async () => {
    const db = new FakeRealtimeDatabase();
    const first = messageCopies({ id: 7, name: 'S' }, { id: 12, name: 'C' }, 'old', 1);
    await db.addChild('chatbox/7/12_chat_7', first.own);
    await db.addChild('chatbox/12/12_chat_7', first.partner);
    await db.remove(copyPath(12, '12_chat_7')!);
    // The conversation was the only child of user 12, so its removal leaves nothing under the
    // owner either.
    expect(db.tree.read(['chatbox', '12']).value).toBeNull();
    // Sending writes to both copies without looking at what is there, so the removed one starts
    // afresh with this message.
    const next = messageCopies({ id: 7, name: 'S' }, { id: 12, name: 'C' }, 'new', 2);
    await db.addChild('chatbox/7/12_chat_7', next.own);
    await db.addChild('chatbox/12/12_chat_7', next.partner);
    const texts = (owner: string) =>
      Object.values(db.tree.read(['chatbox', owner, '12_chat_7']).value as object).map((m: { message: string }) => m.message);
    expect(texts('12')).toEqual(['new']);
    expect(texts('7')).toEqual(['old', 'new']);
  });
});

describe('blank input', () => {
  // Only the exact text 'undefined' is blank; with blanks round it, it counts as something typed.
  // '0' shows that the test is on the text, not on truthiness.
  it.each<[string | null | undefined, boolean]>([
    ['', true],
    ['   ', true],
    ['\n\t', true],
    ['undefined', true],
    [null, true],
    [undefined, true],
    [' undefined ', false],
    ['  hi  ', false],
    ['0', false],
  ])('%j is blank: %s', (text, blank) => {
    expect(isBlankMessage(text)).toBe(blank);
  });
});

// The cut allows 20 UTF-16 units and never splits a visible character. An emoji takes two units:
// after 19 letters it would end at 21 and is dropped, after 18 it ends at 20 and stays. The dots
// are added even when nothing was cut.
describe('preview cuts', () => {
  it.each<[string, string, string]>([
    ['two characters', 'hi', 'hi...'],
    ['exactly 20 units', 'abcdefghijklmnopqrst', 'abcdefghijklmnopqrst...'],
    ['25 units', 'abcdefghijklmnopqrstuvwxy', 'abcdefghijklmnopqrst...'],
    ['an emoji across the cut', 'abcdefghijklmnopqrs\u{1F600}xyz', 'abcdefghijklmnopqrs...'],
    ['an emoji just before the cut', 'abcdefghijklmnopqr\u{1F600}xyz', 'abcdefghijklmnopqr\u{1F600}...'],
    ['an accent that combines across the cut', 'abcdefghijklmnopqrste\u0301z', 'abcdefghijklmnopqrst...'],
    ['a letter and its accent at the cut', 'abcdefghijklmnopqrse\u0301z', 'abcdefghijklmnopqrs...'],
    ['no text', '', '...'],
  ])('%s', (_case, text, expected) => {
    expect(previewText(text)).toBe(expected);
    // The three dots come on top of the 20 units, so they are taken off first.
    expect(expected.length - 3).toBeLessThanOrEqual(20);
  });

  it('keeps whole code points when one character is longer than the cut', () => {
    const long = 'a' + '\u0301'.repeat(30);
    // An 'a' with 30 accents is one visible character of 31 units, so no whole one fits. Rather
    // than return nothing, cutText falls back to a cut between code points.
    expect(cutText(long, 20)).toBe(long.slice(0, 20));
    // Nine emojis fill 18 units and a tenth would need 20, so one of the 19 units stays unused.
    expect(cutText('\u{1F600}'.repeat(15), 19)).toBe('\u{1F600}'.repeat(9));
  });
});

describe('the conversation list', () => {
  const row = (id: number, msg_time: number | string): ChatListRow => ({
    id,
    display_name: `u${id}`,
    user_img: '',
    msg_time,
    msg_data: {} as ChatListRow['msg_data'],
  });

  // The summary must be a plain record whose chat_id is a text. Only the type is checked, not
  // whether the text follows the chat id pattern.
  it.each<[string, ChatListRow<unknown> | null, boolean]>([
    ['a row whose summary names its conversation', { ...row(1, 0), msg_data: { chat_id: '4_chat_2' } }, true],
    ['a summary without the chat id', { ...row(1, 0), msg_data: { secondUserID: 2 } }, false],
    ['a chat id that is no text', { ...row(1, 0), msg_data: { chat_id: 42 } }, false],
    ['a summary that is no record', { ...row(1, 0), msg_data: '4_chat_2' }, false],
    ['no summary', { ...row(1, 0), msg_data: null }, false],
    ['no row', null, false],
  ])('%s names a conversation: %s', (_case, listed, names) => {
    expect(namesConversation(listed)).toBe(names);
  });

  // The ISO date parses to a far larger number than 5000 or 1000, so row 2 leads. Rows 1 and 3 tie
  // and keep their order, and 'never' gives no time and goes last.
  it('orders rows newest first, equal times in the reply order, times in any form', () => {
    const rows = [row(1, 1000), row(2, '2026-12-28T10:00:00Z'), row(3, 1000), row(4, '5000'), row(5, 'never')];
    expect(newestFirst(rows).map((r) => r.id)).toEqual([2, 4, 1, 3, 5]);
  });

  describe('a delivered message', () => {
    const sent = messageCopies({ id: 12, name: 'C' }, { id: 7, name: 'Sam' }, 'hi', 60_000).partner;

    it('keeps a message of the written shape as it is', () => {
      expect(readMessage(sent)).toEqual(sent);
    });

    // The second value is what the back-end might deliver, the third only the fields that then
    // differ from the original; an empty record means that everything is converted back to its
    // proper form.
    it.each<[string, Record<string, unknown>, Partial<ChatMessage>]>([
      ['ids and time as digits', { senderID: '12', secondUserID: ' 12 ', time: '60000', unread: '1' }, {}],
      ['texts of another kind', { name: 7, message: { text: 'hi' }, user2: null }, { name: '', message: '', user2: '' }],
      ['no ids, no time', { senderID: undefined, reciverID: 'x', time: undefined }, { senderID: 0, reciverID: 0, time: 0 }],
      ['a time that is no number', { time: 'yesterday' }, { time: 0 }],
      ['an unread mark of another kind', { unread: true }, { unread: 0 }],
    ])('reads %s field by field', (_case, changed, read) => {
      expect(readMessage({ ...sent, ...changed })).toEqual({ ...sent, ...read });
    });

    it('leaves behind the fields a message does not have', () => {
      expect(readMessage({ ...sent, photo: 'x.png', extra: { nested: 1 } })).toEqual(sent);
    });

    // An array holding a valid message is refused as well, since only a plain record is read field
    // by field.
    it.each([null, 'hi', [sent], 5])('is no message when it is %j', (value) => {
      expect(readMessage(value)).toBeNull();
    });
  });

  // This is the copy of user 7, so user2 and secondUserID name the partner C, 12. The first 20
  // units end exactly after 'long', and 300 seconds become 5 minutes. The summary's unread is 0
  // although the message itself carries 1.
  it('sums up a conversation from its newest message', () => {
    const newest = readMessage({
      ...messageCopies({ id: 12, name: 'C' }, { id: 7, name: 'Sam' }, 'a reply that is long enough', 60_000).partner,
      senderID: '12',
    })!;
    expect(conversationEntry('12_chat_7', newest, 60_000 + 5 * 60_000)).toEqual({
      unread: 0,
      chat_id: '12_chat_7',
      secondUserID: 12,
      secondUserName: 'C',
      image: '',
      message: 'a reply that is long...',
      time1: 60_000,
      time: '5 minutes ago',
    });
  });

  // Each step divides until the amount is below the unit's size, and the result is rounded down.
  // 36 hours are 1.5 days, so 1 day, which is worded 'yesterday'; 400 days are 13.3 months of 30
  // days, then 1.1 years, so 'last year'.
  it.each<[number, string]>([
    [0, 'now'],
    [59_000, '59 seconds ago'],
    [3 * 3_600_000, '3 hours ago'],
    [36 * 3_600_000, 'yesterday'],
    [400 * 86_400_000, 'last year'],
  ])('says an age of %s ms as %j', (ms, text) => {
    expect(ageText(1_000_000_000_000, 1_000_000_000_000 + ms)).toBe(text);
  });
});
