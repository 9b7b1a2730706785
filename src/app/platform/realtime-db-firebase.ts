import type { RealtimeDbConfig } from '../../environments/environment';
import type { FirebaseQueries } from './firebase-queries';
import { NodeSnapshot, RealtimeDatabase, Unlisten, lateListener } from './realtime-db';

/**
 * The hosted realtime database through its web SDK, fetched only when the
 * configuration names a hosted database, so other builds do not load it.
 * The app does not sign in to it: its access rules are the service's own.
 */
export class FirebaseRealtimeDatabase extends RealtimeDatabase {
  private start!: (config: RealtimeDbConfig) => void;
  private readonly queries = new Promise<RealtimeDbConfig>((resolve) => (this.start = resolve)).then((config) =>
    import('./firebase-queries').then((m) => m.FirebaseQueries.connect(config)),
  );

  initialize(config: RealtimeDbConfig): void {
    this.start(config);
  }

  listen(path: string, onData: (node: NodeSnapshot) => void): Unlisten {
    return lateListener(this.queries.then((q) => () => q.listen(path, onData)));
  }

  listenLast(path: string, limit: number, onData: (node: NodeSnapshot) => void): Unlisten {
    return lateListener(this.queries.then((q) => () => q.listenLast(path, limit, onData)));
  }

  async readLastWhere(path: string, field: string, equalTo: number | string): Promise<NodeSnapshot> {
    return (await this.ready()).readLastWhere(path, field, equalTo);
  }

  /** Resolves once the service has taken the write, so a refused one reaches the caller. */
  async addChild(path: string, value: Record<string, unknown>): Promise<string> {
    const { key, written } = (await this.ready()).addChild(path, value);
    await written;
    return key;
  }

  async remove(path: string): Promise<void> {
    return (await this.ready()).remove(path);
  }

  async markRead(path: string): Promise<void> {
    return (await this.ready()).markRead(path);
  }

  private ready(): Promise<FirebaseQueries> {
    return this.queries;
  }
}
