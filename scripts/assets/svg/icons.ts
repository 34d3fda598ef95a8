/**
 * The tintable line icons: 24-unit grid, 2-unit round strokes in currentColor,
 * small solid details in currentColor. Black unless the app sets a colour.
 */
import { placeText } from '../geometry/strokeFont';
import { toSvgPath } from '../geometry/pathData';
import { el, lineIcon } from './markup';

/**
 * A solid spot. The explicit stroke of none matters: otherwise it would inherit the icon's 2-unit
 * outline and grow by 1 unit all round.
 */
const dot = (cx: number, cy: number, r: number): string =>
  el('circle', { cx, cy, r, fill: 'currentColor', stroke: 'none' });

/**
 * Two decimals keep the path text short, and one hundredth of a unit is invisible on a 24-unit
 * grid.
 */
const round = (n: number): number => Math.round(n * 100) / 100;

/**
 * Because y grows downwards, angles increase clockwise and -90 points straight up: radius 8 around
 * (12, 12) gives (12, 4) there.
 */
function polar(cx: number, cy: number, r: number, deg: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  return [round(cx + r * Math.cos(a)), round(cy + r * Math.sin(a))];
}

/**
 * Ten corners, 36 degrees apart, alternate between the outer and inner radius, beginning with the
 * top point. The star icon starts at 12 3 and goes on to 14.47 9.2.
 */
function starPath(cx: number, cy: number, outer: number, inner: number): string {
  const pts: string[] = [];
  for (let n = 0; n < 10; n += 1) {
    const [x, y] = polar(cx, cy, n % 2 === 0 ? outer : inner, -90 + n * 36);
    pts.push(`${x} ${y}`);
  }
  return `M${pts.join('L')}Z`;
}

/** An arc of a circle as an SVG path segment, angles in degrees, y downwards. */
function arcPath(cx: number, cy: number, r: number, from: number, to: number): string {
  const [x0, y0] = polar(cx, cy, r, from);
  const [x1, y1] = polar(cx, cy, r, to);
  // SVG needs to be told which of the possible arcs is meant. From 142 to 218 is 76 degrees, so
  // the small arc, and the rising angle makes it clockwise. A full turn cannot be drawn this way,
  // since equal end points make SVG drop the arc.
  const large = Math.abs(to - from) > 180 ? 1 : 0;
  const sweep = to > from ? 1 : 0;
  return `M${x0} ${y0}A${r} ${r} 0 ${large} ${sweep} ${x1} ${y1}`;
}

/**
 * An open circle of 300 degrees whose clockwise end carries the arrow head. Arc and head share the
 * same end angle, so changing it moves both.
 */
function refreshPath(): string[] {
  const cx = 12;
  const cy = 12;
  const r = 8;
  const end = -48;
  const [ex, ey] = polar(cx, cy, r, end);
  // Arrow head: the tangent there points clockwise; two short wings behind the tip.
  const tangent = end + 90;
  // Each wing runs 4.6 units back from the tip, 45 degrees to one side of the reversed tangent.
  const [ax, ay] = polar(ex, ey, 4.6, tangent - 180 + 45);
  const [bx, by] = polar(ex, ey, 4.6, tangent - 180 - 45);
  return [
    el('path', { d: arcPath(cx, cy, r, end - 300, end) }),
    el('path', { d: `M${ax} ${ay}L${ex} ${ey}L${bx} ${by}` }),
  ];
}

/**
 * A dot with two pairs of waves: for each radius one arc is centred on 0 degrees and one on 180,
 * each 76 degrees wide, above the word.
 */
function liveGlyph(): string[] {
  const cx = 12;
  const cy = 8.2;
  const waves = [4.1, 7.4].flatMap((r) => [
    el('path', { d: arcPath(cx, cy, r, -38, 38) }),
    el('path', { d: arcPath(cx, cy, r, 142, 218) }),
  ]);
  // The letters are stroked outlines rather than SVG text, so no font is needed. Their own stroke
  // width overrides the 2 units inherited from the icon.
  const word = placeText('LIVE', { size: 5.2, weight: 3, tracking: 1.2 }, 12, 18.6);
  return [
    dot(cx, cy, 2),
    ...waves,
    el('path', { d: toSvgPath(word.contours), 'stroke-width': round(word.strokeWidth) }),
  ];
}

/**
 * Maps a file name to its complete SVG text. The entries are built as soon as the module loads, so
 * the arrow functions dot and round have to be defined above this point.
 */
export const lineIcons: Record<string, string> = {
  'home.svg': lineIcon([
    el('path', { d: 'M3.2 10.6 12 3.4l8.8 7.2' }),
    el('path', {
      d: 'M5.5 8.9V19a1.6 1.6 0 0 0 1.6 1.6h3.3v-4.8a1.6 1.6 0 0 1 3.2 0v4.8h3.3a1.6 1.6 0 0 0 1.6-1.6V8.9',
    }),
  ]),
  'matches.svg': lineIcon([
    el('rect', { x: 3.5, y: 5, width: 17, height: 15.5, rx: 2.6 }),
    el('path', { d: 'M8 3v4M16 3v4M3.5 10h17' }),
    el('path', { d: 'M9.4 13.6v4.2M12 13.6v4.2M14.6 13.6v4.2' }),
  ]),
  'calculator.svg': lineIcon([
    el('rect', { x: 4.8, y: 2.5, width: 14.4, height: 19, rx: 2.6 }),
    el('rect', { x: 8, y: 5.6, width: 8, height: 3.6, rx: 0.9 }),
    ...[9, 12, 15].flatMap((x) => [dot(x, 13.2, 1.2), dot(x, 17.2, 1.2)]),
  ]),
  'more.svg': lineIcon([
    el('rect', { x: 3.5, y: 3.5, width: 7, height: 7, rx: 2 }),
    el('rect', { x: 13.5, y: 3.5, width: 7, height: 7, rx: 2 }),
    el('rect', { x: 3.5, y: 13.5, width: 7, height: 7, rx: 2 }),
    el('circle', { cx: 17, cy: 17, r: 3.6 }),
  ]),
  // Drawn white for the ochre LIVE button; a colour set by the app still wins.
  'live.svg': lineIcon(liveGlyph(), { color: '#FFFFFF' }),
  'login.svg': lineIcon([
    el('path', { d: 'M14 3.5h3.5a2.5 2.5 0 0 1 2.5 2.5v12a2.5 2.5 0 0 1-2.5 2.5H14' }),
    el('path', { d: 'M9.5 16.5 14 12 9.5 7.5' }),
    el('path', { d: 'M14 12H3.5' }),
  ]),
  'info.svg': lineIcon([el('circle', { cx: 12, cy: 12, r: 9 }), el('path', { d: 'M12 11v5.6' }), dot(12, 7.7, 1.3)]),
  'terms.svg': lineIcon([
    el('path', { d: 'M6.6 2.8h7.6l4.6 4.6v12a1.8 1.8 0 0 1-1.8 1.8H6.6a1.8 1.8 0 0 1-1.8-1.8V4.6a1.8 1.8 0 0 1 1.8-1.8z' }),
    el('path', { d: 'M14 2.8v4.8h4.8' }),
    el('path', { d: 'M8.6 12.2h6.8M8.6 16h6.8M8.6 8.4h2.6' }),
  ]),
  'privacy.svg': lineIcon([
    el('path', { d: 'M12 2.8 19.2 5.7V11c0 4.6-3 8.4-7.2 10.2C7.8 19.4 4.8 15.6 4.8 11V5.7z' }),
    el('path', { d: 'm8.8 12 2.2 2.2 4.2-4.3' }),
  ]),
  'star.svg': lineIcon([el('path', { d: starPath(12, 12.6, 9.6, 4.2) })]),
  'refresh.svg': lineIcon(refreshPath()),
  'share.svg': lineIcon([
    el('circle', { cx: 17.6, cy: 5.6, r: 2.7 }),
    el('circle', { cx: 6.4, cy: 12, r: 2.7 }),
    el('circle', { cx: 17.6, cy: 18.4, r: 2.7 }),
    el('path', { d: 'M8.8 10.6l6.4-3.6M8.8 13.4l6.4 3.6' }),
  ]),
  'back.svg': lineIcon([el('path', { d: 'M19.5 12h-15M10.5 6l-6 6 6 6' })]),
  'arrow_right.svg': lineIcon([el('path', { d: 'M4.5 12h15M13.5 6l6 6-6 6' })]),
};
