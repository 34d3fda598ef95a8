/** Colour pictures: SVG sources of the PNGs, and the empty-state picture shipped as SVG. */
import { palette } from '../palette';
import { placeText } from '../geometry/strokeFont';
import { toSvgPath } from '../geometry/pathData';
import { ball, bat, markBody, ochreMark, whiteMark } from './mark';
import { el, svgDoc } from './markup';

/**
 * Width and height describe the finished picture and may differ from the SVG's own size: the
 * favicon is drawn at 256 but listed as 48.
 */
export type Picture = { file: string; svg: string; width: number; height: number };

/**
 * Centres the mark's 256-unit box on a square canvas. For size 1024 and scale 3 the box is 768
 * wide and the offset 128. The scale applies first, so the offset is in canvas units.
 */
const markIn = (size: number, scale: number, body: string[]): string => {
  const offset = (size - 256 * scale) / 2;
  return el('g', { transform: `translate(${offset} ${offset}) scale(${scale})` }, body);
};

/**
 * The canvas matches the mark's own box, so no scaling is needed, and the background stays
 * transparent.
 */
function logo(): Picture {
  return { file: 'branding/logo.png', width: 256, height: 256, svg: svgDoc({ size: 256, body: markBody(ochreMark) }) };
}

/**
 * The square is filled to its edges, leaving no transparent corners. Gradient positions are
 * fractions of the rectangle, so the light centre sits slightly above the middle.
 */
function appIcon(): Picture {
  return {
    file: 'icon.png',
    width: 1024,
    height: 1024,
    svg: svgDoc({
      size: 1024,
      body: [
        el('defs', {}, [
          el('radialGradient', { id: 'bg', cx: 0.5, cy: 0.42, r: 0.75 }, [
            el('stop', { offset: 0, 'stop-color': '#D99545' }),
            el('stop', { offset: 0.6, 'stop-color': palette.ochre }),
            el('stop', { offset: 1, 'stop-color': '#B87527' }),
          ]),
        ]),
        el('rect', { width: 1024, height: 1024, fill: 'url(#bg)' }),
        markIn(1024, 3, markBody(whiteMark)),
      ],
    }),
  };
}

/**
 * At scale 2.2 the mark's box is about 563 units wide, 55 % of the side. Only the foreground is
 * drawn here, without a background.
 */
function adaptiveIcon(): Picture {
  // Android crops the foreground to a circle of about 61 % of the side: keep the mark well inside.
  return {
    file: 'adaptive-icon.png',
    width: 1024,
    height: 1024,
    svg: svgDoc({ size: 1024, body: [markIn(1024, 2.2, markBody(whiteMark))] }),
  };
}

/**
 * The tinted shades and the seam in whiteMark do not show in the alpha channel; only the outline
 * of bat and ball remains. Scale 0.34 makes the box 87 units wide, with about 4.5 units to spare
 * on each side.
 */
function notificationIcon(): Picture {
  // Android draws the small notification icon from its alpha channel alone: a white mark.
  return {
    file: 'notification-icon.png',
    width: 96,
    height: 96,
    svg: svgDoc({ size: 96, body: [markIn(96, 0.34, markBody(whiteMark))] }),
  };
}

function splash(): Picture {
  const w = 1242;
  const h = 2436;
  const scale = 1.9;
  // Places 62 % of the mark's height above the screen's middle, which leaves room for the words
  // beneath. The top comes to about 916 and the mark's box ends near 1403.
  const top = h / 2 - 256 * scale * 0.62;
  // The words are centred across the screen, 90 units below the mark's box, and follow it when the
  // scale changes.
  const word = placeText('LIVE LINE', { size: 58, weight: 2.4, tracking: 2.2 }, w / 2, top + 256 * scale + 90);
  return {
    file: 'splash.png',
    width: w,
    height: h,
    svg: svgDoc({
      size: [w, h],
      body: [
        el('g', { transform: `translate(${(w - 256 * scale) / 2} ${top}) scale(${scale})` }, markBody(whiteMark)),
        el('path', {
          d: toSvgPath(word.contours),
          fill: 'none',
          stroke: '#FFFFFF',
          'stroke-width': word.strokeWidth,
          'stroke-linecap': 'round',
          'stroke-linejoin': 'round',
        }),
      ],
    }),
  };
}

/**
 * Drawn on the 256 grid so that the corner radius and the mark keep their proportions, then listed
 * at 48 pixels. Scale 0.9 leaves a margin of 12.8 units around the mark's box.
 */
function favicon(): Picture {
  return {
    file: 'favicon.png',
    width: 48,
    height: 48,
    svg: svgDoc({
      size: 256,
      body: [el('rect', { width: 256, height: 256, rx: 56, fill: palette.ochre }), markIn(256, 0.9, markBody(whiteMark))],
    }),
  };
}

/**
 * SVG paints in document order, so the shoulders come first and the grille last. The shoulders run
 * down to y 262, past the canvas, and rely on the round clip to end at the disc's edge.
 */
function player(): Picture {
  const body = [
    el('clipPath', { id: 'round' }, [el('circle', { cx: 128, cy: 128, r: 124 })]),
    el('circle', { cx: 128, cy: 128, r: 124, fill: '#DADBDC' }),
    el('g', { 'clip-path': 'url(#round)' }, [
      el('path', { d: 'M34 262c0-62 40-92 94-92s94 30 94 92z', fill: palette.grey }),
      el('path', { d: 'M104 172l24 30 24-30z', fill: '#B9BBBE' }),
      el('rect', { x: 110, y: 138, width: 36, height: 40, rx: 12, fill: '#8C8F93' }),
      // Helmet: shell, peak and grille.
      el('path', { d: 'M80 108c0-32 21-52 48-52s48 20 48 52v10H80z', fill: '#7F8286' }),
      el('path', { d: 'M72 110h112a6 6 0 0 1 0 12H72a6 6 0 0 1 0-12z', fill: '#6B6E72' }),
      el('path', { d: 'M88 122h80v10c0 20-18 34-40 34s-40-14-40-34z', fill: '#A3A6A9' }),
      el('path', {
        d: 'M92 136h72M96 150h64M108 122v40M128 122v44M148 122v40',
        stroke: '#7F8286',
        'stroke-width': 5,
        'stroke-linecap': 'round',
      }),
    ]),
  ];
  return { file: 'player.png', width: 256, height: 256, svg: svgDoc({ size: 256, body }) };
}

function vs(): Picture {
  const word = placeText('VS', { size: 40, weight: 2.7, tracking: 0.6 }, 64, 64);
  const d = toSvgPath(word.contours);
  // Both copies reuse one path. Transforms apply from right to left: the word moves 10 right, then
  // is slanted, which shifts its middle at y 64 about 10 left again, so it stays centred.
  const text = (dx: number, colour: string): string =>
    el('path', {
      d,
      transform: `translate(${dx} ${dx}) skewX(-9) translate(10 0)`,
      fill: 'none',
      stroke: colour,
      'stroke-width': word.strokeWidth,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    });
  // The darker disc sits 2 units lower and shows as a rim under the face. The offset copy of the
  // word has to come before the white one to act as its shadow.
  const body = [
    el('circle', { cx: 64, cy: 64, r: 61, fill: palette.ochreDark }),
    el('circle', { cx: 64, cy: 62, r: 60, fill: palette.ochre }),
    el('circle', { cx: 64, cy: 62, r: 53, fill: 'none', stroke: palette.amber, 'stroke-width': 4 }),
    text(2.5, palette.ochreDeep),
    text(0, '#FFFFFF'),
  ];
  return { file: 'vs.png', width: 128, height: 128, svg: svgDoc({ size: 128, body }) };
}

/**
 * The bat reaches from -132 to 96 along its length, so shifting it by 18 first puts its middle at
 * the origin. Only then do scaling, the 45 degree turn and the move to the canvas centre follow.
 * The line across the blade is in the same group and turns with it.
 */
function cricketBat(): Picture {
  const body = [
    el('g', { transform: 'translate(128 128) rotate(45) scale(1.08) translate(0 18)' }, [
      ...bat({ blade: palette.wood, bladeShade: palette.woodDark, handle: palette.grip, grip: '#4A4A4A' }),
      el('path', { d: 'M-26 44h52', stroke: palette.woodDark, 'stroke-width': 5, opacity: 0.6 }),
    ]),
  ];
  return { file: 'cricketbat.png', width: 96, height: 96, svg: svgDoc({ size: 256, body }) };
}

/**
 * Reuses the mark's ball in other colours; radius 112 leaves 16 units of margin. The highlight
 * comes last so that it lies over the seam.
 */
function cricketBall(): Picture {
  const body = [
    ...ball('ball', 128, 128, 112, { ball: '#D32F2F', ballShade: palette.ballRedDark, seam: palette.seam }),
    el('ellipse', { cx: 92, cy: 78, rx: 26, ry: 16, transform: 'rotate(-35 92 78)', fill: '#FFFFFF', opacity: 0.28 }),
  ];
  return { file: 'cricketball.png', width: 96, height: 96, svg: svgDoc({ size: 256, body }) };
}

/**
 * Every picture is built once, when the module loads. A new picture function has to be added here
 * to be part of the list.
 */
export const pictures: Picture[] = [logo(), appIcon(), adaptiveIcon(), notificationIcon(), splash(), favicon(), player(), vs(), cricketBat(), cricketBall()];

/** A framed picture broken in two, with a sorry little sun: shown where an image could not load. */
export function sorrySvg(): string {
  // The whole picture is drawn once and used in both halves; clipping decides which part of it
  // each half shows.
  const content = [
    el('rect', { x: 16, y: 24, width: 96, height: 80, rx: 12, fill: palette.cream }),
    el('circle', { cx: 44, cy: 50, r: 10, fill: palette.amber }),
    el('path', { d: 'M39.5 49.5h.01M48.5 49.5h.01', stroke: palette.ochreDeep, 'stroke-width': 3, 'stroke-linecap': 'round' }),
    el('path', { d: 'M40 56.5c2.4-2 5.6-2 8 0', fill: 'none', stroke: palette.ochreDeep, 'stroke-width': 2, 'stroke-linecap': 'round' }),
    el('path', { d: 'M16 92l26-26 16 14 20-24 34 36v0a12 12 0 0 1-12 12H28a12 12 0 0 1-12-12z', fill: palette.ochre }),
    el('path', { d: 'M58 80l20-24 34 36v0a12 12 0 0 1-12 12H78z', fill: palette.ochreDark, opacity: 0.55 }),
    el('rect', { x: 16, y: 24, width: 96, height: 80, rx: 12, fill: 'none', stroke: palette.ochreDark, 'stroke-width': 4 }),
  ];
  // The crack, shared by both regions. Each starts at (63, 0) and follows the same points to (61,
  // 128), so the halves fit exactly before they are moved. Changing it here keeps them matched.
  const zig = 'L70 44L59 60L69 78L61 128';
  // Clips the picture to one region, then tilts the result, so the broken edge turns along with
  // its half. The id must differ between the halves because both end up in one document.
  const half = (id: string, region: string, transform: string): string[] => [
    el('clipPath', { id }, [el('path', { d: region })]),
    el('g', { transform }, [el('g', { 'clip-path': `url(#${id})` }, content)]),
  ];
  // The halves turn in opposite directions around points near their bottom edges, and the right
  // one also moves 5 units aside, so the crack opens widest at the top. The ground shadow comes
  // first to stay beneath them.
  return svgDoc({
    size: 128,
    body: [
      el('ellipse', { cx: 64, cy: 114, rx: 44, ry: 5, fill: palette.darkGrey, opacity: 0.12 }),
      ...half('left', `M0 0H63${zig}H0Z`, 'rotate(-5 40 104)'),
      ...half('right', `M128 0H63${zig}H128Z`, 'translate(5 2) rotate(6 88 104)'),
      el('path', { d: 'M62 14l3-6M70 16l5-4M56 12l-2-6', stroke: palette.grey, 'stroke-width': 2.4, 'stroke-linecap': 'round' }),
    ],
  });
}
