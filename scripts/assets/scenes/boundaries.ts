/** Boundary balls: a four racing into the boundary board, a six sailing over it. */
import { palette } from '../palette';
import { keys, sampled, Scene } from '../lottieKit/core';
import type { Json } from '../lottieKit/core';
import { burst, cricketBall, ground, ripple, shadow, sparkle, speedLines } from '../lottieKit/motifs';
import { filled, group, path, rect, stroke, fill, trim } from '../lottieKit/shapes';
import { text } from '../lottieKit/text';

const W = 400;
const H = 200;
const FRAMES = 150;
/**
 * The line the scenes stand on; y grows downwards, so smaller values are higher up.
 */
const GROUND_Y = 158;
const BOARD_X = 360;
const FIGURE_X = 132;
const WORD_X = 194;

/** The boundary board, rocking about its foot after frame `hit`. */
function board(hit: number | null): Json {
  // With null the board stays still. The shapes below are drawn upwards from y = 0, so the
  // rotation turns about the foot and the top swings most.
  const rock = hit === null ? 0 : keys([[hit, 0, 'out'], [hit + 5, 9], [hit + 12, -4], [hit + 20, 0]]);
  return group(
    'board',
    [
      filled('stripe', [rect([20, 8], [0, -36], 0), rect([20, 8], [0, -16], 0)], palette.white, {}, 85),
      group('face', [rect([22, 60], [0, -30], 6), stroke(palette.ochreDark, 3), fill(palette.amber)]),
    ],
    { p: [BOARD_X, GROUND_Y + 2], r: rock },
  );
}

/** The big figure and its word pop in at `at` and leave before the loop ends. */
function headline(scene: Scene, figure: string, word: string, at: number): void {
  // Frame 128. The fade ends at 144, six frames before the loop restarts, so the jump back to
  // frame 0 is not seen. The word is fully in at at + 22, which must stay below 128 to keep the
  // keys in order; the callers pass 44 and 48.
  const leave = FRAMES - 22;
  const fade = keys([[at, 0, 'linear'], [at + 4, 100, 'hold'], [leave, 100, 'in'], [leave + 16, 0]]);
  scene.add({
    name: `${word} word`,
    shapes: [
      text('word', word, 0, 0, {
        size: 36,
        colour: palette.darkGrey,
        anchor: 'start',
        o: keys([[at + 8, 0, 'out'], [at + 22, 100, 'hold'], [leave, 100, 'in'], [leave + 16, 0]]),
        p: keys([[at + 8, [WORD_X + 22, 80], 'out'], [at + 22, [WORD_X, 80], 'hold'], [leave, [WORD_X, 80]]], { spatial: true }),
      }),
    ],
  });
  // The figure's text is anchored at its middle, so the scale keys make it grow and shrink about
  // (FIGURE_X, 80) without drifting.
  scene.add({
    name: `${figure} figure`,
    shapes: [
      text('figure', figure, FIGURE_X, 80, {
        size: 92,
        weight: 2.5,
        colour: palette.ochre,
        shadow: { colour: palette.ochreDeep, dx: 4, dy: 4, opacity: 35 },
        s: keys([[at, [0, 0], 'outBack'], [at + 16, [100, 100], 'hold'], [leave, [100, 100], 'in'], [leave + 16, [40, 40]]]),
        o: fade,
      }),
    ],
  });
}

/**
 * The ball rolls in, meets the board at frame hit and bounces back while the headline appears.
 * Board, rays, ring and headline all take their timing from hit, so moving it shifts the whole
 * story together.
 */
export function four(): Json {
  const scene = new Scene('four', W, H, FRAMES);
  const hit = 42;
  const r = 13;
  const rollY = GROUND_Y - r;
  const startX = 34;
  // The ball's centre when its edge meets the board: 360 less the 11 of half the face's width and
  // the radius 13 gives 336.
  const contactX = BOARD_X - 11 - r;
  scene.add({ name: 'ground', shapes: [ground('grass', 16, 384, GROUND_Y)] });
  scene.add({ name: 'board', shapes: [board(hit)] });
  // Shared by the ball and its speed lines so the streaks keep to the ball. After the hit it
  // rebounds 18 units to x = 318 by frame 56.
  const roll = keys([[0, [startX, rollY], [0.25, 0.5, 0.6, 1]], [hit, [contactX, rollY], 'out'], [hit + 14, [contactX - 18, rollY]]], { spatial: true });
  scene.add({
    name: 'speed lines',
    shapes: [speedLines('streaks', 48, { p: roll, o: keys([[2, 0, 'linear'], [8, 80, 'hold'], [hit - 10, 80, 'linear'], [hit, 0]]) })],
  });
  // The spin is matched to the distance: 302 units over a circumference of about 81.7 is some 1331
  // degrees, close to 1340, and the rebound of 18 units turns it back by 80. Both use the same
  // easing as roll; change one and the ball seems to slide.
  scene.add({
    name: 'ball',
    shapes: [
      cricketBall('ball', r, {
        p: roll,
        spin: keys([[0, 0, [0.25, 0.5, 0.6, 1]], [hit, 1340, 'out'], [hit + 14, 1260]]),
        o: keys([[0, 0, 'linear'], [6, 100, 'hold'], [hit + 12, 100, 'linear'], [hit + 24, 0]]),
      }),
    ],
  });
  scene.add({ name: 'impact', shapes: [burst('rays', contactX + 8, rollY, { at: hit, r0: 16, r1: 34, colour: palette.amber, rays: 7, turn: 90 })] });
  scene.add({ name: 'ring', shapes: [ripple('ring', FIGURE_X, 80, { from: hit + 4, to: hit + 36, r0: 44, r1: 78, colour: palette.amber, width: 6 })] });
  headline(scene, '4', 'FOUR', hit + 2);
  return scene.toJson();
}

/** Point on a quadratic bezier and the fraction of its length reached at parameter u. */
function flight(p0: [number, number], c: [number, number], p1: [number, number]) {
  const at = (u: number): [number, number] => [
    (1 - u) * (1 - u) * p0[0] + 2 * u * (1 - u) * c[0] + u * u * p1[0],
    (1 - u) * (1 - u) * p0[1] + 2 * u * (1 - u) * c[1] + u * u * p1[1],
  ];
  // The curve is cut into 200 chords, and lengths[n] holds the distance from the start to sample
  // n. The parameter u does not advance evenly along a bezier, so this table is what turns a share
  // of the length into a point.
  const samples = 200;
  const lengths = [0];
  for (let n = 1; n <= samples; n += 1) {
    const a = at((n - 1) / samples);
    const b = at(n / samples);
    lengths.push(lengths[n - 1] + Math.hypot(b[0] - a[0], b[1] - a[1]));
  }
  const total = lengths[samples];
  /** The point a given share of the way along the curve. */
  const byLength = (share: number): [number, number] => {
    const goal = share * total;
    let n = 1;
    // Finds the first sample at or beyond the goal. Share 0 stops at n = 1 with f = 0, the start
    // point; share 1 ends with f = 1, the end point.
    while (n < samples && lengths[n] < goal) n += 1;
    // The fallback to 1 avoids dividing by zero when two neighbouring samples coincide.
    const f = (goal - lengths[n - 1]) / (lengths[n] - lengths[n - 1] || 1);
    return at((n - 1 + f) / samples);
  };
  // The same curve as path text, so the drawn trail and the points from byLength cannot drift
  // apart.
  const d = `M${p0[0]} ${p0[1]} Q${c[0]} ${c[1]} ${p1[0]} ${p1[1]}`;
  return { byLength, d };
}

/**
 * Ball, trail and shadow all read their place from share, so they stay in step through the flight
 * from launch to gone.
 */
export function sixer(): Json {
  const scene = new Scene('sixer', W, H, FRAMES);
  const launch = 4;
  const gone = 52;
  // The control point lies above the picture, but the curve itself peaks near y = 19 and so stays
  // in view.
  const arc = flight([58, 140], [236, -24], [374, 34]);
  // Fast off the bat, slowing a little as it climbs away.
  const share = (t: number): number => {
    const x = Math.min(1, Math.max(0, (t - launch) / (gone - launch)));
    // Runs from 0 at launch to 1 at gone. Halfway in time, at frame 28, x is 0.5 and the share is
    // already 1 - 0.1375 - 0.225 = 0.6375.
    return 1 - (1 - x) * (1 - x) * 0.55 - (1 - x) * 0.45;
  };
  scene.add({ name: 'ground', shapes: [ground('grass', 16, 384, GROUND_Y)] });
  scene.add({ name: 'board', shapes: [board(null)] });
  // The trim shows the stretch of up to 32 percent of the length behind the ball: at frame 28 from
  // 31.75 to 63.75. The max with 0 keeps the tail at the start point early in the flight.
  scene.add({
    name: 'trail',
    shapes: [
      group('trail', [
        ...path(arc.d),
        trim(sampled(launch, gone, 2, (t) => Math.max(0, share(t) - 0.32) * 100), sampled(launch, gone, 2, (t) => share(t) * 100)),
        stroke(palette.amberLight, 5, { opacity: keys([[gone - 6, 100, 'linear'], [gone + 8, 0]]) }),
      ]),
    ],
  });
  // Takes x from the ball but keeps its own y on the ground, and fades out within 20 frames as the
  // ball climbs.
  scene.add({
    name: 'shadow',
    shapes: [
      shadow('shadow', {
        p: sampled(launch, gone, 2, (t) => [arc.byLength(share(t))[0], GROUND_Y + 4], { spatial: true }),
        o: keys([[0, 0, 'linear'], [launch, 16, 'linear'], [launch + 20, 0]]),
      }),
    ],
  });
  scene.add({
    name: 'ball',
    shapes: [
      cricketBall('ball', 13, {
        p: sampled(launch, gone, 2, (t) => arc.byLength(share(t)), { spatial: true }),
        spin: keys([[launch, 0, 'out'], [gone, 900]]),
        s: keys([[launch, [100, 100], 'linear'], [gone, [70, 70]]]),
        o: keys([[0, 0, 'linear'], [launch, 100, 'hold'], [gone - 8, 100, 'linear'], [gone, 0]]),
      }),
    ],
  });
  scene.add({ name: 'crack', shapes: [burst('crack', 58, 140, { at: launch, r0: 16, r1: 30, colour: palette.amber, rays: 6, turn: 150 })] });
  const at = gone - 4;
  [
    [76, 34, 12, palette.amber, at + 6],
    [190, 30, 9, palette.ochre, at + 12],
    [78, 128, 8, palette.ochre, at + 18],
    [186, 130, 11, palette.amber, at + 10],
    [330, 44, 10, palette.amber, at + 20],
  ].forEach(([x, y, size, colour, t], n) => {
    // The rows mix numbers and strings, so TypeScript types each entry as either; the casts
    // restore the type by position.
    scene.add({ name: `sparkle ${n}`, shapes: [sparkle('sparkle', x as number, y as number, size as number, colour as string, t as number, 30)] });
  });
  scene.add({ name: 'ring', shapes: [ripple('ring', FIGURE_X, 80, { from: at + 4, to: at + 36, r0: 44, r1: 80, colour: palette.amber, width: 6 })] });
  headline(scene, '6', 'SIX', at);
  return scene.toJson();
}
