import type { Format } from '../formats';
import {
  chasePressure,
  legalBallWeights,
  noBallRuns,
  singleBye,
  wideRuns,
  type BallOdds,
} from './outcome';

/**
 * Win chances of a one-innings-a-side match worked out ball by ball from the simulator's
 * own ball model: the chance of every outcome of a delivery (with its wides, no-balls and
 * byes, the batting order's skill at each wicket, the field's phases and the pressure of a
 * chase) is rolled back from the end of the innings over every state of balls, wickets and
 * runs. The chase gives, for each state, the chance that the chasing side gets there; the
 * first innings gives the spread of the runs still to come, which, set against the chase
 * from its start, gives the chance of the side batting first.
 */

/** A typical XI's batting skill, by place in the order. */
export const ORDER = [1.14, 1.12, 1.12, 1.08, 0.93, 0.87, 0.83, 0.47, 0.43, 0.39, 0.38];
/** A typical attack's quality, over the overs its bowlers share. */
export const ATTACK = 0.96;
/** A wicket ball stands (is not turned down on review) this often. */
export const WICKET_STANDS = 0.95;
/** Runs of the legal ball weights, in their order; -1 is the wicket. */
const LEGAL_RUNS = [0, 1, 2, 3, 4, 6, -1, 5];

/**
 * The two batsmen in with `wickets` down: the newest in, and the survivor of those before,
 * who is more often one of the better ones.
 */
export function atCrease(wickets: number): [number, number] {
  if (wickets === 0) return [ORDER[0], ORDER[1]];
  const before = ORDER.slice(0, wickets + 1);
  return [ORDER[Math.min(10, wickets + 1)], before.reduce((a, b) => a + b, 0) / before.length];
}

interface Outcome {
  runs: number;
  out: boolean;
  p: number;
}

/** Distribution of the extra runs (wides and no-balls) before the next legal ball. */
function extrasBefore(format: Format): number[] {
  const q = format.wide + format.noBall;
  const one: number[] = [];
  const add = (runs: number, p: number) => (one[runs] = (one[runs] ?? 0) + p);
  const wideTotal = wideRuns.weights.reduce((a, b) => a + b, 0);
  wideRuns.runs.forEach((r, i) =>
    add(1 + r, (format.wide / q) * (wideRuns.weights[i] / wideTotal)),
  );
  const nbTotal = noBallRuns.weights.reduce((a, b) => a + b, 0);
  noBallRuns.runs.forEach((r, i) =>
    add(1 + r, (format.noBall / q) * (noBallRuns.weights[i] / nbTotal)),
  );
  const size = 40;
  let e = new Array<number>(size).fill(0);
  e[0] = 1 - q;
  for (let round = 0; round < 12; round++) {
    const next = new Array<number>(size).fill(0);
    next[0] = 1 - q;
    for (let x = 0; x < size; x++) {
      if (e[x] === 0) continue;
      for (let r = 1; r < one.length; r++) {
        if (one[r] && x + r < size) next[x + r] += q * e[x] * one[r];
      }
    }
    e = next;
  }
  let last = e.length;
  while (last > 1 && e[last - 1] < 1e-5) last--;
  return e.slice(0, last);
}

class Model {
  readonly format: Format;
  readonly edge: number;
  readonly balls: number;
  readonly extras: number[];
  private readonly cache = new Map<number, Outcome[]>();

  constructor(format: Format, edge: number) {
    this.format = format;
    this.edge = edge;
    this.balls = (format.oversPerInnings ?? 50) * 6;
    this.extras = extrasBefore(format);
  }

  /** The outcomes of the next legal delivery (byes included) with `wickets` down. */
  legal(legal: number, wickets: number, pressure: -1 | 0 | 1 | null): Outcome[] {
    const f = legal / this.balls;
    const phase = f < 0.3 ? 0 : f > 0.8 ? 2 : 1;
    const key = (wickets * 3 + phase) * 4 + (pressure === null ? 3 : pressure + 1);
    const known = this.cache.get(key);
    if (known) return known;
    const format = this.format;
    const q = format.wide + format.noBall;
    const bye = format.bye / (1 - q);
    const byRuns = new Map<string, number>();
    const add = (runs: number, out: boolean, p: number) => {
      const k = `${runs}:${out}`;
      byRuns.set(k, (byRuns.get(k) ?? 0) + p);
    };
    add(1, false, bye * singleBye);
    add(2, false, bye * (1 - singleBye));
    // A need that gives the wanted pressure at this ball.
    const ballsLeft = this.balls - legal;
    const need =
      pressure === null ? null : needFor(format, legal, ballsLeft, pressure as -1 | 0 | 1);
    for (const skill of atCrease(wickets)) {
      const odds: BallOdds = {
        format,
        skill,
        quality: ATTACK,
        spin: false,
        edge: this.edge,
        legal,
        inningsNumber: need === null ? 1 : 2,
        need,
        survival: false,
      };
      const weights = legalBallWeights(odds);
      const total = weights.reduce((a, b) => a + b, 0);
      weights.forEach((w, i) => {
        const p = ((1 - bye) * w) / total / 2;
        if (LEGAL_RUNS[i] < 0) {
          add(0, true, p * WICKET_STANDS);
          add(0, false, p * (1 - WICKET_STANDS));
        } else add(LEGAL_RUNS[i], false, p);
      });
    }
    const outcomes = [...byRuns].map(([k, p]) => {
      const [runs, out] = k.split(':');
      return { runs: Number(runs), out: out === 'true', p };
    });
    this.cache.set(key, outcomes);
    return outcomes;
  }
}

/** Some need that puts a chase under the given pressure at this ball. */
function needFor(format: Format, legal: number, ballsLeft: number, pressure: -1 | 0 | 1): number {
  for (let need = 1; need < ballsLeft * 7; need++) {
    if (chasePressure(format, legal, need) === pressure) return need;
  }
  return 1;
}

/** The chasing side's chance from every state: balls bowled, wickets down and runs needed. */
export class ChaseTable {
  readonly maxNeed: number;
  private readonly balls: number;
  private readonly values: Float32Array;

  constructor(format: Format, edge: number) {
    const model = new Model(format, edge);
    const B = model.balls;
    const N = Math.ceil(format.par * 2.1);
    this.balls = B;
    this.maxNeed = N;
    const row = N + 1;
    const values = new Float32Array((B + 1) * 11 * row);
    const at = (b: number, w: number) => (b * 11 + w) * row;
    // At the end: a tie (one run short) counts half.
    for (let w = 0; w <= 10; w++) {
      for (let b = 0; b <= B; b++) if (w === 10 || b === B) values[at(b, w) + 1] = 0.5;
    }
    const extras = model.extras;
    const afterBall = new Float64Array(row);
    const pressureOf = new Int8Array(row);
    const p = new Float64Array(16);
    const runs = new Int32Array(16);
    const next = new Int32Array(16);
    for (let b = B - 1; b >= 0; b--) {
      for (let n = 1; n <= N; n++) pressureOf[n] = chasePressure(format, b, n);
      for (let w = 9; w >= 0; w--) {
        let n = 1;
        while (n <= N) {
          // A run of needs under the same pressure shares the outcomes of the ball.
          const pressure = pressureOf[n] as -1 | 0 | 1;
          let until = n;
          while (until < N && pressureOf[until + 1] === pressure) until++;
          const outcomes = model.legal(b, w, pressure);
          const count = outcomes.length;
          for (let j = 0; j < count; j++) {
            p[j] = outcomes[j].p;
            runs[j] = outcomes[j].runs;
            next[j] = at(b + 1, outcomes[j].out ? w + 1 : w);
          }
          for (; n <= until; n++) {
            let v = 0;
            for (let j = 0; j < count; j++) {
              const left = n - runs[j];
              v += p[j] * (left <= 0 ? 1 : values[next[j] + left]);
            }
            afterBall[n] = v;
          }
        }
        const base = at(b, w);
        for (let n = 1; n <= N; n++) {
          let v = 0;
          for (let x = 0; x < extras.length; x++)
            v += extras[x] * (n - x <= 0 ? 1 : afterBall[n - x]);
          values[base + n] = v;
        }
      }
    }
    this.values = values;
  }

  /** The chance of getting `need` more runs with `legal` balls bowled and `wickets` down. */
  chance(legal: number, wickets: number, need: number): number {
    if (need <= 0) return 1;
    const b = Math.min(this.balls, Math.max(0, legal));
    const w = Math.min(10, Math.max(0, wickets));
    if (need > this.maxNeed) return 0;
    return this.values[(b * 11 + w) * (this.maxNeed + 1) + need];
  }

  /** Chances from the first ball, by runs needed. */
  fromStart(): Float32Array {
    const row = this.maxNeed + 1;
    return this.values.slice(0, row);
  }
}

/** The spread of the runs still to come in a first innings, from every state of balls and wickets. */
export class FirstInningsTable {
  private readonly balls: number;
  private readonly size: number;
  private readonly spread: Float32Array;

  constructor(format: Format, edge: number) {
    const model = new Model(format, edge);
    const B = model.balls;
    const X = Math.ceil(format.par * 2.1);
    this.balls = B;
    this.size = X + 1;
    const row = X + 1;
    const spread = new Float32Array((B + 1) * 11 * row);
    const at = (b: number, w: number) => (b * 11 + w) * row;
    for (let w = 0; w <= 10; w++) {
      for (let b = 0; b <= B; b++) if (w === 10 || b === B) spread[at(b, w)] = 1;
    }
    const extras = model.extras;
    const afterBall = new Float64Array(row);
    for (let b = B - 1; b >= 0; b--) {
      for (let w = 9; w >= 0; w--) {
        afterBall.fill(0);
        for (const o of model.legal(b, w, null)) {
          const from = at(b + 1, o.out ? w + 1 : w);
          for (let x = 0; x + o.runs <= X; x++) afterBall[x + o.runs] += o.p * spread[from + x];
        }
        const base = at(b, w);
        for (let x = 0; x <= X; x++) {
          let v = 0;
          for (let e = 0; e < extras.length && e <= x; e++) v += extras[e] * afterBall[x - e];
          spread[base + x] = v;
        }
      }
    }
    this.spread = spread;
  }

  /** The chance of each number of runs still to come, from `legal` balls and `wickets` down. */
  toCome(legal: number, wickets: number): Float32Array {
    const b = Math.min(this.balls, Math.max(0, legal));
    const w = Math.min(10, Math.max(0, wickets));
    const start = (b * 11 + w) * this.size;
    return this.spread.subarray(start, start + this.size);
  }
}

/** Tables kept for the few matches asked about most recently. */
class Recent<T> {
  private readonly map = new Map<string, T>();
  constructor(private readonly limit: number) {}
  get(key: string, make: () => T): T {
    const known = this.map.get(key);
    if (known !== undefined) {
      this.map.delete(key);
      this.map.set(key, known);
      return known;
    }
    const made = make();
    this.map.set(key, made);
    if (this.map.size > this.limit) this.map.delete(this.map.keys().next().value as string);
    return made;
  }
}

const chases = new Recent<ChaseTable>(4);
const firsts = new Recent<FirstInningsTable>(4);
const starts = new Recent<Float32Array>(200);
const firstStarts = new Recent<Float32Array>(200);

/** The strength edge, rounded so that near pairings share their tables. */
const edgeKey = (format: Format, edge: number) => `${format.key}:${Math.round(edge * 100)}`;
const rounded = (edge: number) => Math.round(edge * 100) / 100;

export function chaseTable(format: Format, edge: number): ChaseTable {
  return chases.get(edgeKey(format, edge), () => new ChaseTable(format, rounded(edge)));
}

function firstTable(format: Format, edge: number): FirstInningsTable {
  return firsts.get(edgeKey(format, edge), () => new FirstInningsTable(format, rounded(edge)));
}

function chaseFromStart(format: Format, edge: number): Float32Array {
  return starts.get(edgeKey(format, edge), () => chaseTable(format, edge).fromStart());
}

/**
 * The chance that the side batting first wins from `runs` for `wickets` after `legal` balls,
 * its edge `edge` and the chasing side's `chaseEdge` (strength of bat over ball); a tie counts half.
 */
export function firstInningsChance(
  format: Format,
  edge: number,
  chaseEdge: number,
  legal: number,
  wickets: number,
  runs: number,
): number {
  const toCome =
    legal === 0 && wickets === 0
      ? firstStarts.get(edgeKey(format, edge), () => firstTable(format, edge).toCome(0, 0).slice())
      : firstTable(format, edge).toCome(legal, wickets);
  const chase = chaseFromStart(format, chaseEdge);
  const maxNeed = chase.length - 1;
  let p = 0;
  let mass = 0;
  for (let x = 0; x < toCome.length; x++) {
    const q = toCome[x];
    if (q === 0) continue;
    mass += q;
    const need = runs + x + 1;
    p += q * (1 - (need > maxNeed ? 0 : chase[need]));
  }
  return mass > 0 ? p / mass : 0.5;
}
