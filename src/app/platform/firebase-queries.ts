/*
 * Wraps the Firebase Realtime Database SDK so that callers deal in paths and `NodeSnapshot`
 * values. Listeners go through `watch` and run until the returned function is called, while single
 * reads are listeners that end after one delivery.
 */
import { FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import {
  DataSnapshot,
  Database,
  Query,
  equalTo,
  getDatabase,
  limitToLast,
  onValue,
  orderByChild,
  orderByKey,
  push,
  query,
  ref,
  remove,
  update,
} from 'firebase/database';
import type { RealtimeDbConfig } from '../../environments/environment';
import { NodeSnapshot, Unlisten } from './realtime-db';

function snapshotOf(snap: DataSnapshot): NodeSnapshot {
  // The order is kept separately because `val()` gives a plain object, whose key order need not be
  // that of the query. The callback returns nothing, as a true result would end `forEach` early.
  const order: string[] = [];
  snap.forEach((child) => {
    order.push(child.key ?? '');
  });
  return new NodeSnapshot(snap.key, snap.val(), order);
}

/** The database operations the app needs, on the hosted service's web SDK. */
export class FirebaseQueries {
  constructor(private readonly db: Database) {}

  static connect(config: RealtimeDbConfig): FirebaseQueries {
    // Once an app exists it is reused and `config` has no effect.
    const app: FirebaseApp = getApps().length ? getApp() : initializeApp(config);
    return new FirebaseQueries(getDatabase(app));
  }

  listen(path: string, onData: (node: NodeSnapshot) => void): Unlisten {
    return this.watch(ref(this.db, path), onData);
  }

  listenLast(path: string, limit: number, onData: (node: NodeSnapshot) => void): Unlisten {
    return this.watch(query(ref(this.db, path), orderByKey(), limitToLast(limit)), onData);
  }

  readLastWhere(path: string, field: string, value: number | string): Promise<NodeSnapshot> {
    // Children with equal values are ordered by key, so the limit leaves the newest match. No
    // match resolves with an empty snapshot; a refused read rejects.
    const q = query(ref(this.db, path), orderByChild(field), equalTo(value), limitToLast(1));
    return new Promise((resolve, reject) => onValue(q, (snap) => resolve(snapshotOf(snap)), reject, { onlyOnce: true }));
  }

  /** The new key at once; `written` settles when the service has taken the write, or refused it. */
  addChild(path: string, value: Record<string, unknown>): { key: string; written: Promise<void> } {
    const pushed = push(ref(this.db, path), value);
    return { key: pushed.key ?? '', written: pushed.then(() => undefined) };
  }

  remove(path: string): Promise<void> {
    return remove(ref(this.db, path));
  }

  /**
   * Sets `unread` to 0 on the children where it is the number 1. Matches `a` and `b` become one
   * update, `a/unread: 0` and `b/unread: 0`, which applies as a whole and leaves their other
   * fields alone.
   */
  async markRead(path: string): Promise<void> {
    const unread = await new Promise<DataSnapshot>((resolve, reject) =>
      onValue(query(ref(this.db, path), orderByChild('unread'), equalTo(1)), resolve, reject, { onlyOnce: true }),
    );
    const changes: Record<string, number> = {};
    unread.forEach((message) => {
      changes[`${message.key}/unread`] = 0;
    });
    // With nothing unread, no write is sent.
    if (Object.keys(changes).length > 0) await update(ref(this.db, path), changes);
  }

  private watch(q: Query, onData: (node: NodeSnapshot) => void): Unlisten {
    // A refused listener delivers nothing.
    return onValue(
      q,
      (snap) => onData(snapshotOf(snap)),
      () => undefined,
    );
  }
}
