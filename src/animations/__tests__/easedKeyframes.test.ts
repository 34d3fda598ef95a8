/*
 * Checks that easedKeyframes samples a curve evenly and keeps its overshoot, using opacity as a
 * plain carrier for the eased number.
 */
import { Easing } from 'react-native';

import { curveSteps, easedKeyframes } from '../easedKeyframes';

const values = (easing: (t: number) => number) =>
  easedKeyframes(easing, (eased) => ({ opacity: eased })).map((frame) => [
    frame.offset,
    frame.opacity,
  ]);

describe('a curve handed to the browser as keyframes', () => {
  test('runs from its first value at offset 0 to its last at offset 1, in even steps', () => {
    const frames = values(Easing.linear);
    expect(frames[0]).toEqual([0, 0]);
    expect(frames[frames.length - 1]).toEqual([1, 1]);
    // Exact equality holds because the linear easing returns the same `t` that is stored as the
    // offset.
    expect(frames.every(([offset, value]) => offset === value)).toBe(true);
    expect(frames[1][0]).toBeCloseTo(1 / curveSteps);
  });

  test('keeps an overshoot at both ends that no CSS easing draws', () => {
    const frames = values(Easing.inOut(Easing.back(1.70158))).map(([, value]) => value as number);
    // Values outside 0 to 1 must survive sampling; clamping them would flatten the pitch card's
    // swing.
    expect(Math.min(...frames)).toBeLessThan(-0.04);
    expect(Math.max(...frames)).toBeGreaterThan(1.04);
    expect(frames[frames.length - 1]).toBeCloseTo(1);
  });
});
