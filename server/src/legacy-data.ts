import { existsSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { StartRefused } from './start-refused';
import type { Db } from './store';

type Row = Record<string, unknown>;

/** One change as the old journal kept it. */
type Change =
  /** A record of table `t` added or changed (a record without an `id` is only ever added). */
  | { t: string; v: Row }
  /** The record of table `t` with id `k` taken out. */
  | { t: string; k: string | number }
  /** Tree `t`: the node at path `p` set to `v`, or removed with the parents it leaves empty. */
  | { t: string; p: string[]; v?: unknown };

interface Batch {
  s: number;
  n: number;
  c: Change[];
}

export interface LegacyData {
  db: Db;
  /** The one line that says what was imported and what could not be read. */
  report: string;
  /** Renames the old files aside, so they are imported once. */
  setAside(): void;
  /** The refusal of a start on data this version cannot import. */
  wrongShape: StartRefused;
}

/** Keys that would reach the process's own objects instead of the data's. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** Whether a journal change has the shape the journal wrote, touching none of the unsafe keys. */
function isChange(change: unknown): change is Change {
  if (!isNode(change) || typeof change['t'] !== 'string' || UNSAFE_KEYS.has(change['t'])) return false;
  if ('p' in change) {
    const path = change['p'];
    return Array.isArray(path) && path.length > 0 && path.every((seg) => typeof seg === 'string' && !UNSAFE_KEYS.has(seg));
  }
  if ('v' in change) return isNode(change['v']) && !UNSAFE_KEYS.has(String(change['v']['id']));
  const key = change['k'];
  return (typeof key === 'string' || typeof key === 'number') && !UNSAFE_KEYS.has(String(key));
}

/** Whether the snapshot's data has the shape the import reads: the accounts with their sales persons, and the lists. */
function isData(db: unknown): db is Db {
  if (!isNode(db) || typeof db['nextId'] !== 'number' || !Array.isArray(db['users'])) return false;
  const accounts = (db['users'] as unknown[]).every(
    (u) =>
      isNode(u) &&
      typeof u['id'] === 'number' &&
      typeof u['email'] === 'string' &&
      Array.isArray(u['sp_ids']) &&
      u['sp_ids'].every((id) => typeof id === 'number') &&
      isNode(u['user_settings']),
  );
  const lists = ['media', 'outbox'].every((t) => db[t] === undefined || Array.isArray(db[t]));
  return accounts && lists && (db['sessions'] === undefined || isNode(db['sessions']));
}

function isNode(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The data of an old data folder: its snapshot (`db.json`) with every intact
 * line of its journal applied in order. A line that cannot be read is counted
 * and skipped, not the end of the journal: a write that landed behind a hole
 * (the old compaction left NUL bytes before it) is still read.
 */
export function readLegacyData(dataDir: string, name: string): LegacyData | null {
  const file = join(dataDir, name);
  const journal = `${file}.journal`;
  if (!existsSync(file)) return null;
  const refusal = (what: string) =>
    new StartRefused(
      `The old data file ${file} ${what}, so it was not imported. Move it out of the data folder ${dataDir} to start without it.`,
    );
  const wrongShape = refusal('does not hold data this version can import');
  let stored: unknown;
  try {
    stored = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    throw refusal('cannot be read');
  }
  const snapshot = isNode(stored) && stored['format'] === 2 ? stored : null;
  const data = snapshot ? snapshot['db'] : stored;
  if (!isData(data)) throw wrongShape;
  const db = snapshot ? data : fromFirstFormat(data);
  db.sessions ??= {};
  db.media ??= [];
  db.outbox ??= [];
  let seq = snapshot ? Number(snapshot['seq']) : 0;
  let applied = 0;
  let unreadable = 0;
  if (existsSync(journal)) {
    const replay = new Replay(db);
    for (const raw of readFileSync(journal, 'utf8').split('\n')) {
      // eslint-disable-next-line no-control-regex
      const line = raw.replace(/^\u0000+/, '');
      if (!line.trim()) continue;
      let batch: Batch;
      try {
        batch = JSON.parse(line) as Batch;
        if (!Array.isArray(batch.c) || !batch.c.every(isChange)) throw new Error('not a batch of changes');
      } catch {
        unreadable++;
        continue;
      }
      if (batch.s <= seq) continue;
      for (const change of batch.c) replay.apply(change);
      db.nextId = Math.max(db.nextId, batch.n);
      seq = batch.s;
      applied++;
    }
  }
  const skipped = unreadable === 0 ? 'none was unreadable' : `${unreadable} unreadable line${unreadable === 1 ? ' was' : 's were'} skipped`;
  return {
    db,
    report: `Imported the old data file ${file} with ${applied} journal batch${applied === 1 ? '' : 'es'} (${skipped}); the old files were renamed to ${name}.imported and ${name}.journal.imported.`,
    setAside: () => {
      renameSync(file, `${file}.imported`);
      if (existsSync(journal)) renameSync(journal, `${journal}.imported`);
    },
    wrongShape,
  };
}

/** Applies the journal's changes to the snapshot's data. */
class Replay {
  /** Where each record of an array table sits. */
  private readonly positions = new Map<string, Map<unknown, number>>();

  constructor(private readonly db: Db) {}

  apply(change: Change): void {
    const db = this.db;
    if ('p' in change) {
      if (!isNode(db[change.t])) db[change.t] = {};
      if ('v' in change) setAt(db[change.t] as Row, change.p, change.v);
      else removeAt(db[change.t] as Row, change.p);
      return;
    }
    const current = db[change.t] ?? (db[change.t] = []);
    if ('v' in change) {
      const id = change.v['id'];
      if (Array.isArray(current)) {
        const positions = this.at(change.t, current as Row[]);
        const at = id === undefined ? undefined : positions.get(id);
        if (at !== undefined) current[at] = change.v;
        else positions.set(id, current.push(change.v) - 1);
      } else if (isNode(current)) {
        current[String(id)] = change.v;
      }
    } else if (Array.isArray(current)) {
      db[change.t] = current.filter((r: Row) => r['id'] !== change.k);
      this.positions.delete(change.t);
    } else if (isNode(current)) {
      delete current[String(change.k)];
    }
  }

  private at(table: string, rows: Row[]): Map<unknown, number> {
    let found = this.positions.get(table);
    if (!found) this.positions.set(table, (found = new Map(rows.map((r, i) => [r['id'], i]))));
    return found;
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
