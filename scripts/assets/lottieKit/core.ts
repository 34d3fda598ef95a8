/**
 * Builders for Lottie 5 JSON: animatable properties, transforms, shape layers and the composition.
 * Only what every player (lottie-web, Android, iOS, ThorVG) reads alike: shape layers, groups,
 * plain keyframes with bezier easing, no expressions, no assets.
 */
export type Json = Record<string, unknown>;

export type Value = number | number[];

export type Prop = { a: 0; k: unknown } | { a: 1; k: Json[] };

/** Easing from a keyframe to the next: a named curve, a cubic bezier [x1, y1, x2, y2], or a hold. */
export type Ease = 'linear' | 'in' | 'out' | 'inOut' | 'outBack' | 'hold' | [number, number, number, number];

export type Key = [t: number, value: Value, ease?: Ease];

const CURVES: Record<Exclude<Ease, 'hold' | [number, number, number, number]>, [number, number, number, number]> = {
  linear: [0, 0, 1, 1],
  in: [0.55, 0, 1, 0.45],
  out: [0, 0.55, 0.45, 1],
  inOut: [0.45, 0, 0.55, 1],
  outBack: [0.34, 1.56, 0.64, 1],
};

const round = (n: number): number => Math.round(n * 1000) / 1000;

const asArray = (v: Value): number[] => (Array.isArray(v) ? v.map(round) : [round(v)]);

export function fixed(value: unknown): Prop {
  return { a: 0, k: Array.isArray(value) ? value.map((v) => (typeof v === 'number' ? round(v) : v)) : value };
}

type EaseParts = { o: Json; i: Json } | { h: 1 };

function easeParts(ease: Ease, dims: number, scalar: boolean): EaseParts {
  if (ease === 'hold') return { h: 1 };
  const [x1, y1, x2, y2] = Array.isArray(ease) ? ease : CURVES[ease];
  const n = (v: number): number | number[] => (scalar ? v : new Array<number>(dims).fill(v));
  return { o: { x: n(x1), y: n(y1) }, i: { x: n(x2), y: n(y2) } };
}

/**
 * An animated property. Position keys use one easing for all dimensions, as exporters write them;
 * other properties carry one easing per dimension.
 */
export function keys(list: Key[], opts: { spatial?: boolean } = {}): Prop {
  if (list.length < 2) throw new Error('an animated property needs two keyframes');
  const sorted = [...list].sort((a, b) => a[0] - b[0]);
  const frames = sorted.map(([t, value, ease = 'inOut'], n) => {
    const s = asArray(value);
    const frame: Json = { t: round(t), s };
    if (n < sorted.length - 1) Object.assign(frame, easeParts(ease, s.length, opts.spatial === true));
    return frame;
  });
  return { a: 1, k: frames };
}

/** Samples a function of time into linear keyframes: motion along curves that all players agree on. */
export function sampled(from: number, to: number, step: number, f: (t: number) => Value, opts: { spatial?: boolean } = {}): Prop {
  const list: Key[] = [];
  for (let t = from; t < to; t += step) list.push([t, f(t), 'linear']);
  list.push([to, f(to), 'linear']);
  return keys(list, opts);
}

export type PropInput = Prop | Value;

export function prop(v: PropInput): Prop {
  return typeof v === 'object' && !Array.isArray(v) ? v : fixed(v);
}

export type TransformInput = {
  /** Anchor point. */
  a?: PropInput;
  /** Position. */
  p?: PropInput;
  /** Scale in percent. */
  s?: PropInput;
  /** Rotation in degrees, clockwise. */
  r?: PropInput;
  /** Opacity 0 to 100. */
  o?: PropInput;
};

const dim3 = (v: PropInput): Prop => {
  const p = prop(v);
  if (p.a === 0 && Array.isArray(p.k) && p.k.length === 2) return { a: 0, k: [...(p.k as number[]), 0] };
  return p;
};

/** A layer transform. */
export function layerTransform(t: TransformInput = {}): Json {
  return {
    o: prop(t.o ?? 100),
    r: prop(t.r ?? 0),
    p: dim3(t.p ?? [0, 0]),
    a: dim3(t.a ?? [0, 0]),
    s: dim3(t.s ?? [100, 100]),
  };
}

/** The transform item that closes a shape group. */
export function groupTransform(t: TransformInput = {}): Json {
  return {
    ty: 'tr',
    p: prop(t.p ?? [0, 0]),
    a: prop(t.a ?? [0, 0]),
    s: prop(t.s ?? [100, 100]),
    r: prop(t.r ?? 0),
    o: prop(t.o ?? 100),
    sk: fixed(0),
    sa: fixed(0),
    nm: 'Transform',
  };
}

export type LayerInput = {
  name: string;
  shapes: Json[];
  transform?: TransformInput;
  /** Index of the parent layer, made by the same scene. */
  parent?: number;
  ip?: number;
  op?: number;
};

/** A scene collects shape layers back to front and writes the composition. */
export class Scene {
  private readonly layers: Json[] = [];

  constructor(
    readonly name: string,
    readonly width: number,
    readonly height: number,
    readonly frames: number,
    readonly fps = 60,
  ) {}

  /** Adds a layer in front of those added before; returns its index for parenting. */
  add(layer: LayerInput): number {
    const ind = this.layers.length + 1;
    const json: Json = {
      ddd: 0,
      ind,
      ty: 4,
      nm: layer.name,
      sr: 1,
      ks: layerTransform(layer.transform),
      ao: 0,
      shapes: layer.shapes,
      ip: layer.ip ?? 0,
      op: layer.op ?? this.frames,
      st: 0,
      bm: 0,
    };
    if (layer.parent !== undefined) json.parent = layer.parent;
    this.layers.push(json);
    return ind;
  }

  toJson(): Json {
    return {
      v: '5.7.4',
      fr: this.fps,
      ip: 0,
      op: this.frames,
      w: this.width,
      h: this.height,
      nm: this.name,
      ddd: 0,
      assets: [],
      // Lottie lists the front layer first.
      layers: [...this.layers].reverse(),
      markers: [],
    };
  }
}
