/** Shape items of a Lottie shape layer: geometry, paint and groups. */
import { parsePath, toLottiePath } from '../geometry/pathData';
import type { Contour } from '../geometry/pathData';
import { fixed, groupTransform, prop } from './core';
import type { Json, PropInput, TransformInput } from './core';

export function rgba(hex: string, alpha = 1): number[] {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha].map((v) => Math.round(v * 1000) / 1000);
}

export function ellipse(size: PropInput, at: PropInput = [0, 0]): Json {
  return { ty: 'el', nm: 'Ellipse', d: 1, p: prop(at), s: prop(size) };
}

export function circle(r: number, at: [number, number] = [0, 0]): Json {
  return ellipse([r * 2, r * 2], at);
}

export function rect(size: PropInput, at: PropInput = [0, 0], radius: PropInput = 0): Json {
  return { ty: 'rc', nm: 'Rect', d: 1, p: prop(at), s: prop(size), r: prop(radius) };
}

export function contourShape(c: Contour): Json {
  return { ty: 'sh', nm: 'Path', d: 1, ks: fixed(toLottiePath(c)) };
}

/** Every contour of an SVG-like path (see parsePath), one path item each. */
export function path(d: string): Json[] {
  return parsePath(d).map(contourShape);
}

export type Paint = { colour: string; opacity?: PropInput };

export function fill(colour: string, opacity: PropInput = 100): Json {
  return { ty: 'fl', nm: 'Fill', c: fixed(rgba(colour)), o: prop(opacity), r: 1 };
}

export type StrokeOpts = { opacity?: PropInput; cap?: 'butt' | 'round'; join?: 'miter' | 'round' };

export function stroke(colour: string, width: PropInput, opts: StrokeOpts = {}): Json {
  return {
    ty: 'st',
    nm: 'Stroke',
    c: fixed(rgba(colour)),
    o: prop(opts.opacity ?? 100),
    w: prop(width),
    lc: opts.cap === 'butt' ? 1 : 2,
    lj: opts.join === 'miter' ? 1 : 2,
    ml: 4,
  };
}

/** Trims the paths above it to the span from s to e (percent of their length). */
export function trim(s: PropInput, e: PropInput, offset: PropInput = 0): Json {
  return { ty: 'tm', nm: 'Trim', s: prop(s), e: prop(e), o: prop(offset), m: 1 };
}

/** A group: items listed first are drawn in front; the paint items apply to the geometry before them. */
export function group(name: string, items: Json[], transform: TransformInput = {}): Json {
  return { ty: 'gr', nm: name, np: items.length, it: [...items, groupTransform(transform)] };
}

/** Geometry painted with one fill. */
export function filled(name: string, geometry: Json[], colour: string, transform: TransformInput = {}, opacity: PropInput = 100): Json {
  return group(name, [...geometry, fill(colour, opacity)], transform);
}

/** Geometry painted with one stroke. */
export function stroked(
  name: string,
  geometry: Json[],
  colour: string,
  width: PropInput,
  transform: TransformInput = {},
  opts: StrokeOpts = {},
): Json {
  return group(name, [...geometry, stroke(colour, width, opts)], transform);
}
