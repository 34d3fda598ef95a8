/** How many steps a curve is cut into for the browser, which draws straight lines between them. */
export const curveSteps = 24;

/**
 * Keyframes that follow `easing` (t from 0 to 1, as React Native's Easing gives it) in
 * `curveSteps` straight pieces: the browser's own easings cannot draw every curve (one that
 * overshoots at both ends, say), so the curve is sampled and each piece played linearly.
 */
export function easedKeyframes(
  easing: (t: number) => number,
  frame: (eased: number) => Record<string, string | number>,
): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let step = 0; step <= curveSteps; step += 1) {
    const t = step / curveSteps;
    frames.push({ ...frame(easing(t)), offset: t, easing: 'linear' });
  }
  return frames;
}
