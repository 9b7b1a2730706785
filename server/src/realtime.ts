import type { FastifyInstance } from 'fastify';
import { WebSocket, WebSocketServer } from 'ws';
import { checkAddedMessage } from '../../src/realtime-tree/chat-message';
import { type TreeData, TreeMessage, TreeRequest, childKeys, splitPath } from '../../src/realtime-tree/realtime-tree';
import { type ChatRows, type MessageValue, type TreeChange, lastChildren } from './chat-rows';
import { MESSAGE_RULES, mayMarkRead, ownNode } from './domain/chat-access';
import type { Ctx } from './context';
import { sessionKey, sessionUser } from './domain/accounts';
import { wholeNumber } from './domain/values';
import { Refusal } from './refusal';
import type { User } from './store';

/** Where the stand-in of the realtime database answers WebSocket connections. */
export const RTDB_PATH = '/rtdb';

/** Largest frame a client may send. */
export const MAX_FRAME_BYTES = 64 * 1024;

/** How many listeners one socket may hold, and on how many sockets one user may listen at once. */
export const MAX_LISTENERS_PER_SOCKET = 50;
export const MAX_SOCKETS_PER_USER = 10;

/** How a socket closes when a session that its listeners were opened with has ended. */
export const SESSION_ENDED = { code: 4001, reason: 'The session has ended: please sign in again.' };

/** Unsent data past which a socket is closed rather than sent more. */
export const MAX_UNSENT_BYTES = 4 * 1024 * 1024;

/** Unsent data above which a socket's deliveries wait until it has taken some. */
const DELIVERY_LOW_WATER = 512 * 1024;

/** How long a socket may take none of its unsent data while deliveries wait on it. */
export const STALL_MS = 1000;

/** How a socket closes that does not take what it is sent; the client connects again and listens anew. */
export const NOT_READING = { code: 1013, reason: 'The connection does not take its data: connect again.' };

/** Frame bytes written in one go before other work gets its turn. */
const SLICE_BYTES = 64 * 1024;

const CLOSING_BRACE = Buffer.from('}');

/** Longest wait a timer takes. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** Close reasons for the frames the socket refuses on its own. */
const CLOSE_REASONS: Record<number, string> = {
  1002: 'Protocol error: the frame is not valid (client frames must be masked).',
  1007: 'A text frame must be valid UTF-8.',
  1009: `A frame may be at most ${MAX_FRAME_BYTES / 1024} KB.`,
};

/** A socket that names the reason when it closes on a frame it refused. */
class ExplainingSocket extends WebSocket {
  override close(code?: number, data?: string | Buffer): void {
    super.close(code, data ?? (code === undefined ? undefined : CLOSE_REASONS[code]));
  }
}

export function registerRealtime(app: FastifyInstance, ctx: Ctx): void {
  const tree = ctx.store.chat;
  const feeds = new Feeds(tree);
  /** Runs a change of the tree as one transaction; after its commit, each listener it concerns hears of the rows changed. */
  const change = <T extends TreeChange>(write: () => T): T => {
    const changed = ctx.store.change(write);
    feeds.hear(changed);
    return changed;
  };
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES, WebSocket: ExplainingSocket });
  const listening = new Listening(ctx);

  app.server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    if ((req.url ?? '').split('?')[0] !== RTDB_PATH) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => serve(ws));
  });

  // Any request may have ended sessions (a sign-in's purge, a password reset, a removed account, the test switches).
  app.addHook('onResponse', async () => listening.checkSoon());

  // Before the server closes: it waits for every connection, a socket's too.
  app.addHook('preClose', async () => {
    listening.stop();
    for (const client of wss.clients) client.terminate();
    wss.close();
  });

  function serve(ws: WebSocket): void {
    const subscriptions = new Map<number, () => void>();
    const listeners = listening.socket(ws);
    const ended = () => {
      for (const end of subscriptions.values()) end();
      subscriptions.clear();
      listeners.closed();
    };
    const outbox = new Outbox(ws, ended, (waiting) => feeds.due(waiting));
    const send = (m: TreeMessage): void => void outbox.send(JSON.stringify(m));

    /** A write is acknowledged once it is committed. */
    const write = (id: number, fn: () => TreeChange & { key?: string }) => {
      let key: string | undefined;
      try {
        key = change(fn).key;
      } catch (err) {
        if (err instanceof Refusal && err.kind === 'not_saved') return send({ id, ok: false, error: 'write_failed' });
        throw err;
      }
      send(key === undefined ? { id, ok: true } : { id, ok: true, key });
    };

    // A frame the socket refuses closes this socket only (with its reason); nothing escapes.
    ws.on('error', () => undefined);

    ws.on('message', (raw, isBinary) => {
      if (isBinary) return ws.close(1003, 'Only text frames are understood.');
      let req: TreeRequest;
      try {
        req = JSON.parse(String(raw)) as TreeRequest;
      } catch {
        return send({ id: 0, ok: false, error: 'bad_request' });
      }
      if (typeof req !== 'object' || req === null || typeof req.id !== 'number') return send({ id: 0, ok: false, error: 'bad_request' });
      try {
        answer(req);
      } catch {
        send({ id: req.id, ok: false, error: 'server_error' });
      }
    });

    function answer(req: TreeRequest): void {
      const refuse = (error = 'permission_denied') => send({ id: req.id, ok: false, error });

      if (req.op === 'unlisten') {
        subscriptions.get(req.sub)?.();
        subscriptions.delete(req.sub);
        listeners.ended(req.sub);
        send({ id: req.id, ok: true });
        return;
      }
      const user = sessionUser(ctx.store, req.token);
      if (!user) return refuse();
      const path = typeof req.path === 'string' ? splitPath(req.path) : null;
      if (!path) return refuse('invalid_path');

      switch (req.op) {
        case 'listen': {
          if (!ownNode(path, user) || subscriptions.has(req.id)) return refuse();
          const limit = req.limit === undefined ? null : wholeNumber(req.limit);
          if (req.limit !== undefined && !limit) return refuse('bad_request');
          const refusal = listeners.begin(req.id, user, req.token);
          if (refusal) return refuse(refusal);
          send({ id: req.id, ok: true });
          subscriptions.set(req.id, feeds.listen(path, limit, req.id, outbox));
          return;
        }
        case 'once':
          if (!ownNode(path, user) || typeof req.field !== 'string') return refuse();
          send({ id: req.id, ok: true, data: tree.lastWhere(path, req.field, req.equalTo) });
          return;
        case 'add': {
          const checked = checkAddedMessage(path, req.value, user.id, {
            ...MESSAGE_RULES,
            now: Date.now(),
            userExists: (id) => !!ctx.store.user(id),
          });
          if (!checked.ok) return refuse(checked.error);
          write(req.id, () => tree.add(path, checked.message));
          return;
        }
        case 'markRead':
          if (!mayMarkRead(path, user)) return refuse();
          write(req.id, () => tree.replaceField(path, 'unread', 1, 0));
          return;
        case 'remove':
          if (!ownNode(path, user)) return refuse();
          write(req.id, () => tree.remove(path));
          return;
        default:
          refuse('bad_request');
      }
    }

    ws.on('close', () => {
      ended();
      outbox.closed();
    });
  }
}

/** A session that listeners were opened with, and the sockets they are on. */
interface ListenedSession {
  expiresAt: number;
  sockets: Set<SocketListeners>;
}

/**
 * Who listens where: each socket's listeners with the user and the session
 * they were opened with. It bounds listeners per socket and sockets per user,
 * and closes every socket with a listener of a session that has ended.
 */
class Listening {
  /** The sockets on which each user listens, by his id. */
  private readonly sockets = new Map<number, Set<SocketListeners>>();
  private readonly sessions = new Map<string, ListenedSession>();
  private checking = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private timerAt = Infinity;

  constructor(private readonly ctx: Ctx) {}

  socket(ws: WebSocket): SocketListeners {
    return new SocketListeners(ws, this);
  }

  /** Counts a socket for a user; false when he listens on as many others as he may. */
  join(user: number, socket: SocketListeners): boolean {
    const sockets = this.sockets.get(user) ?? new Set<SocketListeners>();
    if (!sockets.has(socket) && sockets.size >= MAX_SOCKETS_PER_USER) return false;
    this.sockets.set(user, sockets.add(socket));
    return true;
  }

  leave(user: number, socket: SocketListeners): void {
    const sockets = this.sockets.get(user);
    sockets?.delete(socket);
    if (sockets?.size === 0) this.sockets.delete(user);
  }

  /** Registers a session's socket, and keeps a timer for the earliest expiry. */
  watch(key: string, socket: SocketListeners): void {
    let found = this.sessions.get(key);
    if (!found) {
      found = { expiresAt: this.ctx.store.session(key)?.expiresAt ?? 0, sockets: new Set() };
      this.sessions.set(key, found);
    }
    found.sockets.add(socket);
    if (found.expiresAt < this.timerAt) this.arm(found.expiresAt);
  }

  unwatch(key: string, socket: SocketListeners): void {
    const found = this.sessions.get(key);
    found?.sockets.delete(socket);
    if (found?.sockets.size === 0) this.sessions.delete(key);
  }

  /** Looks at the sessions once the current work is done (many requests in a row cost one look). */
  checkSoon(): void {
    if (this.checking || this.sessions.size === 0) return;
    this.checking = true;
    setImmediate(() => {
      this.checking = false;
      this.closeEnded();
    });
  }

  private closeEnded(): void {
    const now = Date.now();
    for (const [key, { sockets }] of [...this.sessions]) {
      const session = this.ctx.store.session(key);
      if (session && session.expiresAt > now) continue;
      for (const socket of [...sockets]) socket.close(SESSION_ENDED.code, SESSION_ENDED.reason);
    }
    this.timerAt = Infinity;
    let next = Infinity;
    for (const { expiresAt } of this.sessions.values()) next = Math.min(next, expiresAt);
    if (next < Infinity) this.arm(next);
  }

  private arm(at: number): void {
    if (this.timer) clearTimeout(this.timer);
    this.timerAt = at;
    this.timer = setTimeout(() => this.closeEnded(), Math.min(Math.max(0, at - Date.now()), MAX_TIMER_MS));
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The listeners of one socket: by subscription id, the user and the session each was opened with. */
class SocketListeners {
  private readonly subscriptions = new Map<number, { user: number; session: string }>();

  constructor(
    private readonly ws: WebSocket,
    private readonly listening: Listening,
  ) {}

  /** Takes a new listener, or says why not. */
  begin(id: number, user: User, token: unknown): string | null {
    if (this.subscriptions.size >= MAX_LISTENERS_PER_SOCKET) return 'too_many_listeners';
    if (!this.listening.join(user.id, this)) return 'too_many_sockets';
    const session = sessionKey(String(token));
    this.subscriptions.set(id, { user: user.id, session });
    this.listening.watch(session, this);
    return null;
  }

  ended(id: number): void {
    const ending = this.subscriptions.get(id);
    if (!ending) return;
    this.subscriptions.delete(id);
    const left = [...this.subscriptions.values()];
    if (!left.some((s) => s.user === ending.user)) this.listening.leave(ending.user, this);
    if (!left.some((s) => s.session === ending.session)) this.listening.unwatch(ending.session, this);
  }

  closed(): void {
    for (const id of [...this.subscriptions.keys()]) this.ended(id);
  }

  /** Closes the socket with a reason; its listeners hear nothing more from now on. */
  close(code: number, reason: string): void {
    this.closed();
    this.ws.close(code, reason);
  }
}

/** One listener: its subscription on its socket, and the feed it hears. */
interface Listener {
  readonly sub: number;
  readonly feed: Feed;
  readonly outbox: Outbox;
}

/** What the listeners of one node (with one limit) are sent: kept once, and written out once per change. */
class Feed {
  readonly listeners = new Set<Listener>();
  private text: Buffer | null = null;

  constructor(private readonly view: View) {}

  /** The node as its listeners are sent it. */
  data(): Buffer {
    return (this.text ??= Buffer.from(JSON.stringify(this.view.data())));
  }

  /** Takes in a committed change; true when it concerns this node. */
  hear(change: TreeChange): boolean {
    if (!this.view.hear(change)) return false;
    this.text = null;
    return true;
  }
}

/**
 * The feeds of every node listened to, and the listeners whose newest data is
 * still to be sent, in the order they became due. A listener is sent only the
 * newest data, and the sending runs in slices, so that a change heard by many
 * listeners does not hold up other users' requests.
 */
class Feeds {
  private readonly feeds = new Map<string, Feed>();
  private readonly pending = new Set<Listener>();
  private scheduled = false;

  constructor(private readonly tree: ChatRows) {}

  /** Starts a listener, due at once; returns how to end it. */
  listen(path: string[], limit: number | null, sub: number, outbox: Outbox): () => void {
    const key = `${limit ?? ''}:${path.join('/')}`;
    let feed = this.feeds.get(key);
    if (!feed) this.feeds.set(key, (feed = new Feed(new View(this.tree, path, limit))));
    const listener: Listener = { sub, feed, outbox };
    feed.listeners.add(listener);
    this.due([listener]);
    return () => {
      feed.listeners.delete(listener);
      this.pending.delete(listener);
      outbox.forget(listener);
      if (feed.listeners.size === 0) this.feeds.delete(key);
    };
  }

  hear(change: TreeChange): void {
    const concerned = [...this.feeds.values()].filter((feed) => feed.hear(change));
    this.due(concerned.flatMap((feed) => [...feed.listeners]));
  }

  due(listeners: Iterable<Listener>): void {
    for (const listener of listeners) this.pending.add(listener);
    this.flush();
  }

  private flush(): void {
    let written = 0;
    for (const listener of this.pending) {
      if (written >= SLICE_BYTES) break;
      this.pending.delete(listener);
      written += listener.outbox.deliver(listener, () =>
        Buffer.concat([Buffer.from(`{"sub":${listener.sub},"data":`), listener.feed.data(), CLOSING_BRACE]),
      );
    }
    if (this.pending.size === 0 || this.scheduled) return;
    this.scheduled = true;
    setTimeout(() => {
      this.scheduled = false;
      this.flush();
    });
  }
}

/**
 * What one socket is sent. Replies go out at once; deliveries wait while the
 * socket holds more than a little unsent. A socket past the bound, or one that
 * takes none of its data for a while as deliveries wait on it, is closed; one
 * that then takes not even its close is cut.
 */
class Outbox {
  private readonly waiting = new Set<Listener>();
  private watch: ReturnType<typeof setInterval> | null = null;
  private lastUnsent = Infinity;

  constructor(
    private readonly ws: WebSocket,
    private readonly end: () => void,
    private readonly release: (waiting: Listener[]) => void,
  ) {}

  /** Writes a text frame and returns its length; a socket that holds more than the bound unsent is closed instead. */
  send(frame: string | Buffer): number {
    if (this.ws.readyState !== WebSocket.OPEN) return 0;
    if (this.ws.bufferedAmount > MAX_UNSENT_BYTES) {
      this.refuse();
      return 0;
    }
    this.ws.send(frame, { binary: false }, () => this.taken());
    return frame.length;
  }

  /** Writes a listener's frame, or keeps the listener until the socket has taken enough of what it holds. */
  deliver(listener: Listener, frame: () => Buffer): number {
    if (this.ws.readyState !== WebSocket.OPEN) return 0;
    if (this.ws.bufferedAmount <= DELIVERY_LOW_WATER) return this.send(frame());
    this.waiting.add(listener);
    this.watchStall();
    return 0;
  }

  forget(listener: Listener): void {
    this.waiting.delete(listener);
  }

  closed(): void {
    this.waiting.clear();
    if (this.watch) clearInterval(this.watch);
    this.watch = null;
  }

  private taken(): void {
    if (this.waiting.size === 0 || this.ws.readyState !== WebSocket.OPEN || this.ws.bufferedAmount > DELIVERY_LOW_WATER) return;
    const released = [...this.waiting];
    this.waiting.clear();
    this.release(released);
  }

  private refuse(): void {
    this.waiting.clear();
    this.end();
    this.ws.close(NOT_READING.code, NOT_READING.reason);
    this.lastUnsent = this.ws.bufferedAmount;
    this.watchStall();
  }

  private watchStall(): void {
    if (this.watch) return;
    this.lastUnsent = Infinity;
    this.watch = setInterval(() => {
      const open = this.ws.readyState === WebSocket.OPEN;
      if (this.ws.readyState === WebSocket.CLOSED || (open && this.waiting.size === 0)) return this.closed();
      const unsent = this.ws.bufferedAmount;
      if (unsent < this.lastUnsent) this.lastUnsent = unsent;
      else if (open) this.refuse();
      else this.ws.terminate();
    }, STALL_MS);
    this.watch.unref();
  }
}

type Node = Record<string, unknown>;

/** Whether one trail below `chatbox` lies on the other's way to the root (or they are the same). */
function related(a: readonly (string | undefined)[], b: readonly (string | undefined)[]): boolean {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (a[i] === undefined || b[i] === undefined) return true;
    if (a[i] !== b[i]) return false;
  }
  return true;
}

/**
 * What the listeners of one node are sent, kept from the rows that change: a conversation
 * (or its newest `limit` messages) and an owner's node are updated in place;
 * a listener anywhere else reads its node again.
 */
class View {
  private readonly trail: string[];
  /** A conversation's messages by key, in key order. */
  private messages: Map<string, MessageValue> | null = null;
  private newestKey = '';
  /** An owner's conversations. */
  private owner: Node | null = null;

  constructor(
    private readonly tree: ChatRows,
    private readonly path: string[],
    private readonly limit: number | null,
  ) {
    this.trail = path.slice(1);
    this.load();
  }

  private load(): void {
    const conversation = this.trail.length === 2;
    const whole = this.trail.length === 1 && this.limit === null;
    if (!conversation && !whole) return;
    const data = conversation && this.limit ? this.tree.window(this.path, this.limit) : this.tree.read(this.path);
    const value = (data.value ?? {}) as Node;
    if (conversation) {
      this.messages = new Map(data.order.map((k) => [k, value[k] as MessageValue]));
      this.newestKey = data.order.at(-1) ?? '';
    } else {
      this.owner = value;
    }
  }

  data(): TreeData {
    if (this.messages) {
      const order = [...this.messages.keys()];
      return order.length ? { value: Object.fromEntries(this.messages), order } : { value: null, order: [] };
    }
    if (this.owner) {
      const order = childKeys(this.owner);
      return order.length ? { value: this.owner, order } : { value: null, order: [] };
    }
    return this.limit ? lastChildren(this.tree.read(this.path).value, this.limit) : this.tree.read(this.path);
  }

  /** Takes in a committed change; true when it concerns this node. */
  hear(change: TreeChange): boolean {
    const rows = change.put.filter((r) => related(this.trail, [r.owner, r.chat, r.key]));
    const removed = change.removed.filter((r) => related(this.trail, [r.owner, r.chat, r.key]));
    if (rows.length === 0 && removed.length === 0) return false;
    if (removed.length > 0 || (!this.messages && !this.owner)) {
      this.load();
    } else if (this.messages) {
      for (const r of rows) this.put(this.messages, r.key, r.value);
    } else if (this.owner) {
      for (const r of rows) ((this.owner[r.chat] ??= {}) as Node)[r.key] = r.value;
    }
    return true;
  }

  private put(messages: Map<string, MessageValue>, key: string, value: MessageValue): void {
    if (messages.has(key)) {
      messages.set(key, value);
    } else if (key > this.newestKey) {
      messages.set(key, value);
      this.newestKey = key;
    } else {
      // An older key than the newest shown: rare (an imported message), so the window is read again.
      this.load();
      return;
    }
    if (this.limit && messages.size > this.limit) messages.delete(messages.keys().next().value!);
  }
}
