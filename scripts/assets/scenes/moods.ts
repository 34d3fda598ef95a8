/**
 * Two mood pieces: the crystal ball over the registration form (drawn for a dark panel), and the
 * empty-state ball that rolls in, finds nothing and looks glum.
 */
import { palette } from '../palette';
import { keys, Scene } from '../lottieKit/core';
import type { Json, Key, Prop } from '../lottieKit/core';
import { cricketBall, sparkle } from '../lottieKit/motifs';
import type { BallColours } from '../lottieKit/motifs';
import { circle, ellipse, filled, group, path, rect, stroke, stroked } from '../lottieKit/shapes';
import { text } from '../lottieKit/text';

export function prediction(): Json {
  const frames = 180;
  const scene = new Scene('prediction', 400, 240, frames);
  const c: [number, number] = [200, 106];
  // Starts and ends on a and reaches b halfway, so the loop closes without a jump. The outer glow
  // grows while the inner one shrinks.
  const breathe = (a: number, b: number): Prop =>
    keys([[0, [a, a], 'inOut'], [frames / 2, [b, b], 'inOut'], [frames, [a, a]]]);
  scene.add({
    name: 'glow',
    shapes: [
      filled('outer', [circle(96)], palette.amber, { p: c, s: breathe(94, 104) }, 8),
      filled('inner', [circle(82)], palette.amber, { p: c, s: breathe(100, 96) }, 12),
    ],
  });
  scene.add({
    name: 'stand',
    shapes: [
      filled('top', [rect([84, 12], [200, 186], 6)], palette.amber),
      filled('base', path('M150 222 L250 222 C254 222 256 219 254 215 L238 190 L162 190 L146 215 C144 219 146 222 150 222 Z'), palette.ochre),
      filled('foot shade', path('M150 222 L250 222 C254 222 256 219 254 215 L252 212 L148 212 L146 215 C144 219 146 222 150 222 Z'), palette.ochreDeep, {}, 70),
    ],
  });
  // Items listed first are drawn in front, so the glass disc comes last and the shine first.
  // Coordinates are relative to the globe's centre, which the group's p puts at c.
  scene.add({
    name: 'globe',
    shapes: [
      group('globe', [
        stroked('shine', path('E 0 0 58 58 200 246'), palette.white, 4, { o: 60 }),
        filled('spot', [circle(4, [30, -46])], palette.white, {}, 70),
        group('rim', [circle(70), stroke(palette.amber, 3, { opacity: 70 })]),
        filled('depth', [circle(50, [-6, -8])], '#343B47'),
        filled('glass', [circle(70)], '#272C35'),
      ], { p: c }),
    ],
  });
  // The ball drifts from y = 110 up to 98 and back, ending where it began.
  const float = keys([[0, [c[0], c[1] + 4], 'inOut'], [frames / 2, [c[0], c[1] - 8], 'inOut'], [frames, [c[0], c[1] + 4]]], { spatial: true });
  // Exactly one linear turn over the whole timeline, so the last frame meets the first without a
  // jerk.
  scene.add({
    name: 'ball',
    shapes: [cricketBall('ball', 28, { p: float, spin: keys([[0, 0, 'linear'], [frames, 360]]) })],
  });
  // Columns are x, y, size, colour and start frame. The starts are 36 frames apart, the last at
  // 144, which spreads the sparkles evenly over the 180 frames.
  [
    [104, 52, 11, palette.amber, 0],
    [300, 64, 8, palette.white, 36],
    [302, 160, 12, palette.amber, 72],
    [98, 150, 8, palette.white, 108],
    [200, 16, 9, palette.amberLight, 144],
  ].forEach(([x, y, size, colour, at], n) => {
    scene.add({ name: `sparkle ${n}`, shapes: [sparkle('sparkle', x as number, y as number, size as number, colour as string, at as number, 36)] });
  });
  return scene.toJson();
}

const amberBall: BallColours = { face: palette.amber, rim: palette.ochre, seam: palette.cream };

/**
 * The ball rolls in until frame stop, rests until away, then rolls off to the right. The face is a
 * separate layer that does not roll, so it shows while the ball is at rest and its timing hangs on
 * the same two frames.
 */
export function sorry(): Json {
  const frames = 240;
  const scene = new Scene('sorry', 500, 200, frames);
  const r = 44;
  const groundY = 180;
  // The centre sits one radius above the ground line, at 136, so the ball's lower edge touches it.
  const y = groundY - r;
  const stop = 64;
  const away = 204;
  const mid = 250;
  const at = keys(
    [
      [0, [120, y], 'out'],
      [stop, [mid, y], 'hold'],
      [away, [mid, y], 'in'],
      [frames, [400, y]],
    ],
    { spatial: true },
  );
  // Degrees turned over the first leg without slipping: 130 units over a circumference of about
  // 276.5 is some 169. The spin ends at 2.2 times that, about 372, close to the 365 that the full
  // 280 units call for.
  const roll = (mid - 120) / (2 * Math.PI * r) * 360;
  scene.add({
    name: 'ground',
    shapes: [
      filled('line', [rect([340, 6], [250, groundY + 3], 3)], palette.lightGrey),
      filled('dash', [rect([26, 6], [106, groundY + 3], 3), rect([26, 6], [394, groundY + 3], 3)], palette.paleGrey),
    ],
  });
  // The x values, frames and easing repeat those of at, which keeps the shadow under the ball;
  // change both together. Its opacity peaks at 12 percent.
  scene.add({
    name: 'shadow',
    shapes: [filled('shadow', [ellipse([r * 1.7, 8])], palette.darkGrey, { p: keys([[0, [120, groundY + 2], 'out'], [stop, [mid, groundY + 2], 'hold'], [away, [mid, groundY + 2], 'in'], [frames, [400, groundY + 2]]], { spatial: true }), o: keys([[0, 0, 'linear'], [12, 12, 'hold'], [frames - 18, 12, 'linear'], [frames - 4, 0]]) }, 100)],
  });
  // Reaches 0 at frame 236, so the jump from x = 400 back to 120 at the loop's restart happens
  // while the ball is invisible.
  const show = keys([[0, 0, 'linear'], [12, 100, 'hold'], [frames - 18, 100, 'linear'], [frames - 4, 0]]);
  // The ball comes to rest, rocks a little, and hides its seam while it sulks.
  scene.add({
    name: 'ball',
    shapes: [
      cricketBall('ball', r, {
        p: at,
        o: show,
        r: keys([[stop - 2, 0, 'out'], [stop + 8, -7, 'inOut'], [stop + 18, 4, 'inOut'], [stop + 28, 0]]),
        spin: keys([[0, 0, 'out'], [stop, roll, 'hold'], [away, roll, 'in'], [frames, roll * 2.2]]),
        seam: keys([[stop, 100, 'linear'], [stop + 10, 0, 'hold'], [away - 8, 0, 'linear'], [away + 2, 100]]),
      }, amberBall),
    ],
  });
  // Fades in over frames 70 to 80, once the ball has stopped, and is gone by 202, two frames
  // before it rolls again. The seam keys above cross with it, fading out from 64 and back in from
  // 196.
  const face = keys([[stop + 6, 0, 'linear'], [stop + 16, 100, 'hold'], [away - 10, 100, 'linear'], [away - 2, 0]]);
  // Two blinks: the eyes are squashed to 12 percent of their height at frames 130 and 174 and
  // reopen within five frames. The width stays at 100.
  const blink: Key[] = [[0, [100, 100], 'hold'], [126, [100, 100], 'inOut'], [130, [100, 12], 'inOut'], [135, [100, 100], 'hold'], [170, [100, 100], 'inOut'], [174, [100, 12], 'inOut'], [179, [100, 100]]];
  // Moves pupils and whites as one group, so the whole gaze wanders left, right and back to the
  // middle between frames 80 and 154.
  const look = keys([[stop + 16, [-4, -6], 'inOut'], [stop + 40, [4, -6], 'inOut'], [stop + 70, [-2, -6], 'inOut'], [stop + 90, [0, -6]]], { spatial: true });
  // The small sideways shifts of this group use the same frames as the ball's rocking, 62, 72, 82
  // and 92, so the face seems to sit on the ball. Pupils are listed before the whites because
  // earlier items are drawn in front.
  scene.add({
    name: 'face',
    shapes: [
      group('face', [
        group('eyes', [
          filled('pupils', [circle(3.4, [-12, 0]), circle(3.4, [12, 0])], palette.darkGrey, { p: [0, 1] }),
          filled('whites', [ellipse([13, 15], [-12, 0]), ellipse([13, 15], [12, 0])], palette.white),
        ], { p: look, s: keys(blink) }),
        stroked('brows', path('M-20 -15 L-9 -20 M20 -15 L9 -20'), palette.ochreDeep, 3.2),
        stroked('frown', path('M-10 17 C-5 11 5 11 10 17'), palette.ochreDeep, 3.4),
        filled('tear', [ellipse([5, 7])], '#6EC6FF', {
          p: keys([[150, [17, 6], 'in'], [188, [19, 22]]], { spatial: true }),
          o: keys([[146, 0, 'linear'], [152, 90, 'hold'], [180, 90, 'linear'], [188, 0]]),
        }),
      ], { p: keys([[stop - 2, [mid, y], 'out'], [stop + 8, [mid - 3, y], 'inOut'], [stop + 18, [mid + 2, y], 'inOut'], [stop + 28, [mid, y]]], { spatial: true }), s: [120, 120], o: face }),
    ],
  });
  // A question mark floats up beside the ball while it waits.
  scene.add({
    name: 'question',
    shapes: [
      text('question', '?', mid + 70, y - 52, {
        size: 30,
        colour: palette.grey,
        p: keys([[stop + 24, [mid + 70, y - 40], 'out'], [stop + 60, [mid + 72, y - 58], 'inOut'], [away - 10, [mid + 70, y - 62]]], { spatial: true }),
        o: keys([[stop + 24, 0, 'linear'], [stop + 34, 100, 'hold'], [away - 20, 100, 'linear'], [away - 8, 0]]),
        r: keys([[stop + 24, -12, 'inOut'], [stop + 60, 8, 'inOut'], [away - 10, -4]]),
      }),
    ],
  });
  return scene.toJson();
}
