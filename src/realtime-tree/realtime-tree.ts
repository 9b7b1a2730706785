/**
 * A JSON tree with the few operations the chat needs of a realtime database:
 * whole-node reads, a window of the last children, a filtered last match,
 * child adds under keys that sort in write order, removals, and watchers that
 * hear of every change at, above or below their node. The back-end stand-in
 * serves it over a WebSocket; tests use it in memory. No framework code here.
 */

/** A node as delivered: its value (null when missing) and its child keys in order. */
export interface TreeData {
  value: unknown;
  order: string[];
}

type Node = Record<string, unknown>;

const INTEGER_KEY = /^(0|-?[1-9]\d{0,9})$/;

function integerKey(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** Key order of a realtime database: 32-bit integer keys first, by value; then the rest by code unit. */
export function compareKeys(a: string, b: string): number {
  const x = integerKey(a);
  const y = integerKey(b);
  if (x !== null && y !== null) return x - y || a.length - b.length;
  if (x !== null) return -1;
  if (y !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The keys of a node's children, in key order. */
export function childKeys(value: unknown): string[] {
  return isNode(value) ? Object.keys(value).sort(compareKeys) : [];
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Names that an object has without owning them; as keys they would reach the object's internals. */
const RESERVED_KEYS = new Set([...Object.getOwnPropertyNames(Object.prototype), 'prototype']);

/** Whether `key` may name a node: not empty, no character the hosted database forbids, no object internal. */
export function isPlainKey(key: string): boolean {
  // Keys of the hosted database may hold no control character and none of . # $ [ ].
  // eslint-disable-next-line no-control-regex
  return key !== '' && !/[.#$[\]\u0000-\u001f\u007f]/.test(key) && !RESERVED_KEYS.has(key);
}

/** The segments of a path; null when a segment is not a plain key. */
export function splitPath(path: string): string[] | null {
  const segments = path.split('/');
  return segments.every(isPlainKey) ? segments : null;
}

/** A node's own child, never one it inherits. */
function child(node: Node, key: string): unknown {
  return Object.hasOwn(node, key) ? node[key] : undefined;
}

/** True when one path lies on the other's way to the root (or they are the same). */
function related(a: readonly string[], b: readonly string[]): boolean {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return false;
  return true;
}

const KEY_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

function encodeFixed(n: number, width: number): string {
  let out = '';
  for (let i = 0; i < width; i++) {
    out = KEY_CHARS[n % 64] + out;
    n = Math.floor(n / 64);
  }
  return out;
}

/**
 * Keys made of the write time and a sequence number, in an alphabet that sorts
 * by code unit, so a later key always sorts after an earlier one, also within
 * one millisecond and when the clock steps back.
 */
export function keyMaker(now: () => number = Date.now): () => string {
  let lastTime = 0;
  let seq = 0;
  return () => {
    const t = now();
    if (t > lastTime) {
      lastTime = t;
      seq = 0;
    } else {
      seq++;
    }
    return encodeFixed(lastTime, 8) + encodeFixed(seq, 4);
  };
}

function copy<T>(value: T): T {
  return value === undefined ? (null as T) : (JSON.parse(JSON.stringify(value)) as T);
}

export class JsonTree {
  private readonly watchers = new Set<{ path: string[]; fn: () => void }>();
  private readonly nextKey = keyMaker();

  /**
   * `root` gives the object the tree lives in; `changed` runs after every change
   * (to persist it) with the node's path and its new value, or undefined when it was removed.
   */
  constructor(
    private readonly root: () => Node,
    private readonly changed: (path: string[], value: unknown) => void = () => undefined,
  ) {}

  read(path: string[]): TreeData {
    const value = this.find(path);
    return { value: copy(value ?? null), order: childKeys(value) };
  }

  /** The last `limit` children by key. */
  window(path: string[], limit: number): TreeData {
    const value = this.find(path);
    const order = childKeys(value).slice(-Math.max(0, limit));
    return this.pick(value, order);
  }

  /** Among the children whose `field` equals `equalTo`, the last by key. */
  lastWhere(path: string[], field: string, equalTo: unknown): TreeData {
    const value = this.find(path);
    const matches = childKeys(value).filter((k) => {
      const node = (value as Node)[k];
      return isNode(node) && Object.hasOwn(node, field) && node[field] === equalTo;
    });
    return this.pick(value, matches.slice(-1));
  }

  /** Adds `value` under a new key and returns the key. */
  add(path: string[], value: Node): string {
    const key = this.nextKey();
    let node = this.root();
    for (const segment of path) {
      if (!isPlainKey(segment)) throw new Error(`not a plain key: ${segment}`);
      if (!isNode(child(node, segment))) node[segment] = {};
      node = node[segment] as Node;
    }
    node[key] = copy(value);
    this.afterChange([...path, key], node[key]);
    return key;
  }

  /** Sets `field` to `to` in every child of the node whose `field` is `from`: one change, and none when nothing matched. */
  replaceField(path: string[], field: string, from: unknown, to: unknown): void {
    const value = this.find(path);
    if (!isNode(value)) return;
    let changed = false;
    for (const child of Object.values(value)) {
      if (isNode(child) && child[field] === from) {
        child[field] = copy(to);
        changed = true;
      }
    }
    if (changed) this.afterChange(path, value);
  }

  /** Removes a node with everything beneath it; parents left empty go too. */
  remove(path: string[]): void {
    if (path.length === 0 || this.find(path) === undefined) return;
    const trail: Node[] = [this.root()];
    for (const segment of path.slice(0, -1)) trail.push(child(trail[trail.length - 1], segment) as Node);
    delete trail[path.length - 1][path[path.length - 1]];
    for (let i = path.length - 1; i > 0 && Object.keys(trail[i]).length === 0; i--) delete trail[i - 1][path[i - 1]];
    this.afterChange(path, undefined);
  }

  /** Runs `fn` after every change at, above or below `path`, until the returned function is called. */
  watch(path: string[], fn: () => void): () => void {
    const watcher = { path, fn };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }

  private afterChange(path: string[], value: unknown): void {
    this.changed(path, value);
    for (const w of [...this.watchers]) if (this.watchers.has(w) && related(w.path, path)) w.fn();
  }

  private find(path: string[]): unknown {
    let node: unknown = this.root();
    for (const segment of path) {
      if (!isNode(node)) return undefined;
      node = child(node, segment);
    }
    return node;
  }

  private pick(value: unknown, order: string[]): TreeData {
    if (order.length === 0) return { value: null, order };
    const picked: Node = {};
    for (const k of order) picked[k] = copy((value as Node)[k]);
    return { value: picked, order };
  }
}

/** What a client of the stand-in sends; every request carries the sender's back-end token. */
export type TreeRequest =
  | { id: number; op: 'listen'; path: string; limit?: number; token: string }
  | { id: number; op: 'unlisten'; sub: number }
  | { id: number; op: 'once'; path: string; field: string; equalTo: unknown; token: string }
  | { id: number; op: 'add'; path: string; value: unknown; token: string }
  | { id: number; op: 'remove'; path: string; token: string }
  | { id: number; op: 'markRead'; path: string; token: string };

/** What the stand-in answers: a reply to one request, or a delivery to a listener. */
export type TreeMessage =
  { id: number; ok: true; key?: string; data?: TreeData } | { id: number; ok: false; error: string } | { sub: number; data: TreeData };
