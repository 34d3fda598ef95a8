/*
 * Compares successive versions of a reply and checks which parts keep their identity. toBe asks
 * for the very same object and toEqual for equal content, so a test can demand that a part is
 * reused or that it is fresh yet correct. Sharing works upwards: a parent is reused only when all
 * its parts are.
 */
import { shareUnchanged } from '../shareUnchanged';

/**
 * Each call builds a new object with a new inner array, so two equal rows are identical only if
 * shareUnchanged made them so.
 */
const row = (over: string, runs: number) => ({ over, runs, balls: [String(runs)] });

describe('a changed reply keeps its unchanged parts as the objects read before', () => {
  test('rows that did not change are the same objects; a changed row is new', () => {
    const previous = { isLoaded: true, rows: [row('1.1', 0), row('1.2', 4)] };
    const next = shareUnchanged(previous, { isLoaded: true, rows: [row('1.1', 0), row('1.2', 6)] });
    expect(next.rows[0]).toBe(previous.rows[0]);
    expect(next.rows[1]).not.toBe(previous.rows[1]);
    expect(next.rows[1]).toEqual(row('1.2', 6));
    expect(next).not.toBe(previous);
  });

  test('a list grown at the top keeps its older rows', () => {
    const previous = [row('1.2', 1), row('1.1', 0)];
    // The lengths differ by one, so item 1 is tried against previous[1], fails, and then matches
    // previous[0].
    const next = shareUnchanged(previous, [row('1.3', 2), row('1.2', 1), row('1.1', 0)]);
    expect(next[1]).toBe(previous[0]);
    expect(next[2]).toBe(previous[1]);
    expect(next[0]).toEqual(row('1.3', 2));
  });

  test('an equal reply gives back the previous value itself', () => {
    const previous = { data: [row('2.1', 1)], title: 'x' };
    expect(shareUnchanged(previous, { data: [row('2.1', 1)], title: 'x' })).toBe(previous);
  });

  // In the renamed case the key counts match and both lookups give undefined, so only the test for
  // the key's presence reveals the change.
  test.each([
    ['a key added', { a: 1 }, { a: 1, b: 2 }],
    ['a key removed', { a: 1, b: 2 }, { a: 1 }],
    ['a key renamed with the same value', { a: undefined }, { b: undefined }],
    ['a shorter list', [1, 2], [1]],
    ['a number become a text', { a: 1 }, { a: '1' }],
  ])('%s is a change', (_, previous, next) => {
    const shared = shareUnchanged<unknown>(previous, next);
    expect(shared).not.toBe(previous);
    expect(shared).toEqual(next);
  });

  test('anything but arrays and plain objects is kept only when identical', () => {
    // Both dates hold the same time, but a Date is not a plain object, so its content is not
    // compared and the new one is kept.
    const when = new Date(0);
    const next = { when: new Date(0) };
    expect(shareUnchanged({ when }, next).when).toBe(next.when);
  });
});
