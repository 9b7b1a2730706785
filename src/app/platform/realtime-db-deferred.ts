import type { RealtimeDbConfig } from '../../environments/environment';
import { NodeSnapshot, RealtimeDatabase, TokenSource, Unlisten, lateListener } from './realtime-db';

/**
 * Stands for the realtime-database client until a screen first uses it: only then is the
 * client's code fetched and handed the configuration that start-up gave, so start-up carries none of it.
 */
export class DeferredRealtimeDatabase extends RealtimeDatabase {
  private started!: (settings: [RealtimeDbConfig, TokenSource]) => void;
  private readonly settings = new Promise<[RealtimeDbConfig, TokenSource]>((resolve) => (this.started = resolve));
  private client: Promise<RealtimeDatabase> | null = null;

  constructor(private readonly load: () => Promise<RealtimeDatabase>) {
    super();
  }

  initialize(config: RealtimeDbConfig, token: TokenSource): void {
    this.started([config, token]);
  }

  listen(path: string, onData: (node: NodeSnapshot) => void): Unlisten {
    return lateListener(this.db().then((db) => () => db.listen(path, onData)));
  }

  listenLast(path: string, limit: number, onData: (node: NodeSnapshot) => void): Unlisten {
    return lateListener(this.db().then((db) => () => db.listenLast(path, limit, onData)));
  }

  async readLastWhere(path: string, field: string, equalTo: number | string): Promise<NodeSnapshot> {
    return (await this.db()).readLastWhere(path, field, equalTo);
  }

  async addChild(path: string, value: Record<string, unknown>): Promise<string> {
    return (await this.db()).addChild(path, value);
  }

  async remove(path: string): Promise<void> {
    return (await this.db()).remove(path);
  }

  async markRead(path: string): Promise<void> {
    return (await this.db()).markRead(path);
  }

  /** The client, initialised as soon as start-up has given its settings; its own calls wait for that. */
  private db(): Promise<RealtimeDatabase> {
    this.client ??= this.load().then((db) => {
      void this.settings.then(([config, token]) => db.initialize(config, token));
      return db;
    });
    return this.client;
  }
}
