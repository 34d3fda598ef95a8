/**
 * A small rounded display face drawn as centre lines, stroked with round caps and joins.
 * Letters are drawn as paths so that animations and pictures need no font files.
 * Units: cap height 10, y grows downwards, x from 0 at the glyph's left stem.
 */
import { mapContours, parsePath } from './pathData';
import type { Contour } from './pathData';

type Glyph = { w: number; d: string };

const P = 'M0 10 L0 0 L3.1 0 C4.9 0 6 1.2 6 2.9 C6 4.6 4.9 5.8 3.1 5.8 L0 5.8';

const GLYPHS: Record<string, Glyph> = {
  '0': { w: 6.4, d: 'M0 3.4 C0 1.3 1.3 0 3.2 0 C5.1 0 6.4 1.3 6.4 3.4 L6.4 6.6 C6.4 8.7 5.1 10 3.2 10 C1.3 10 0 8.7 0 6.6 Z' },
  '1': { w: 2.8, d: 'M0 2.3 L2.8 0 L2.8 10' },
  '2': { w: 6.4, d: 'M0.3 2.4 C0.9 0.9 2 0 3.3 0 C5 0 6.2 1.1 6.2 2.8 C6.2 4.1 5.5 5 4.3 6.1 L0.2 10 L6.4 10' },
  '3': {
    w: 6.3,
    d: 'M0.5 1.1 C1.2 0.4 2.1 0 3.2 0 C4.9 0 6 1 6 2.5 C6 3.9 4.9 4.8 3.2 4.8 L2.5 4.8 M3.2 4.8 C5.1 4.8 6.3 5.8 6.3 7.4 C6.3 9 5 10 3.2 10 C2 10 0.9 9.6 0.2 8.8',
  },
  '4': { w: 6.6, d: 'M4.8 10 L4.8 0 L0 7 L6.6 7' },
  '5': {
    w: 6.3,
    d: 'M5.8 0 L1.1 0 L0.6 4.5 C1.3 4 2.2 3.7 3.2 3.7 C5 3.7 6.3 5 6.3 6.8 C6.3 8.7 5 10 3.1 10 C1.9 10 0.9 9.6 0.1 8.7',
  },
  '6': { w: 6.3, d: 'E 3.2 6.8 3.1 3.2 0 360 Z M5.4 0.6 C4.8 0.2 4.1 0 3.4 0 C1.3 0 0.1 2.2 0.1 5.6 L0.1 6.8' },
  '7': { w: 6.2, d: 'M0 0 L6.2 0 L2.4 10' },
  '8': { w: 6.4, d: 'E 3.2 2.5 2.7 2.5 0 360 Z E 3.2 7.3 3.1 2.7 0 360 Z' },
  '9': { w: 6.2, d: 'E 3.1 3.2 3.1 3.2 0 360 Z M6.2 3.2 L6.2 4.4 C6.2 7.8 5 10 2.9 10 C2.2 10 1.5 9.8 0.9 9.4' },
  A: { w: 6.6, d: 'M0 10 L3.3 0 L6.6 10 M1.2 6.6 L5.4 6.6' },
  B: {
    w: 6,
    d: 'M0 10 L0 0 L3 0 C4.6 0 5.6 0.9 5.6 2.4 C5.6 3.9 4.6 4.8 3 4.8 L0 4.8 M3 4.8 C4.9 4.8 6 5.8 6 7.4 C6 9 4.9 10 3.1 10 L0 10',
  },
  C: { w: 6.5, d: 'E 3.7 5 3.7 5 -42 -318' },
  D: { w: 6.4, d: 'M0 0 L0 10 L2.4 10 C5 10 6.4 8 6.4 5 C6.4 2 5 0 2.4 0 Z' },
  E: { w: 5.6, d: 'M5.6 0 L0 0 L0 10 L5.6 10 M0 5 L4.8 5' },
  F: { w: 5.4, d: 'M5.6 0 L0 0 L0 10 M0 5 L4.8 5' },
  G: { w: 7.4, d: 'E 3.7 5 3.7 5 -40 -360 L4.2 5' },
  H: { w: 6, d: 'M0 0 L0 10 M6 0 L6 10 M0 5 L6 5' },
  I: { w: 0, d: 'M0 0 L0 10' },
  K: { w: 6, d: 'M0 0 L0 10 M5.8 0 L0.3 6 M2.3 4 L6 10' },
  L: { w: 5.4, d: 'M0 0 L0 10 L5.4 10' },
  M: { w: 7.2, d: 'M0 10 L0 0 L3.6 7 L7.2 0 L7.2 10' },
  N: { w: 6, d: 'M0 10 L0 0 L6 10 L6 0' },
  O: { w: 7.6, d: 'E 3.8 5 3.8 5 0 360 Z' },
  P: { w: 6, d: P },
  R: { w: 6, d: `${P} M3 5.8 L6 10` },
  S: {
    w: 6.1,
    d: 'M5.7 1.4 C5 0.5 4.1 0 3 0 C1.4 0 0.3 1 0.3 2.6 C0.3 4 1.4 4.6 3.1 5.1 C4.9 5.6 6.1 6.3 6.1 7.6 C6.1 9.1 4.8 10 3.1 10 C1.8 10 0.7 9.5 0 8.5',
  },
  T: { w: 6.4, d: 'M0 0 L6.4 0 M3.2 0 L3.2 10' },
  U: { w: 6.2, d: 'M0 0 L0 6.5 C0 8.7 1.3 10 3.1 10 C4.9 10 6.2 8.7 6.2 6.5 L6.2 0' },
  V: { w: 6.6, d: 'M0 0 L3.3 10 L6.6 0' },
  W: { w: 8.6, d: 'M0 0 L2.1 10 L4.3 2.4 L6.5 10 L8.6 0' },
  X: { w: 6, d: 'M0 0 L6 10 M6 0 L0 10' },
  Y: { w: 6.4, d: 'M0 0 L3.2 5.2 L6.4 0 M3.2 5.2 L3.2 10' },
  '!': { w: 0, d: 'M0 0 L0 6.4 M0 9.9 L0 10' },
  '?': { w: 5.8, d: 'M0.2 2.4 C0.6 0.9 1.7 0 3 0 C4.7 0 5.8 1.1 5.8 2.6 C5.8 3.9 5 4.6 4 5.2 C3.3 5.6 2.9 6.1 2.9 7 M2.9 9.9 L2.9 10' },
};

const SPACE = 3.6;

export type TextStyle = {
  /** Cap height in output units. */
  size: number;
  /** Stroke width in font units (cap height 10). */
  weight?: number;
  /** Extra space between letters, in font units. */
  tracking?: number;
};

export type LaidText = {
  contours: Contour[];
  /** Stroke width in output units. */
  strokeWidth: number;
  /** Ink box, stroke included, with its top left corner at (0, 0). */
  width: number;
  height: number;
};

export function hasGlyph(ch: string): boolean {
  return ch === ' ' || ch in GLYPHS;
}

/** Lays out one line of capitals and figures; unknown characters are a programming error. */
export function layoutText(text: string, style: TextStyle): LaidText {
  const weight = style.weight ?? 2.2;
  const gap = weight + (style.tracking ?? 1);
  const scale = style.size / 10;
  const half = weight / 2;
  const contours: Contour[] = [];
  let x = half;
  let first = true;
  for (const ch of text.toUpperCase()) {
    if (ch === ' ') {
      x += SPACE;
      continue;
    }
    const glyph = GLYPHS[ch];
    if (!glyph) throw new Error(`no glyph for "${ch}"`);
    if (!first) x += gap;
    first = false;
    contours.push(...mapContours(parsePath(glyph.d), 1, x, half));
    x += glyph.w;
  }
  return {
    contours: mapContours(contours, scale, 0, 0),
    strokeWidth: weight * scale,
    width: (x + half) * scale,
    height: (10 + weight) * scale,
  };
}

export type Anchor = 'start' | 'middle' | 'end';

/** The same text moved so that (x, y) is its ink box's anchor point horizontally and its middle vertically. */
export function placeText(text: string, style: TextStyle, x: number, y: number, anchor: Anchor = 'middle'): LaidText {
  const laid = layoutText(text, style);
  const dx = anchor === 'start' ? x : anchor === 'end' ? x - laid.width : x - laid.width / 2;
  return { ...laid, contours: mapContours(laid.contours, 1, dx, y - laid.height / 2) };
}
