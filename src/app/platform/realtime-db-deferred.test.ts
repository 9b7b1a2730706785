/*
 * Exercises the deferred database client against a fake whose arrival the test controls, so that
 * calls can be made before the real client exists. The cases cover when loading starts, what is
 * passed on, and how listeners behave across the wait.
 */
import { environment } from '../../environments/environment';
import { FakeRealtimeDatabase } from '../../testing/platform-doubles';
import { NodeSnapshot } from './realtime-db';
import { DeferredRealtimeDatabase } from './realtime-db-deferred';

/** A deferred client whose real one arrives when the test says so. */
function deferred() {
  const real = new FakeRealtimeDatabase();
  // The promise executor runs synchronously, so arrive is set before deferred returns; hence the
  // definite assignment.
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const load = vi.fn(async () => {
    await arrived;
    return real;
  });
  return { db: new DeferredRealtimeDatabase(load), real, load, arrive };
}

describe('DeferredRealtimeDatabase', () => {
  const token = async () => 'tok';

  it('fetches nothing at start-up and hands the real client the settings once a screen uses it', async () => {
    const { db, real, load, arrive } = deferred();
    db.initialize(environment.firebaseConfig, token);
    expect(load).not.toHaveBeenCalled();

    real.data = { chats: { a: { text: 'hi' } } };
    const read = db.readLastWhere('chats', 'text', 'hi');
    arrive();
    expect((await read).exists()).toBe(true);
    expect(real.config).toBe(environment.firebaseConfig);
    expect(real.token).toBe(token);
    await db.addChild('chats', { text: 'again' });
    // The read and the write share one cached client promise, so the loader ran only once.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives a listener its data once the client is there, and none after it was ended early', async () => {
    const { db, real, arrive } = deferred();
    db.initialize(environment.firebaseConfig, token);
    real.data = { unread: { x: 1 } };
    const seen: NodeSnapshot[] = [];
    const ended: NodeSnapshot[] = [];
    db.listen('unread', (n) => seen.push(n));
    // The trailing call ends this listener at once, while the client is still loading, so it must
    // never be attached to the real one.
    db.listen('unread', (n) => ended.push(n))();
    arrive();
    await vi.waitFor(() => expect(seen.map((n) => n.val())).toEqual([{ x: 1 }]));
    expect(ended).toEqual([]);
    expect(real.listeners).toBe(1);
  });
});
