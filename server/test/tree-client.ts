/*
 * Carries test traffic over one WebSocket and matches answers to requests by number: `send` gives
 * a request the next id, and the frame that brings this id back resolves its promise. Frames with
 * a `sub` are deliveries and gather in `delivered` instead. The helpers go through `send` and turn
 * a refusal into a thrown error.
 */
import { WebSocket } from 'ws';
import type { TreeData, TreeMessage, TreeRequest } from '../../src/realtime-tree/realtime-tree';

/** A reply to one request. */
export type Reply = Exclude<TreeMessage, { sub: number }>;

/**
 * The conditional spreads over the union, so `id` and `token` are cut from each request shape on
 * its own; `Omit` on the whole union would keep just the fields they share.
 */
type Sent = TreeRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id' | 'token'> : never) : never;

/** A bare client of the realtime stand-in that speaks its frames directly. */
export class TreeClient {
  readonly socket: WebSocket;
  private nextId = 1;
  private readonly replies = new Map<number, (m: Reply) => void>();
  /** Deliveries by subscription id, in arrival order. */
  readonly delivered = new Map<number, TreeData[]>();
  readonly opened: Promise<void>;
  readonly closed: Promise<{ code: number; reason: string }>;

  constructor(
    address: string,
    readonly token: string | null,
  ) {
    this.socket = new WebSocket(address);
    // An `error` event without a listener throws, and the `once` below is gone after the first, so
    // this one stays to absorb the rest.
    this.socket.on('error', () => undefined);
    this.opened = new Promise((resolve, reject) => {
      this.socket.once('open', () => resolve());
      this.socket.once('error', reject);
    });
    this.closed = new Promise((resolve) => this.socket.once('close', (code, reason) => resolve({ code, reason: String(reason) })));
    this.socket.on('message', (raw) => {
      const m = JSON.parse(String(raw)) as TreeMessage;
      if (!('sub' in m)) this.replies.get(m.id)?.(m);
      else if (this.delivered.has(m.sub)) this.delivered.get(m.sub)!.push(m.data);
      else this.delivered.set(m.sub, [m.data]);
    });
  }

  /** Sends one request with this client's token and waits for its answer. */
  async send(req: Sent): Promise<Reply> {
    // A connection that fails rejects here, before an id is used up.
    await this.opened;
    const id = this.nextId++;
    // Registered before the frame goes out, so the answer finds its resolver.
    const answer = new Promise<Reply>((resolve) => this.replies.set(id, resolve));
    // A null token leaves the key out of the frame rather than sending null.
    this.socket.send(JSON.stringify({ ...req, id, ...(this.token === null ? {} : { token: this.token }) }));
    return answer;
  }

  /** Starts a listener; returns its id, under which `delivered` collects what it hears. */
  async listen(path: string, limit?: number): Promise<number> {
    const reply = await this.send({ op: 'listen', path, ...(limit === undefined ? {} : { limit }) });
    if (!reply.ok) throw new Error(reply.error);
    return reply.id;
  }

  async add(path: string, value: unknown): Promise<string> {
    const reply = await this.send({ op: 'add', path, value });
    if (!reply.ok) throw new Error(reply.error);
    return reply.key ?? '';
  }

  async remove(path: string): Promise<void> {
    const reply = await this.send({ op: 'remove', path });
    if (!reply.ok) throw new Error(reply.error);
  }

  async lastWhere(path: string, field: string, equalTo: unknown): Promise<TreeData> {
    const reply = await this.send({ op: 'once', path, field, equalTo });
    if (!reply.ok) throw new Error(reply.error);
    return reply.data ?? { value: null, order: [] };
  }

  close(): void {
    this.socket.close();
  }
}
