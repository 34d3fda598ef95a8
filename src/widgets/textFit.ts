/** Average advance widths of the poppins face, in em, for estimating where no canvas exists. */
const widthEm = { upper: 0.7, lower: 0.58, digit: 0.6, space: 0.28, other: 0.5 };

/** An estimate of a text's width at a font size. */
export function estimateTextWidth(text: string, fontSize: number): number {
  let em = 0;
  for (const ch of text) {
    if (ch === ' ') em += widthEm.space;
    else if (/[A-Z]/.test(ch)) em += widthEm.upper;
    else if (/[a-z]/.test(ch)) em += widthEm.lower;
    else if (/[0-9]/.test(ch)) em += widthEm.digit;
    else em += widthEm.other;
  }
  return em * fontSize;
}

/**
 * The narrowest advance of a glyph in the app's fonts, in em, with room to spare (a thin
 * space or an "i" is about a quarter em): a drawn text is never narrower per character.
 */
export const NARROWEST_GLYPH_EM = 0.1;
/** The width assumed for a box that has not been laid out yet: wider than any screen. */
export const WIDEST_BOX = 4096;

/**
 * The part of a text that a box `width` wide could ever show in `maxLines` lines at its
 * smallest size: as many characters as the narrowest glyph fits, two UTF-16 units each (a
 * character outside the basic plane takes two), and a line more in hand. The rest is out
 * of sight in any case, so measuring and drawing it only costs time: a reply of megabytes
 * would hold the page for seconds. A text within the limit is returned as it is.
 */
export function visiblePart(
  text: string,
  width: number | null | undefined,
  minFontSize: number,
  maxLines = 1,
): string {
  const box = width !== null && width !== undefined && width > 0 ? width : WIDEST_BOX;
  const perLine = Math.ceil(box / (Math.max(minFontSize, 1) * NARROWEST_GLYPH_EM));
  const limit = 2 * perLine * (Math.max(1, maxLines) + 1);
  if (!(text.length > limit)) return text;
  const last = text.charCodeAt(limit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}

let canvas: { getContext(kind: '2d'): CanvasRenderingContext2D | null } | null = null;

/** The text's width from a canvas where the browser has one, else the estimate. */
export function measureTextWidth(
  text: string,
  fontSize: number,
  fontFamily?: string,
  fontWeight?: string | number,
): number {
  if (typeof document !== 'undefined') {
    canvas ??= document.createElement('canvas');
    const ctx = canvas.getContext('2d');
    if (ctx) {
      ctx.font = `${fontWeight ?? 'normal'} ${fontSize}px ${fontFamily ?? 'sans-serif'}`;
      const measured = ctx.measureText(text).width;
      if (measured > 0) return measured;
    }
  }
  return estimateTextWidth(text, fontSize);
}

/** The largest size between min and max (in steps of 0.5) at which `measure` fits `width`. */
export function fitFontSize(
  measure: (fontSize: number) => number,
  width: number,
  min: number,
  max: number,
): number {
  for (let size = max; size > min; size -= 0.5) {
    if (measure(size) <= width) return size;
  }
  return min;
}

/** One size for a group of labels that each get `width`: the smallest of their fitted sizes. */
export function sharedFontSize(
  labels: string[],
  width: number,
  min: number,
  max: number,
  measure: (text: string, fontSize: number) => number = estimateTextWidth,
): number {
  return Math.min(...labels.map((label) => fitFontSize((s) => measure(label, s), width, min, max)));
}
