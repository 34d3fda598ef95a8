/**
 * Social channel buttons: rounded tiles in each network's usual colour with a white glyph.
 * Our own simplified drawings on a 24-unit grid, meant for 40 by 40 and up.
 */
import { parsePath, toSvgPath } from '../geometry/pathData';
import { el, svgDoc } from './markup';

/**
 * Draws four network buttons as SVG text, kept in a table keyed by file name and built once, when
 * the module loads. Each entry goes through tile, which lays a glyph over a rounded square filling
 * the whole 24-unit canvas. The fill is a plain colour or a reference to a gradient handed over
 * with the glyph.
 */
const TILE = { x: 0, y: 0, width: 24, height: 24, rx: 5.6 };

/**
 * SVG paints in document order, so the background must come before the glyph or it would cover it.
 * A fill such as url(#ig) needs its gradient in defs; an empty list adds no defs element.
 */
function tile(fill: string, glyph: string[], defs: string[] = []): string {
  return svgDoc({
    size: 24,
    body: [...(defs.length ? [el('defs', {}, defs)] : []), el('rect', { ...TILE, fill }), ...glyph],
  });
}

/**
 * Carries no stroke width: each shape that spreads it adds its own.
 */
const white = { fill: 'none', stroke: '#FFFFFF', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };

/**
 * E is not an SVG path command, so the string must pass through parsePath and toSvgPath to become
 * a valid d attribute.
 */
function whatsappBubble(): string {
  // A round bubble whose tail leaves at the lower left.
  const d = toSvgPath(parsePath('E 12.2 11.6 6.6 6.6 128 -205 L5.3 18.9 Z'));
  return el('path', { ...white, d, 'stroke-width': 1.8 });
}

const handset =
  'M9.3 8.6c.3-.5.7-.6 1.1-.5l.5.1c.3.1.4.3.5.6l.5 1.5c.1.3 0 .5-.2.7l-.5.5c-.1.2-.1.3 0 .5.5 1 1.4 1.8 2.4 2.3.2.1.3.1.5 0l.5-.5c.2-.2.5-.3.7-.2l1.5.6c.3.1.5.3.5.6v.5c0 .4-.2.8-.6 1-.6.4-1.3.5-2 .4-2.5-.5-4.6-2.6-5.2-5.1-.2-.7 0-1.5.3-2z';

/**
 * Gradient positions are fractions of the filled box: the ig centre lies at x 0.25 * 24 = 6 and y
 * 1.05 * 24 = 25.2, just below the tile.
 */
export const socialIcons: Record<string, string> = {
  'facebook.svg': tile('#1877F2', [
    el('path', {
      d: 'M16.2 7.4h-1.9c-1.5 0-2.4.9-2.4 2.5V24',
      fill: 'none',
      stroke: '#FFFFFF',
      'stroke-width': 2.9,
      'stroke-linejoin': 'round',
    }),
    el('path', { d: 'M8.6 13h7', fill: 'none', stroke: '#FFFFFF', 'stroke-width': 2.7 }),
  ]),
  'instagram.svg': tile(
    'url(#ig)',
    [
      el('rect', { ...white, x: 5.2, y: 5.2, width: 13.6, height: 13.6, rx: 4.2, 'stroke-width': 1.9 }),
      el('circle', { ...white, cx: 12, cy: 12, r: 3.3, 'stroke-width': 1.9 }),
      el('circle', { cx: 15.9, cy: 8.1, r: 1.05, fill: '#FFFFFF' }),
    ],
    [
      el('radialGradient', { id: 'ig', cx: 0.25, cy: 1.05, r: 1.25 }, [
        el('stop', { offset: 0, 'stop-color': '#FFD86F' }),
        el('stop', { offset: 0.22, 'stop-color': '#FC9A35' }),
        el('stop', { offset: 0.5, 'stop-color': '#E8365D' }),
        el('stop', { offset: 0.75, 'stop-color': '#C1359F' }),
        el('stop', { offset: 1, 'stop-color': '#6A3FE0' }),
      ]),
    ],
  ),
  'whatsapp.svg': tile('#25D366', [whatsappBubble(), el('path', { d: handset, fill: '#FFFFFF' })]),
  'telegram.svg': tile(
    'url(#tg)',
    [
      el('path', {
        d: 'M5.1 11.7 17.9 6.5c.6-.2 1.1.2 1 .8l-2.2 10.5c-.1.6-.8.9-1.3.5l-3.3-2.5-1.7 1.7c-.3.3-.8.1-.8-.3v-3.1l5.6-5.2c.2-.2 0-.4-.3-.3l-7 4.4-2.9-.9c-.6-.2-.6-.9.1-1.1z',
        fill: '#FFFFFF',
      }),
    ],
    [
      el('linearGradient', { id: 'tg', x1: 0.5, y1: 0, x2: 0.5, y2: 1 }, [
        el('stop', { offset: 0, 'stop-color': '#2AABEE' }),
        el('stop', { offset: 1, 'stop-color': '#1E96D1' }),
      ]),
    ],
  ),
};
