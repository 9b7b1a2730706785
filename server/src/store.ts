import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import {
  closeSync,
  existsSync,
  fdatasyncSync,
  fsyncSync,
  ftruncateSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { promisify } from 'node:util';

export type Role = 'saleperson' | 'client' | 'vendor';

export interface PasswordHash {
  salt: string;
  hash: string;
}

/** Every account: sales persons, their clients and their vendors. */
export interface User {
  id: number;
  role: Role;
  email: string;
  password: PasswordHash | null;
  first_name: string;
  last_name: string;
  phone: string;
  mobile: string;
  department: string;
  address_line: string;
  address_line_2: string;
  city: string;
  state: string;
  zip: string;
  description: string;
  website: string;
  company: string;
  about: string;
  user_img: string;
  activation_status: string;
  /** The sales persons this client or vendor belongs to. */
  sp_ids: number[];
  signature: string;
  user_settings: { notification: string; notification_text: string };
  message_schedule?: { week_day: string; week_time: string };
}

export interface Session {
  /** The key it is kept under. */
  id: string;
  userId: number;
  expiresAt: number;
}

export interface Media {
  id: number;
  ownerId: number;
  file: string;
  original: string;
  mime: string;
  fields: Record<string, string>;
}

/** What would have gone out to a phone, a mail box or a text message. */
export interface OutboxEntry {
  kind: string;
  from: number;
  at: number;
  [field: string]: unknown;
}

export interface Db {
  nextId: number;
  users: User[];
  sessions: Record<string, Session>;
  media: Media[];
  outbox: OutboxEntry[];
  /** Tables that later parts of the back-end add, by name. */
  [table: string]: unknown;
}

const scryptAsync = promisify(scrypt) as (password: string, salt: string, keylen: number) => Promise<Buffer>;

/** Hashing runs on the thread pool, so sign-ins do not hold up other requests. */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: (await scryptAsync(password, salt, 32)).toString('hex') };
}

/** A hash that matches no password; checked against when there is no account, so both cost the same. */
const NO_ACCOUNT: PasswordHash = { salt: randomBytes(16).toString('hex'), hash: randomBytes(32).toString('hex') };

export async function checkPassword(password: string, stored: PasswordHash | null): Promise<boolean> {
  const given = await scryptAsync(password, (stored ?? NO_ACCOUNT).salt, 32);
  return timingSafeEqual(given, Buffer.from((stored ?? NO_ACCOUNT).hash, 'hex')) && stored !== null;
}

type Row = Record<string, unknown>;

/** One change as the journal keeps it. */
type Change =
  /** A record of table `t` added or changed (a record without an `id` is only ever added). */
  | { t: string; v: Row }
  /** The record of table `t` with id `k` taken out. */
  | { t: string; k: string | number }
  /** Tree `t`: the node at path `p` set to `v`, or removed with the parents it leaves empty. */
  | { t: string; p: string[]; v?: unknown };

interface Snapshot {
  format: 2;
  /** The last journal batch the snapshot holds. */
  seq: number;
  db: Db;
}

/** The journal is folded into the snapshot once it outgrows this and the snapshot. */
const COMPACT_BYTES = 8 * 1024 * 1024;

function isNode(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The data in memory, kept on disk as a snapshot (`db.json`) and an append-only
 * journal of changed records (`db.json.journal`) that is folded into the
 * snapshot now and then; a change costs one appended line, whatever the size
 * of the data. A route records a change like this:
 *   change the records in memory (push a new one into `store.table<T>(name)`), then
 *   `store.save(name, ...records)` for records added or changed (found by their `id`),
 *   `store.drop(name, ...records)` to take records out (memory and disk), or
 *   `store.saveAt(tree, path, value)` / `store.saveAt(tree, path)` for a node of a tree.
 * Every reply waits for `flush()`, so a change the client was told of is on disk.
 */
export class Store {
  private pending: Change[] = [];
  private chain: Promise<void> = Promise.resolve();
  private queued: Promise<void> | null = null;
  private seq = 0;
  private journalBytes = 0;
  private fd: number | null = null;
  private byId = new Map<number, User>();
  private byEmail = new Map<string, User>();
  private indexed: { users: User[]; count: number } | null = null;

  private constructor(
    public db: Db,
    private readonly file: string | null,
  ) {}

  /** Opens the data file (snapshot and journal), or seeds it when there is none; null keeps everything in memory. */
  static open(file: string | null, seed: () => Db): Store {
    if (!file) return new Store(seed(), null);
    mkdirSync(dirname(file), { recursive: true });
    // A temporary snapshot left by a kill during a compaction.
    const tmpPrefix = `${basename(file)}.`;
    for (const name of readdirSync(dirname(file))) {
      if (name.startsWith(tmpPrefix) && name.endsWith('.tmp')) rmSync(join(dirname(file), name), { force: true });
    }
    let store: Store;
    if (existsSync(file)) {
      const stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<Snapshot>;
      const snapshot: Snapshot = stored.format === 2 ? (stored as Snapshot) : { format: 2, seq: 0, db: fromFirstFormat(stored as Db) };
      store = new Store(snapshot.db, file);
      store.seq = snapshot.seq;
      store.replay();
    } else {
      store = new Store(seed(), file);
    }
    store.snapshotNow();
    // The snapshot holds the journal now; 'w' empties it.
    store.fd = openSync(store.journalFile, 'w');
    return store;
  }

  private get journalFile(): string {
    return `${this.file}.journal`;
  }

  newId(): number {
    return this.db.nextId++;
  }

  user(id: number): User | undefined {
    this.index();
    return this.byId.get(id);
  }

  /** The account with this e-mail address, in any case. */
  userByEmail(email: string): User | undefined {
    this.index();
    const u = this.byEmail.get(email.toLowerCase());
    return u && u.email.toLowerCase() === email.toLowerCase() && this.byId.get(u.id) === u ? u : undefined;
  }

  /** A table that a later part of the back-end keeps, created empty on first use. */
  table<T>(name: string): T[] {
    if (!Array.isArray(this.db[name])) this.db[name] = [];
    return this.db[name] as T[];
  }

  /** Records of `table` that were added (already pushed) or changed in place. */
  save(table: string, ...records: object[]): void {
    if (typeof table !== 'string') throw new Error('save() needs the table name and the records that changed');
    for (const record of records) {
      this.pending.push({ t: table, v: record as Row });
      if (table === 'users') this.indexUser(record as User);
    }
  }

  /** Takes records out of `table` and off the disk. */
  drop(table: string, ...records: Array<{ id: string | number }>): void {
    const current = this.db[table];
    const gone = new Set(records);
    if (Array.isArray(current)) {
      this.db[table] = current.filter((r) => !gone.has(r as { id: string | number }));
    } else if (isNode(current)) {
      for (const r of records) delete current[String(r.id)];
    }
    for (const r of records) {
      this.pending.push({ t: table, k: r.id });
      if (table === 'users') this.byId.delete(r.id as number);
    }
    if (table === 'users') this.indexed = { users: this.db.users, count: this.db.users.length };
  }

  /** A node of tree `tree` set to `value` in memory, or (with no value) removed with the parents it left empty. */
  saveAt(tree: string, path: string[], value?: unknown): void {
    this.pending.push(value === undefined ? { t: tree, p: [...path] } : { t: tree, p: [...path], v: value });
  }

  /** Replaces all the data (the test reset); written as a fresh snapshot. */
  replace(db: Db): void {
    this.db = db;
    this.indexed = null;
    this.pending = [];
    if (!this.file) return;
    const step = this.chain.catch(() => undefined).then(() => this.compact());
    this.track(step);
  }

  /** Resolves once every change recorded so far is on disk. */
  flush(): Promise<void> {
    if (!this.file) {
      this.pending = [];
      return Promise.resolve();
    }
    if (this.pending.length === 0) return this.chain;
    if (!this.queued) {
      const step = this.chain
        .catch(() => undefined)
        .then(() => {
          this.queued = null;
          return this.writeBatch();
        });
      this.queued = step;
      this.track(step);
    }
    return this.queued;
  }

  async close(): Promise<void> {
    await this.flush().catch(() => undefined);
    await this.chain.catch(() => undefined);
    if (this.fd !== null) closeSync(this.fd);
    this.fd = null;
  }

  private track(step: Promise<void>): void {
    this.chain = step;
    // A failed write fails the replies that waited for it, not every later one.
    step.catch(() => {
      if (this.chain === step) this.chain = Promise.resolve();
    });
  }

  private async writeBatch(): Promise<void> {
    if (this.pending.length === 0 || this.fd === null) return;
    const batch = this.pending;
    this.pending = [];
    const line = `${JSON.stringify({ s: ++this.seq, n: this.db.nextId, c: batch })}\n`;
    // Written and synced on this thread: the worker threads may be busy hashing passwords,
    // and a reply that waits for its change should not queue behind them.
    writeSync(this.fd, line);
    fdatasyncSync(this.fd);
    this.journalBytes += line.length;
    if (this.journalBytes > COMPACT_BYTES && this.journalBytes > this.snapshotBytes) await this.compact();
  }

  private snapshotBytes = 0;

  /** Folds everything in memory into a new snapshot and empties the journal. */
  private async compact(): Promise<void> {
    // Changes not yet journaled are in memory, so the snapshot holds them too.
    this.pending = [];
    this.snapshotNow();
    if (this.fd !== null) ftruncateSync(this.fd, 0);
    this.journalBytes = 0;
  }

  private snapshotNow(): void {
    if (!this.file) return;
    const data = JSON.stringify({ format: 2, seq: ++this.seq, db: this.db } satisfies Snapshot);
    const tmp = `${this.file}.${process.pid}.tmp`;
    const fd = openSync(tmp, 'w');
    try {
      writeSync(fd, data);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(tmp, this.file);
    this.snapshotBytes = data.length;
  }

  /** Applies the journal's batches that the snapshot does not hold yet; a torn last line was never acknowledged. */
  private replay(): void {
    if (!existsSync(this.journalFile)) return;
    for (const line of readFileSync(this.journalFile, 'utf8').split('\n')) {
      if (!line) continue;
      let batch: { s: number; n: number; c: Change[] };
      try {
        batch = JSON.parse(line) as typeof batch;
      } catch {
        break;
      }
      if (batch.s <= this.seq) continue;
      for (const change of batch.c) this.apply(change);
      this.db.nextId = Math.max(this.db.nextId, batch.n);
      this.seq = batch.s;
    }
    this.replayPositions.clear();
  }

  private apply(change: Change): void {
    if ('p' in change) {
      if (!isNode(this.db[change.t])) this.db[change.t] = {};
      if ('v' in change) setAt(this.db[change.t] as Row, change.p, change.v);
      else removeAt(this.db[change.t] as Row, change.p);
      return;
    }
    const current = this.db[change.t] ?? (this.db[change.t] = []);
    if ('v' in change) {
      const id = change.v['id'];
      if (Array.isArray(current)) {
        const positions = this.positions(change.t, current as Row[]);
        const at = id === undefined ? undefined : positions.get(id);
        if (at !== undefined) current[at] = change.v;
        else positions.set(id, current.push(change.v) - 1);
      } else if (isNode(current)) {
        current[String(id)] = change.v;
      }
    } else if (Array.isArray(current)) {
      this.db[change.t] = current.filter((r: Row) => r['id'] !== change.k);
      this.replayPositions.delete(change.t);
    } else if (isNode(current)) {
      delete current[String(change.k)];
    }
  }

  private replayPositions = new Map<string, Map<unknown, number>>();

  /** Where each record of an array table sits, while the journal is replayed. */
  private positions(table: string, rows: Row[]): Map<unknown, number> {
    let found = this.replayPositions.get(table);
    if (!found) {
      found = new Map(rows.map((r, i) => [r['id'], i]));
      this.replayPositions.set(table, found);
    }
    return found;
  }

  private index(): void {
    const users = this.db.users;
    if (this.indexed && this.indexed.users === users && this.indexed.count === users.length) return;
    this.byId = new Map(users.map((u) => [u.id, u]));
    this.byEmail = new Map(users.map((u) => [u.email.toLowerCase(), u]));
    this.indexed = { users, count: users.length };
  }

  private indexUser(u: User): void {
    if (!this.indexed || this.indexed.users !== this.db.users) return this.index();
    this.byId.set(u.id, u);
    this.byEmail.set(u.email.toLowerCase(), u);
    this.indexed.count = this.db.users.length;
  }
}

/**
 * A file written before the journal holds the data alone, with sessions under
 * their plain tokens (which no longer match, so they go) and records that
 * change without an id (which they get).
 */
function fromFirstFormat(db: Db): Db {
  db.sessions = {};
  for (const table of ['invitations', 'recovery_codes']) {
    const rows = db[table];
    if (Array.isArray(rows)) for (const r of rows as Row[]) r['id'] ??= db.nextId++;
  }
  return db;
}

function setAt(root: Row, path: string[], value: unknown): void {
  let node = root;
  for (const segment of path.slice(0, -1)) {
    if (!isNode(node[segment])) node[segment] = {};
    node = node[segment] as Row;
  }
  node[path[path.length - 1]] = value;
}

function removeAt(root: Row, path: string[]): void {
  const trail: Row[] = [root];
  for (const segment of path.slice(0, -1)) {
    const next = trail[trail.length - 1][segment];
    if (!isNode(next)) return;
    trail.push(next);
  }
  delete trail[path.length - 1][path[path.length - 1]];
  for (let i = path.length - 1; i > 0 && Object.keys(trail[i]).length === 0; i--) delete trail[i - 1][path[i - 1]];
}
