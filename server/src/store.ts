import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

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

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('hex');
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') };
}

export function checkPassword(password: string, stored: PasswordHash | null): boolean {
  if (!stored) return false;
  const given = scryptSync(password, stored.salt, 32);
  return timingSafeEqual(given, Buffer.from(stored.hash, 'hex'));
}

/** The store in memory, written to its JSON file (atomically) after every change. */
export class Store {
  constructor(
    public db: Db,
    private readonly file: string | null,
  ) {}

  static open(file: string | null, seed: () => Db): Store {
    if (file && existsSync(file)) return new Store(JSON.parse(readFileSync(file, 'utf8')) as Db, file);
    const store = new Store(seed(), file);
    store.save();
    return store;
  }

  newId(): number {
    return this.db.nextId++;
  }

  user(id: number): User | undefined {
    return this.db.users.find((u) => u.id === id);
  }

  /** A table that a later part of the back-end keeps, created empty on first use. */
  table<T>(name: string): T[] {
    if (!Array.isArray(this.db[name])) this.db[name] = [];
    return this.db[name] as T[];
  }

  save(): void {
    if (!this.file) return;
    mkdirSync(dirname(this.file), { recursive: true });
    const tmp = `${this.file}.${process.pid}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.db));
    renameSync(tmp, this.file);
  }
}
