import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type SocketLike, StandInRealtimeDatabase, readSocket } from '../../src/app/platform/realtime-db-standin';
import { MAX_ENTRIES } from '../src/domain/chat';
import { RTDB_PATH } from '../src/realtime';
import { DEMO_ACCOUNTS } from '../src/seed';
import { call, changeUser, expireSessions, signIn, standIn, type StandIn } from './fixture';
import { chatCopy as message } from '../../src/testing/chat-messages';

// Sam is sales person 2, Olga sales person 3, Carla client 4 (Sam's), Victor vendor 5 (Sam's).
const CONFIG = { apiKey: '', authDomain: '', databaseURL: '', projectId: '', storageBucket: '', messagingSenderId: '', appId: '' };

/**
 * A conversation summary as the client posts it. The extra fields come last, so an explicit
 * undefined such as { time1: undefined } really removes the default time.
 */
function entry(chat_id: string, secondUserID: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { unread: 0, chat_id, secondUserID, secondUserName: 'x', image: '', message: 'hi...', time1: 1, time: 'now', ...extra };
}

describe('chat in the stand-in', () => {
  let s: StandIn;
  let address: string;
  const sockets: SocketLike[] = [];

  // The client opens its socket through the factory, which also notes it in `sockets` so that
  // afterEach can close it. The token is handed over as a function, for the client to call when it
  // needs one.
  async function clientOf(email: string): Promise<{ db: StandInRealtimeDatabase; token: string }> {
    const { token } = await signIn(s, email);
    const db = new StandInRealtimeDatabase(address, (a) => {
      const socket = readSocket(new WebSocket(a));
      sockets.push(socket);
      return socket;
    });
    db.initialize(CONFIG, async () => token);
    return { db, token };
  }

  // Looks straight into the server's store, past the access rules. It is undefined until the first
  // chat message is written.
  const tree = () =>
    (s.ctx.store.db['chat'] as { chatbox: Record<string, Record<string, Record<string, Record<string, unknown>>>> }).chatbox;
  const unreadOf = (owner: number, chat: string) => Object.values(tree()[owner][chat]).map((m) => m['unread']);

  beforeEach(async () => {
    s = await standIn();
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    address = `ws://127.0.0.1:${(s.app.server.address() as AddressInfo).port}${RTDB_PATH}`;
  });
  afterEach(async () => {
    // splice(0) empties the list as it hands the sockets over, so the next test does not meet
    // those of this one.
    for (const socket of sockets.splice(0)) socket.close();
    await s.app.close();
  });

  describe('getSecoondUserInfo1', () => {
    const rows = async (token: string, id: unknown) => {
      const res = await call(s, 'getSecoondUserInfo1', { token, id });
      expect(res.status).toBe(200);
      return res.body['result'] as Array<Record<string, unknown>>;
    };

    it("names each partner from his account, at the summary's time, whether or not the stand-in holds the conversation", async () => {
      const { token } = await signIn(s, DEMO_ACCOUNTS.salesPerson);
      changeUser(s, 4, (u) => Object.assign(u, { first_name: 'Carlotta', user_img: 'https://img.test/carla.png' }));
      // The old name in the summary must not come back: the display name is built from the account
      // that changeUser has just altered, while msg_data returns the summary as it was sent.
      const carla = entry('4_chat_2', 4, { time1: Date.UTC(2026, 0, 2), secondUserName: 'an old name' });
      // The partner id is given as text here, and the row still carries the number 5.
      const victor = entry('5_chat_2', '5', { time1: Date.UTC(2026, 0, 3) });
      // No conversation is stored at this point, so the rows can come only from the posted
      // summaries and the accounts.
      expect(tree()).toBeUndefined();
      expect(await rows(token, [carla, victor])).toEqual([
        {
          id: 4,
          display_name: 'Carlotta Client',
          user_img: 'https://img.test/carla.png',
          msg_time: '2026-01-02T00:00:00.000Z',
          msg_data: carla,
        },
        { id: 5, display_name: 'Victor Vendor', user_img: '', msg_time: '2026-01-03T00:00:00.000Z', msg_data: victor },
      ]);
    });

    // A time that is no usable number counts as 0, hence 1970. Text is not converted, even when it
    // holds digits, and 1e20 lies beyond the 8.64e15 ms that a Date can hold, where toISOString
    // would throw.
    it.each<[string, unknown]>([
      ['no time', undefined],
      ['a time as text', '1767225600000'],
      ['a time out of range', 1e20],
    ])('gives a summary with %s the oldest time', async (_what, time1) => {
      const { token } = await signIn(s, DEMO_ACCOUNTS.salesPerson);
      const [row] = await rows(token, [entry('4_chat_2', 4, { time1 })]);
      expect(row['msg_time']).toBe('1970-01-01T00:00:00.000Z');
    });

    // A valid chat id has the larger user id first and includes the caller, and the partner id has
    // to be its other half. For Sam, user 2, 10_chat_2 with partner 10 fits, while 2_chat_10,
    // 10_chat_4 or partner 3 do not.
    it.each<[string, unknown]>([
      ['a summary that is not a record', '4_chat_2'],
      ['a summary that is null', null],
      ['a summary that is a list', [entry('4_chat_2', 4)]],
      ['an oversized summary', entry('10_chat_2', 10, { secondUserName: 'x'.repeat(3000) })],
      ['a summary without a chat id', entry(undefined as never, 10)],
      ["another pair's conversation (to learn a stranger's name)", entry('10_chat_4', 10)],
      ['a partner id that the chat id does not name', entry('10_chat_2', 3)],
      ['a summary without a partner id', entry('10_chat_2', undefined)],
      ['a chat id with the smaller id first', entry('2_chat_10', 10)],
      ['a path as chat id', entry('10_chat_2/../x', 10)],
      ['a partner who does not exist', entry('999999_chat_2', 999999)],
    ])('skips %s and answers every other summary of the list', async (_what, bad) => {
      const { token } = await signIn(s, DEMO_ACCOUNTS.salesPerson);
      const good = [entry('4_chat_2', 4), entry('5_chat_2', 5)];
      // The bad summary stands between two good ones, so an answer that stopped at it would lack
      // the second.
      const result = await rows(token, [good[0], bad, good[1]]);
      expect(result.map((r) => [r['id'], r['msg_data']])).toEqual([
        [4, good[0]],
        [5, good[1]],
      ]);
    });

    it('answers an empty list with no rows', async () => {
      const { token } = await signIn(s, DEMO_ACCOUNTS.salesPerson);
      expect((await call(s, 'getSecoondUserInfo1', { token, id: [] })).body).toEqual({ status: 'ok', result: [] });
    });

    // Here the list as a whole is at fault, so nothing is answered, unlike a single bad summary,
    // which is skipped. The summaries in the last row are valid one by one; only their number is
    // too high.
    it.each<[string, unknown]>([
      ['no list', undefined],
      ['a list as text', '[]'],
      ['too many summaries', Array.from({ length: MAX_ENTRIES + 1 }, () => entry('4_chat_2', 4))],
    ])('refuses %s', async (_what, id) => {
      const { token } = await signIn(s, DEMO_ACCOUNTS.salesPerson);
      const res = await call(s, 'getSecoondUserInfo1', { token, id });
      expect(res.status).toBe(400);
      expect(res.body).toEqual({ error_code: 'invalid_data', errormsg: expect.any(String) });
    });

    it('refuses a missing or expired token with user_expire', async () => {
      expect((await call(s, 'getSecoondUserInfo1', { id: [] })).body['error_code']).toBe('user_expire');
      const { token } = await signIn(s, DEMO_ACCOUNTS.salesPerson);
      await expireSessions(s, DEMO_ACCOUNTS.salesPerson);
      expect((await call(s, 'getSecoondUserInfo1', { token, id: [] })).status).toBe(401);
    });
  });

  describe('marking received messages read', () => {
    it('sets unread to 0 in the own copy only, in one change, and leaves every other field', async () => {
      const sam = await clientOf(DEMO_ACCOUNTS.salesPerson);
      const carla = await clientOf(DEMO_ACCOUNTS.client);
      await carla.db.addChild('chatbox/2/4_chat_2', message(4, 2, 1, 'q1', 1));
      await sam.db.addChild('chatbox/2/4_chat_2', message(2, 4, 0, 'a1', 2));
      await carla.db.addChild('chatbox/2/4_chat_2', message(4, 2, 1, 'q2', 3));
      await sam.db.addChild('chatbox/4/4_chat_2', message(2, 4, 1, 'a1', 2));
      // A copy, because the store may change these objects in place and the comparison below would
      // then compare them with themselves.
      const before = structuredClone(tree()[2]['4_chat_2']);
      const deliveries: number[] = [];
      // Waits for the first delivery, the state at the time of listening, so that the count starts
      // at 1 before anything is marked.
      await new Promise<void>((listening) => sam.db.listen('chatbox/2', (n) => (deliveries.push(n.size), listening())));

      // A change reaches the listener before the write's answer on the same socket.
      await sam.db.markRead('chatbox/2/4_chat_2');
      expect(unreadOf(2, '4_chat_2')).toEqual([0, 0, 0]);
      for (const [key, m] of Object.entries(before)) expect(tree()[2]['4_chat_2'][key]).toEqual({ ...m, unread: 0 });
      expect(unreadOf(4, '4_chat_2')).toEqual([1]);
      // The first state and one change, although two messages went from unread 1 to 0. One
      // delivery per message would make 3.
      expect(deliveries).toHaveLength(2);

      // With nothing left to mark, the second call must not wake the listener again.
      await sam.db.markRead('chatbox/2/4_chat_2');
      expect(deliveries).toHaveLength(2);
    });

    // Only a whole conversation in the user's own copy can be marked: a path above it, below it,
    // under the partner or of a pair without the user is refused.
    it.each([
      ["the partner's copy", 'chatbox/4/4_chat_2'],
      ['the whole own node', 'chatbox/2'],
      ['one message of the own copy', 'chatbox/2/4_chat_2/x'],
      ['a conversation of two others under the own node', 'chatbox/2/5_chat_4'],
      ['the whole tree', 'chatbox'],
    ])('refuses %s', async (_what, path) => {
      const sam = await clientOf(DEMO_ACCOUNTS.salesPerson);
      const carla = await clientOf(DEMO_ACCOUNTS.client);
      await sam.db.addChild('chatbox/4/4_chat_2', message(2, 4, 1, 'hi', 1));
      await carla.db.addChild('chatbox/2/4_chat_2', message(4, 2, 1, 'hi', 1));
      await expect(sam.db.markRead(path)).rejects.toThrow('permission_denied');
      // Both copies still hold an unread message, so a refused call has not changed part of the
      // tree before failing.
      expect([unreadOf(2, '4_chat_2'), unreadOf(4, '4_chat_2')]).toEqual([[1], [1]]);
    });
  });

  describe('sendPushNotification from the chat', () => {
    it("records the push for the receiver with the token's user as sender", async () => {
      const { token } = await signIn(s, DEMO_ACCOUNTS.client);
      // The sender id arrives as the text '4' and is accepted for user 4; the outbox holds the
      // number. The spaces around the message are kept.
      const res = await call(s, 'sendPushNotification', {
        jw_auth_sec: s.secret,
        id: 2,
        msg: ' hi ',
        name: 'Carla Client',
        senderID: '4',
        token,
      });
      expect(res.body['status']).toBe('ok');
      expect(s.ctx.store.db.outbox.at(-1)).toMatchObject({ kind: 'sendPushNotification', from: 4, to: 2, msg: ' hi ' });
    });

    // Carla claims to be Sam, user 2. Without this refusal a push could go out in someone else's
    // name.
    it('refuses a sender id that is not the signed-in user', async () => {
      const { token } = await signIn(s, DEMO_ACCOUNTS.client);
      const res = await call(s, 'sendPushNotification', {
        jw_auth_sec: s.secret,
        id: 3,
        msg: 'hi',
        name: 'Sam Seller',
        senderID: 2,
        token,
      });
      expect([res.status, res.body['error_code']]).toEqual([403, 'not_sender']);
    });
  });
});

describe("the chat client's socket", () => {
  // The smallest object that passes: the handlers are there but null, as on a socket nobody
  // listens to yet.
  const part = {
    readyState: 1,
    send: () => undefined,
    close: () => undefined,
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
  };
  // Leaves the key out altogether, which is not the same as null: a null handler is accepted, a
  // missing one is not.
  const { onerror: _, ...withoutErrorHandler } = part;

  it.each<[string, unknown]>([
    ['nothing', null],
    ['a socket without an error handler', withoutErrorHandler],
    ['a socket that cannot send', { ...part, send: 'send' }],
    ['a socket without a state', { ...part, readyState: '1' }],
  ])('is refused when it is %s', (_case, value) => {
    expect(() => readSocket(value)).toThrow('This is no WebSocket.');
  });

  it('is taken when it has each part', () => {
    // toBe asks for the very same object, so the check hands the socket through and does not wrap
    // or copy it.
    expect(readSocket(part)).toBe(part);
  });
});
