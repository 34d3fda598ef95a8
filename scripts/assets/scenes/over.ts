/** End of an over: six balls fill their slots one by one, give a wave, and clear for the next over. */
import { palette } from '../palette';
import { keys, Scene } from '../lottieKit/core';
import type { Json } from '../lottieKit/core';
import { cricketBall } from '../lottieKit/motifs';
import { circle, group, stroke, trim } from '../lottieKit/shapes';
import { text } from '../lottieKit/text';

/**
 * Ball k and its ring start at first + step * k, hop in turn from wave, and vanish from clear. The
 * last ball is gone by frame 172, so the loop restarts on six empty slots.
 */
export function overloading(): Json {
  const frames = 180;
  const scene = new Scene('overloading', 400, 200, frames);
  const y = 140;
  const gap = 50;
  const first = 12;
  const step = 13;
  // Frame 96. The last ball starts at 77 and is full size at 89, so the wave waits for it to
  // settle.
  const wave = first + step * 6 + 6;
  const clear = 150;
  for (let k = 0; k < 6; k += 1) {
    // Subtracting 2.5 centres the six slots on x = 200, from 75 to 325.
    const x = 200 + (k - 2.5) * gap;
    const at = first + step * k;
    scene.add({
      name: `slot ${k}`,
      shapes: [group('slot', [circle(15), stroke(palette.lightGrey, 3)], { p: [x, y] })],
    });
    // The slot's ring fills with the clock of the over as each ball lands.
    scene.add({
      name: `tick ${k}`,
      shapes: [
        group('tick', [circle(15), trim(0, keys([[at, 0, 'out'], [at + 10, 100, 'hold'], [clear, 100, 'linear'], [clear + 12, 0]])), stroke(palette.ochre, 3)], {
          p: [x, y],
        }),
      ],
    });
    // Each hop starts four frames after its neighbour's and lasts 16; the last ends at 132, before
    // the clearing at 150.
    const hop = wave + k * 4;
    scene.add({
      name: `ball ${k}`,
      shapes: [
        cricketBall('ball', 12, {
          p: keys([[hop, [x, y], 'out'], [hop + 8, [x, y - 16], 'in'], [hop + 16, [x, y]]], { spatial: true }),
          s: keys([[at, [0, 0], 'outBack'], [at + 12, [100, 100], 'hold'], [clear + k * 2, [100, 100], 'in'], [clear + k * 2 + 12, [0, 0]]]),
          spin: keys([[at, -90, 'out'], [at + 12, 0]]),
        }),
      ],
    });
  }
  // The word has no opacity keys and stays in view throughout; its pulse to 110 percent peaks at
  // frame 102, during the wave.
  scene.add({
    name: 'word',
    shapes: [
      text('word', 'OVER', 200, 64, {
        size: 50,
        colour: palette.darkGrey,
        tracking: 2,
        s: keys([[wave - 4, [100, 100], 'out'], [wave + 6, [110, 110], 'inOut'], [wave + 20, [100, 100]]]),
      }),
    ],
  });
  return scene.toJson();
}
