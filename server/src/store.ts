import Database, { type Database as Sql, type Statement } from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Refusal } from './refusal';
import { ChatRows } from './chat-rows';
import { readLegacyData } from './legacy-data';
import { MIGRATIONS } from './schema';
import { StartRefused } from './start-refused';
import type { ClientFormField } from '../../src/contract/fields';
import type { Role } from '../../src/contract/accounts';

export interface PasswordHash {
  salt: string;
  hash: string;
}

/** Every account: sales persons, their clients and their vendors; the client form's fields and the rest. */
export interface User extends Record<ClientFormField, string> {
  id: number;
  role: Role;
  password: PasswordHash | null;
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
  /** The hash of its token. */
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

/** All the data as one object: the demo data, an old data file, and the test switch's view. */
export interface Db {
  nextId: number;
  users: User[];
  sessions: Record<string, Session>;
  media: Media[];
  outbox: OutboxEntry[];
  /** The other tables by name, the application settings (`app_setting`) and the realtime tree (`chat`). */
  [table: string]: unknown;
}

/** The database file in a data folder. */
export const DATABASE_FILE = 'tembrix.sqlite';
/** The data files of the store before the database, imported once and then renamed aside. */
export const LEGACY_FILE = 'db.json';
/** The uploads folder in a data folder. */
export const UPLOADS_FOLDER = 'uploads';

type Row = Record<string, unknown>;
type SqlValue = string | number | null;

/** How a record of a table is written as a row and read back. */
interface RecordTable {
  toRow(record: Row): Row;
  fromRow(row: Row): Row;
}

const bool = (v: unknown) => (v ? 1 : 0);

/** A table whose record fields are its columns; `flags` are kept as 0/1, `lists` as JSON, `optional` left out when empty. */
function plainTable(flags: string[] = [], lists: string[] = [], optional: string[] = []): RecordTable {
  return {
    toRow: (record) => {
      const row: Row = { ...record };
      for (const f of flags) row[f] = bool(record[f]);
      for (const f of lists) row[f] = JSON.stringify(record[f] ?? '');
      for (const f of optional) row[f] ??= null;
      return row;
    },
    fromRow: (row) => {
      const record: Row = { ...row };
      for (const f of flags) record[f] = row[f] === 1;
      for (const f of lists) record[f] = JSON.parse(String(row[f]));
      for (const f of optional) if (row[f] === null) delete record[f];
      return record;
    },
  };
}

/** The tables of records with an `id`, by the names the domain uses. */
const RECORD_TABLES: Record<string, RecordTable> = {
  invitations: plainTable(['used']),
  life_events: plainTable(['is_recurring'], ['days_week'], ['status']),
  holiday_messages: plainTable(),
  message_posts: plainTable([], ['recipients']),
  withdrawn_messages: plainTable(),
  notifications: plainTable(),
  documents: plainTable(['filecandelete']),
  recovery_codes: {
    toRow: (c) => {
      const hash = c['hash'] as PasswordHash;
      return {
        id: c['id'],
        user_id: c['userId'],
        channel: c['channel'],
        salt: hash.salt,
        hash: hash.hash,
        expires_at: c['expiresAt'],
        used: bool(c['used']),
        test_code: c['testCode'] ?? null,
      };
    },
    fromRow: (r) => ({
      id: r['id'],
      userId: r['user_id'],
      channel: r['channel'],
      hash: { salt: r['salt'], hash: r['hash'] },
      expiresAt: r['expires_at'],
      used: r['used'] === 1,
      ...(r['test_code'] === null ? {} : { testCode: r['test_code'] }),
    }),
  },
  media: {
    toRow: (m) => ({
      id: m['id'],
      owner_id: m['ownerId'],
      file: m['file'],
      original: m['original'],
      mime: m['mime'],
      fields: JSON.stringify(m['fields'] ?? {}),
    }),
    fromRow: (r) => ({
      id: r['id'],
      ownerId: r['owner_id'],
      file: r['file'],
      original: r['original'],
      mime: r['mime'],
      fields: JSON.parse(String(r['fields'])),
    }),
  },
  sessions: {
    toRow: (s) => ({ id: s['id'], user_id: s['userId'], expires_at: s['expiresAt'] }),
    fromRow: (r) => ({ id: r['id'], userId: r['user_id'], expiresAt: r['expires_at'] }),
  },
};

/** Records of these tables name an account; an old data file may hold some whose account is gone. */
const ACCOUNT_COLUMN: Record<string, string> = { sessions: 'user_id', recovery_codes: 'user_id', life_events: 'client_id' };

/** Columns of `users` that are not a record field of the same name. */
const DERIVED_USER_COLUMNS = new Set([
  'id',
  'role',
  'email',
  'email_key',
  'password_salt',
  'password_hash',
  'mobile_digits',
  'notification',
  'notification_text',
]);

/** An account's row with its weekly schedule. */
const USERS = 'SELECT users.*, s.week_day, s.week_time FROM users LEFT JOIN message_schedules s ON s.sp_id = users.id';

/** What a search by name compares with. */
function nameKey(u: Pick<User, 'first_name' | 'last_name'>): string {
  return `${u.first_name} ${u.last_name}`.toLowerCase();
}

function userRow(u: User, fields: string[]): Row {
  const row: Row = {
    id: u.id,
    role: u.role,
    email: u.email,
    email_key: u.email.toLowerCase(),
    password_salt: u.password?.salt ?? null,
    password_hash: u.password?.hash ?? null,
    mobile_digits: u.mobile.replace(/\D/g, ''),
    notification: u.user_settings.notification,
    notification_text: u.user_settings.notification_text,
  };
  for (const f of fields) row[f] = u[f as keyof User] ?? '';
  return row;
}

function userFromRow(r: Row, spIds: number[], fields: string[]): User {
  const u = {
    id: r['id'],
    role: r['role'],
    email: r['email'],
    password: r['password_salt'] === null ? null : { salt: r['password_salt'], hash: r['password_hash'] },
    ...Object.fromEntries(fields.map((f) => [f, r[f]])),
    sp_ids: spIds,
    user_settings: { notification: r['notification'], notification_text: r['notification_text'] },
  } as User;
  if (typeof r['week_day'] === 'string') u.message_schedule = { week_day: String(r['week_day']), week_time: String(r['week_time']) };
  return u;
}

/** SQLite's and the file system's answers when a change cannot be written: a full disk, a read-only folder, a failing device. */
const WRITE_FAILURES = /^(SQLITE_(FULL|IOERR|READONLY|CANTOPEN|CORRUPT|NOTADB)|ENOSPC$|EDQUOT$|EROFS$|EIO$)/;
const DAMAGED = /^SQLITE_(CORRUPT|NOTADB)/;

function errorCode(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** A write the disk refused, as the refusal the client is answered; any other error as it is. */
export function notSaved(err: unknown): unknown {
  if (!WRITE_FAILURES.test(errorCode(err))) return err;
  console.error(`A change could not be saved (${errorCode(err)}).`);
  return new Refusal('not_saved', 'not_saved', NOT_SAVED_MESSAGE);
}

/**
 * Stops a start on a data folder whose database is missing or empty beside its other data
 * (its journal files, uploads): starting it anew on the demo data would hide the loss.
 */
function refuseLostDatabase(dataDir: string): void {
  const file = join(dataDir, DATABASE_FILE);
  const size = existsSync(file) ? statSync(file).size : null;
  if (size) return;
  const uploads = join(dataDir, UPLOADS_FOLDER);
  const otherData = existsSync(`${file}-wal`) || existsSync(`${file}-shm`) || (existsSync(uploads) && readdirSync(uploads).length > 0);
  if (size === null && !otherData) return;
  throw new StartRefused(
    `The data folder ${dataDir} holds data but its database ${DATABASE_FILE} is ${size === null ? 'missing' : 'empty'}. Restore ${DATABASE_FILE} from a backup, or move the folder away to start again from the demo data.`,
  );
}

export const NOT_SAVED_MESSAGE =
  'The change could not be saved: the server cannot write its data (its disk may be full). Nothing of it was kept; please try again later.';

/**
 * The data, in one SQLite database (WAL journal, every commit synced to disk).
 * Reads go to the tables; every change runs inside `change()`, one transaction
 * that is committed before the reply goes out, all of it or nothing.
 */
export class Store {
  /** Values kept in memory only, until a restart or the test reset (test switches). */
  readonly scratch = new Map<string, unknown>();
  readonly chat: ChatRows;
  private nextId = 1;
  private savedNextId = 1;
  private readonly onCommit: Array<() => void> = [];
  private readonly onRollback: Array<() => void> = [];
  private readonly statements = new Map<string, Statement>();
  /** The text fields of an account, each a column of its own. */
  private userFields: string[] = [];
  private userUpsert: Statement | null = null;

  private constructor(readonly sql: Sql) {
    this.chat = new ChatRows(sql, () => this.requireChange());
  }

  /**
   * Opens the database in the data folder (null: in memory), brings its schema up to date
   * and, on the first start, fills it with an old data file's data or with `seed`.
   */
  static open(dataDir: string | null, seed: () => Db): Store {
    if (!dataDir) {
      const store = new Store(new Database(':memory:'));
      store.sql.pragma('foreign_keys = ON');
      store.migrate();
      store.fill(seed());
      return store;
    }
    mkdirSync(dataDir, { recursive: true });
    const file = join(dataDir, DATABASE_FILE);
    // An old data folder has uploads and no database yet.
    if (existsSync(file) || !existsSync(join(dataDir, LEGACY_FILE))) refuseLostDatabase(dataDir);
    let store: Store;
    try {
      store = new Store(new Database(file));
      store.useWal(dataDir);
      store.sql.pragma('synchronous = FULL');
      store.sql.pragma('foreign_keys = ON');
      const check = store.sql.pragma('quick_check', { simple: true });
      if (check !== 'ok') throw Object.assign(new Error('damaged'), { code: 'SQLITE_CORRUPT' });
      store.migrate();
    } catch (err) {
      if (DAMAGED.test(errorCode(err))) {
        throw new StartRefused(
          `The database in the data folder ${dataDir} is damaged and cannot be read. Restore ${DATABASE_FILE} from a backup, or move it away to start again from the demo data.`,
        );
      }
      throw err;
    }
    // A database without its first fill is new, or one whose first start ended early.
    if (store.metaValue('next_id') === undefined) {
      const legacy = readLegacyData(dataDir, LEGACY_FILE);
      if (!legacy) store.fill(seed());
      else {
        try {
          store.fill(legacy.db);
        } catch (err) {
          if (err instanceof Refusal) throw err;
          throw legacy.wrongShape;
        }
        legacy.setAside();
        console.log(legacy.report);
      }
    }
    return store;
  }

  /**
   * Keeps the journal beside the database while it is open. A database that cannot
   * take it (a read-only folder) is read as it is; its changes are refused.
   */
  private useWal(dataDir: string): void {
    try {
      this.sql.pragma('journal_mode = WAL');
    } catch (err) {
      if (!/^SQLITE_READONLY/.test(errorCode(err))) throw err;
      console.error(`The data folder ${dataDir} cannot be written: the stand-in serves its data but refuses every change.`);
    }
  }

  private migrate(): void {
    const version = this.sql.pragma('user_version', { simple: true }) as number;
    for (let v = version; v < MIGRATIONS.length; v++) {
      this.sql.transaction(() => {
        this.sql.exec(MIGRATIONS[v]);
        this.sql.pragma(`user_version = ${v + 1}`);
      })();
    }
    this.nextId = this.savedNextId = Number(this.metaValue('next_id') ?? 1);
    const columns = this.sql.pragma('table_info(users)') as Array<{ name: string }>;
    this.userFields = columns.map((c) => c.name).filter((name) => !DERIVED_USER_COLUMNS.has(name));
  }

  /**
   * Runs `fn` as one transaction (or as part of the one already open) and commits it.
   * A commit the disk refuses leaves nothing of `fn` behind and is answered 503.
   */
  change<T>(fn: () => T): T {
    if (this.sql.inTransaction) return fn();
    this.sql.exec('BEGIN IMMEDIATE');
    let result: T | undefined;
    try {
      result = fn();
      // A statement the disk refused may have ended the transaction already: nothing of it is kept.
      if (!this.sql.inTransaction) throw Object.assign(new Error('the transaction ended early'), { code: 'SQLITE_IOERR' });
      if (this.nextId !== this.savedNextId) this.setMeta('next_id', this.nextId);
      this.sql.exec('COMMIT');
    } catch (err) {
      this.rollBack();
      // The rest of a handler that waits still runs; its own failure is answered by this one.
      if (result instanceof Promise) result.catch(() => undefined);
      throw notSaved(err);
    }
    this.savedNextId = this.nextId;
    const done = this.onCommit.splice(0);
    this.onRollback.length = 0;
    for (const then of done) then();
    // A handler that waits commits what it did before waiting; a refused write of that part fails it.
    return result instanceof Promise ? (result.catch((err: unknown) => Promise.reject(notSaved(err))) as T) : result;
  }

  /** Undoes the open transaction, with the ids it took and the steps registered for it. */
  private rollBack(): void {
    try {
      if (this.sql.inTransaction) this.sql.exec('ROLLBACK');
    } finally {
      this.nextId = this.savedNextId;
      this.onCommit.length = 0;
      for (const undo of this.onRollback.splice(0).reverse()) undo();
    }
  }

  /** Runs `then` once the open transaction is committed (never, if it is not): a file to remove with its row, say. */
  afterCommit(then: () => void): void {
    this.requireChange();
    this.onCommit.push(then);
  }

  /** Runs `undo` if the open transaction is not committed: a file put in place for its row, say. */
  ifRolledBack(undo: () => void): void {
    this.requireChange();
    this.onRollback.push(undo);
  }

  private requireChange(): void {
    if (!this.sql.inTransaction) throw new Error('A change must run inside store.change().');
  }

  private prepared(sql: string): Statement {
    let found = this.statements.get(sql);
    if (!found) this.statements.set(sql, (found = this.sql.prepare(sql)));
    return found;
  }

  private run(sql: string, ...params: unknown[]): void {
    this.prepared(sql).run(...params);
  }

  private rows(sql: string, ...params: unknown[]): Row[] {
    return this.prepared(sql).all(...params) as Row[];
  }

  /** A new id, taken by the open transaction: a rollback gives it back. */
  newId(): number {
    this.requireChange();
    return this.nextId++;
  }

  // --- accounts ---

  user(id: number): User | undefined {
    const row = this.prepared(`${USERS} WHERE users.id = ?`).get(id) as Row | undefined;
    return row && this.withOwners(row);
  }

  /** The account with this e-mail address, in any case. */
  userByEmail(email: string): User | undefined {
    const row = this.prepared(`${USERS} WHERE email_key = ? ORDER BY users.id LIMIT 1`).get(email.toLowerCase()) as Row | undefined;
    return row && this.withOwners(row);
  }

  /** Whether an account has this e-mail address, in any case. */
  emailTaken(email: string): boolean {
    return this.prepared('SELECT 1 FROM users WHERE email_key = ? LIMIT 1').get(email.toLowerCase()) !== undefined;
  }

  /** The accounts whose mobile number has these digits. */
  usersByMobileDigits(digits: string): User[] {
    return this.rows(`${USERS} WHERE mobile_digits = ? ORDER BY users.id`, digits).map((r) => this.withOwners(r));
  }

  /**
   * One page of the accounts of this role kept by any of the sales persons, newest first,
   * whose name holds every one of `words` (lower case).
   */
  accountPage(spIds: number[], role: Role, words: string[], offset: number, limit: number): User[] {
    if (spIds.length === 0) return [];
    const owners = spIds.map(() => '?').join(', ');
    const match = words.map(() => ' AND instr(name_key, ?) > 0').join('');
    const page = `SELECT DISTINCT account_id FROM account_owners WHERE sp_id IN (${owners}) AND role = ?${match} ORDER BY account_id DESC LIMIT ? OFFSET ?`;
    return this.rows(
      `${USERS} JOIN (${page}) page ON page.account_id = users.id ORDER BY users.id DESC`,
      ...spIds,
      role,
      ...words,
      limit,
      offset,
    ).map((r) => this.withOwners(r));
  }

  private withOwners(row: Row): User {
    const owners = this.rows('SELECT sp_id FROM account_owners WHERE account_id = ? ORDER BY position', row['id']);
    return userFromRow(
      row,
      owners.map((o) => o['sp_id'] as number),
      this.userFields,
    );
  }

  private saveUser(u: User): void {
    const row = userRow(u, this.userFields);
    const columns = [...DERIVED_USER_COLUMNS, ...this.userFields];
    this.userUpsert ??= this.sql.prepare(
      `INSERT INTO users (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ` +
        `ON CONFLICT (id) DO UPDATE SET ${columns.map((c) => `${c} = excluded.${c}`).join(', ')}`,
    );
    this.userUpsert.run(columns.map((c) => row[c]));
    if (u.message_schedule) {
      this.run(
        'INSERT OR REPLACE INTO message_schedules (sp_id, week_day, week_time) VALUES (?, ?, ?)',
        u.id,
        u.message_schedule.week_day,
        u.message_schedule.week_time,
      );
    } else {
      this.run('DELETE FROM message_schedules WHERE sp_id = ?', u.id);
    }
    this.run('DELETE FROM account_owners WHERE account_id = ?', u.id);
    u.sp_ids.forEach((sp, position) =>
      this.run(
        'INSERT OR IGNORE INTO account_owners (sp_id, account_id, position, role, name_key) VALUES (?, ?, ?, ?, ?)',
        sp,
        u.id,
        position,
        u.role,
        nameKey(u),
      ),
    );
  }

  // --- the other tables ---

  /** The records of `table` whose columns have these values, ordered by `order`. */
  find<T>(table: string, where: Record<string, SqlValue> = {}, order = 'id'): T[] {
    const keys = Object.keys(where);
    const condition = keys.length ? ` WHERE ${keys.map((k) => `${k} = @${k}`).join(' AND ')}` : '';
    const params = keys.length ? [where] : [];
    return this.rows(`SELECT * FROM ${table}${condition} ORDER BY ${order}`, ...params).map((r) => this.recordTable(table).fromRow(r) as T);
  }

  /** The records of `table` that meet an SQL condition on its columns. */
  where<T>(table: string, condition: string, ...params: SqlValue[]): T[] {
    return this.rows(`SELECT * FROM ${table} WHERE ${condition} ORDER BY id`, ...params).map(
      (r) => this.recordTable(table).fromRow(r) as T,
    );
  }

  get<T>(table: string, id: number | string): T | undefined {
    return this.find<T>(table, { id })[0];
  }

  session(id: string): Session | undefined {
    return this.get<Session>('sessions', id);
  }

  /** Records of `table` added or changed (found by their `id`); an outbox entry is only ever added. */
  save(table: string, ...records: object[]): void {
    this.requireChange();
    for (const record of records) {
      if (table === 'users') this.saveUser(record as User);
      else if (table === 'outbox')
        this.run('INSERT INTO outbox (kind, entry) VALUES (?, ?)', (record as OutboxEntry).kind, JSON.stringify(record));
      else {
        const row = this.recordTable(table).toRow(record as Row);
        const columns = Object.keys(row);
        this.run(`INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`, row);
      }
    }
  }

  /** Takes records out of `table`; an account takes its sessions, codes and life events with it. */
  drop(table: string, ...records: Array<{ id: string | number }>): void {
    this.requireChange();
    for (const r of records) this.run(`DELETE FROM ${table} WHERE id = ?`, r.id);
  }

  private recordTable(table: string): RecordTable {
    const found = RECORD_TABLES[table];
    if (!found) throw new Error(`no table ${table}`);
    return found;
  }

  metaValue<T>(key: string): T | undefined {
    const row = this.prepared('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
    return row && (JSON.parse(row.value) as T);
  }

  private setMeta(key: string, value: unknown): void {
    this.run('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)', key, JSON.stringify(value));
  }

  // --- all the data at once ---

  /** Replaces all the data (the test reset), in one transaction. */
  replace(db: Db): void {
    this.scratch.clear();
    this.change(() => {
      for (const table of [
        ...Object.keys(RECORD_TABLES),
        'account_owners',
        'message_schedules',
        'outbox',
        'chat_messages',
        'meta',
        'users',
      ]) {
        this.run(`DELETE FROM ${table}`);
      }
      this.fillTables(db);
    });
  }

  private fill(db: Db): void {
    this.change(() => this.fillTables(db));
  }

  private fillTables(db: Db): void {
    const accounts = new Set(db.users.map((u) => u.id));
    for (const u of db.users) this.saveUser({ ...u, sp_ids: u.sp_ids.filter((id) => accounts.has(id)) });
    this.save('media', ...db.media);
    this.save('outbox', ...db.outbox);
    this.save('sessions', ...Object.values(db.sessions));
    for (const table of Object.keys(RECORD_TABLES)) {
      const records = db[table];
      if (!Array.isArray(records) || table === 'sessions' || table === 'media') continue;
      const column = ACCOUNT_COLUMN[table];
      const field = table === 'recovery_codes' ? 'userId' : column;
      this.save(table, ...(records as Row[]).filter((r) => !column || accounts.has(r[field] as number)));
    }
    if (db['app_setting'] !== undefined) this.setMeta('app_setting', db['app_setting']);
    this.chat.fill(db['chat']);
    this.nextId = Math.max(this.nextId, db.nextId);
    this.setMeta('next_id', this.nextId);
  }

  /** A copy of all the data as one object (the test switch's view). */
  get db(): Db {
    const db: Db = {
      nextId: this.nextId,
      users: this.rows(`${USERS} ORDER BY users.id`).map((r) => this.withOwners(r)),
      sessions: Object.fromEntries(this.find<Session>('sessions').map((s) => [s.id, s])),
      media: this.find<Media>('media'),
      outbox: this.rows('SELECT entry FROM outbox ORDER BY seq').map((r) => JSON.parse(String(r['entry'])) as OutboxEntry),
      chat: this.chat.dump(),
    };
    for (const table of Object.keys(RECORD_TABLES)) if (!(table in db)) db[table] = this.find(table);
    const setting = this.metaValue('app_setting');
    if (setting !== undefined) db['app_setting'] = setting;
    return db;
  }

  /** A copy of every record of one table, in id order (for tests). */
  table<T>(name: string): T[] {
    return this.find<T>(name);
  }

  /**
   * Closes the database with everything in its own file: the journal is written
   * into it and removed, so that the file alone is a whole copy of the data.
   */
  close(): void {
    if (!this.sql.open) return;
    try {
      this.sql.pragma('wal_checkpoint(TRUNCATE)');
      this.sql.pragma('journal_mode = DELETE');
    } catch (err) {
      // A full or read-only disk keeps the journal; the next start reads it.
      console.error(`The database could not be closed into its file (${errorCode(err) || String(err)}).`);
    }
    this.sql.close();
  }
}
