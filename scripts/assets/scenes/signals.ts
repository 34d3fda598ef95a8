/** The umpire's signals: both arms out for a wide; one arm out and one circling for a free hit. */
import { palette } from '../palette';
import { keys, Scene } from '../lottieKit/core';
import type { Json, Key, Prop } from '../lottieKit/core';
import { umpire } from '../lottieKit/motifs';
import { filled, group, path, stroke } from '../lottieKit/shapes';
import { text } from '../lottieKit/text';

const W = 400;
const H = 200;
/**
 * The umpire, the motion marks and the twirl are all placed from this x, so they move together;
 * the words have their own fixed positions.
 */
const UMPIRE_X = 108;
const FEET = 182;
/** Arms hang a little away from the body. */
const DOWN = 78;

/**
 * Arms rise in frames 12 to 30, stay level until 112 and are down again at 134. The last 16 frames
 * rest in the opening pose, so the loop closes without a jump.
 */
export function wideball(): Json {
  const frames = 150;
  const scene = new Scene('wideball', W, H, frames);
  const up = 12;
  const down = 112;
  // The side mirrors the hanging angle, 78 or -78 degrees, while 0 is level for both arms. One set
  // of timings therefore serves both and keeps them in step.
  const arm = (side: 1 | -1): Prop =>
    keys([
      [0, side * DOWN, 'hold'],
      [up, side * DOWN, 'outBack'],
      [up + 18, 0, 'hold'],
      [down, 0, 'inOut'],
      [down + 22, side * DOWN],
    ]);
  // Coordinates are relative to a point 86 above the feet, and the side flips them left or right.
  // The marks fade in over frames 22 to 30, as the arms reach level, and are gone by 68.
  scene.add({
    name: 'motion marks',
    shapes: [1, -1].map((side) =>
      group(`marks ${side}`, [
        ...path(`M${side * 78} -14 L${side * 88} -18 M${side * 80} 14 L${side * 90} 18`),
        stroke(palette.grey, 3, { opacity: keys([[up + 10, 0, 'linear'], [up + 18, 100, 'hold'], [up + 44, 100, 'linear'], [up + 56, 0]]) }),
      ], { p: [UMPIRE_X, FEET - 86] }),
    ),
  });
  scene.add({ name: 'umpire', shapes: [umpire('umpire', UMPIRE_X, FEET, { leftArm: arm(-1), rightArm: arm(1) })] });
  scene.add({ name: 'word', shapes: [text('wide', 'WIDE', 216, 80, { size: 48, colour: palette.darkGrey, anchor: 'start' })] });
  scene.add({ name: 'ball word', shapes: [text('ball', 'BALL', 218, 132, { size: 28, colour: palette.ochre, anchor: 'start', tracking: 2 })] });
  return scene.toJson();
}

/** A circling arrow above the raised hand, turning twice a loop. */
function twirl(x: number, y: number, frames: number, show: Key[]): Json {
  // The loop and its head are drawn around the origin, so the group's rotation spins them in
  // place.
  const r = 17;
  const end = -50;
  const rad = (end * Math.PI) / 180;
  const tip: [number, number] = [r * Math.cos(rad), r * Math.sin(rad)];
  // Unit tangent and radius directions at the arc's end. The head's point lies 7 units along the
  // tangent, and its base runs 5.5 to either side along the radius.
  const dir: [number, number] = [-Math.sin(rad), Math.cos(rad)];
  const nrm: [number, number] = [Math.cos(rad), Math.sin(rad)];
  const head = [
    [tip[0] + dir[0] * 7, tip[1] + dir[1] * 7],
    [tip[0] + nrm[0] * 5.5, tip[1] + nrm[1] * 5.5],
    [tip[0] - nrm[0] * 5.5, tip[1] - nrm[1] * 5.5],
  ];
  // The arc covers 280 degrees, leaving an 80 degree gap for the head. A rotation of 720 is two
  // whole turns, so the last frame matches the first whatever the frame count.
  return group(
    'twirl',
    [
      filled('head', path(`M${head[0].join(' ')} L${head[1].join(' ')} L${head[2].join(' ')} Z`), palette.ochre),
      group('loop', [...path(`E 0 0 ${r} ${r} ${end - 280} ${end}`), stroke(palette.ochre, 3.5)]),
    ],
    { p: [x, y], r: keys([[0, 0, 'linear'], [frames, 720]]), o: keys(show) },
  );
}

export function noball(): Json {
  const frames = 180;
  const scene = new Scene('noball', W, H, frames);
  const raise = 14;
  const lower = 148;
  const left = keys([[0, -DOWN, 'hold'], [raise, -DOWN, 'outBack'], [raise + 16, 0, 'hold'], [lower, 0, 'inOut'], [lower + 24, -DOWN]]);
  // The right arm goes up and waves in small circles.
  const rightKeys: Key[] = [[0, DOWN, 'hold'], [raise, DOWN, 'out'], [raise + 18, -58, 'inOut']];
  // Each wave takes 20 frames, from -58 to -74 and back. With these timings t runs from 32 to 112,
  // giving five waves that end at frame 132; from there the arm eases down to its hanging angle at
  // 172.
  for (let t = raise + 18; t + 20 <= lower; t += 20) rightKeys.push([t + 10, -74, 'inOut'], [t + 20, -58, 'inOut']);
  rightKeys.push([lower + 24, DOWN]);
  scene.add({ name: 'umpire', shapes: [umpire('umpire', UMPIRE_X, FEET, { leftArm: left, rightArm: keys(rightKeys) })] });
  // The arrow appears over frames 28 to 38, once the arm is nearly up, and fades out between 142
  // and 152.
  scene.add({
    name: 'twirl',
    shapes: [twirl(UMPIRE_X + 48, 36, frames, [[raise + 14, 0, 'linear'], [raise + 24, 100, 'hold'], [lower - 6, 100, 'linear'], [lower + 4, 0]])],
  });
  scene.add({ name: 'no ball', shapes: [text('noball', 'NO BALL', 218, 42, { size: 18, colour: palette.ochre, anchor: 'start', tracking: 2 })] });
  // Two pulses of 90 frames fill the 180 frame loop, and both words share them so they beat
  // together. The inner frames are fixed numbers and must be changed along with the length.
  const pulse = keys([[0, [100, 100], 'inOut'], [45, [106, 106], 'inOut'], [90, [100, 100], 'inOut'], [135, [106, 106], 'inOut'], [frames, [100, 100]]]);
  scene.add({ name: 'free', shapes: [text('free', 'FREE', 216, 90, { size: 38, colour: palette.darkGrey, anchor: 'start', s: pulse })] });
  scene.add({ name: 'hit', shapes: [text('hit', 'HIT', 216, 146, { size: 38, colour: palette.darkGrey, anchor: 'start', s: pulse })] });
  return scene.toJson();
}
