/** Ordinary deliveries: the ball on its way, a dot ball, and one to three runs. */
import { palette } from '../palette';
import { keys, sampled, Scene } from '../lottieKit/core';
import type { Json, Key } from '../lottieKit/core';
import { cricketBall, ripple, shadow, stump } from '../lottieKit/motifs';
import { circle, filled, group, rect, stroke, fill } from '../lottieKit/shapes';
import { text } from '../lottieKit/text';

/**
 * Positions in this file are plain numbers on this 400 by 200 canvas, with y growing downwards, so
 * changing the size does not move or scale the artwork.
 */
const W = 400;
const H = 200;
/**
 * Shared centre of the disc, the figure and the ripples. The widest ripple, radius 92 in dot(),
 * reaches x 196, which leaves just enough room for words starting at 206.
 */
const BADGE: [number, number] = [104, 100];

/** The round badge with a figure; the figure gives a little jump at each of `beats`. */
function badge(scene: Scene, colour: string, figure: string, beats: number[], edge: string = palette.ochreDeep): void {
  const jumps: Key[] = [[0, [100, 100], 'hold']];
  // Each beat adds three keys, so beat 46 gives frames 46, 53 and 64. Keys stay in rising order
  // only while beats ascend and lie more than 18 frames apart.
  for (const t of beats) jumps.push([t, [100, 100], 'out'], [t + 7, [118, 118], 'inOut'], [t + 18, [100, 100], 'hold']);
  // Earlier shapes in a Lottie group paint over later ones: the thin ring must precede the face,
  // and the edge, shifted 3 down, comes last so that only its lower rim shows.
  scene.add({
    name: 'badge',
    shapes: [
      group('disc', [
        group('ring', [circle(54), stroke(palette.white, 3, { opacity: 35 })]),
        filled('face', [circle(62)], colour),
        filled('edge', [circle(62, [0, 3])], edge, {}, 60),
      ], { p: BADGE }),
    ],
  });
  // The figure is a layer of its own, so it can jump while the disc stays still. With no beats the
  // scale is a constant instead of a list of keys.
  scene.add({
    name: 'figure',
    shapes: [
      text('figure', figure, BADGE[0], BADGE[1], {
        size: 62,
        weight: 2.6,
        colour: palette.white,
        shadow: { colour: palette.darkGrey, dx: 0, dy: 3, opacity: 18 },
        s: beats.length ? keys(jumps) : [100, 100],
      }),
    ],
  });
}

/**
 * Two identical ripples run back to back, frames 0 to 60 and 60 to 120, and so fill the whole
 * loop. Change the frame count and both ranges have to follow.
 */
export function dot(): Json {
  const frames = 120;
  const scene = new Scene('dot', W, H, frames);
  scene.add({ name: 'ripple a', shapes: [ripple('ring', BADGE[0], BADGE[1], { from: 0, to: 60, r0: 62, r1: 92, colour: palette.grey, width: 5 })] });
  scene.add({ name: 'ripple b', shapes: [ripple('ring', BADGE[0], BADGE[1], { from: 60, to: 120, r0: 62, r1: 92, colour: palette.grey, width: 5 })] });
  badge(scene, palette.darkGrey, '0', [46], '#000000');
  scene.add({ name: 'word', shapes: [text('dot', 'DOT', 206, 80, { size: 48, colour: palette.darkGrey, anchor: 'start' })] });
  scene.add({ name: 'ball word', shapes: [text('ball', 'BALL', 208, 132, { size: 28, colour: palette.ochre, anchor: 'start', tracking: 2 })] });
  return scene.toJson();
}

/** Three little stumps standing on the pitch at x. */
function wicketSet(name: string, x: number, baseY: number, height = 26): Json {
  // Spacing scales with height: 26 puts the outer stumps about 7 units from the middle one, 40
  // puts them 10.8 away.
  const gap = height * 0.27;
  return group(name, [-gap, 0, gap].map((dx, n) => stump(`stump ${n}`, x + dx, baseY, height)));
}

/** A run counted on the badge, with the two batters swapping ends once for every run. */
function runs(n: 1 | 2 | 3): Json {
  // One run takes 44 frames, 34 of running and 10 of waiting. After 12 frames of lead-in and with
  // 40 added at the end, the scenes last 96, 140 and 184 frames.
  const leg = 44;
  const start = 12;
  const frames = start + leg * n + 40;
  const scene = new Scene(`ball${n}`, W, H, frames);
  const ends: [number, number] = [232, 352];
  const laneY = 142;
  // Frames at which the batters arrive: 46, 90 and 134 for three runs. The 34 must match the
  // running time in the batter keys below, or the badge reacts early or late.
  const beats = Array.from({ length: n }, (_, k) => start + leg * k + 34);
  scene.add({
    name: 'pitch',
    shapes: [
      filled('creases', [rect([3, 26], [ends[0] - 12, laneY], 1.5), rect([3, 26], [ends[1] + 12, laneY], 1.5)], palette.white),
      filled('strip', [rect([196, 24], [292, laneY], 12)], palette.pitch),
    ],
  });
  scene.add({ name: 'wickets', shapes: [wicketSet('near', 204, laneY + 2), wicketSet('far', 380, laneY + 2)] });
  // Both batters share one lane and the same timing, so they cross in the middle. After an odd
  // number of runs they have changed places, but the markers look alike, so a restart at frame 0
  // shows no jump.
  for (const [k, from] of [ends[0], ends[1]].entries()) {
    const to = from === ends[0] ? ends[1] : ends[0];
    const xs: Key[] = [[0, [from, laneY], 'hold']];
    for (let r = 0; r < n; r += 1) {
      // Even legs go out and odd legs come back. For two runs the first batter goes 232 to 352 in
      // frames 12 to 46, then returns in frames 56 to 90.
      const a = r % 2 === 0 ? from : to;
      const b = r % 2 === 0 ? to : from;
      xs.push([start + leg * r, [a, laneY], 'inOut'], [start + leg * r + 34, [b, laneY], 'hold']);
    }
    scene.add({
      name: `batter ${k}`,
      shapes: [
        group('batter', [circle(8), stroke(palette.white, 3), fill(palette.darkGrey)], {
          p: keys(xs, { spatial: true }),
        }),
      ],
    });
  }
  // Each ring starts at radius 62, the disc's own, so it seems to spread from the badge's rim at
  // the moment a run is completed.
  for (const t of beats) {
    scene.add({ name: `ring ${t}`, shapes: [ripple('ring', BADGE[0], BADGE[1], { from: t, to: t + 30, r0: 62, r1: 88, colour: palette.amber, width: 6 })] });
  }
  badge(scene, palette.ochre, String(n), beats);
  scene.add({
    name: 'word',
    shapes: [text('word', n === 1 ? 'RUN' : 'RUNS', 206, 72, { size: 42, colour: palette.darkGrey, anchor: 'start' })],
  });
  return scene.toJson();
}

export const ball1 = (): Json => runs(1);
export const ball2 = (): Json => runs(2);
export const ball3 = (): Json => runs(3);

/** A delivery on its way: released, pitching with a puff of dust and carrying on to the batter. */
export function ball(): Json {
  const frames = 100;
  const scene = new Scene('ball', W, H, frames);
  // Top edge of the strip, whose centre lies 8 lower because it is 16 high.
  const stripY = 160;
  const release = 6;
  const pitchAt = 36;
  const arrive = 58;
  const r = 13;
  // The ball's centre at the bounce, y 149, lets its lower edge sink 2 units into the strip.
  const bounce: [number, number] = [236, stripY - r + 2];
  // Ball centre at frame t, shared by the ball and its shadow so they cannot drift apart. Meant
  // for frames from release to arrive; earlier frames would give a negative u.
  const pos = (t: number): [number, number] => {
    if (t <= pitchAt) {
      // Sideways speed is constant while the drop grows with the square of u, like a fall.
      // Halfway, at frame 21, the ball is at x 160 and y 100.25.
      const u = (t - release) / (pitchAt - release);
      return [84 + (bounce[0] - 84) * u, 84 + (bounce[1] - 84) * u * u];
    }
    // Starts exactly at the bounce point, so the two halves join. The sine peaks near frame 56, 38
    // units up, and the ball is just past its top on arrival.
    const u = (t - pitchAt) / (arrive - pitchAt);
    return [bounce[0] + (328 - bounce[0]) * u, bounce[1] - 38 * Math.sin(u * Math.PI * 0.55)];
  };
  scene.add({
    name: 'pitch',
    shapes: [
      filled('creases', [rect([4, 22], [78, stripY + 8], 2), rect([4, 22], [322, stripY + 8], 2)], palette.white),
      filled('strip', [rect([320, 16], [200, stripY + 8], 8)], palette.pitch),
    ],
  });
  scene.add({ name: 'near wicket', shapes: [wicketSet('near', 58, stripY + 4, 40)] });
  scene.add({ name: 'far wicket', shapes: [wicketSet('far', 346, stripY + 4, 40)] });
  scene.add({
    name: 'shadow',
    shapes: [
      shadow('shadow', {
        p: sampled(release, arrive, 2, (t) => [pos(t)[0], stripY + 5], { spatial: true }),
        s: sampled(release, arrive, 4, (t) => {
          // The shadow grows as the ball nears the ground: about 62 % at release and 94.5 % at the
          // bounce. The clamp keeps it from falling below 60 %.
          const k = 60 + 40 * (1 - Math.min(1, (stripY - pos(t)[1]) / 80));
          return [k, k];
        }),
        o: keys([[release, 0, 'linear'], [release + 6, 16, 'hold'], [arrive - 4, 16, 'linear'], [arrive + 4, 0]]),
      }),
    ],
  });
  // The ripple is drawn around the group's own origin, so the 30 % vertical scale flattens it in
  // place into an ellipse on the ground.
  scene.add({ name: 'dust', shapes: [group('dust', [ripple('puff', 0, 0, { from: pitchAt, to: pitchAt + 26, r0: 8, r1: 34, colour: '#C9A46A', width: 5 })], { p: [bounce[0], stripY + 4], s: [100, 30] })] });
  // Growing from 80 % to 112 % suggests the ball coming closer. Movement ends at frame 58 while
  // the fade runs on to 66, so it vanishes at rest.
  scene.add({
    name: 'ball',
    shapes: [
      cricketBall('ball', r, {
        p: sampled(release, arrive, 2, pos, { spatial: true }),
        spin: keys([[release, 0, 'linear'], [arrive, 760]]),
        s: keys([[release, [80, 80], 'linear'], [pitchAt, [100, 100], 'linear'], [arrive, [112, 112]]]),
        o: keys([[0, 0, 'linear'], [release, 0, 'linear'], [release + 4, 100, 'hold'], [arrive - 2, 100, 'linear'], [arrive + 8, 0]]),
      }),
    ],
  });
  scene.add({
    name: 'word',
    shapes: [
      text('word', 'BALL', 200, 42, {
        size: 34,
        colour: palette.darkGrey,
        tracking: 3,
        s: keys([[0, [100, 100], 'inOut'], [pitchAt, [106, 106], 'inOut'], [frames, [100, 100]]]),
      }),
    ],
  });
  return scene.toJson();
}
