import type { Database as Sql, Statement } from 'better-sqlite3';
import { type TreeData, childKeys, keyMaker } from '../../src/realtime-tree/realtime-tree';

/** The fields of a chat message; each is a column, so a message is a flat record. */
export const MESSAGE_FIELDS = [
  'name',
  'nameFrom',
  'message',
  'senderID',
  'reciverID',
  'user1',
  'user2',
  'time',
  'unread',
  'secondUserID',
] as const;

export type MessageValue = Partial<Record<(typeof MESSAGE_FIELDS)[number], string | number>>;

/** One message of the tree: `chatbox/<owner>/<chat>/<key>`. */
export interface ChatRow {
  owner: string;
  chat: string;
  key: string;
  value: MessageValue;
}

/**
 * A change of the tree as its listeners hear it: rows added or changed, and
 * what was removed (an owner's node, a conversation or one message).
 */
export interface TreeChange {
  put: ChatRow[];
  removed: Array<{ owner: string; chat?: string; key?: string }>;
}

type Row = Record<string, unknown>;
type Node = Record<string, unknown>;

const FIELDS = new Set<string>(MESSAGE_FIELDS);

/** The message fields of a value that a column can hold: texts and finite numbers; anything else is left out. */
export function messageValue(value: Record<string, unknown>): MessageValue {
  const kept: MessageValue = {};
  for (const f of MESSAGE_FIELDS) {
    const v = Object.hasOwn(value, f) ? value[f] : undefined;
    if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) kept[f] = v;
  }
  return kept;
}

function fromRow(r: Row): ChatRow {
  const value: MessageValue = {};
  for (const f of MESSAGE_FIELDS) if (r[f] !== null && r[f] !== undefined) value[f] = r[f] as string | number;
  return { owner: String(r['owner']), chat: String(r['chat']), key: String(r['key']), value };
}

const EMPTY: TreeData = { value: null, order: [] };

/** The node of `rows` at `path` below `chatbox`, built from the rows beneath it. */
export function nodeOf(rows: ChatRow[], depth: number): Node {
  const node: Node = {};
  for (const r of rows) {
    const trail = [r.owner, r.chat, r.key].slice(depth);
    let at = node;
    for (const segment of trail.slice(0, -1)) at = (at[segment] ??= {}) as Node;
    at[trail[trail.length - 1]] = r.value;
  }
  return node;
}

function data(node: unknown): TreeData {
  if (node === undefined || node === null) return EMPTY;
  if (typeof node === 'object' && Object.keys(node).length === 0) return EMPTY;
  return { value: node, order: childKeys(node) };
}

/** The last `limit` children of a node, by key. */
export function lastChildren(node: unknown, limit: number): TreeData {
  const order = childKeys(node).slice(-Math.max(0, limit));
  if (order.length === 0) return EMPTY;
  return { value: Object.fromEntries(order.map((k) => [k, (node as Node)[k]])), order };
}

/**
 * The realtime tree of the chat as rows of one table. A conversation's newest
 * messages and a filtered last match are index reads; every write answers the
 * rows it changed, for the listeners.
 */
export class ChatRows {
  private readonly nextKey = keyMaker();
  private readonly statements = new Map<string, Statement>();

  constructor(
    private readonly sql: Sql,
    private readonly requireChange: () => void,
  ) {}

  private prepared(sql: string): Statement {
    let found = this.statements.get(sql);
    if (!found) this.statements.set(sql, (found = this.sql.prepare(sql)));
    return found;
  }

  private rows(sql: string, ...params: unknown[]): ChatRow[] {
    return (this.prepared(sql).all(...params) as Row[]).map(fromRow);
  }

  /** The rows beneath `chatbox/<owner>/<chat>/<key>` (as far as the path goes). */
  private beneath(trail: string[]): ChatRow[] {
    const [owner, chat, key] = trail;
    if (owner === undefined) return this.rows('SELECT * FROM chat_messages');
    if (chat === undefined) return this.rows('SELECT * FROM chat_messages WHERE owner = ?', owner);
    if (key === undefined) return this.rows('SELECT * FROM chat_messages WHERE owner = ? AND chat = ? ORDER BY key', owner, chat);
    return this.rows('SELECT * FROM chat_messages WHERE owner = ? AND chat = ? AND key = ?', owner, chat, key);
  }

  /** The node at `path` (its first segment `chatbox`); a path deeper than a message names one of its fields. */
  read(path: string[]): TreeData {
    return data(this.value(path));
  }

  private value(path: string[]): unknown {
    if (path[0] !== 'chatbox') return undefined;
    const trail = path.slice(1);
    const node: unknown = nodeOf(this.beneath(trail), Math.min(trail.length, 3));
    if (trail.length <= 2) return node;
    // A message, or one of its fields.
    const message = Object.values(node as Node)[0] as MessageValue | undefined;
    if (trail.length === 3) return message;
    return trail.length === 4 && message && Object.hasOwn(message, trail[3]) ? message[trail[3] as keyof MessageValue] : undefined;
  }

  /** The last `limit` children of the node by key; of a conversation, its newest messages. */
  window(path: string[], limit: number): TreeData {
    if (path.length !== 3 || path[0] !== 'chatbox') return lastChildren(this.value(path), limit);
    const newest = this.rows('SELECT * FROM chat_messages WHERE owner = ? AND chat = ? ORDER BY key DESC LIMIT ?', path[1], path[2], limit);
    return data(nodeOf(newest.reverse(), 2));
  }

  /** Among a conversation's messages whose `field` equals `equalTo`, the newest. */
  lastWhere(path: string[], field: string, equalTo: unknown): TreeData {
    const comparable = typeof equalTo === 'string' || typeof equalTo === 'number';
    if (path.length !== 3 || path[0] !== 'chatbox' || !FIELDS.has(field) || !comparable) return EMPTY;
    // The unread look-up runs on every change the conversation list hears: straight to the newest match.
    const index = field === 'unread' ? ' INDEXED BY chat_messages_unread' : '';
    const found = this.rows(
      `SELECT * FROM chat_messages${index} WHERE owner = ? AND chat = ? AND ${field} = ? ORDER BY key DESC LIMIT 1`,
      path[1],
      path[2],
      equalTo,
    );
    return data(nodeOf(found, 2));
  }

  /** Adds a message to a conversation (`chatbox/<owner>/<chat>`) under a new key. */
  add(path: string[], value: Record<string, unknown>): TreeChange & { key: string } {
    this.requireChange();
    const row: ChatRow = { owner: path[1], chat: path[2], key: this.nextKey(), value: messageValue(value) };
    this.insert(row);
    return { key: row.key, put: [row], removed: [] };
  }

  private insert(row: ChatRow): void {
    const columns = ['owner', 'chat', 'key', ...MESSAGE_FIELDS];
    this.prepared(`INSERT OR REPLACE INTO chat_messages (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(
      row.owner,
      row.chat,
      row.key,
      ...MESSAGE_FIELDS.map((f) => row.value[f] ?? null),
    );
  }

  /** Sets `field` from `from` to `to` in every message of a conversation that has it. */
  replaceField(path: string[], field: 'unread', from: number, to: number): TreeChange {
    this.requireChange();
    const changed = (
      this.prepared(`UPDATE chat_messages SET ${field} = ? WHERE owner = ? AND chat = ? AND ${field} = ? RETURNING *`).all(
        to,
        path[1],
        path[2],
        from,
      ) as Row[]
    ).map(fromRow);
    return { put: changed, removed: [] };
  }

  /** Removes a node with everything beneath it (of a message's field, the field alone). */
  remove(path: string[]): TreeChange {
    this.requireChange();
    const none: TreeChange = { put: [], removed: [] };
    if (path[0] !== 'chatbox' || path.length < 2) return none;
    const [owner, chat, key, field] = path.slice(1);
    if (field !== undefined) {
      if (path.length !== 5 || !FIELDS.has(field)) return none;
      const changed = (
        this.prepared(
          `UPDATE chat_messages SET ${field} = NULL WHERE owner = ? AND chat = ? AND key = ? AND ${field} IS NOT NULL RETURNING *`,
        ).all(owner, chat, key) as Row[]
      ).map(fromRow);
      return { put: changed, removed: [] };
    }
    const where = ['owner = ?', 'chat = ?', 'key = ?'].slice(0, path.length - 1).join(' AND ');
    const gone = this.prepared(`DELETE FROM chat_messages WHERE ${where}`).run(...path.slice(1)).changes;
    return gone ? { put: [], removed: [{ owner, chat, key }] } : none;
  }

  /** Fills the table from a tree object (`{ chatbox: { owner: { chat: { key: message } } } }`); other shapes are left out. */
  fill(tree: unknown): void {
    const chatbox = (tree as { chatbox?: unknown } | null | undefined)?.chatbox;
    if (!isNode(chatbox)) return;
    for (const [owner, chats] of Object.entries(chatbox)) {
      for (const [chat, messages] of Object.entries(isNode(chats) ? chats : {})) {
        for (const [key, value] of Object.entries(isNode(messages) ? messages : {})) {
          if (isNode(value)) this.insert({ owner, chat, key, value: messageValue(value) });
        }
      }
    }
  }

  /** The whole tree as one object (`{}` when it is empty). */
  dump(): Node {
    const rows = this.beneath([]);
    return rows.length ? { chatbox: nodeOf(rows, 0) } : {};
  }
}

function isNode(value: unknown): value is Node {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
