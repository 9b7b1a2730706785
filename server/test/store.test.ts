import { describe, expect, it } from 'vitest';
import { appendFileSync, existsSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { seed } from '../src/seed';
import { type Db, Store, type User } from '../src/store';

interface Note {
  id: number;
  text: string;
}

const fresh = () => join(mkdtempSync(join(tmpdir(), 'tembrix-store-')), 'db.json');

describe('the store on disk', () => {
  it('keeps saved, changed and dropped records, tree nodes and the next id across a reopen', async () => {
    const file = fresh();
    const store = Store.open(file, seed);
    const note: Note = { id: store.newId(), text: 'first' };
    store.table<Note>('notes').push(note);
    store.save('notes', note);
    const carla = store.user(4)!;
    carla.city = 'Dayton';
    store.save('users', carla);
    store.drop('users', store.user(10)!);
    store.saveAt('chat', ['chatbox', '2', 'a'], { msg: 'hi' });
    store.saveAt('chat', ['chatbox', '3', 'b'], { msg: 'gone' });
    store.saveAt('chat', ['chatbox', '3', 'b']);
    await store.flush();
    expect(readFileSync(`${file}.journal`, 'utf8').split('\n').filter(Boolean)).toHaveLength(1);
    await store.close();

    const again = Store.open(file, () => {
      throw new Error('seeded again');
    });
    expect(again.table<Note>('notes')).toEqual([note]);
    expect(again.user(4)?.city).toBe('Dayton');
    expect(again.user(10)).toBeUndefined();
    expect(again.db['chat']).toEqual({ chatbox: { 2: { a: { msg: 'hi' } } } });
    expect(again.newId()).toBe(note.id + 1);
    // Reopening folded the journal into the snapshot.
    expect(readFileSync(`${file}.journal`, 'utf8')).toBe('');
    await again.close();
  });

  it('writes one journal line per change, whatever the size of the data', async () => {
    const file = fresh();
    const store = Store.open(file, seed);
    const big = store.table<Note>('notes');
    for (let i = 0; i < 2000; i++) big.push({ id: store.newId(), text: 'x'.repeat(1000) });
    store.replace({ ...store.db });
    await store.flush();
    expect(statSync(file).size).toBeGreaterThan(2_000_000);
    const user = store.user(4)!;
    user.city = 'Akron';
    store.save('users', user);
    await store.flush();
    expect(statSync(`${file}.journal`).size).toBeLessThan(2000);
    await store.close();
  });

  it('drops a torn last line (a write cut off by a kill) and removes a left-over temporary snapshot', async () => {
    const file = fresh();
    const store = Store.open(file, seed);
    const kept: Note = { id: 7001, text: 'kept' };
    store.table<Note>('notes').push(kept);
    store.save('notes', kept);
    await store.flush();
    await store.close();
    appendFileSync(`${file}.journal`, '{"s":99,"n":1,"c":[{"t":"notes","v":{"id":70');
    writeFileSync(`${file}.4242.tmp`, '{"half":');

    const again = Store.open(file, seed);
    expect(again.table<Note>('notes')).toEqual([kept]);
    expect(existsSync(`${file}.4242.tmp`)).toBe(false);
    await again.close();
  });

  it('finds accounts by id and by e-mail in any case, and forgets dropped ones', () => {
    const store = Store.open(null, seed);
    const added = { ...store.user(4)!, id: store.newId(), email: 'New.Person@Example.test' } satisfies User;
    store.db.users.push(added);
    store.save('users', added);
    expect(store.user(added.id)).toBe(added);
    expect(store.userByEmail('new.person@example.TEST')).toBe(added);
    added.email = 'moved@example.test';
    store.save('users', added);
    expect(store.userByEmail('new.person@example.test')).toBeUndefined();
    store.drop('users', added);
    expect(store.userByEmail('moved@example.test')).toBeUndefined();
    expect(store.user(added.id)).toBeUndefined();
  });
});

describe('a data file from before the journal', () => {
  it('opens with its data, gives ids to the records that change, and drops sessions under plain tokens', async () => {
    const file = fresh();
    const old = seed() as Db;
    old.sessions = { 'plain-token': { userId: 2, expiresAt: Date.now() + 60_000 } as never };
    for (const inv of old['invitations'] as Record<string, unknown>[]) delete inv['id'];
    writeFileSync(file, JSON.stringify(old));
    const store = Store.open(file, seed);
    expect(store.db.sessions).toEqual({});
    const ids = (store.db['invitations'] as Array<{ id: number }>).map((i) => i.id);
    expect(new Set(ids).size).toBe(2);
    expect(store.newId()).toBeGreaterThan(Math.max(...ids));
    await store.close();
  });
});
