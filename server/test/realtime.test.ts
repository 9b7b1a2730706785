import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { NodeSnapshot } from '../../src/app/platform/realtime-db';
import { type SocketLike, StandInRealtimeDatabase } from '../../src/app/platform/realtime-db-standin';
import { RTDB_PATH } from '../src/realtime';
import { DEMO_ACCOUNTS } from '../src/seed';
import { signIn, standIn, type StandIn } from './fixture';

const CONFIG = { apiKey: '', authDomain: '', databaseURL: '', projectId: '', storageBucket: '', messagingSenderId: '', appId: '' };

async function until<T>(read: () => T | undefined, ms = 2000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = read();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

function message(from: number, to: number, unread: 0 | 1, text = 'hello'): Record<string, unknown> {
  return {
    name: 'to',
    nameFrom: 'from',
    message: text,
    senderID: from,
    reciverID: to,
    user1: 'a',
    user2: 'b',
    time: Date.now(),
    unread,
    secondUserID: unread ? from : to,
  };
}

describe('the realtime-database stand-in', () => {
  let s: StandIn;
  let address: string;
  const clients: StandInRealtimeDatabase[] = [];
  const sockets: SocketLike[] = [];

  /** A client of the stand-in signed in as `email` (or with no token at all). */
  async function clientOf(email: string | null): Promise<StandInRealtimeDatabase> {
    const token = email ? (await signIn(s, email)).token : null;
    const db = new StandInRealtimeDatabase(address, (a) => {
      const socket = new WebSocket(a) as unknown as SocketLike;
      sockets.push(socket);
      return socket;
    });
    db.initialize(CONFIG, async () => token);
    clients.push(db);
    return db;
  }

  beforeEach(async () => {
    s = await standIn();
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    address = `ws://127.0.0.1:${(s.app.server.address() as AddressInfo).port}${RTDB_PATH}`;
  });
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.close();
    clients.length = 0;
    await s.app.close();
  });

  it('delivers a message written by the partner to the owner listening to his node, and keeps it in the store', async () => {
    const sam = await clientOf(DEMO_ACCOUNTS.salesPerson);
    const carla = await clientOf(DEMO_ACCOUNTS.client);
    const seen: NodeSnapshot[] = [];
    sam.listen('chatbox/2', (n) => seen.push(n));
    await until(() => seen[0]);
    expect(seen[0].exists()).toBe(false);

    const sent = message(4, 2, 1);
    const key = await carla.addChild('chatbox/2/4_chat_2', sent);
    const last = await until(() => (seen.length > 1 ? seen[seen.length - 1] : undefined));
    expect(last.children().map((c) => c.key)).toEqual(['4_chat_2']);
    expect(last.children()[0].children()[0].key).toBe(key);
    expect((await sam.readLastWhere('chatbox/2/4_chat_2', 'unread', 1)).size).toBe(1);
    expect(s.ctx.store.db['chat']).toEqual({ chatbox: { 2: { '4_chat_2': { [key]: sent } } } });
  });

  it('gives keys that sort in write order, and a window of the newest children', async () => {
    const carla = await clientOf(DEMO_ACCOUNTS.client);
    const keys: string[] = [];
    for (let i = 0; i < 5; i++) keys.push(await carla.addChild('chatbox/4/4_chat_2', message(4, 2, 0, `m${i}`)));
    expect([...keys].sort()).toEqual(keys);
    const windows: NodeSnapshot[] = [];
    carla.listenLast('chatbox/4/4_chat_2', 2, (n) => windows.push(n));
    const first = await until(() => windows[0]);
    expect(first.children().map((c) => (c.val() as { message: string }).message)).toEqual(['m3', 'm4']);
  });

  it('finds a conversation unread by any message, not only its newest, and by the number 1 only', async () => {
    const sam = await clientOf(DEMO_ACCOUNTS.salesPerson);
    const carla = await clientOf(DEMO_ACCOUNTS.client);
    await carla.addChild('chatbox/2/4_chat_2', message(4, 2, 1, 'question'));
    await sam.addChild('chatbox/2/4_chat_2', message(2, 4, 0, 'answer'));
    const found = await sam.readLastWhere('chatbox/2/4_chat_2', 'unread', 1);
    expect(found.children().map((c) => (c.val() as { message: string }).message)).toEqual(['question']);
    expect((await sam.readLastWhere('chatbox/2/4_chat_2', 'unread', '1')).exists()).toBe(false);
  });

  it('tells a listener of a removal beneath it, and an ended listener hears nothing more', async () => {
    const sam = await clientOf(DEMO_ACCOUNTS.salesPerson);
    const carla = await clientOf(DEMO_ACCOUNTS.client);
    await carla.addChild('chatbox/2/4_chat_2', message(4, 2, 1));
    const seen: NodeSnapshot[] = [];
    const end = sam.listen('chatbox/2', (n) => seen.push(n));
    await until(() => seen[0]);
    await sam.remove('chatbox/2/4_chat_2');
    const after = await until(() => seen[1]);
    expect(after.exists()).toBe(false);
    expect(s.ctx.store.db['chat']).toEqual({});

    end();
    await carla.addChild('chatbox/2/4_chat_2', message(4, 2, 1));
    await new Promise((r) => setTimeout(r, 100));
    expect(seen).toHaveLength(2);
  });

  it('listens again after the connection was lost', async () => {
    const sam = await clientOf(DEMO_ACCOUNTS.salesPerson);
    const seen: NodeSnapshot[] = [];
    sam.listen('chatbox/2', (n) => seen.push(n));
    await until(() => seen[0]);
    sockets[0].close();
    const carla = await clientOf(DEMO_ACCOUNTS.client);
    await carla.addChild('chatbox/2/4_chat_2', message(4, 2, 1));
    const latest = await until(() => seen.find((n) => n.exists()), 4000);
    expect(latest.children().map((c) => c.key)).toEqual(['4_chat_2']);
  });

  describe('access', () => {
    // Carla is user 4, a client of Sam (2); Olga is 3, Victor 5.
    it.each([
      ['a message into her own copy', true, 'chatbox/4/4_chat_2', message(4, 2, 0)],
      ["a message into her partner's copy", true, 'chatbox/2/4_chat_2', message(4, 2, 1)],
      ['a chat with herself', true, 'chatbox/4/4_chat_4', message(4, 4, 1)],
      ['a message signed by somebody else', false, 'chatbox/2/4_chat_2', message(2, 4, 1)],
      ['a sender id given as text', false, 'chatbox/2/4_chat_2', { ...message(4, 2, 1), senderID: '4' }],
      ['a conversation she is not part of', false, 'chatbox/3/3_chat_2', message(4, 3, 1)],
      ['a copy under a third user', false, 'chatbox/5/4_chat_2', message(4, 2, 1)],
      ['a chat id with the smaller id first', false, 'chatbox/2/2_chat_4', message(4, 2, 1)],
      ['a chat id with a leading zero', false, 'chatbox/2/04_chat_2', message(4, 2, 1)],
      ['a path below a message', false, 'chatbox/2/4_chat_2/x', message(4, 2, 1)],
      ['a path outside the chat tree', false, 'other/4/4_chat_2', message(4, 2, 1)],
    ])('adding %s: allowed %s', async (_what, allowed, path, value) => {
      const carla = await clientOf(DEMO_ACCOUNTS.client);
      const added = carla.addChild(path, value);
      if (allowed) await expect(added).resolves.toMatch(/^-/);
      else await expect(added).rejects.toThrow('permission_denied');
    });

    it.each([
      ['read the whole tree', (db: StandInRealtimeDatabase) => db.readLastWhere('chatbox', 'unread', 1)],
      ["read another user's conversation", (db: StandInRealtimeDatabase) => db.readLastWhere('chatbox/2/4_chat_2', 'unread', 1)],
      ["remove another user's copy", (db: StandInRealtimeDatabase) => db.remove('chatbox/2/4_chat_2')],
    ])('refuses to %s', async (_what, act) => {
      const sam = await clientOf(DEMO_ACCOUNTS.salesPerson);
      await sam.addChild('chatbox/2/4_chat_2', message(2, 4, 0));
      const carla = await clientOf(DEMO_ACCOUNTS.client);
      await expect(act(carla)).rejects.toThrow('permission_denied');
      expect(Object.keys((s.ctx.store.db['chat'] as { chatbox: object }).chatbox)).toEqual(['2']);
    });

    it("delivers nothing to a listener on another user's node", async () => {
      const sam = await clientOf(DEMO_ACCOUNTS.salesPerson);
      await sam.addChild('chatbox/2/4_chat_2', message(2, 4, 0));
      const carla = await clientOf(DEMO_ACCOUNTS.client);
      const seen: NodeSnapshot[] = [];
      carla.listen('chatbox/2', (n) => seen.push(n));
      await carla.addChild('chatbox/2/4_chat_2', message(4, 2, 1));
      await new Promise((r) => setTimeout(r, 100));
      expect(seen).toEqual([]);
    });

    it.each([
      ['no token', null],
      ['an expired token', DEMO_ACCOUNTS.client],
    ])('refuses everything to a connection with %s', async (what, email) => {
      const db = await clientOf(email);
      if (what === 'an expired token') for (const session of Object.values(s.ctx.store.db.sessions)) session.expiresAt = 0;
      await expect(db.addChild('chatbox/4/4_chat_2', message(4, 2, 0))).rejects.toThrow('permission_denied');
      await expect(db.readLastWhere('chatbox/4', 'unread', 1)).rejects.toThrow('permission_denied');
    });
  });

  it('answers WebSocket connections on its own path only', async () => {
    const port = (s.app.server.address() as AddressInfo).port;
    const outcome = await new Promise((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/elsewhere`);
      ws.on('open', () => resolve('open'));
      ws.on('error', () => resolve('refused'));
    });
    expect(outcome).toBe('refused');
  });
});
