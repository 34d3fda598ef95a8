/** Drawn things the animations share: the ball, stumps and bails, the umpire, bursts and sparkles. */
import { palette } from '../palette';
import { keys } from './core';
import type { Json, PropInput } from './core';
import { circle, ellipse, fill, filled, group, path, rect, stroke, stroked, trim } from './shapes';

/**
 * Optional transform overrides. Where a function also takes x and y, a given p replaces that point
 * entirely, so animated positions must be absolute.
 */
type Place = { p?: PropInput; s?: PropInput; r?: PropInput; o?: PropInput };

export type BallColours = { face: string; rim: string; seam: string };

export const redBall: BallColours = { face: '#D32F2F', rim: palette.ballRedDark, seam: palette.seam };

/** A ball; `spin` turns only the seam, so the shading and the shine stay put. */
export function cricketBall(
  name: string,
  r: number,
  place: Place & { spin?: PropInput; seam?: PropInput } = {},
  colours: BallColours = redBall,
): Json {
  // Two half ellipses running from the top through the right side to the bottom. For r = 100 they
  // cross the middle at x = 38 and x = 60.
  const seams = [0.38, 0.6].map((k) => path(`E 0 0 ${k * r} ${r} -90 90`)).flat();
  const ticks: string[] = [];
  // Seven stitches, 20 degrees apart, bridge the two seam lines. At a = 0 with r = 100 the gap
  // runs from 38 to 60; an inset of 4.84 at both ends leaves a stitch from 42.84 to 55.16.
  for (let a = -60; a <= 60; a += 20) {
    const rad = (a * Math.PI) / 180;
    const y = r * Math.sin(rad);
    const x0 = 0.38 * r * Math.cos(rad);
    const x1 = 0.6 * r * Math.cos(rad);
    const inset = (x1 - x0) * 0.22;
    ticks.push(`M${x0 + inset} ${y}L${x1 - inset} ${y}`);
  }
  // Shapes listed earlier are painted on top, so shine comes first and rim last. The face is
  // smaller than the rim and shifted up and left, which leaves the dark rim showing mainly at the
  // lower right.
  return group(
    name,
    [
      filled('shine', [ellipse([r * 0.55, r * 0.3], [0, 0])], palette.white, { p: [-r * 0.4, -r * 0.42], r: -35, o: 32 }),
      group(
        'seam',
        [
          stroked('stitches', path(ticks.join(' ')), colours.seam, r * 0.07),
          stroked('lines', seams, colours.seam, r * 0.09),
        ],
        { r: place.spin ?? 0, o: place.seam ?? 100 },
      ),
      filled('face', [circle(r * 0.86, [-r * 0.1, -r * 0.1])], colours.face),
      filled('rim', [circle(r)], colours.rim),
    ],
    { p: place.p ?? [0, 0], s: place.s ?? [100, 100], r: place.r ?? 0, o: place.o ?? 100 },
  );
}

/** A stump standing on (x, baseY); it pivots about its foot. */
export function stump(name: string, x: number, baseY: number, height: number, place: Place = {}): Json {
  // Sizes follow from the height: 100 tall gives a width of 13. The body is drawn from y = -height
  // up to 0, which puts the group's origin at the foot and makes rotation tip the stump from
  // there.
  const w = height * 0.13;
  return group(
    name,
    [
      filled('groove', [rect([w * 0.28, height * 0.8], [w * 0.12, -height * 0.5], w * 0.14)], palette.woodDark, {}, 45),
      group('wood', [rect([w, height], [0, -height / 2], w / 2), stroke(palette.woodDark, w * 0.22), fill(palette.wood)]),
    ],
    { a: [0, 0], p: place.p ?? [x, baseY], s: place.s ?? [100, 100], r: place.r ?? 0, o: place.o ?? 100 },
  );
}

/** A bail centred on (x, y). */
export function bail(name: string, x: number, y: number, length: number, place: Place = {}): Json {
  // The rectangle is centred on the group's origin, so a rotation spins the bail about its middle.
  const h = length * 0.28;
  return group(
    name,
    [group('wood', [rect([length, h], [0, 0], h / 2), stroke(palette.woodDark, h * 0.3), fill(palette.amber)])],
    { p: place.p ?? [x, y], s: place.s ?? [100, 100], r: place.r ?? 0, o: place.o ?? 100 },
  );
}

/** Rays that shoot out from a centre and fade, starting at frame `at`. */
export function burst(name: string, x: number, y: number, opts: { at: number; rays?: number; r0: number; r1: number; colour: string; width?: number; turn?: number }): Json {
  const rays = opts.rays ?? 8;
  const lines: string[] = [];
  for (let n = 0; n < rays; n += 1) {
    // Rays are spread evenly from turn, clockwise because y points down: 8 rays stand 45 degrees
    // apart, the first pointing right when turn is 0.
    const a = ((opts.turn ?? 0) + (360 / rays) * n) * (Math.PI / 180);
    lines.push(`M${Math.cos(a) * opts.r0} ${Math.sin(a) * opts.r0}L${Math.cos(a) * opts.r1} ${Math.sin(a) * opts.r1}`);
  }
  const t = opts.at;
  return group(
    name,
    [
      ...path(lines.join(' ')),
      trim(keys([[t, 0, 'out'], [t + 14, 100]]), keys([[t, 0, 'out'], [t + 8, 100]])),
      stroke(opts.colour, opts.width ?? 5),
    ],
    { p: [x, y] },
  );
}

/** A ring that widens and fades out between two frames. */
export function ripple(name: string, x: number, y: number, opts: { from: number; to: number; r0: number; r1: number; colour: string; width: number }): Json {
  const { from, to } = opts;
  return group(
    name,
    [
      ellipse(keys([[from, [opts.r0 * 2, opts.r0 * 2], 'out'], [to, [opts.r1 * 2, opts.r1 * 2]]])),
      stroke(opts.colour, keys([[from, opts.width, 'linear'], [to, opts.width * 0.3]]), {
        opacity: keys([[from, 0, 'linear'], [from + 2, 90, 'linear'], [to, 0]]),
      }),
    ],
    { p: [x, y] },
  );
}

/** A four-pointed twinkle that pops in and out around frame `at`. */
export function sparkle(name: string, x: number, y: number, size: number, colour: string, at: number, length = 24): Json {
  // Both control points of a side sit at the same spot near the centre, pulling the side inwards.
  // With size 10, k is 2.2 and the side from (0, -10) to (10, 0) bends towards (2.2, -2.2).
  const k = size * 0.22;
  const d = `M0 ${-size} C${k} ${-k} ${k} ${-k} ${size} 0 C${k} ${k} ${k} ${k} 0 ${size} C${-k} ${k} ${-k} ${k} ${-size} 0 C${-k} ${-k} ${-k} ${-k} 0 ${-size} Z`;
  return filled('star', path(d), colour, {
    p: [x, y],
    s: keys([[at, [0, 0], 'outBack'], [at + length * 0.4, [100, 100], 'in'], [at + length, [0, 0]]]),
    r: keys([[at, 0, 'linear'], [at + length, 90]]),
  });
}

/** Short streaks trailing behind something moving to the right. */
export function speedLines(name: string, length: number, place: Place = {}): Json {
  // The streaks end 6 units left of the origin, so placing the origin on the moving thing keeps a
  // gap behind it. The shortest reaches back 0.7 of length, so length needs to be well above 9.
  const d = [`M${-length} -9L-6 -9`, `M${-length * 0.7} 0L-6 0`, `M${-length * 0.85} 9L-6 9`].join(' ');
  return stroked(name, path(d), palette.grey, 3.2, { p: place.p ?? [0, 0], o: place.o ?? 100, s: place.s ?? [100, 100] });
}

/**
 * Hand shapes are drawn inside the arm's group and turn with it. Their origin is the shoulder, so
 * something held belongs near x = -50 on the left arm or x = 50 on the right.
 */
export type UmpirePose = { leftArm: PropInput; rightArm: PropInput; leftHand?: Json[]; rightHand?: Json[] };

/**
 * Draws the arm straight out from the shoulder, with side mirroring it. The extra shapes come
 * first and therefore lie in front of the hand.
 */
function arm(name: string, side: -1 | 1, shoulder: [number, number], rotation: PropInput, extra: Json[] = []): Json {
  const len = 50;
  return group(
    name,
    [
      ...extra,
      filled('hand', [circle(6.8, [side * len, 0])], palette.skin),
      stroked('sleeve', path(`M0 0L${side * len * 0.45} 0`), palette.ochre, 15),
      stroked('forearm', path(`M0 0L${side * (len - 4)} 0`), palette.skin, 10),
    ],
    { p: shoulder, r: rotation },
  );
}

/**
 * The umpire, feet on (x, baseY), about 150 tall. Arm rotation 0 holds an arm straight out
 * sideways; the right arm points down at 90 and up at -90, the left arm the other way round.
 */
export function umpire(name: string, x: number, baseY: number, pose: UmpirePose): Json {
  // Listed front to back: the arms come before the shirt so that they stay visible when swung
  // across the body, and after the head so that they pass behind it. Heights are negative,
  // measured up from the feet at 0.
  return group(
    name,
    [
      // Head and hat.
      filled('glasses', path('M-12 -121 L12 -121 L11 -115 C10 -112 6 -112 4 -115 L2 -118 L-2 -118 L-4 -115 C-6 -112 -10 -112 -11 -115 Z'), palette.darkGrey),
      stroked('smile', path('M-5 -105 C-2 -103 2 -103 5 -105'), palette.ochreDeep, 2),
      filled('hatBrim', [ellipse([58, 11], [0, -126])], palette.white),
      stroked('hatBrimEdge', [ellipse([58, 11], [0, -126])], palette.darkGrey, 2.5),
      group('hatCrown', [rect([34, 22], [0, -136], 10), stroke(palette.darkGrey, 2.5), fill(palette.white)]),
      filled('band', [rect([34, 4], [0, -128.5], 0)], palette.ochre),
      filled('head', [circle(18, [0, -114])], palette.skin),
      filled('neck', [rect([12, 10], [0, -96], 3)], palette.skin),
      arm('rightArm', 1, [17, -86], pose.rightArm, pose.rightHand),
      arm('leftArm', -1, [-17, -86], pose.leftArm, pose.leftHand),
      // Body.
      filled('collar', path('M-8 -93 L0 -82 L8 -93 Z'), palette.white),
      filled('shirt', [rect([44, 58], [0, -64], 12)], palette.ochre),
      filled('belt', [rect([40, 6], [0, -37], 2)], palette.ochreDeep),
      filled('legs', [rect([15, 40], [-10, -19], 6), rect([15, 40], [10, -19], 6)], palette.darkGrey),
      filled('shoes', [ellipse([20, 9], [-12, -2]), ellipse([20, 9], [12, -2])], '#111111'),
    ],
    { p: [x, baseY], a: [0, 0], s: [100, 100] },
  );
}

/** A soft rounded strip of ground. */
export function ground(name: string, x0: number, x1: number, y: number, colour: string = palette.grass, height = 18): Json {
  // Here y is the top edge, where things stand. From 20 to 180 at y = 150 with height 18, the
  // strip is 160 wide and centred on (100, 159).
  return filled(name, [rect([x1 - x0, height], [(x0 + x1) / 2, y + height / 2], height / 2)], colour);
}

/** A soft shadow on the ground under something in the air. */
export function shadow(name: string, place: Place, width = 34): Json {
  // The ellipse is 24 percent as tall as it is wide, so the default is 34 by 8.16. Rotation in
  // place is not used here.
  return filled(name, [ellipse([width, width * 0.24])], palette.darkGrey, { p: place.p ?? [0, 0], s: place.s ?? [100, 100], o: place.o ?? 14 });
}
