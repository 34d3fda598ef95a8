/** Words and figures for animations, drawn as stroked paths in the app's rounded display face. */
import { layoutText } from '../geometry/strokeFont';
import type { TextStyle } from '../geometry/strokeFont';
import type { Json, PropInput } from './core';
import { contourShape, group, stroke } from './shapes';

export type TextOpts = TextStyle & {
  colour: string;
  /** A wider stroke behind the letters, for a sticker edge. */
  outline?: { colour: string; width: number };
  /** A soft offset copy behind, for depth. */
  shadow?: { colour: string; dx: number; dy: number; opacity?: number };
  /** Horizontal alignment of (x, y); vertically the text is always centred on y. */
  anchor?: 'start' | 'middle' | 'end';
  s?: PropInput;
  r?: PropInput;
  o?: PropInput;
  /** Moves the text; when given it replaces the fixed position (x, y). */
  p?: PropInput;
};

/**
 * A text group placed with its anchor point at (x, y): the middle of its left end, centre or
 * right end; it scales and turns about that point.
 */
export function text(name: string, value: string, x: number, y: number, opts: TextOpts): Json {
  const laid = layoutText(value, opts);
  const paths = laid.contours.map(contourShape);
  const layers: Json[] = [group('letters', [...paths, stroke(opts.colour, laid.strokeWidth)])];
  if (opts.outline) {
    layers.push(group('outline', [...paths, stroke(opts.outline.colour, laid.strokeWidth + opts.outline.width * 2)]));
  }
  if (opts.shadow) {
    layers.push(
      group('shadow', [...paths, stroke(opts.shadow.colour, laid.strokeWidth, { opacity: opts.shadow.opacity ?? 100 })], {
        p: [opts.shadow.dx, opts.shadow.dy],
      }),
    );
  }
  const anchor = opts.anchor ?? 'middle';
  const ax = anchor === 'start' ? 0 : anchor === 'end' ? laid.width : laid.width / 2;
  return group(name, layers, {
    a: [ax, laid.height / 2],
    p: opts.p ?? [x, y],
    s: opts.s ?? [100, 100],
    r: opts.r ?? 0,
    o: opts.o ?? 100,
  });
}

export function textWidth(value: string, style: TextStyle): number {
  return layoutText(value, style).width;
}
