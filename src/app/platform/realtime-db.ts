import type { RealtimeDbConfig } from '../../environments/environment';
import { TreeData, childKeys } from '../../realtime-tree/realtime-tree';

/** Ends a listener; calling it again does nothing. */
export type Unlisten = () => void;

/** Where a client of the stand-in finds the signed-in user's back-end token (null: nobody). */
export type TokenSource = () => Promise<string | null>;

/** Delivered data of one node. */
export class NodeSnapshot {
  constructor(
    readonly key: string | null,
    private readonly value: unknown,
    /** The children's keys in the order of the query; key order when not given. */
    private readonly order: readonly string[] = childKeys(value),
  ) {}

  static of(key: string | null, data: TreeData): NodeSnapshot {
    return new NodeSnapshot(key, data.value, data.order);
  }

  exists(): boolean {
    return this.value !== null && this.value !== undefined;
  }

  /** The node's whole value: a record of fields, or null when it is missing. */
  val(): unknown {
    return this.value ?? null;
  }

  children(): NodeSnapshot[] {
    const value = this.value as Record<string, unknown>;
    return this.order.map((k) => new NodeSnapshot(k, value[k]));
  }

  get size(): number {
    return this.order.length;
  }
}

/** The last segment of a path, the key of the node it names. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The realtime database the chat and the tab bar read and write directly.
 * Operations asked for before `initialize` wait for it. A listener or query
 * that the database refuses delivers nothing.
 */
export abstract class RealtimeDatabase {
  /** Once, at start-up, from the configuration record. */
  abstract initialize(config: RealtimeDbConfig, token: TokenSource): void;
  /** Delivers the node now, then again whenever anything under it changes. */
  abstract listen(path: string, onData: (node: NodeSnapshot) => void): Unlisten;
  /** Delivers the newest `limit` children (by key) now, then again as they change. */
  abstract listenLast(path: string, limit: number, onData: (node: NodeSnapshot) => void): Unlisten;
  /** One answer: the last child whose `field` is `equalTo`. */
  abstract readLastWhere(path: string, field: string, equalTo: number | string): Promise<NodeSnapshot>;
  /** Adds a child under a fresh key, later in order than any key before it; resolves with the key. */
  abstract addChild(path: string, value: Record<string, unknown>): Promise<string>;
  abstract remove(path: string): Promise<void>;
  /** Sets `unread` to 0 in every message of one copy of a conversation that arrived unread, in one write. */
  abstract markRead(path: string): Promise<void>;
}

/** A listener that can only be attached once something has started; ending it first means it never attaches. */
export function lateListener(attach: Promise<() => Unlisten>): Unlisten {
  let ended = false;
  let detach: Unlisten | undefined;
  void attach.then(
    (start) => {
      if (!ended) detach = start();
    },
    () => undefined,
  );
  return () => {
    ended = true;
    detach?.();
    detach = undefined;
  };
}
