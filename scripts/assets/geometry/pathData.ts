/**
 * Bezier contours: the one shape model behind the SVG text paths and the Lottie paths.
 * A vertex carries its in and out tangents relative to itself, as Lottie stores them.
 */
export type Vec = [number, number];

/**
 * A side whose two facing tangents are both zero is a straight line; segment relies on this to
 * tell lines from curves.
 */
export type Vertex = { v: Vec; i: Vec; o: Vec };

/**
 * When closed is true, the side from the last point back to the first is implied, so the first
 * point is not repeated at the end.
 */
export type Contour = { points: Vertex[]; closed: boolean };

const ZERO: Vec = [0, 0];

function vertex(v: Vec): Vertex {
  // Spreading ZERO gives each vertex its own tangent arrays, so changing one in place cannot reach
  // another vertex or the constant.
  return { v, i: [...ZERO], o: [...ZERO] };
}

function sub(a: Vec, b: Vec): Vec {
  return [a[0] - b[0], a[1] - b[1]];
}

function near(a: Vec, b: Vec): boolean {
  return Math.abs(a[0] - b[0]) < 1e-6 && Math.abs(a[1] - b[1]) < 1e-6;
}

/**
 * Collects contours while a path is read. The contour being drawn stays in current and reaches
 * contours through finish, so a caller must finish the last one before reading the result.
 */
class ContourBuilder {
  readonly contours: Contour[] = [];
  private current: Vertex[] | null = null;

  moveTo(p: Vec): void {
    this.finish(false);
    this.current = [vertex(p)];
  }

  lineTo(p: Vec): void {
    // With no contour open, as right after a Z, a line starts a new contour at its own end point;
    // it does not continue from the closed contour's start.
    if (!this.current) {
      this.moveTo(p);
      return;
    }
    this.current.push(vertex(p));
  }

  curveTo(c1: Vec, c2: Vec, p: Vec): void {
    const pts = this.requireCurrent();
    const last = pts[pts.length - 1];
    // The first control point belongs to the vertex already stored, so that vertex is changed
    // here; the second becomes the new vertex's in tangent. Both turn from absolute points into
    // offsets.
    last.o = sub(c1, last.v);
    const next = vertex(p);
    next.i = sub(c2, p);
    pts.push(next);
  }

  last(): Vec {
    const pts = this.requireCurrent();
    return pts[pts.length - 1].v;
  }

  hasCurrent(): boolean {
    return this.current !== null;
  }

  finish(closed: boolean): void {
    const pts = this.current;
    this.current = null;
    if (!pts || pts.length === 0) return;
    // A drawn-back-to-start end point is merged into the first vertex, which takes over its in
    // tangent. A full circle of four pieces arrives with five vertices and leaves with four;
    // keeping the fifth would add a closing side of no length.
    if (closed && pts.length > 1 && near(pts[0].v, pts[pts.length - 1].v)) {
      const end = pts.pop() as Vertex;
      pts[0].i = end.i;
    }
    this.contours.push({ points: pts, closed });
  }

  private requireCurrent(): Vertex[] {
    if (!this.current) throw new Error('path segment before any point');
    return this.current;
  }
}

/** Ellipse arc from angle a0 to a1 (degrees, y pointing down), in pieces of at most 90 degrees. */
function arc(b: ContourBuilder, cx: number, cy: number, rx: number, ry: number, a0: number, a1: number): void {
  const at = (deg: number): Vec => {
    const r = (deg * Math.PI) / 180;
    return [cx + rx * Math.cos(r), cy + ry * Math.sin(r)];
  };
  // Derivative of at by the angle in radians, which gives the direction and length that k scales
  // into tangents.
  const d = (deg: number): Vec => {
    const r = (deg * Math.PI) / 180;
    return [-rx * Math.sin(r), ry * Math.cos(r)];
  };
  const start = at(a0);
  if (b.hasCurrent()) b.lineTo(start);
  else b.moveTo(start);
  // A sweep of 0 to 360 makes 4 pieces; -42 to -318 spans 276 degrees and makes 4 pieces of -69.
  // The minimum of 1 avoids dividing by zero on an empty sweep.
  const pieces = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 90));
  const step = (a1 - a0) / pieces;
  // Standard cubic approximation of an arc: about 0.552 for a 90 degree piece. A negative step
  // makes k negative, which turns the tangents to follow the backward sweep.
  const k = (4 / 3) * Math.tan(((step * Math.PI) / 180) / 4);
  for (let n = 0; n < pieces; n += 1) {
    const t0 = a0 + step * n;
    const t1 = t0 + step;
    const p0 = at(t0);
    const p1 = at(t1);
    const d0 = d(t0);
    const d1 = d(t1);
    b.curveTo([p0[0] + k * d0[0], p0[1] + k * d0[1]], [p1[0] - k * d1[0], p1[1] - k * d1[1]], p1);
  }
}

/**
 * Parses absolute path commands: M x y, L x y, H x, V y, C x1 y1 x2 y2 x y, Q x1 y1 x y, Z,
 * and E cx cy rx ry a0 a1 (an ellipse arc joined to the path by a line, or starting it).
 */
export function parsePath(d: string): Contour[] {
  // Characters outside the pattern, such as commas and spaces, are skipped silently. The exponent
  // part keeps tiny computed numbers like 6.1e-17 in one token.
  const tokens = d.match(/[A-Za-z]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? [];
  const b = new ContourBuilder();
  let pos = 0;
  // Takes the next token on each call, so the parsing below depends on arguments being evaluated
  // left to right.
  const num = (): number => {
    const t = tokens[pos];
    pos += 1;
    const n = Number(t);
    if (t === undefined || Number.isNaN(n)) throw new Error(`number expected in path "${d}"`);
    return n;
  };
  while (pos < tokens.length) {
    const cmd = tokens[pos];
    pos += 1;
    switch (cmd) {
      case 'M':
        b.moveTo([num(), num()]);
        break;
      case 'L':
        b.lineTo([num(), num()]);
        break;
      case 'H':
        b.lineTo([num(), b.last()[1]]);
        break;
      case 'V':
        b.lineTo([b.last()[0], num()]);
        break;
      case 'C':
        b.curveTo([num(), num()], [num(), num()], [num(), num()]);
        break;
      case 'Q': {
        // The start point must be read before curveTo appends the new one. Control points lie two
        // thirds of the way to q: from (0, 0) through q (3, 3) to (6, 0) they become (2, 2) and
        // (4, 2).
        const p0 = b.last();
        const q: Vec = [num(), num()];
        const p: Vec = [num(), num()];
        b.curveTo(
          [p0[0] + (2 / 3) * (q[0] - p0[0]), p0[1] + (2 / 3) * (q[1] - p0[1])],
          [p[0] + (2 / 3) * (q[0] - p[0]), p[1] + (2 / 3) * (q[1] - p[1])],
          p,
        );
        break;
      }
      case 'E':
        arc(b, num(), num(), num(), num(), num(), num());
        break;
      case 'Z':
        b.finish(true);
        break;
      default:
        throw new Error(`unknown path command "${cmd}" in "${d}"`);
    }
  }
  b.finish(false);
  return b.contours;
}

/**
 * Returns new contours. Tangents are scaled but not shifted, because they are offsets from their
 * vertex.
 */
export function mapContours(contours: Contour[], scale: number, dx: number, dy: number): Contour[] {
  return contours.map((c) => ({
    closed: c.closed,
    points: c.points.map((p) => ({
      v: [p.v[0] * scale + dx, p.v[1] * scale + dy],
      i: [p.i[0] * scale, p.i[1] * scale],
      o: [p.o[0] * scale, p.o[1] * scale],
    })),
  }));
}

const fmt = (n: number): string => String(Math.round(n * 100) / 100);

function segment(from: Vertex, to: Vertex): string {
  if (near(from.o, ZERO) && near(to.i, ZERO)) return `L${fmt(to.v[0])} ${fmt(to.v[1])}`;
  const c1 = [from.v[0] + from.o[0], from.v[1] + from.o[1]];
  const c2 = [to.v[0] + to.i[0], to.v[1] + to.i[1]];
  return `C${[...c1, ...c2, ...to.v].map(fmt).join(' ')}`;
}

export function toSvgPath(contours: Contour[]): string {
  return contours
    .map((c) => {
      const [first] = c.points;
      let d = `M${fmt(first.v[0])} ${fmt(first.v[1])}`;
      for (let n = 1; n < c.points.length; n += 1) d += segment(c.points[n - 1], c.points[n]);
      // The closing side is written out before Z, since Z alone would draw a straight line and
      // lose a curved last side.
      if (c.closed) d += `${segment(c.points[c.points.length - 1], first)}Z`;
      return d;
    })
    .join('');
}

/**
 * Parallel arrays: index n in i, o and v describes the same vertex.
 */
export type LottiePathValue = { i: Vec[]; o: Vec[]; v: Vec[]; c: boolean };

const r2 = (n: number): number => Math.round(n * 100) / 100;
const rv = (p: Vec): Vec => [r2(p[0]), r2(p[1])];

export function toLottiePath(c: Contour): LottiePathValue {
  return {
    i: c.points.map((p) => rv(p.i)),
    o: c.points.map((p) => rv(p.o)),
    v: c.points.map((p) => rv(p.v)),
    c: c.closed,
  };
}
