/*
 * Exchanges JSON messages over one shared WebSocket and presents them as a `RealtimeDatabase`. One
 * counter numbers requests and listeners alike: a reply finds its waiting promise in `pending` by
 * `id`, while a pushed change finds its handler in `listeners` by `sub`. Requests wait until
 * `initialize` has handed over the token source, and the first one to need the socket opens it.
 * When the socket closes, waiting requests fail, and the listeners still registered are asked for
 * again on a new one.
 */
import type { RealtimeDbConfig } from '../../environments/environment';
import { NodeSnapshot, RealtimeDatabase, TokenSource, Unlisten, lastSegment, lateListener } from './realtime-db';
import type { TreeMessage } from '../../realtime-tree/realtime-tree';

/** The part of a WebSocket this client uses (the browser's own, or a Node one in tests). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

const OPEN = 1;
const RECONNECT_MS = 1000;

/** The stand-in said no (as against a lost connection). */
class Refused extends Error {}

/** The stand-in's address on the back-end host: its scheme turned into the WebSocket one. */
export function standInAddress(wpUrl: string): string {
  // `rtdb` resolves relative to the base, so the trailing slash matters: a base path of `/api/`
  // gives `/api/rtdb`, but `/api` gives `/rtdb`.
  const url = new URL('rtdb', wpUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

/**
 * Tested with `in` rather than by type, because these properties are null until a handler is
 * assigned.
 */
const SOCKET_HANDLERS = ['onopen', 'onmessage', 'onclose', 'onerror'];

function isSocket(value: unknown): value is SocketLike {
  return (
    typeof value === 'object' &&
    value !== null &&
    'readyState' in value &&
    typeof value.readyState === 'number' &&
    'send' in value &&
    typeof value.send === 'function' &&
    'close' in value &&
    typeof value.close === 'function' &&
    SOCKET_HANDLERS.every((handler) => handler in value)
  );
}

/**
 * A WebSocket as this client uses it, checked to have each part: a socket types
 * its handlers with its own events, so it is read, not cast.
 */
export function readSocket(value: unknown): SocketLike {
  if (isSocket(value)) return value;
  throw new Error('This is no WebSocket.');
}

type Request =
  | { op: 'listen'; path: string; limit?: number }
  | { op: 'once'; path: string; field: string; equalTo: unknown }
  | { op: 'add'; path: string; value: unknown }
  | { op: 'remove'; path: string }
  | { op: 'markRead'; path: string };

interface Listener {
  request: Request & { op: 'listen' };
  onData: (node: NodeSnapshot) => void;
}

/**
 * A client of the realtime-database stand-in that the back-end serves over
 * one WebSocket. Every request carries the signed-in user's token; listeners
 * are set up again after a lost connection.
 */
export class StandInRealtimeDatabase extends RealtimeDatabase {
  /**
   * A placeholder that is not called: `request` awaits `started` before it asks for a token.
   */
  private token: TokenSource = async () => null;
  private markStarted!: () => void;
  private readonly started = new Promise<void>((resolve) => (this.markStarted = resolve));
  /**
   * Set as soon as connecting begins, so that requests made meanwhile share one socket; `live` is
   * set only once it is open.
   */
  private socket: Promise<SocketLike> | null = null;
  private live: SocketLike | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (m: TreeMessage) => void; reject: (e: Error) => void }>();
  private readonly listeners = new Map<number, Listener>();
  private reconnect: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly address: string,
    private readonly openSocket: (address: string) => SocketLike = (a) => readSocket(new WebSocket(a)),
  ) {
    super();
  }

  initialize(_config: RealtimeDbConfig, token: TokenSource): void {
    this.token = token;
    this.markStarted();
  }

  listen(path: string, onData: (node: NodeSnapshot) => void): Unlisten {
    return this.watch({ op: 'listen', path }, onData);
  }

  listenLast(path: string, limit: number, onData: (node: NodeSnapshot) => void): Unlisten {
    return this.watch({ op: 'listen', path, limit }, onData);
  }

  async readLastWhere(path: string, field: string, equalTo: number | string): Promise<NodeSnapshot> {
    const reply = await this.request(this.nextId++, { op: 'once', path, field, equalTo });
    // An answer without data becomes a snapshot whose `exists()` is false, so the caller need not
    // handle null.
    return 'data' in reply && reply.data ? NodeSnapshot.of(lastSegment(path), reply.data) : new NodeSnapshot(lastSegment(path), null);
  }

  async addChild(path: string, value: Record<string, unknown>): Promise<string> {
    const reply = await this.request(this.nextId++, { op: 'add', path, value });
    return 'key' in reply && reply.key ? reply.key : '';
  }

  async remove(path: string): Promise<void> {
    await this.request(this.nextId++, { op: 'remove', path });
  }

  async markRead(path: string): Promise<void> {
    await this.request(this.nextId++, { op: 'markRead', path });
  }

  private watch(request: Listener['request'], onData: Listener['onData']): Unlisten {
    // The listener keeps this id for life: it is sent again on every reconnect, and pushed changes
    // carry it as `sub`.
    const id = this.nextId++;
    // The outer promise yields a function instead of subscribing itself, so a listener ended
    // before start-up never enters the map.
    const subscribe = this.started.then(() => () => {
      this.listeners.set(id, { request, onData });
      this.subscribe(id);
      return () => this.unsubscribe(id);
    });
    return lateListener(subscribe);
  }

  private subscribe(id: number): void {
    const listener = this.listeners.get(id);
    if (!listener) return;
    // A refused listener delivers nothing and is not asked for again; a lost one is, on reconnecting.
    this.request(id, listener.request).catch((err: unknown) => err instanceof Refused && this.listeners.delete(id));
  }

  private unsubscribe(id: number): void {
    // False when the listener has already been ended or was refused; there is nothing left to tell
    // the server then.
    if (!this.listeners.delete(id)) return;
    if (this.live?.readyState === OPEN) this.live.send(JSON.stringify({ id: this.nextId++, op: 'unlisten', sub: id }));
  }

  private async request(id: number, request: Request): Promise<TreeMessage> {
    await this.started;
    // Asked for anew with each request, so a listener set up again after a lost connection carries
    // the current token. Nobody signed in sends an empty string.
    const token = (await this.token()) ?? '';
    const socket = await this.connection();
    // The caller may have ended the listener during the awaits above; sending now would start a
    // subscription that nobody could end.
    if (request.op === 'listen' && !this.listeners.has(id)) throw new Error('ended');
    return new Promise((resolve, reject) => {
      this.pending.set(id, {
        // A reply with `ok: false` rejects as `Refused`, which is how `subscribe` tells a listener
        // to drop from one to keep for the reconnect.
        resolve: (m) => ('ok' in m && m.ok === false ? reject(new Refused(m.error)) : resolve(m)),
        reject,
      });
      socket.send(JSON.stringify({ ...request, id, token }));
    });
  }

  private connection(): Promise<SocketLike> {
    this.socket ??= new Promise<SocketLike>((resolve, reject) => {
      const socket = this.openSocket(this.address);
      socket.onopen = () => {
        this.live = socket;
        resolve(socket);
      };
      socket.onmessage = (ev) => this.receive(ev.data);
      // A WebSocket's close event follows its error, so the cleanup is left to `onclose`.
      socket.onerror = () => undefined;
      socket.onclose = () => {
        // Matters only when the socket closes before opening: it fails the requests still awaiting
        // the connection. After opening, the promise is settled and `lost` rejects those already
        // sent.
        reject(new Error('connection closed'));
        this.lost();
      };
    });
    return this.socket;
  }

  private receive(raw: unknown): void {
    let message: TreeMessage;
    try {
      message = JSON.parse(String(raw)) as TreeMessage;
    } catch {
      return;
    }
    if ('sub' in message) {
      const listener = this.listeners.get(message.sub);
      listener?.onData(NodeSnapshot.of(lastSegment(listener.request.path), message.data));
      return;
    }
    // An id without an entry is ignored, as for any reply to `unlisten`, which is sent without
    // registering in `pending`.
    const waiting = this.pending.get(message.id);
    this.pending.delete(message.id);
    waiting?.resolve(message);
  }

  /** Fails what was waiting and, while anybody listens, connects again and listens anew. */
  private lost(): void {
    // Cleared first, so that the next request opens a new socket instead of awaiting the closed
    // one.
    this.socket = null;
    this.live = null;
    for (const waiting of this.pending.values()) waiting.reject(new Error('connection closed'));
    this.pending.clear();
    // One timer at a time. A failed attempt closes its socket and comes back here with `reconnect`
    // null again, so attempts repeat after each 1000 ms pause while a listener remains.
    if (this.listeners.size === 0 || this.reconnect) return;
    this.reconnect = setTimeout(() => {
      this.reconnect = null;
      for (const id of this.listeners.keys()) this.subscribe(id);
    }, RECONNECT_MS);
  }
}
