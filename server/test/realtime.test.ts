import { randomBytes } from 'node:crypto';
import { type AddressInfo, connect } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import type { TreeData } from '../../src/realtime-tree/realtime-tree';
import { MAX_MESSAGE_LENGTH } from '../../src/contract/field-rules';
import {
  MAX_FRAME_BYTES,
  MAX_LISTENERS_PER_SOCKET,
  MAX_SOCKETS_PER_USER,
  MAX_UNSENT_BYTES,
  NOT_READING,
  RTDB_PATH,
  SESSION_ENDED,
  STALL_MS,
} from '../src/realtime';
import { DEMO_ACCOUNTS } from '../src/seed';
import { sessionKey } from '../src/domain/accounts';
import type { Session } from '../src/store';
import { call, expireSessions, put, signIn, standIn, type StandIn } from './fixture';
import { TreeClient } from './tree-client';
import { chatCopy as message } from '../../src/testing/chat-messages';

/**
 * Polls `read` about every 10 ms until it gives something other than `undefined`. `null`, `false`
 * and 0 count as answers, so a condition must be written as `cond ? true : undefined`; returning
 * `false` would end the wait at once. The read comes before the deadline check, so it runs at
 * least once. It depends on a real `setTimeout`, which is why the tests below that fake timers
 * leave that one alone.
 */
async function until<T>(read: () => T | undefined, ms = 2000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = read();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** The messages of a delivered node, in key order. */
const texts = (data: TreeData) => data.order.map((k) => ((data.value as Record<string, { message: string }>)[k] ?? {}).message);

describe('the realtime-database stand-in', () => {
  let s: StandIn;
  let address: string;
  // Shared by all tests in this block and emptied after each one. A client created without being
  // pushed here would not be closed by `afterEach`.
  const clients: TreeClient[] = [];

  /** A client of the stand-in signed in as `email` (or with no token at all). */
  async function clientOf(email: string | null): Promise<TreeClient> {
    // Signs in anew on each call, so two clients of the same email hold separate sessions. Use
    // `socket` further down to open several connections on one token.
    const token = email ? (await signIn(s, email)).token : null;
    const client = new TreeClient(address, token);
    clients.push(client);
    return client;
  }

  beforeEach(async () => {
    s = await standIn();
    // Port 0 lets the operating system pick a free port, so the address can be built only after
    // `listen` has resolved.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    address = `ws://127.0.0.1:${(s.app.server.address() as AddressInfo).port}${RTDB_PATH}`;
  });
  afterEach(async () => {
    // `splice(0)` hands over the clients and empties the shared array in one step, so the next
    // test does not close them again. The clients are closed before the server they are connected
    // to.
    for (const client of clients.splice(0)) client.close();
    await s.app.close();
  });

  it('delivers a message written by the partner to the owner listening to his node, and keeps it in the store', async () => {
    const sam = await clientOf(DEMO_ACCOUNTS.salesPerson);
    const carla = await clientOf(DEMO_ACCOUNTS.client);
    const sub = await sam.listen('chatbox/2');
    const seen = () => sam.delivered.get(sub) ?? [];
    // The state at the time of listening is delivered first, here an empty node. Waiting for it
    // before the write makes sure the message comes as a second delivery and is not folded into
    // the first.
    await until(() => seen()[0]);
    expect(seen()[0]).toEqual({ value: null, order: [] });

    // The arguments are sender, receiver and unread: user 4 writes to user 2, unread 1. The text
    // is an optional fourth argument.
    const sent = message(4, 2, 1);
    const key = await carla.add('chatbox/2/4_chat_2', sent);
    const last = await until(() => (seen().length > 1 ? seen()[seen().length - 1] : undefined));
    // The listener sits on `chatbox/2`, two levels above the message, so the delivery holds the
    // whole conversation under its id, and `order` lists conversation ids, not message keys.
    expect(last).toEqual({ value: { '4_chat_2': { [key]: sent } }, order: ['4_chat_2'] });
    expect((await sam.lastWhere('chatbox/2/4_chat_2', 'unread', 1)).order).toEqual([key]);
    expect(s.ctx.store.db['chat']).toEqual({ chatbox: { 2: { '4_chat_2': { [key]: sent } } } });
  });

  it('gives keys that sort in write order, and a window of the newest children', async () => {
    const carla = await clientOf(DEMO_ACCOUNTS.client);
    const keys: string[] = [];
    // Each write is awaited before the next, so the order of `keys` is the order in which the
    // server took the messages.
    for (let i = 0; i < 5; i++) keys.push(await carla.add('chatbox/4/4_chat_2', message(4, 2, 0, `m${i}`)));
    // Sorts a copy, because `sort` works in place: sorting `keys` itself would compare the array
    // with itself and pass whatever the order.
    expect([...keys].sort()).toEqual(keys);
    // The second argument limits the listener to the newest children: of m0 to m4, a window of 2
    // leaves m3 and m4, still oldest first.
    const sub = await carla.listen('chatbox/4/4_chat_2', 2);
    const first = await until(() => carla.delivered.get(sub)?.[0]);
    expect(texts(first)).toEqual(['m3', 'm4']);
  });

  it('keeps a window listener on the newest messages through adds, a mark as read and a removal', async () => {
    const carla = await clientOf(DEMO_ACCOUNTS.client);
    const sam = await clientOf(DEMO_ACCOUNTS.salesPerson);
    const sub = await carla.listen('chatbox/4/4_chat_2', 2);
    const seen = () => carla.delivered.get(sub) ?? [];
    const keys: string[] = [];
    // Sam's messages arrive unread in Carla's copy.
    for (let i = 0; i < 3; i++) keys.push(await sam.add('chatbox/4/4_chat_2', message(2, 4, 1, `m${i}`)));
    // Marking as read and removing go over the same socket as the listener, so once they are
    // answered the deliveries they caused have arrived. That is why the lists below are compared
    // without a wait.
    expect((await carla.send({ op: 'markRead', path: 'chatbox/4/4_chat_2' })).ok).toBe(true);
    await carla.remove(`chatbox/4/4_chat_2/${keys[2]}`);
    const unread = (data: TreeData) => data.order.map((k) => (data.value as Record<string, { unread: number }>)[k].unread);
    // One delivery per step: the empty start, three adds, the mark as read, the removal. The third
    // add pushes m0 out of the window of 2. Marking as read changes no text, so m1 and m2 appear
    // twice. Removing m2 leaves room, and the window fills up again from the older end with m0.
    expect(seen().map(texts)).toEqual([[], ['m0'], ['m0', 'm1'], ['m1', 'm2'], ['m1', 'm2'], ['m0', 'm1']]);
    // From the fourth delivery on: m1 and m2 unread, then both read. The last pair includes m0,
    // which was outside the window when the conversation was marked, so its 0 shows that marking
    // reaches the whole conversation.
    expect(seen().slice(3).map(unread)).toEqual([
      [1, 1],
      [0, 0],
      [0, 0],
    ]);
  });

  it('finds a conversation unread by any message, not only its newest, and by the number 1 only', async () => {
    const sam = await clientOf(DEMO_ACCOUNTS.salesPerson);
    const carla = await clientOf(DEMO_ACCOUNTS.client);
    await carla.add('chatbox/2/4_chat_2', message(4, 2, 1, 'question'));
    await sam.add('chatbox/2/4_chat_2', message(2, 4, 0, 'answer'));
    // The newest message has unread 0, so the filter has to be applied before the last match is
    // taken. Taking the newest message first and then testing it would find nothing.
    expect(texts(await sam.lastWhere('chatbox/2/4_chat_2', 'unread', 1))).toEqual(['question']);
    // Values are compared with their type: the text '1' does not match the stored number 1.
    expect(await sam.lastWhere('chatbox/2/4_chat_2', 'unread', '1')).toEqual({ value: null, order: [] });
  });

  it('tells a listener of a removal beneath it, and an ended listener hears nothing more', async () => {
    const sam = await clientOf(DEMO_ACCOUNTS.salesPerson);
    const carla = await clientOf(DEMO_ACCOUNTS.client);
    await carla.add('chatbox/2/4_chat_2', message(4, 2, 1));
    const sub = await sam.listen('chatbox/2');
    const seen = () => sam.delivered.get(sub) ?? [];
    await until(() => seen()[0]);
    await sam.remove('chatbox/2/4_chat_2');
    const after = await until(() => seen()[1]);
    expect(after.value).toBeNull();
    // Removing the last conversation also removes the parents left empty: neither `chatbox` nor
    // `2` stays behind as an empty object.
    expect(s.ctx.store.db['chat']).toEqual({});

    expect((await sam.send({ op: 'unlisten', sub })).ok).toBe(true);
    await carla.add('chatbox/2/4_chat_2', message(4, 2, 1));
    // Sam's answer to a later request comes after anything sent to him for Carla's write.
    await sam.lastWhere('chatbox/2/4_chat_2', 'unread', 1);
    // The two are the delivery on listening and the one for the removal; the write after
    // `unlisten` added none.
    expect(seen()).toHaveLength(2);
  });

  it('ends the listeners of a lost connection and serves the same listener on a new one', async () => {
    const lost = await clientOf(DEMO_ACCOUNTS.salesPerson);
    const first = await lost.listen('chatbox/2');
    await until(() => lost.delivered.get(first)?.[0]);
    lost.close();
    // Waits until the first connection is really closed before a new one is opened, so the two do
    // not overlap on the client's side.
    await lost.closed;
    const again = await clientOf(DEMO_ACCOUNTS.salesPerson);
    const sub = await again.listen('chatbox/2');
    const carla = await clientOf(DEMO_ACCOUNTS.client);
    await carla.add('chatbox/2/4_chat_2', message(4, 2, 1));
    // The new listener may first be served the empty node, so this looks for the first delivery
    // with a value instead of counting on a position.
    const latest = await until(() => again.delivered.get(sub)?.find((d) => d.value !== null));
    expect(latest.order).toEqual(['4_chat_2']);
    // Still just the delivery it got on listening: Carla's write did not reach the closed client.
    expect(lost.delivered.get(first)).toHaveLength(1);
  });

  describe('listeners and sessions', () => {
    // The `readyState` of an open WebSocket.
    const OPEN = 1;
    // Takes a ready token, unlike `clientOf`, so that several sockets can share one session and a
    // test can get at that session by its token.
    const socket = (token: string) => {
      const client = new TreeClient(address, token);
      clients.push(client);
      return client;
    };
    const tokenOf = async (email: string) => (await signIn(s, email)).token;

    describe('bounds', () => {
      it(`takes ${MAX_LISTENERS_PER_SOCKET} listeners on one socket, refuses the next, and takes one again after an unlisten`, async () => {
        const carla = socket(await tokenOf(DEMO_ACCOUNTS.client));
        const subs = [];
        // All of them listen to the same path, so the limit counts listeners, not distinct paths.
        for (let i = 0; i < MAX_LISTENERS_PER_SOCKET; i++) subs.push(await carla.listen('chatbox/4'));
        // Uses `send`, which resolves with the raw reply. `listen` rejects on a refusal, which
        // would hide the exact shape of the answer.
        expect(await carla.send({ op: 'listen', path: 'chatbox/4' })).toEqual({
          id: expect.any(Number),
          ok: false,
          error: 'too_many_listeners',
        });

        // Other requests are still served on that socket.
        await expect(carla.add('chatbox/4/4_chat_2', message(4, 2, 0, 'hi'))).resolves.toMatch(/^-/);
        expect((await carla.send({ op: 'unlisten', sub: subs[0] })).ok).toBe(true);
        await expect(carla.listen('chatbox/4')).resolves.toEqual(expect.any(Number));
      });

      it(`lets one user listen on ${MAX_SOCKETS_PER_USER} sockets, refuses another, and takes it once one of them closes`, async () => {
        const token = await tokenOf(DEMO_ACCOUNTS.client);
        const sockets = Array.from({ length: MAX_SOCKETS_PER_USER }, () => socket(token));
        // It is listening that uses up a place: the extra socket below can connect and gets an
        // answer, and is refused only when it asks to listen.
        for (const each of sockets) await each.listen('chatbox/4');
        const extra = socket(token);
        expect(await extra.send({ op: 'listen', path: 'chatbox/4' })).toEqual({
          id: expect.any(Number),
          ok: false,
          error: 'too_many_sockets',
        });
        // A second listener on a socket that already listens does not count again, and another user is not held back.
        await expect(sockets[0].listen('chatbox/4')).resolves.toEqual(expect.any(Number));
        await expect(socket(await tokenOf(DEMO_ACCOUNTS.salesPerson)).listen('chatbox/2')).resolves.toEqual(expect.any(Number));

        sockets[1].close();
        await sockets[1].closed;
        // The refused socket itself tries again, which shows that the refusal left it open and
        // usable. If the place were never given back, the loop would run into the test's time
        // limit.
        let reply = await extra.send({ op: 'listen', path: 'chatbox/4' });
        // The stand-in hears of the close a moment after the client does.
        while (!reply.ok) reply = await extra.send({ op: 'listen', path: 'chatbox/4' });
        expect(reply.ok).toBe(true);
      });
    });

    describe('a session that ends closes the sockets of its listeners', () => {
      // The store finds a session by a key derived from the token, not by the token itself. The
      // cast assumes that the session exists, so call this only while it does.
      const session = (token: string) => s.ctx.store.session(sessionKey(token)) as Session;

      it('by expiring: that session only, with its reason, while another session of the same user listens on', async () => {
        const expiringToken = await tokenOf(DEMO_ACCOUNTS.client);
        // Its end is set before the listener opens: the stand-in keeps the time it learns then.
        put(s, 'sessions', { ...session(expiringToken), expiresAt: Date.now() + 300 });
        const expiring = socket(expiringToken);
        const other = socket(await tokenOf(DEMO_ACCOUNTS.client));
        // Both sockets have to be listening before the 300 ms run out, because an expired session
        // is refused its listener.
        const sub = await expiring.listen('chatbox/4');
        await other.listen('chatbox/4');
        expect(await expiring.closed).toEqual(SESSION_ENDED);
        await other.add('chatbox/4/4_chat_2', message(4, 2, 0, 'after the end'));
        // Searches the deliveries as text, so the message would be found at any depth and in any
        // of them.
        expect(JSON.stringify(expiring.delivered.get(sub))).not.toContain('after the end');
        expect(other.socket.readyState).toBe(OPEN);
      });

      // Each row brings its own way to end Carla's session. `end` is given Sam's token, which only
      // the removal of the account needs, as Sam is the one who removes her.
      it.each<[string, (sam: string) => Promise<unknown>]>([
        ['by the test switch that expires it', () => expireSessions(s, DEMO_ACCOUNTS.client)],
        [
          'by a password reset',
          async () => {
            await call(s, 'retrieve_password', { email: DEMO_ACCOUNTS.client });
            const codes = (await s.app.inject({ method: 'GET', url: '/__test/recovery-codes' })).json() as {
              email: string;
              code: string;
            }[];
            // Takes the last code listed for this address, since the list may hold codes of other
            // users or earlier requests.
            const code = codes.filter((c) => c.email === DEMO_ACCOUNTS.client).at(-1)?.code;
            const reset = await call(s, 'verify_recovery_code', {
              recovery_code: code,
              confirm_new_password: 'fresh-pass',
              new_password: 'fresh-pass',
            });
            // Confirms that the reset itself worked. Otherwise the test would wait for a close
            // that cannot come and fail with a timeout that says nothing about the cause.
            expect(reset.status).toBe(200);
          },
        ],
        [
          'by the removal of the account',
          async (sam) => expect((await call(s, 'deleteClientOrVendor', { token: sam, id: '4', action_type: 'client' })).status).toBe(200),
        ],
      ])('%s, with its reason, and leaves the others open', async (_how, end) => {
        const samToken = await tokenOf(DEMO_ACCOUNTS.salesPerson);
        const carla = socket(await tokenOf(DEMO_ACCOUNTS.client));
        const sam = socket(samToken);
        await carla.listen('chatbox/4');
        await sam.listen('chatbox/2');
        await end(samToken);

        expect(await carla.closed).toEqual(SESSION_ENDED);
        // An open `readyState` alone could be out of date on the client's side, so Sam also makes
        // a request that has to be answered.
        await expect(sam.listen('chatbox/2')).resolves.toEqual(expect.any(Number));
        expect(sam.socket.readyState).toBe(OPEN);
      });

      it('by the test reset, for every user', async () => {
        const carla = socket(await tokenOf(DEMO_ACCOUNTS.client));
        const sam = socket(await tokenOf(DEMO_ACCOUNTS.salesPerson));
        await carla.listen('chatbox/4');
        await sam.listen('chatbox/2');
        await s.app.inject({ method: 'POST', url: '/__test/reset' });
        expect(await Promise.all([carla.closed, sam.closed])).toEqual([SESSION_ENDED, SESSION_ENDED]);
      });
    });
  });

  describe('access', () => {
    // Carla is user 4, a client of Sam (2); Olga is 3, Victor 5.
    it.each([
      ['a message into her own copy', 'chatbox/4/4_chat_2', message(4, 2, 0)],
      ["a message into her partner's copy", 'chatbox/2/4_chat_2', message(4, 2, 1)],
      ['a chat with herself', 'chatbox/4/4_chat_4', message(4, 4, 1)],
    ])('takes %s', async (_what, path, value) => {
      const carla = await clientOf(DEMO_ACCOUNTS.client);
      await expect(carla.add(path, value)).resolves.toMatch(/^-/);
    });

    it.each([
      ['a conversation she is not part of', 'chatbox/3/3_chat_2', message(4, 3, 1)],
      ['a copy under a third user', 'chatbox/5/4_chat_2', message(4, 2, 1)],
      ['a chat id with the smaller id first', 'chatbox/2/2_chat_4', message(4, 2, 1)],
      ['a chat id with a leading zero', 'chatbox/2/04_chat_2', message(4, 2, 1)],
      ['a path below a message', 'chatbox/2/4_chat_2/x', message(4, 2, 1)],
      ['a path outside the chat tree', 'other/4/4_chat_2', message(4, 2, 1)],
    ])('refuses %s', async (_what, path, value) => {
      const carla = await clientOf(DEMO_ACCOUNTS.client);
      // A refused write must leave no trace, not even empty parents of the path, hence the check
      // of the whole tree that follows.
      await expect(carla.add(path, value)).rejects.toThrow('permission_denied');
      expect(s.ctx.store.db['chat']).toEqual({});
    });

    it.each([
      ['read the whole tree', (db: TreeClient) => db.lastWhere('chatbox', 'unread', 1)],
      ["read another user's conversation", (db: TreeClient) => db.lastWhere('chatbox/2/4_chat_2', 'unread', 1)],
      ["remove another user's copy", (db: TreeClient) => db.remove('chatbox/2/4_chat_2')],
    ])('refuses to %s', async (_what, act) => {
      const sam = await clientOf(DEMO_ACCOUNTS.salesPerson);
      // Gives the node some content first, so that a refusal can be told from an empty result and
      // a removal that slipped through would show in the store.
      await sam.add('chatbox/2/4_chat_2', message(2, 4, 0));
      const carla = await clientOf(DEMO_ACCOUNTS.client);
      await expect(act(carla)).rejects.toThrow('permission_denied');
      expect(Object.keys((s.ctx.store.db['chat'] as { chatbox: object }).chatbox)).toEqual(['2']);
    });

    it("delivers nothing to a listener on another user's node", async () => {
      const sam = await clientOf(DEMO_ACCOUNTS.salesPerson);
      await sam.add('chatbox/2/4_chat_2', message(2, 4, 0));
      const carla = await clientOf(DEMO_ACCOUNTS.client);
      await expect(carla.listen('chatbox/2')).rejects.toThrow('permission_denied');
      // A change reaches a listener before the write's answer on the same socket.
      await carla.add('chatbox/2/4_chat_2', message(4, 2, 1));
      // `delivered` has an entry for each subscription that heard something, so a size of 0 rules
      // out a delivery under any subscription number.
      expect(carla.delivered.size).toBe(0);
    });

    it.each([
      ['no token', null],
      ['an expired token', DEMO_ACCOUNTS.client],
    ])('refuses everything to a connection with %s', async (what, email) => {
      const db = await clientOf(email);
      // The client was given its token while it was still valid; the session ends before the first
      // request, so the requests themselves are what gets refused.
      if (what === 'an expired token') await expireSessions(s, DEMO_ACCOUNTS.client);
      await expect(db.add('chatbox/4/4_chat_2', message(4, 2, 0))).rejects.toThrow('permission_denied');
      await expect(db.lastWhere('chatbox/4', 'unread', 1)).rejects.toThrow('permission_denied');
      await expect(db.listen('chatbox/4')).rejects.toThrow('permission_denied');
    });
  });

  /** Opens /rtdb by hand and sends one text frame without a mask, as no client may; resolves with the close code sent back. */
  function sendUnmasked(port: number): Promise<number> {
    return new Promise((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.write(
          `GET ${RTDB_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
            `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
        );
      });
      let upgraded = false;
      // The first chunk is taken as the answer to the upgrade request and triggers the frame;
      // later chunks are checked for a close frame.
      socket.on('data', (chunk) => {
        if (!upgraded) {
          upgraded = true;
          // 0x81 marks a complete text frame. The second byte holds the mask bit and the length: 2
          // means two bytes of payload with the mask bit unset, where a client's frame must have
          // it set.
          socket.write(Buffer.concat([Buffer.from([0x81, 2]), Buffer.from('{}')]));
          return;
        }
        // A close frame: 0x88, its length, then the two-byte code.
        if (chunk[0] === 0x88) resolve(chunk.readUInt16BE(2));
      });
      socket.on('error', reject);
      // A connection that ends without a close frame gives 0, which no expected code equals. After
      // a close frame this call has no effect, because a promise settles once.
      socket.on('close', () => resolve(0));
    });
  }

  describe('a socket that does not take its data', () => {
    const CHAT = 'chatbox/2/4_chat_2';
    const LONG = 'x'.repeat(2000);
    // Undoes the fake intervals and the spies on `WebSocket.prototype`, which would otherwise
    // carry over into later tests in this process.
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    /** A conversation of 100 long messages, with a socket of Sam holding as many listeners on it as it may, each served once. */
    async function crowdedConversation() {
      // Fakes intervals only, and before the clients connect, so a test can move them forward at
      // will. `setTimeout` and `Date` stay real, because `until` needs them.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const carla = await clientOf(DEMO_ACCOUNTS.client);
      for (let i = 0; i < 100; i++) await carla.add(CHAT, message(4, 2, 1, LONG));
      const crowd = await clientOf(DEMO_ACCOUNTS.salesPerson);
      const subs: number[] = [];
      for (let i = 0; i < MAX_LISTENERS_PER_SOCKET; i++) subs.push(await crowd.listen(CHAT));
      // Without this wait, a first delivery still under way could merge with later changes, and
      // the counts in the tests would no longer start from one per listener.
      await until(() => (subs.every((sub) => crowd.delivered.get(sub)?.length) ? true : undefined), 10_000);
      return { carla, crowd, subs };
    }
    // Adds up the deliveries over all given subscriptions; one that has heard nothing counts as 0.
    const heard = (client: TreeClient, subs: number[]) => subs.reduce((n, sub) => n + (client.delivered.get(sub)?.length ?? 0), 0);

    // The two rows differ in when the client reads again. In the first it does so after the close
    // was sent and can still receive code and reason. In the second it stays paused until the
    // connection is cut without a close frame, which `ws` reports as 1006 with an empty reason.
    it.each([
      ['reads again once it is closed: it hears why', true, { code: NOT_READING.code, reason: NOT_READING.reason }],
      ['takes not even its close: it is cut', false, { code: 1006, reason: '' }],
    ])(
      'holds back the deliveries of a socket that stopped reading, serves the others, and closes it; one that %s',
      { timeout: 30_000 },
      async (_what, readsAgain, closed) => {
        const { carla, crowd, subs } = await crowdedConversation();
        const other = await clientOf(DEMO_ACCOUNTS.salesPerson);
        const otherSub = await other.listen(CHAT);
        // The client stops taking data from its connection, so what the server sends piles up on
        // the server's side.
        crowd.socket.pause();
        // The spy records calls and still lets them through. As it sits on the prototype, it
        // catches the sockets of client and server alike.
        const sent = vi.spyOn(WebSocket.prototype, 'send');
        for (let i = 0; i < 30; i++) await carla.add(CHAT, message(4, 2, 1, LONG));
        // Sent whole to every listener, this would be 30 × 50 × 200 KB; what the stand-in holds for the paused socket
        // stays under the bound. Its end of each connection is a socket the test did not open.
        const opened = new Set([carla.socket, crowd.socket, other.socket]);
        // `mock.contexts` holds the socket of each recorded call. After the test's own three are
        // taken out, the server's ends remain, with the bytes they are holding at this moment.
        const held = (sent.mock.contexts as WebSocket[]).filter((ws) => !opened.has(ws)).map((ws) => ws.bufferedAmount);
        expect(held.length).toBeGreaterThan(0);
        expect(Math.max(...held)).toBeLessThan(MAX_UNSENT_BYTES);
        // 100 messages from the setup and 30 new ones make 130: the socket that reads is brought
        // fully up to date although the other one is stuck.
        await until(() => (other.delivered.get(otherSub)?.at(-1)?.order.length === 130 ? true : undefined), 10_000);

        // The first jump is enough for the server to send its close; the second, made while the
        // client is still paused, is enough for it to cut the connection.
        vi.advanceTimersByTime(2 * STALL_MS);
        if (!readsAgain) vi.advanceTimersByTime(2 * STALL_MS);
        crowd.socket.resume();
        expect(await crowd.closed).toEqual(closed);
        // One first delivery and one for each of the 30 writes would make 31 per listener. Staying
        // below that total shows that deliveries were left out.
        expect(heard(crowd, subs)).toBeLessThan(subs.length * 31);
        // Its listeners are gone: a new socket of the same user takes as many again.
        const again = await clientOf(DEMO_ACCOUNTS.salesPerson);
        for (let i = 0; i < MAX_LISTENERS_PER_SOCKET; i++) await again.listen(CHAT);
        await expect(carla.add(CHAT, message(4, 2, 1))).resolves.toMatch(/^-/);
      },
    );

    it('sends a listener that reads slowly the newest data, not every change', { timeout: 30_000 }, async () => {
      const { carla, crowd, subs } = await crowdedConversation();
      crowd.socket.pause();
      for (let i = 0; i < 20; i++) await carla.add(CHAT, message(4, 2, 1, LONG));
      crowd.socket.resume();
      // The last delivery to each listener has to hold all 120 messages, 100 from the setup and 20
      // new ones: intermediate states may be skipped, the final one may not.
      await until(() => (subs.every((sub) => crowd.delivered.get(sub)?.at(-1)?.order.length === 120) ? true : undefined), 10_000);
      // 21 is the first delivery plus one for each of the 20 writes, the total if no changes had
      // been merged.
      expect(heard(crowd, subs)).toBeLessThan(subs.length * 21);
    });

    it(`closes a socket whose unsent replies pass ${MAX_UNSENT_BYTES / 1024 / 1024} MB, with its reason`, { timeout: 30_000 }, async () => {
      // Nothing moves the intervals forward in this test, so the close has to come from the amount
      // of unsent data and not from time passing.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const carla = await clientOf(DEMO_ACCOUNTS.client);
      await carla.add('chatbox/4/4_chat_2', message(4, 2, 0, 'y'.repeat(4000)));
      const closing = vi.spyOn(WebSocket.prototype, 'close');
      carla.socket.pause();
      // Built by hand and sent straight through the socket, so that the requests go out without
      // waiting for replies. They can share id 1, as nothing here matches replies to requests.
      const request = JSON.stringify({ id: 1, op: 'once', path: 'chatbox/4/4_chat_2', field: 'unread', equalTo: 0, token: carla.token });
      // Each reply carries the 4,000-character message: the replies add up to four times the bound.
      for (let i = 0; i < (4 * MAX_UNSENT_BYTES) / 4000; i++) carla.socket.send(request);
      // Waits for the server's close call while the client is still paused; reading earlier would
      // drain the replies and might keep them under the bound.
      await until(() => (closing.mock.calls.some(([code]) => code === NOT_READING.code) ? true : undefined), 10_000);
      carla.socket.resume();
      expect(await carla.closed).toEqual({ code: NOT_READING.code, reason: NOT_READING.reason });
    });
  });

  describe('hostile frames', () => {
    const port = () => (s.app.server.address() as AddressInfo).port;

    // The oversized frame is plain ASCII, one byte per character, so it is exactly one byte over.
    // The second frame puts two bytes that cannot occur in UTF-8 between braces, and `binary:
    // false` sends the buffer as text. The third has valid content but the wrong frame type.
    it.each([
      ['a frame over the size limit', (c: TreeClient) => c.socket.send('x'.repeat(MAX_FRAME_BYTES + 1)), 1009, 'at most 64 KB'],
      [
        'a text frame that is not UTF-8',
        (c: TreeClient) => c.socket.send(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), { binary: false }),
        1007,
        'UTF-8',
      ],
      ['a binary frame', (c: TreeClient) => c.socket.send(Buffer.from('{}'), { binary: true }), 1003, 'text frames'],
    ])('closes the one socket that sends %s, with its reason, and serves the others', async (_what, hostile, code, reason) => {
      const other = await clientOf(DEMO_ACCOUNTS.client);
      // `socket.send` on a raw socket needs an open connection, so both are awaited first. It also
      // means that the other socket is already connected when the bad frame arrives.
      await other.opened;
      // Has no token: frames are judged before anything is known about the sender's session.
      const attacker = await clientOf(null);
      await attacker.opened;
      hostile(attacker);
      const closed = await attacker.closed;
      expect(closed.code).toBe(code);
      expect(closed.reason).toContain(reason);
      expect((await s.app.inject({ method: 'GET', url: '/wp-json/' })).statusCode).toBe(200);
      await expect(other.add('chatbox/4/4_chat_2', message(4, 2, 0))).resolves.toMatch(/^-/);
    });

    it('closes a socket that sends an unmasked frame, and serves the others', async () => {
      const other = await clientOf(DEMO_ACCOUNTS.client);
      await other.opened;
      expect(await sendUnmasked(port())).toBe(1002);
      expect((await s.app.inject({ method: 'GET', url: '/wp-json/' })).statusCode).toBe(200);
      await expect(other.add('chatbox/4/4_chat_2', message(4, 2, 0))).resolves.toMatch(/^-/);
    });

    // Without a usable id in the request, the answer carries id 0. The third frame has an id but
    // no token, so it fails on access before its operation is looked at; with a token the same
    // operation is a bad request, as a later test shows.
    it.each([
      ['text that is not JSON', 'not json', { id: 0, ok: false, error: 'bad_request' }],
      ['JSON without a request id', '[1,2]', { id: 0, ok: false, error: 'bad_request' }],
      ['an unknown operation', '{"id":7,"op":"explode","path":"chatbox/4"}', { id: 7, ok: false, error: 'permission_denied' }],
    ])('answers %s with an error and keeps the socket', async (_what, frame, reply) => {
      const carla = await clientOf(DEMO_ACCOUNTS.client);
      await carla.opened;
      // The handler is attached before the frame is sent, so the answer cannot be missed.
      const answered = new Promise((resolve) => carla.socket.once('message', (raw) => resolve(JSON.parse(String(raw)))));
      carla.socket.send(frame);
      expect(await answered).toEqual(reply);
      await expect(carla.add('chatbox/4/4_chat_2', message(4, 2, 0))).resolves.toMatch(/^-/);
    });

    it('answers a request whose handling throws with an error, and goes on', async () => {
      const carla = await clientOf(DEMO_ACCOUNTS.client);
      // Keeps the real method, bound to its object, so that it can be put back after the failing
      // call.
      const add = s.ctx.store.chat.add.bind(s.ctx.store.chat);
      s.ctx.store.chat.add = () => {
        throw new Error('disk gone');
      };
      // The id is 1 because this is the client's first request on its socket; signing in goes
      // another way.
      expect(await carla.send({ op: 'add', path: 'chatbox/4/4_chat_2', value: message(4, 2, 0) })).toEqual({
        id: 1,
        ok: false,
        error: 'server_error',
      });
      s.ctx.store.chat.add = add;
      await expect(carla.add('chatbox/4/4_chat_2', message(4, 2, 0))).resolves.toMatch(/^-/);
    });

    it('answers an unknown operation of a signed-in user as a bad request', async () => {
      const carla = await clientOf(DEMO_ACCOUNTS.client);
      expect(await carla.send({ op: 'explode', path: 'chatbox/4' } as never)).toEqual({ id: 1, ok: false, error: 'bad_request' });
    });
  });

  describe('hostile paths', () => {
    // Names that every object inherits, and a segment with a dot, fail as invalid paths. '04' and
    // ' 4' are acceptable as path segments but are not the text '4', so they fail on access: ids
    // are compared as text, not converted to numbers first.
    it.each([
      ['listen', 'chatbox/4/constructor', 'invalid_path'],
      ['listen', 'chatbox/4/__proto__', 'invalid_path'],
      ['listen', 'chatbox/4/prototype', 'invalid_path'],
      ['listen', 'chatbox/4/hasOwnProperty', 'invalid_path'],
      ['remove', 'chatbox/4/__proto__/toString', 'invalid_path'],
      ['remove', 'chatbox/4/constructor/prototype', 'invalid_path'],
      ['once', 'chatbox/4/__proto__', 'invalid_path'],
      ['add', 'chatbox/4/__proto__', 'invalid_path'],
      ['listen', 'chatbox/04', 'permission_denied'],
      ['listen', 'chatbox/ 4', 'permission_denied'],
      ['listen', 'chatbox/4.0', 'invalid_path'],
      ['add', 'chatbox/04/4_chat_2', 'permission_denied'],
    ])('refuses %s on %j', async (op, path, error) => {
      const carla = await clientOf(DEMO_ACCOUNTS.client);
      // One request carries the fields of all the operations in the table: `field` and `equalTo`
      // for `once`, `value` for `add`.
      const reply = await carla.send({ op, path, field: 'unread', equalTo: 1, value: message(4, 2, 0) } as never);
      expect(reply).toEqual({ id: 1, ok: false, error });
      // Nothing of the object model was touched, and the stand-in goes on.
      expect(typeof Object.prototype.toString).toBe('function');
      // A property assigned to `Object.prototype` by a path such as `__proto__` would be
      // enumerable and appear here.
      expect(Object.keys(Object.prototype)).toEqual([]);
      await expect(carla.add('chatbox/4/4_chat_2', message(4, 2, 0))).resolves.toMatch(/^-/);
    });

    it('reads a message field by its own name only', async () => {
      const carla = await clientOf(DEMO_ACCOUNTS.client);
      await carla.add('chatbox/4/4_chat_2', message(4, 2, 0));
      // Each message object inherits a `constructor`, so a plain property lookup would find
      // something. Only fields stored on the message itself take part in the comparison.
      expect(await carla.lastWhere('chatbox/4/4_chat_2', 'constructor', {})).toEqual({ value: null, order: [] });
    });
  });

  describe('message layouts', () => {
    // Carla writes into Sam's copy; the other copy is hers.
    const proper = message(4, 2, 1);
    // Most rows change one thing in a valid message, so that the expected reason is the one that
    // applies. `time: undefined` is dropped when the request becomes JSON, which makes the field
    // truly missing. The long values of 50,000 and 60,000 characters stay under the frame limit of
    // 64 KB, so they reach the layout check instead of closing the socket.
    it.each<[string, string, unknown, string]>([
      [
        'a message signed by somebody else',
        'chatbox/2/4_chat_2',
        message(2, 4, 1),
        '"senderID" must be the id of the one who writes the message.',
      ],
      ['a sender id given as text', 'chatbox/2/4_chat_2', { ...proper, senderID: '4' }, '"senderID" must be a whole number.'],
      [
        'herself as receiver',
        'chatbox/2/4_chat_2',
        { ...proper, reciverID: 4 },
        '"reciverID" must be the id of the conversation\'s other participant.',
      ],
      ['unread as text', 'chatbox/2/4_chat_2', { ...proper, unread: '1' }, '"unread" must be a whole number.'],
      ['a field missing', 'chatbox/2/4_chat_2', { ...proper, time: undefined }, 'A chat message needs the field "time".'],
      ['an extra field', 'chatbox/2/4_chat_2', { ...proper, a$b: 'x'.repeat(50_000) }, 'A chat message has no field "a$b".'],
      ['a nested value', 'chatbox/2/4_chat_2', { ...proper, user1: { deep: 'x'.repeat(60_000) } }, '"user1" must be a text.'],
      ['an unknown user', 'chatbox/999999/999999_chat_4', message(4, 999999, 1), 'The conversation is with a user who does not exist.'],
      ['a time in the year 9999', 'chatbox/2/4_chat_2', { ...proper, time: Date.UTC(9999, 0, 1) }, '"time" must not lie in the future.'],
      [
        'a text over the limit',
        'chatbox/2/4_chat_2',
        message(4, 2, 1, 'x'.repeat(MAX_MESSAGE_LENGTH + 1)),
        `A message may be at most ${MAX_MESSAGE_LENGTH} characters long.`,
      ],
    ])('refuses %s with its reason and stores nothing', async (_what, path, value, error) => {
      const carla = await clientOf(DEMO_ACCOUNTS.client);
      await expect(carla.add(path, value)).rejects.toThrow(error);
      expect(s.ctx.store.db['chat']).toEqual({});
    });

    it('takes a message at the length limit, as the chat screen writes it', async () => {
      const carla = await clientOf(DEMO_ACCOUNTS.client);
      // The counterpart of the refused text one character longer: the limit itself is still
      // allowed, and the message is stored unshortened.
      const sent = message(4, 2, 1, 'x'.repeat(MAX_MESSAGE_LENGTH));
      const key = await carla.add('chatbox/2/4_chat_2', sent);
      expect(s.ctx.store.db['chat']).toEqual({ chatbox: { 2: { '4_chat_2': { [key]: sent } } } });
    });
  });

  it('answers WebSocket connections on its own path only', async () => {
    const port = (s.app.server.address() as AddressInfo).port;
    // Both outcomes resolve the promise, so a connection that was wrongly accepted fails on the
    // comparison instead of on a timeout.
    const outcome = await new Promise((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/elsewhere`);
      ws.on('open', () => resolve('open'));
      ws.on('error', () => resolve('refused'));
    });
    expect(outcome).toBe('refused');
  });
});
