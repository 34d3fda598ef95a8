/*
 * Exercises the in-memory database from outside: the tests write through set, update and push,
 * then compare what listeners received, what is stored and the byte count. A store is built fresh
 * inside the test that uses it, so no state passes from one test to the next. Listening sends the
 * current value at once, so entry 0 of a listener's record is that value and the first write is
 * entry 1. The cost tests compare workDone before and after a write, so they do not depend on the
 * speed of the machine.
 */
import { RealtimeStore, StoreLimitError } from './store';

describe('the store', () => {
  test('an event is encoded once: listeners of the same node get the very same bytes', () => {
    const store = new RealtimeStore({ Polls: { 1: { a: 'IND' } } });
    const frames: Buffer[][] = [[], [], []];
    store.listen(['Polls', '1'], (frame) => frames[0].push(frame));
    store.listen(['Polls', '1'], (frame) => frames[1].push(frame));
    store.listen(['Polls'], (frame) => frames[2].push(frame));
    store.set(['Polls', '1', 'b'], 'AUS');
    // toBe compares identity: two buffers with equal bytes would fail here.
    expect(frames[0][1]).toBe(frames[1][1]);
    expect(frames[0][1].toString()).toBe('event: put\ndata: {"path":"/b","data":"AUS"}\n\n');
    // This listener sits one level higher, so the same write has the path /1/b and needs a frame
    // of its own.
    expect(frames[2][1].toString()).toBe('event: put\ndata: {"path":"/1/b","data":"AUS"}\n\n');
  });

  test('a write past the size limit is refused and changes nothing; removals make room', () => {
    const store = new RealtimeStore(null, { maxBytes: 1000 });
    const heard: string[] = [];
    store.listen([], (frame) => heard.push(frame.toString()));
    store.set(['a'], 'x'.repeat(600));
    // The first write counts 607 bytes: 602 for the quoted text and 5 for its key. Here b and c
    // add 307 each. Either alone would fit (914), but together they reach 1221, so the patch must
    // be summed before any of it is stored.
    expect(() => store.update([], { b: 'y'.repeat(300), c: 'z'.repeat(300) })).toThrow(
      StoreLimitError,
    );
    expect(() => store.push(['list'], 'w'.repeat(500))).toThrow(StoreLimitError);
    expect(store.snapshot()).toEqual({ a: 'x'.repeat(600) });
    // The initial value and the one accepted write; a refused write throws before listeners are
    // told.
    expect(heard).toHaveLength(2);
    // The shorter text brings the count down from 607 to 12, so the 907 bytes of the next write
    // fit (919).
    store.set(['a'], 'short');
    expect(() => store.set(['b'], 'y'.repeat(900))).not.toThrow();
    expect(store.size()).toBeLessThanOrEqual(1000);
  });

  test('listeners past the limit are refused until one stops', () => {
    const store = new RealtimeStore(null, { maxListeners: 2 });
    const stop = store.listen(['x'], () => {});
    store.listen(['y'], () => {});
    expect(() => store.listen(['z'], () => {})).toThrow('Too many open streams');
    stop();
    expect(() => store.listen(['z'], () => {})).not.toThrow();
  });

  describe('a write costs what it writes, not the size of the node it goes into', () => {
    const big = () => {
      const votes: Record<string, string> = {};
      // Padding to seven digits makes text order equal number order, so the keys are already
      // sorted.
      for (let i = 0; i < 100_000; i += 1) votes[`-v${String(i).padStart(7, '0')}`] = 'IND';
      return new RealtimeStore({ Polls: { 1: votes } });
    };

    test.each([
      ['a 1-key PATCH', (s: RealtimeStore) => s.update(['Polls', '1'], { '-w1': 'AUS' })],
      ['a PATCH by path', (s: RealtimeStore) => s.update(['Polls'], { '1/-w1': 'AUS' })],
      ['a PUT of one child', (s: RealtimeStore) => s.set(['Polls', '1', '-w1'], 'AUS')],
      ['a removal of one child', (s: RealtimeStore) => s.set(['Polls', '1', '-v0000001'], null)],
    ])('%s into a node of 100,000 children visits only its path', (_name, write) => {
      const store = big();
      const heard: string[] = [];
      store.listen(['Polls'], (frame) => heard.push(frame.toString()));
      store.update(['Polls', '1'], { '-w0': 'DRAW' }); // the first write copies the saved tree
      const before = store.workDone();
      write(store);
      // The bound lies far below the 100,000 siblings, so a write that walks or copies them fails.
      expect(store.workDone() - before).toBeLessThan(20);
      // The initial value, the -w0 write and the measured write.
      expect(heard).toHaveLength(3);
    });

    test('a kept snapshot or value stays as it was while later writes go on', () => {
      const store = big();
      store.update(['Polls', '1'], { '-w0': 'DRAW' });
      const saved = store.snapshot() as { Polls: { 1: Record<string, string> } };
      const read = store.get(['Polls', '1']) as Record<string, string>;
      store.update(['Polls', '1'], { '-w1': 'AUS', '-v0000002': null });
      store.set(['Polls', '1', '-w0'], 'IND');
      for (const kept of [saved.Polls[1], read]) {
        expect(Object.keys(kept)).toHaveLength(100_001);
        expect(kept['-w0']).toBe('DRAW');
        expect(kept['-v0000002']).toBe('IND');
        expect(kept['-w1']).toBeUndefined();
      }
      const now = store.peek(['Polls', '1']) as Record<string, string>;
      expect([now['-w0'], now['-w1'], now['-v0000002']]).toEqual(['IND', 'AUS', undefined]);
      // One key was added and one removed, so the count matches the kept copies although the
      // content differs.
      expect(Object.keys(now)).toHaveLength(100_001);
    });
  });

  test('writes keep children in key order and prune emptied parents, in place or not', () => {
    const store = new RealtimeStore({ a: { m: 1, z: 1 } });
    const listened: unknown[] = [];
    store.listen(['a', 'm'], (_frame, message) => listened.push(message.data));
    store.update(['a'], { b: 1, 7: 1, y: { q: 1 } });
    store.update(['a'], { c: 2, '-1': 3, 2: 4 });
    // JavaScript lists whole-number keys first, in rising order, wherever they were inserted. "-1"
    // is not such a key, so it and the names rely on the store putting them in order.
    expect(Object.keys(store.peek(['a']) as object)).toEqual([
      '2',
      '7',
      '-1',
      'b',
      'c',
      'm',
      'y',
      'z',
    ]);
    // q is the only child of y, so removing it must take y away too.
    store.update([], { 'a/y/q': null });
    expect(store.peek(['a', 'y'])).toBeNull();
    store.set(['a', 'm'], 5);
    store.update(['a'], { 2: null, 7: null, '-1': null, b: null, c: null, m: null, z: null });
    expect(store.snapshot()).toBeNull();
    expect(store.size()).toBe(0);
    // The updates that touched only siblings of m are not heard.
    expect(listened).toEqual([1, 5, null]);
  });

  test('a stream below a write hears its node only when it changed, and may keep what it got', () => {
    const store = new RealtimeStore({ Polls: { 1: { a: 'IND' }, 2: { b: 'AUS' } } });
    const got: unknown[] = [];
    store.listen(['Polls', '1'], (_frame, message) => got.push(message.data));
    store.update(['Polls'], { '2/c': 'DRAW' });
    store.update(['Polls'], { '1/d': 'DRAW' });
    store.update(['Polls', '1'], { e: 'AUS' });
    // The change to node 2 is silent, the write from above arrives as the whole node, and the
    // write at the node itself brings only the written key. The first entry still lacks d, so the
    // delivered value was not altered later.
    expect(got).toEqual([{ a: 'IND' }, { a: 'IND', d: 'DRAW' }, { e: 'AUS' }]);
  });
});
