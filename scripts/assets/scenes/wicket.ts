/** Bowled: the ball crashes into the stumps, which fly apart with the bails. */
import { palette } from '../palette';
import { keys, Scene } from '../lottieKit/core';
import type { Json } from '../lottieKit/core';
import { bail, burst, cricketBall, ground, stump } from '../lottieKit/motifs';
import { text } from '../lottieKit/text';

const W = 400;
const H = 200;
const FRAMES = 150;
const GROUND_Y = 166;
const STUMPS = [262, 278, 294];
const STUMP_H = 80;

export function wicket(): Json {
  const scene = new Scene('wicket', W, H, FRAMES);
  // The frame of impact, from which the stumps, bails, ball, burst and word take their timing.
  const hit = 26;
  // Closing fades start at frame 128 and end by 144, so the 150 frame loop restarts with only the
  // ground showing.
  const leave = FRAMES - 22;
  const r = 12;
  // Centre of the ball at impact, (244, 138): its right edge stops 6 units short of the first
  // stump's centre line.
  const contact: [number, number] = [STUMPS[0] - 6 - r, GROUND_Y - 28];
  const appear = keys([[0, 0, 'linear'], [8, 100, 'hold'], [leave, 100, 'linear'], [leave + 12, 0]]);
  scene.add({ name: 'ground', shapes: [ground('grass', 16, 384, GROUND_Y)] });
  // Each stump: how far it slides and how far it tips once hit.
  const flights: [number, number, number][] = [
    [8, -6, 22],
    [18, -18, 44],
    [16, -4, 64],
  ];
  // Every stump needs its own row in flights, matched by index. Each starts 2 frames after its
  // neighbour, at 26, 28 and 30, so the blow seems to pass through the wicket.
  STUMPS.forEach((x, n) => {
    const [dx, dy, turn] = flights[n];
    const delay = n * 2;
    // A stump hops up and sideways, then drops back to ground level at 1.4 times the sideways
    // distance. The middle one goes from x 278 to 296 by frame 40 and lands at 303.2 on frame 54.
    scene.add({
      name: `stump ${n}`,
      shapes: [
        stump('stump', x, GROUND_Y, STUMP_H, {
          p: keys([[hit + delay, [x, GROUND_Y], 'out'], [hit + delay + 12, [x + dx, GROUND_Y + dy], 'in'], [hit + delay + 26, [x + dx * 1.4, GROUND_Y]]], { spatial: true }),
          r: keys([[hit + delay, 0, 'out'], [hit + delay + 26, turn]]),
          o: appear,
        }),
      ],
    });
  });
  const bailY = GROUND_Y - STUMP_H - 2;
  // Each bail starts midway between two neighbouring stumps, at 270 and 286. The rows mix numbers
  // and pairs, which is why the values are cast where they are used.
  [
    [270, [318, 26], 300],
    [286, [372, 56], -240],
  ].forEach(([x, to, spin], n) => {
    const [tx, ty] = to as [number, number];
    // The bails fade out between frames 56 and 70, while still dropping, so they need no landing.
    scene.add({
      name: `bail ${n}`,
      shapes: [
        bail('bail', x as number, bailY, 20, {
          p: keys([[hit, [x as number, bailY], 'out'], [hit + 26, [tx, ty], 'in'], [hit + 44, [tx + 8, ty + 36]]], { spatial: true }),
          r: keys([[hit, 0, 'linear'], [hit + 44, spin as number]]),
          o: keys([[0, 0, 'linear'], [8, 100, 'hold'], [hit + 30, 100, 'linear'], [hit + 44, 0]]),
        }),
      ],
    });
  });
  // Ball centre on the way in. It falls from y 120 to the ground at 154, bouncing at 55 % of the
  // way, then rises along a quarter sine to the contact height. Both formulas give 154 at the
  // bounce, so the path has no step.
  const path = (t: number): [number, number] => {
    const u = Math.min(1, t / hit);
    const x = 36 + (contact[0] - 36) * u;
    const bounceAt = 0.55;
    const y = u < bounceAt ? 120 + (GROUND_Y - r - 120) * (u / bounceAt) ** 2 : GROUND_Y - r - (GROUND_Y - r - contact[1]) * Math.sin(((u - bounceAt) / (1 - bounceAt)) * (Math.PI / 2));
    return [x, y];
  };
  // The path is sampled at every second frame, 14 keys from 0 to 26, so hit has to stay even for
  // the last sample to fall on the impact. One more key sends the ball 30 units back to the
  // ground.
  scene.add({
    name: 'ball',
    shapes: [
      cricketBall('ball', r, {
        p: keys(
          [
            ...Array.from({ length: hit / 2 + 1 }, (_, k): [number, number[], 'linear'] => [k * 2, path(k * 2), 'linear']),
            [hit + 18, [contact[0] - 30, GROUND_Y - r], 'linear'],
          ],
          { spatial: true },
        ),
        spin: keys([[0, 0, 'linear'], [hit, 540, 'out'], [hit + 18, 620]]),
        o: keys([[0, 0, 'linear'], [4, 100, 'hold'], [hit + 8, 100, 'linear'], [hit + 18, 0]]),
      }),
    ],
  });
  scene.add({ name: 'impact', shapes: [burst('impact', STUMPS[0] - 4, contact[1], { at: hit, r0: 14, r1: 36, colour: palette.amber, rays: 8, width: 5 })] });
  // The word shrinks into place over frames 30 to 40, and the wobble begins only once that has
  // settled.
  scene.add({
    name: 'word',
    shapes: [
      text('word', 'WICKET', 20, 86, {
        size: 38,
        colour: palette.wicketRed,
        anchor: 'start',
        shadow: { colour: palette.ballRedDark, dx: 3, dy: 3, opacity: 30 },
        s: keys([[hit + 4, [170, 170], 'out'], [hit + 14, [100, 100], 'hold'], [leave, [100, 100], 'in'], [leave + 16, [60, 60]]]),
        o: keys([[hit + 4, 0, 'linear'], [hit + 10, 100, 'hold'], [leave, 100, 'linear'], [leave + 16, 0]]),
        r: keys([[hit + 14, 0, 'inOut'], [hit + 18, -4, 'inOut'], [hit + 22, 3, 'inOut'], [hit + 26, 0]]),
      }),
    ],
  });
  return scene.toJson();
}
