/*
 * Checks push keys, scripting the generator's clock and random digits where the exact text
 * matters. A generator remembers its last time and digits, so each test that makes keys starts a
 * fresh one and calls it repeatedly to see how one key follows from another.
 */
import { createPushKeyGenerator, pushChars } from './pushKey';

describe('push keys', () => {
  test('the alphabet is in ASCII order, so text order is value order', () => {
    expect([...pushChars].sort().join('')).toBe(pushChars);
    expect(pushChars).toHaveLength(64);
  });

  test.each([
    [0, '--------'],
    [1, '-------0'],
    [64, '------0-'],
    [1_600_000_000_000, '-MH6Qc--'], // 2020-09-13T12:26:40Z
  ])('time %d is written as %s', (time, prefix) => {
    const next = createPushKeyGenerator({ now: () => time, random64: () => 0 });
    expect(next()).toBe(prefix + '------------');
  });

  test('keys made in one millisecond count up their random part, carrying over', () => {
    // Digit 5 is written "4" and 62 is "y", so counting up gives "z" (63); then the last place
    // wraps to "-" and the one before it becomes "5".
    const randoms = [...new Array(11).fill(5), 62];
    const next = createPushKeyGenerator({ now: () => 1000, random64: () => randoms.shift() ?? 0 });
    const keys = [next(), next(), next()];
    expect(keys.map((k) => k.slice(8))).toEqual(['44444444444y', '44444444444z', '44444444445-']);
    expect([...keys].sort()).toEqual(keys);
  });

  test('a clock that goes back still gives growing keys', () => {
    const times = [5000, 4000, 4000, 6000];
    const next = createPushKeyGenerator({ now: () => times.shift() ?? 0 });
    const keys = [next(), next(), next(), next()];
    expect([...keys].sort()).toEqual(keys);
    expect(new Set(keys).size).toBe(4);
    expect(keys[1].slice(0, 8)).toBe(keys[0].slice(0, 8));
  });

  test('when the random part runs out, the time moves on by a millisecond', () => {
    const next = createPushKeyGenerator({ now: () => 0, random64: () => 63 });
    expect(next()).toBe('--------zzzzzzzzzzzz');
    // With all twelve digits at 63 the carry runs off the left end, so they restart at zero and
    // the time becomes 1, though the clock still says 0.
    expect(next()).toBe('-------0------------');
  });

  test('many keys at once are unique, 20 characters and ordered', () => {
    const next = createPushKeyGenerator();
    const keys = Array.from({ length: 2000 }, next);
    expect(new Set(keys).size).toBe(2000);
    expect(keys.every((k) => k.length === 20 && [...k].every((c) => pushChars.includes(c)))).toBe(
      true,
    );
    expect([...keys].sort()).toEqual(keys);
  });
});
