/*
 * Exercises the key order, key maker, path splitting and in-memory `JsonTree` without any server.
 * Each tree test keeps its own `root` object, which the tree changes in place, so the test can
 * inspect the stored data directly as well as through `read`.
 */
import { JsonTree, compareKeys, keyMaker, splitPath } from './realtime-tree';

describe('the realtime tree', () => {
  it('orders keys as the hosted database does: whole numbers by value first, then the rest by code unit', () => {
    // "10_chat_9" is no integer key, so it sorts as text: "-" comes before "1", then "A", then
    // "b".
    expect(['b', '10', '-P1', '9', 'A', '10_chat_9', '2'].sort(compareKeys)).toEqual(['2', '9', '10', '-P1', '10_chat_9', 'A', 'b']);
  });

  // The clock steps back at the fourth call; the maker keeps the last time and raises the sequence
  // to 3. The fifth time is newer, so the sequence restarts at 0.
  it('makes keys that sort in write order within one millisecond and when the clock steps back', () => {
    const times = [1_700_000_000_000, 1_700_000_000_000, 1_700_000_000_000, 1_699_999_999_000, 1_700_000_000_001];
    const next = keyMaker(() => times.shift() ?? 0);
    const keys = Array.from({ length: 5 }, next);
    expect([...keys].sort()).toEqual(keys);
    // Keys are 12 characters long, too long to count as integer keys, so both orders agree.
    expect([...keys].sort(compareKeys)).toEqual(keys);
    expect(new Set(keys).size).toBe(5);
  });

  it.each([
    ['chatbox/2/4_chat_2', ['chatbox', '2', '4_chat_2']],
    ['chatbox//2', null],
    ['chatbox/2/', null],
    ['chatbox/a.b', null],
    ['chatbox/$x', null],
    ['chatbox/[0]', null],
    ['chatbox/2/__proto__', null],
    ['chatbox/2/constructor', null],
    ['chatbox/2/prototype', null],
    ['chatbox/2/toString', null],
  ])('splits %j into %j', (path, expected) => {
    expect(splitPath(path)).toEqual(expected);
  });

  it('removes emptied parents with a node, and tells watchers above and below it only', () => {
    const root: Record<string, unknown> = {};
    const tree = new JsonTree(() => root);
    const heard: string[] = [];
    for (const p of ['chatbox', 'chatbox/2/4_chat_2', 'chatbox/3']) tree.watch(p.split('/'), () => heard.push(p));
    tree.add(['chatbox', '2', '4_chat_2'], { unread: 1 });
    tree.add(['chatbox', '3', '3_chat_2'], { unread: 0 });
    // Drops what the two adds reported, leaving only the removal to be compared.
    heard.length = 0;
    tree.remove(['chatbox', '2']);
    expect(heard).toEqual(['chatbox', 'chatbox/2/4_chat_2']);
    expect(Object.keys((root['chatbox'] as object) ?? {})).toEqual(['3']);
    // Removing the last conversation empties "3" and then "chatbox", so both go; the root object
    // itself stays.
    tree.remove(['chatbox', '3', '3_chat_2']);
    expect(root).toEqual({});
  });

  it('reads and writes own children only, never what every object inherits', () => {
    const root: Record<string, unknown> = {};
    const tree = new JsonTree(() => root);
    expect(tree.read(['constructor'])).toEqual({ value: null, order: [] });
    expect(tree.read(['toString', 'name'])).toEqual({ value: null, order: [] });
    tree.remove(['hasOwnProperty']);
    // `add` checks a segment before writing under it, so the throw leaves nothing behind.
    expect(() => tree.add(['__proto__'], { polluted: 1 })).toThrow();
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    expect(typeof Object.prototype.hasOwnProperty).toBe('function');
  });
});
