/**
 * The demo pictures, drawn from their names so they look the same on every start: team
 * flags, player portraits, banners, news pictures and the pop-up promotion.
 */
import { Canvas, type Rgba } from './png';
import { mulberry32 } from '../feed/prng';

/** FNV-1a: a stable 32-bit number from a text. */
export function hashText(text: string): number {
  // The FNV offset basis; an empty text returns this number unchanged.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    // Mixes in whole UTF-16 units, not bytes, so a text outside ASCII gets another number than a
    // byte-wise FNV-1a would give it.
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away past 2^53. The shift makes the signed result unsigned again.
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

/**
 * Takes the hue in degrees and saturation and lightness from 0 to 1; gives channels from 0 to 255,
 * with the alpha passed through. hsl(0, 1, 0.5) gives f(0) = 1 and f(8) = f(4) = 0, so [255, 0, 0,
 * 255].
 */
export function hsl(h: number, s: number, l: number, a = 255): Rgba {
  // Places the channel on a wheel of twelve steps of 30 degrees; the remainder makes hue 360 the
  // same as 0.
  const k = (n: number) => (n + h / 30) % 12;
  const f = (n: number) =>
    l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255), a];
}

/** The colour a share t (0 to 1) of the way from a to b; plain arithmetic, as it runs per pixel. */
const mixColor = (a: Rgba, b: Rgba, t: number): Rgba => [
  (a[0] + (b[0] - a[0]) * t + 0.5) | 0,
  (a[1] + (b[1] - a[1]) * t + 0.5) | 0,
  (a[2] + (b[2] - a[2]) * t + 0.5) | 0,
  255,
];

/**
 * Gives the corners in drawing order, outer and inner radius by turns, for Canvas.polygon to fill.
 * Five points make ten corners, 36 degrees apart.
 */
function star(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < points * 2; i += 1) {
    const r = i % 2 === 0 ? outer : inner;
    // Starts at -90 degrees, which is straight up because y grows downwards on the canvas.
    const angle = -Math.PI / 2 + (i * Math.PI) / points;
    out.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)]);
  }
  return out;
}

const flagColors: Rgba[] = [
  [206, 17, 38],
  [255, 255, 255],
  [0, 56, 147],
  [0, 122, 61],
  [252, 209, 22],
  [255, 153, 51],
  [20, 20, 20],
  [117, 170, 219],
  [128, 0, 32],
  [0, 106, 78],
];

/**
 * Every choice takes the next number of one sequence seeded by the code, so the order of the picks
 * is part of the picture: one more call to next() before the others changes the flags.
 */
export function drawFlag(code: string): Buffer {
  const w = 150;
  const h = 100;
  const c = new Canvas(w, h);
  const next = mulberry32(hashText(code));
  const pick = (avoid: Rgba[]): Rgba => {
    // Ends because at most two of the ten colours are avoided. The includes test compares
    // references, which works as each pick is an entry of flagColors itself.
    for (;;) {
      const color = flagColors[Math.floor(next() * flagColors.length)];
      if (!avoid.includes(color)) return color;
    }
  };
  const a = pick([]);
  const b = pick([a]);
  const d = pick([a, b]);
  const layout = Math.floor(next() * 4);
  if (layout === 0) {
    // Each band is a pixel too tall, so rounding leaves no gap, and the next band paints over the
    // excess. With h = 100 the bands start at rows 0, 33 and 66, and the canvas edge cuts off the
    // last one.
    [a, b, d].forEach((color, i) => c.rect(0, (i * h) / 3, w, h / 3 + 1, color));
  } else if (layout === 1) {
    [a, b, d].forEach((color, i) => c.rect((i * w) / 3, 0, w / 3 + 1, h, color));
  } else if (layout === 2) {
    c.rect(0, 0, w, h / 2, a);
    c.rect(0, h / 2, w, h / 2, b);
    c.polygon(
      [
        [0, 0],
        [w * 0.4, h / 2],
        [0, h],
      ],
      d,
    );
  } else {
    // A cross set left of the middle: the upright covers columns 45 to 62 and the crossbar rows 44
    // to 55.
    c.rect(0, 0, w, h, a);
    c.rect(w * 0.3, 0, w * 0.12, h, b);
    c.rect(0, h * 0.44, w, h * 0.12, b);
  }
  // The value 2 matches neither test below, so about a third of the codes get no emblem.
  const emblem = Math.floor(next() * 3);
  if (emblem === 0) c.ellipse(w / 2, h / 2, h * 0.18, h * 0.18, d === b ? a : d);
  if (emblem === 1) c.polygon(star(w / 2, h / 2, h * 0.22, h * 0.09), layout === 0 ? d : b);
  return c.toPng();
}

const skinTones: Rgba[] = [
  [241, 194, 160],
  [224, 172, 105],
  [198, 134, 66],
  [141, 85, 36],
];

export function drawPlayer(id: string): Buffer {
  const size = 120;
  const c = new Canvas(size, size);
  // The prefix gives a player another sequence than a flag or news picture drawn from the same
  // text.
  const next = mulberry32(hashText(`player:${id}`));
  const hue = next() * 360;
  const top = hsl(hue, 0.45, 0.72);
  const bottom = hsl(hue, 0.5, 0.45);
  c.shade((_x, y) => mixColor(top, bottom, y / size));
  // The jersey lies 150 to 210 degrees round the colour wheel from the background, so the two
  // stand apart. A hue of 300 and a draw of 0.5 give 480, which wraps to 120.
  const jersey = hsl((hue + 150 + next() * 60) % 360, 0.65, 0.42);
  const skin = skinTones[Math.floor(next() * skinTones.length)];
  // Painted from back to front: shoulders, neck, head, cap. The shoulders' centre lies below the
  // 120-pixel canvas, and only their upper part shows.
  c.ellipse(60, 128, 50, 40, jersey);
  c.rect(52, 74, 16, 16, skin);
  c.ellipse(60, 56, 22, 26, skin);
  // A cap in the jersey colour with its peak.
  c.ellipse(60, 40, 23, 14, jersey);
  c.rect(37, 40, 46, 6, jersey);
  c.ellipse(74, 45, 16, 4, jersey);
  return c.toPng();
}

/** A cricket ball with its seam. */
function ball(c: Canvas, cx: number, cy: number, r: number): void {
  c.ellipse(cx, cy, r, r, [178, 24, 36]);
  c.ellipse(cx - r * 0.3, cy - r * 0.35, r * 0.35, r * 0.25, [255, 255, 255, 60]);
  // Two rows of dots, both bowed to the right, form the seam. For a radius of 82 the dots are
  // about 0.75 pixels apart, less than their own width, so the lines look unbroken.
  for (let t = -1; t <= 1; t += 0.01) {
    const y = cy + t * r * 0.92;
    const dx = Math.sqrt(Math.max(0, 1 - t * t)) * r * 0.18;
    c.ellipse(cx - r * 0.1 + dx, y, 1.4, 1.4, [250, 240, 230]);
    c.ellipse(cx + r * 0.1 + dx, y, 1.4, 1.4, [250, 240, 230]);
  }
}

/**
 * Here x is the left edge of the first stump and base the ground line, from which the stumps rise.
 * A height of 170 sets them 27.2 apart, and the bail on top sticks out 2 pixels on both sides.
 */
function stumps(c: Canvas, x: number, base: number, height: number, color: Rgba): void {
  const gap = height * 0.16;
  for (let i = 0; i < 3; i += 1) c.rect(x + i * gap, base - height, height * 0.07, height, color);
  c.rect(x - 2, base - height - 4, gap * 2 + height * 0.07 + 4, 4, color);
}

export const bannerCount = 3;

export function drawBanner(n: number): Buffer {
  const w = 640;
  const h = 360;
  const c = new Canvas(w, h);
  // Numbers start at 1: banners 1, 2 and 3 get hues 28, 210 and 330, and 4 starts over with 28.
  const hue = [28, 210, 330][(n - 1) % 3];
  const from = hsl(hue, 0.85, 0.55);
  const to = hsl((hue + 40) % 360, 0.7, 0.3);
  // The weights 0.7 and 0.3 add up to 1, so the share stays between 0 and 1 as mixColor expects.
  c.shade((x, y) => mixColor(from, to, (x / w) * 0.7 + (y / h) * 0.3));
  for (let i = 0; i < 6; i += 1) {
    const x = -100 + i * 140;
    c.polygon(
      [
        [x, h],
        [x + 60, h],
        [x + 260, 0],
        [x + 200, 0],
      ],
      [255, 255, 255, 18],
    );
  }
  c.ellipse(w * 0.74, h * 0.5, 120, 120, [255, 255, 255, 40]);
  ball(c, w * 0.74, h * 0.5, 82);
  stumps(c, w * 0.16, h * 0.82, 170, [255, 244, 214]);
  c.rect(w * 0.08, h * 0.86, w * 0.4, 8, [255, 255, 255, 120]);
  return c.toPng();
}

export const newsCount = 8;

export function drawNews(n: number): Buffer {
  const w = 640;
  const h = 360;
  const c = new Canvas(w, h);
  const next = mulberry32(hashText(`news:${n}`));
  const evening = n % 2 === 0;
  const skyTop = evening ? hsl(250, 0.5, 0.18) : hsl(205, 0.75, 0.55);
  const skyLow = evening ? hsl(20, 0.8, 0.55) : hsl(195, 0.6, 0.82);
  // The sky reaches its lower colour at half height and keeps it from there on; the stands and
  // field cover most of that part.
  c.shade((_x, y) => mixColor(skyTop, skyLow, y < h / 2 ? y / (h / 2) : 1));
  // The stands, then the field, the pitch and the stumps.
  c.rect(0, h * 0.38, w, h * 0.12, hsl(next() * 360, 0.3, evening ? 0.25 : 0.45));
  c.ellipse(w / 2, h * 0.95, w * 0.75, h * 0.5, hsl(110, 0.55, evening ? 0.28 : 0.38));
  c.ellipse(w / 2, h * 0.98, w * 0.55, h * 0.34, hsl(105, 0.5, evening ? 0.33 : 0.45));
  c.polygon(
    [
      [w * 0.45, h * 0.55],
      [w * 0.55, h * 0.55],
      [w * 0.6, h],
      [w * 0.4, h],
    ],
    [214, 190, 140],
  );
  stumps(c, w * 0.48, h * 0.62, 34, [250, 245, 230]);
  for (let i = 0; i < 2; i += 1) {
    const x = i === 0 ? w * 0.08 : w * 0.92;
    c.rect(x - 3, h * 0.12, 6, h * 0.3, [90, 90, 100]);
    c.ellipse(x, h * 0.12, 22, 12, evening ? [255, 250, 200] : [230, 230, 230]);
  }
  // Keeps the ball in the sky: its centre is at most at 30% of the height, row 108, so with radius
  // 20 it ends above the stands, which begin near row 137.
  ball(c, w * (0.25 + next() * 0.5), h * (0.18 + next() * 0.12), 20);
  return c.toPng();
}

export function drawPopup(): Buffer {
  const w = 600;
  const h = 800;
  const c = new Canvas(w, h);
  const violet = hsl(265, 0.6, 0.3);
  const amber = hsl(28, 0.85, 0.5);
  c.shade((x, y) => mixColor(violet, amber, (y / h) * 0.8 + (x / w) * 0.2));
  // A fixed seed, so the confetti falls in the same places on every call. Each dot takes four
  // numbers in order: size, x, y and hue.
  const next = mulberry32(hashText('popup'));
  for (let i = 0; i < 60; i += 1) {
    const r = 4 + next() * 8;
    c.ellipse(next() * w, next() * h * 0.6, r, r, hsl(next() * 360, 0.8, 0.6, 200));
  }
  const gold: Rgba = [246, 196, 64];
  const shadow: Rgba = [196, 140, 30];
  // A trophy: cup, handles, stem and base, then the link: all inside the middle square,
  // which is what a square frame that covers shows.
  c.ellipse(200, 250, 60, 70, gold);
  c.ellipse(400, 250, 60, 70, gold);
  // The handles are not cut out: a smaller ellipse in one blend of the background colours covers
  // the middle, confetti included.
  c.ellipse(200, 250, 36, 46, mixColor(violet, amber, 0.3));
  c.ellipse(400, 250, 36, 46, mixColor(violet, amber, 0.3));
  c.polygon(
    [
      [180, 160],
      [420, 160],
      [390, 340],
      [330, 390],
      [270, 390],
      [210, 340],
    ],
    gold,
  );
  c.rect(275, 390, 50, 60, shadow);
  c.rect(220, 450, 160, 35, gold);
  c.rect(200, 485, 200, 35, shadow);
  c.polygon(star(300, 270, 55, 22), [255, 240, 180]);
  // The link to the offer: a button with a chain-link sign and an arrow pointing out.
  const button: Rgba = [33, 150, 243];
  c.rect(60, 560, 480, 90, button);
  // Each link is a white ellipse with a smaller one in the button's colour on it, so changing the
  // button colour keeps the holes matching.
  for (const cx of [262, 298]) {
    c.ellipse(cx, 605, 30, 18, [255, 255, 255]);
    c.ellipse(cx, 605, 20, 9, button);
  }
  c.rect(258, 600, 44, 10, [255, 255, 255]);
  c.rect(360, 600, 70, 10, [255, 255, 255]);
  c.polygon(
    [
      [430, 585],
      [460, 605],
      [430, 625],
    ],
    [255, 255, 255],
  );
  return c.toPng();
}
