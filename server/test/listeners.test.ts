import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sessionKey } from '../src/http';
import { MAX_LISTENERS_PER_SOCKET, MAX_SOCKETS_PER_USER, RTDB_PATH, SESSION_ENDED } from '../src/realtime';
import { DEMO_ACCOUNTS } from '../src/seed';
import type { Session } from '../src/store';
import { call, expireSessions, put, signIn, standIn, type StandIn } from './fixture';
import { TreeClient } from './tree-client';

/**
 * The `readyState` of an open WebSocket, as the WebSocket standard numbers it.
 */
const OPEN = 1;
/**
 * Keyed by user id. Only these two users can take part in `message`; another id would leave its
 * name fields undefined.
 */
const NAMES: Record<number, string> = { 2: 'Sam Seller', 4: 'Carla Client' };

/** A chat message from one user to another, as the copy of `owner` holds it. */
function message(from: number, to: number, owner: number, text: string): Record<string, unknown> {
  // The other side of the chat as seen by the owner. message(4, 2, 4, …) is the sender's own copy:
  // partner 2, unread 0. message(2, 4, 4, …) is the receiver's copy: partner 2 again, but unread
  // 1, so both fit the path chatbox/4/4_chat_2.
  const partner = owner === from ? to : from;
  return {
    name: NAMES[to],
    nameFrom: NAMES[from],
    message: text,
    senderID: from,
    reciverID: to,
    user1: NAMES[owner],
    user2: NAMES[partner],
    time: Date.now(),
    unread: owner === from ? 0 : 1,
    secondUserID: partner,
  };
}

describe('listeners of the realtime stand-in', () => {
  let s: StandIn;
  let address: string;
  const clients: TreeClient[] = [];

  // Records each client it opens, so that `afterEach` closes it even when the test fails halfway.
  const socket = (token: string) => {
    const client = new TreeClient(address, token);
    clients.push(client);
    return client;
  };
  const tokenOf = async (email: string) => (await signIn(s, email)).token;

  beforeEach(async () => {
    s = await standIn();
    // Port 0 lets the system pick a free port, so the address can be read only once `listen` has
    // resolved.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    address = `ws://127.0.0.1:${(s.app.server.address() as AddressInfo).port}${RTDB_PATH}`;
  });
  afterEach(async () => {
    // `splice(0)` empties the shared array while handing out its items, so the next test starts
    // with no clients of this one.
    for (const client of clients.splice(0)) client.close();
    await s.app.close();
  });

  describe('bounds', () => {
    it(`takes ${MAX_LISTENERS_PER_SOCKET} listeners on one socket, refuses the next, and takes one again after an unlisten`, async () => {
      const carla = socket(await tokenOf(DEMO_ACCOUNTS.client));
      const subs = [];
      // The same path is used throughout, so it is the number of subscriptions that reaches the
      // limit, not the number of different paths.
      for (let i = 0; i < MAX_LISTENERS_PER_SOCKET; i++) subs.push(await carla.listen('chatbox/4'));
      expect(await carla.send({ op: 'listen', path: 'chatbox/4' })).toEqual({
        id: expect.any(Number),
        ok: false,
        error: 'too_many_listeners',
      });

      // Other requests are still served on that socket.
      await expect(carla.add('chatbox/4/4_chat_2', message(4, 2, 4, 'hi'))).resolves.toMatch(/^-/);
      // Gives up one of the held subscriptions; without it the listen that follows would be the
      // one too many again.
      expect((await carla.send({ op: 'unlisten', sub: subs[0] })).ok).toBe(true);
      await expect(carla.listen('chatbox/4')).resolves.toEqual(expect.any(Number));
    });

    it(`lets one user listen on ${MAX_SOCKETS_PER_USER} sockets, refuses another, and takes it once one of them closes`, async () => {
      const token = await tokenOf(DEMO_ACCOUNTS.client);
      const sockets = Array.from({ length: MAX_SOCKETS_PER_USER }, () => socket(token));
      for (const each of sockets) await each.listen('chatbox/4');
      // Opening the socket is not refused; the limit shows only when it asks to listen, which is
      // why the same socket can ask again later.
      const extra = socket(token);
      expect(await extra.send({ op: 'listen', path: 'chatbox/4' })).toEqual({
        id: expect.any(Number),
        ok: false,
        error: 'too_many_sockets',
      });
      // A second listener on a socket that already listens does not count again, and another user is not held back.
      await expect(sockets[0].listen('chatbox/4')).resolves.toEqual(expect.any(Number));
      await expect(socket(await tokenOf(DEMO_ACCOUNTS.salesPerson)).listen('chatbox/2')).resolves.toEqual(expect.any(Number));

      // Closing one socket brings the user one below the limit, which leaves room for `extra`.
      sockets[1].close();
      await sockets[1].closed;
      let reply = await extra.send({ op: 'listen', path: 'chatbox/4' });
      // The stand-in hears of the close a moment after the client does.
      while (!reply.ok) reply = await extra.send({ op: 'listen', path: 'chatbox/4' });
      expect(reply.ok).toBe(true);
    });
  });

  describe('a session that ends closes the sockets of its listeners', () => {
    // The store finds a session by a key derived from the token, not by the token itself. The cast
    // relies on the token coming from a sign-in of the same test.
    const session = (token: string) => s.ctx.store.session(sessionKey(token)) as Session;

    it('by expiring: that session only, with its reason, while another session of the same user listens on', async () => {
      const expiringToken = await tokenOf(DEMO_ACCOUNTS.client);
      // Its end is set before the listener opens: the stand-in keeps the time it learns then.
      put(s, 'sessions', { ...session(expiringToken), expiresAt: Date.now() + 300 });
      const expiring = socket(expiringToken);
      const other = socket(await tokenOf(DEMO_ACCOUNTS.client));
      const sub = await expiring.listen('chatbox/4');
      await other.listen('chatbox/4');
      expect(await expiring.closed).toEqual(SESSION_ENDED);
      // Written after the close, through the session that is still alive, so the text can reach
      // the ended listener only if its subscription outlived its socket.
      await other.add('chatbox/4/4_chat_2', message(4, 2, 4, 'after the end'));
      expect(JSON.stringify(expiring.delivered.get(sub))).not.toContain('after the end');
      expect(other.socket.readyState).toBe(OPEN);
    });

    // Each row names a way to end Carla's session and the action that does it. The action is given
    // Sam's token because removing the account is done in his name.
    it.each<[string, (sam: string) => Promise<unknown>]>([
      ['by the test switch that expires it', () => expireSessions(s, DEMO_ACCOUNTS.client)],
      [
        'by a password reset',
        async () => {
          await call(s, 'retrieve_password', { email: DEMO_ACCOUNTS.client });
          const codes = (await s.app.inject({ method: 'GET', url: '/__test/recovery-codes' })).json() as { email: string; code: string }[];
          // Keeps the codes of this address and takes the last of them. With no code the value is
          // undefined, and the expected 200 below fails.
          const code = codes.filter((c) => c.email === DEMO_ACCOUNTS.client).at(-1)?.code;
          const reset = await call(s, 'verify_recovery_code', {
            recovery_code: code,
            confirm_new_password: 'fresh-pass',
            new_password: 'fresh-pass',
          });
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
      const sub = await carla.listen('chatbox/4');
      await sam.listen('chatbox/2');
      await end(samToken);

      expect(await carla.closed).toEqual(SESSION_ENDED);
      // Sam writes into Carla's copy of the chat, the very path her ended listener was watching,
      // so a delivery that went on would show up in `delivered`.
      await sam.add('chatbox/4/4_chat_2', message(2, 4, 4, 'after the end'));
      expect(JSON.stringify(carla.delivered.get(sub))).not.toContain('after the end');
      expect(sam.socket.readyState).toBe(OPEN);
    });

    it('by the test reset, for every user', async () => {
      const carla = socket(await tokenOf(DEMO_ACCOUNTS.client));
      const sam = socket(await tokenOf(DEMO_ACCOUNTS.salesPerson));
      await carla.listen('chatbox/4');
      await sam.listen('chatbox/2');
      await s.app.inject({ method: 'POST', url: '/__test/reset' });
      // Waits for both closes, so the test passes only if the reset reaches the sessions of both
      // users.
      expect(await Promise.all([carla.closed, sam.closed])).toEqual([SESSION_ENDED, SESSION_ENDED]);
    });
  });
});
