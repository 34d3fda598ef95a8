import { RealtimeStore, StoreLimitError } from './store';

describe('the store', () => {
  test('an event is encoded once: listeners of the same node get the very same bytes', () => {
    const store = new RealtimeStore({ Polls: { 1: { a: 'IND' } } });
    const frames: Buffer[][] = [[], [], []];
    store.listen(['Polls', '1'], (frame) => frames[0].push(frame));
    store.listen(['Polls', '1'], (frame) => frames[1].push(frame));
    store.listen(['Polls'], (frame) => frames[2].push(frame));
    store.set(['Polls', '1', 'b'], 'AUS');
    expect(frames[0][1]).toBe(frames[1][1]);
    expect(frames[0][1].toString()).toBe('event: put\ndata: {"path":"/b","data":"AUS"}\n\n');
    expect(frames[2][1].toString()).toBe('event: put\ndata: {"path":"/1/b","data":"AUS"}\n\n');
  });

  test('a write past the size limit is refused and changes nothing; removals make room', () => {
    const store = new RealtimeStore(null, { maxBytes: 1000 });
    const heard: string[] = [];
    store.listen([], (frame) => heard.push(frame.toString()));
    store.set(['a'], 'x'.repeat(600));
    expect(() => store.update([], { b: 'y'.repeat(300), c: 'z'.repeat(300) })).toThrow(
      StoreLimitError,
    );
    expect(() => store.push(['list'], 'w'.repeat(500))).toThrow(StoreLimitError);
    expect(store.snapshot()).toEqual({ a: 'x'.repeat(600) });
    expect(heard).toHaveLength(2);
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
});
