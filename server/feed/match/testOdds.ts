import { formats } from '../formats';
import { mixSeed } from '../prng';
import { ATTACK, WICKET_STANDS, atCrease } from './limitedOdds';
import { legalBallWeights, noBallRuns, singleBye, wideRuns } from './outcome';
import type { MatchSetup, MatchState, Side } from './types';

/**
 * A Test's three results worked out by playing the rest of the match many times over, a
 * partnership at a time: each partnership lasts a number of balls drawn from the chance of a
 * wicket per ball and scores about its runs per ball, both taken from the simulator's ball
 * model for the batsmen in at that wicket; the innings end as the simulator ends them (all
 * out, a declaration, the target passed, the overs of the match run out). The same random
 * numbers are drawn on every call, so the chances move only as far as the state moves them.
 */

export interface TestChances {
  A: number;
  B: number;
  draw: number;
}

const PLAYS = 300;
const LEGAL_RUNS = [0, 1, 2, 3, 4, 6, -1, 5];
/** The first overs of an innings, with a new ball and the quick bowlers on. */
const NEW_BALL = 72;

/** First and second innings: a big total with wickets down is declared. */
export function declaresEarly(runs: number, wickets: number): boolean {
  return runs >= 520 && wickets >= 5;
}

/** Third innings: a lead that the side batting last can hardly chase in the time left. */
export function declaresThird(lead: number, oversLeft: number): boolean {
  return lead >= 430 || (lead >= 270 && oversLeft <= 150) || (lead >= 190 && oversLeft <= 75);
}

/** Last innings: the target is out of reach in the time left, so the batsmen block. */
export function blocksForDraw(need: number, ballsLeft: number): boolean {
  return need > ballsLeft * 0.6;
}

interface Partnership {
  /** Chance of a wicket per legal ball. */
  out: number;
  /** Runs per legal ball, extras included. */
  perBall: number;
  /** Spread of the runs per ball. */
  spread: number;
  /** 1 / ln(1 − out), for drawing the balls until the wicket. */
  perLogKeep: number;
}

const partnerships = new Map<string, Partnership>();

/** Index into a side's partnerships: wickets down, new ball, late innings, blocking. */
const slot = (wickets: number, newBall: boolean, late: boolean, blocking: boolean) =>
  ((wickets * 2 + (newBall ? 1 : 0)) * 2 + (late ? 1 : 0)) * 2 + (blocking ? 1 : 0);

/** Every partnership of a side batting with `edge`, by `slot`. */
function partnershipsOf(edge: number): Partnership[] {
  const all: Partnership[] = [];
  for (let wickets = 0; wickets < 10; wickets++) {
    for (const newBall of [false, true]) {
      for (const late of [false, true]) {
        for (const blocking of [false, true]) {
          all[slot(wickets, newBall, late, blocking)] = partnershipOf(
            edge,
            wickets,
            newBall,
            late,
            blocking,
          );
        }
      }
    }
  }
  return all;
}

function partnershipOf(
  edge: number,
  wickets: number,
  newBall: boolean,
  late: boolean,
  blocking: boolean,
): Partnership {
  const key = `${Math.round(edge * 100)}:${wickets}:${newBall}:${late}:${blocking}`;
  const known = partnerships.get(key);
  if (known) return known;
  const format = formats.test;
  const q = format.wide + format.noBall;
  const bye = format.bye / (1 - q);
  let out = 0;
  let mean = 0;
  let square = 0;
  // Quick bowlers with the new ball; once it is old, the slow bowlers bowl more of the overs.
  const spinShare = newBall ? 0.15 : 0.6;
  for (const skill of atCrease(wickets)) {
    for (const spin of [false, true]) {
      const share = 0.5 * (spin ? spinShare : 1 - spinShare) * (1 - bye);
      const weights = legalBallWeights({
        format,
        skill,
        quality: ATTACK,
        spin,
        edge,
        legal: newBall ? 0 : NEW_BALL,
        inningsNumber: late ? 3 : 1,
        need: null,
        survival: blocking,
      });
      const total = weights.reduce((a, b) => a + b, 0);
      weights.forEach((w, i) => {
        const p = (share * w) / total;
        const runs = Math.max(0, LEGAL_RUNS[i]);
        if (LEGAL_RUNS[i] < 0) out += p * WICKET_STANDS;
        mean += p * runs;
        square += p * runs * runs;
      });
    }
  }
  mean += bye * (singleBye + 2 * (1 - singleBye));
  square += bye * (singleBye + 4 * (1 - singleBye));
  // Wides and no-balls before each legal ball.
  const wideMean = wideRuns.runs.reduce((s, r, i) => s + (1 + r) * wideRuns.weights[i], 0);
  const nbTotal = noBallRuns.weights.reduce((a, b) => a + b, 0);
  const nbMean = noBallRuns.runs.reduce((s, r, i) => s + (1 + r) * noBallRuns.weights[i], 0);
  mean += (format.wide * wideMean + (format.noBall * nbMean) / nbTotal) / (1 - q);
  const made = {
    out,
    perBall: mean,
    spread: Math.sqrt(Math.max(0, square - mean * mean)),
    perLogKeep: 1 / Math.log(1 - out),
  };
  partnerships.set(key, made);
  return made;
}

/** Standard normal quantiles at the middles of 1024 equal slices, for quick normal draws. */
const NORMAL = (() => {
  const size = 1024;
  const table = new Float64Array(size);
  // Bisection on the distribution function (Abramowitz-Stegun 7.1.26 for erf).
  const cdf = (z: number) => {
    const x = Math.abs(z) / Math.SQRT2;
    const t = 1 / (1 + 0.3275911 * x);
    const erf =
      1 -
      t *
        (0.254829592 +
          t * (-0.284496736 + t * (1.421413741 + t * (-1.453152027 + t * 1.061405429)))) *
        Math.exp(-x * x);
    return z >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
  };
  for (let i = 0; i < size; i++) {
    const p = (i + 0.5) / size;
    let lo = -6;
    let hi = 6;
    for (let k = 0; k < 40; k++) {
      const mid = (lo + hi) / 2;
      if (cdf(mid) < p) lo = mid;
      else hi = mid;
    }
    table[i] = (lo + hi) / 2;
  }
  return table;
})();

/** ln(1 − u) at the middles of 4096 equal slices of u. */
const LOG_KEEP = Float64Array.from({ length: 4096 }, (_, i) => Math.log(1 - (i + 0.5) / 4096));
/** Square roots of whole numbers of balls. */
const ROOTS = Float64Array.from({ length: 4096 }, (_, i) => Math.sqrt(i));

/**
 * The plays stay clear of `Math` calls in their loop (a sandboxed test runner calls the
 * builtins across realms, many times slower) and draw from a xorshift generator.
 */
const ceilOf = (x: number) => {
  const whole = x | 0;
  return whole < x ? whole + 1 : whole;
};

/** The next state of a xorshift generator (32 bits). */
function xorshift(x: number): number {
  x ^= x << 13;
  x ^= x >>> 17;
  x ^= x << 5;
  return x >>> 0;
}

interface Now {
  number: number;
  batting: Side;
  runs: number;
  wickets: number;
  legal: number;
  closed: boolean;
}

const cache = new WeakMap<MatchState, Map<string, TestChances>>();

function stateKey(state: MatchState, now: Now): string {
  return `${state.innings.length}:${now.number}:${now.batting}:${now.runs}:${now.wickets}:${now.legal}:${now.closed}`;
}

/**
 * The chances of a Test from its state; `first` stands for the opening innings when none has
 * started (the side batting first, known or supposed).
 */
export function testChances(setup: MatchSetup, state: MatchState, first?: Side): TestChances {
  const inn = state.innings[state.innings.length - 1];
  const now: Now = inn
    ? inn
    : { number: 1, batting: first ?? 'A', runs: 0, wickets: 0, legal: 0, closed: false };
  const key = stateKey(state, now);
  let known = cache.get(state);
  const chances = known?.get(key) ?? play(setup, state, now);
  if (!known || known.size > 4) cache.set(state, (known = new Map()));
  known.set(key, chances);
  return chances;
}

function play(setup: MatchSetup, state: MatchState, now: Now): TestChances {
  const strength = (side: Side) => (side === 'A' ? setup.teamA.strength : setup.teamB.strength);
  const other = (side: Side): Side => (side === 'A' ? 'B' : 'A');
  const edge = (side: Side) => strength(side) / strength(other(side));
  const bowled = state.innings.reduce((sum, i) => sum + i.legal, 0);
  const limit = (setup.matchOverLimit ?? 450) * 6;
  const before: Record<Side, number> = { A: 0, B: 0 };
  for (const i of state.innings) if (i !== now) before[i.batting] += i.runs;
  const counts = { A: 0, B: 0, draw: 0 };
  const sides = { A: partnershipsOf(edge('A')), B: partnershipsOf(edge('B')) };

  const base = mixSeed(setup.seed, 5309);
  for (let k = 0; k < PLAYS; k++) {
    let x = (((base + k * 0x9e3779b9) >>> 0) ^ 0x5bd1e995) >>> 0 || 1;
    for (let warm = 0; warm < 4; warm++) x = xorshift(x);
    const next = () => (x = xorshift(x)) / 4294967296;
    const totals = { ...before };
    let ballsLeft = limit - bowled;
    let number = now.number;
    let batting = now.batting;
    let runs = now.closed ? 0 : now.runs;
    let wickets = now.closed ? 0 : now.wickets;
    let legal = now.closed ? 0 : now.legal;
    if (now.closed) {
      totals[now.batting] += now.runs;
      number++;
      batting = other(now.batting);
    }
    let result: Side | 'draw' | null = null;
    while (result === null) {
      if (number > 4) {
        result = 'draw';
        break;
      }
      const bowling = other(batting);
      const need = number === 4 ? totals[bowling] - totals[batting] + 1 : Infinity;
      let declared = false;
      while (wickets < 10 && result === null && !declared) {
        const blocking = number === 4 && blocksForDraw(need - runs, ballsLeft);
        const p = sides[batting][slot(wickets, legal < NEW_BALL, number >= 3, blocking)];
        const drawn = ceilOf(LOG_KEEP[(next() * 4096) | 0] * p.perLogKeep);
        const balls = drawn < 1 ? 1 : drawn;
        const root = balls < 4096 ? ROOTS[balls] : Math.sqrt(balls);
        const spread = p.perBall * balls + p.spread * root * NORMAL[(next() * 1024) | 0];
        const made = spread > 0 ? spread : 0;
        const rate = made / balls;
        // The first point within the partnership where the innings or the match ends.
        let used = balls < ballsLeft ? balls : ballsLeft;
        let end: 'wicket' | 'time' | 'target' | 'declared' = balls <= ballsLeft ? 'wicket' : 'time';
        if (number === 4 && runs + used * rate >= need) {
          const toTarget = ceilOf((need - runs) / (rate > 1e-6 ? rate : 1e-6));
          if (toTarget < used) used = toTarget;
          end = 'target';
        } else if (number <= 2 && wickets >= 5 && runs + used * rate >= 520) {
          // Declared a few overs after passing the mark.
          const at = rate > 0 ? (runs >= 520 ? 0 : ceilOf((520 - runs) / rate)) + 18 : used;
          if (at < used) {
            used = at;
            end = 'declared';
          }
        } else if (number === 3) {
          const lead = totals[batting] + runs - totals[bowling];
          // Declared at the end of an over, when the lead and the overs left call for it.
          for (let step = 6 - (legal % 6); step <= used; step += 6) {
            if (declaresThird(lead + step * rate, (ballsLeft - step) / 6)) {
              used = step;
              end = 'declared';
              break;
            }
          }
        }
        runs += used * rate;
        legal += used;
        ballsLeft -= used;
        if (end === 'target') result = batting;
        else if (end === 'time') result = 'draw';
        else if (end === 'declared') declared = true;
        else wickets++;
      }
      if (result !== null) break;
      totals[batting] += runs;
      if (number === 3 && totals[batting] < totals[bowling]) result = bowling;
      else if (number === 4) {
        result = totals[batting] === totals[bowling] ? 'draw' : bowling;
      }
      if (ballsLeft <= 0 && result === null) result = 'draw';
      number++;
      batting = bowling;
      runs = 0;
      wickets = 0;
      legal = 0;
    }
    counts[result] += 1;
  }
  return { A: counts.A / PLAYS, B: counts.B / PLAYS, draw: counts.draw / PLAYS };
}
