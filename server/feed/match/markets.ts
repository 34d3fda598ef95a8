import type { Format } from '../formats';
import type { Innings, MatchSpec, MatchState, Side } from './types';

/** Win chances, betting rates and session lines, all worked out from the match state. */

export interface Chances {
  A: number;
  B: number;
  draw: number;
}

function strengthOf(spec: MatchSpec, side: Side): number {
  return side === 'A' ? spec.teamA.strength : spec.teamB.strength;
}

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/** Standard normal distribution function (Abramowitz-Stegun). */
export function phi(z: number): number {
  const t = 1 / (1 + 0.2316419 * Math.abs(z));
  const d = 0.3989423 * Math.exp((-z * z) / 2);
  const p =
    d * t * (0.3193815 + t * (-0.3565638 + t * (1.781478 + t * (-1.821256 + t * 1.330274))));
  return z > 0 ? 1 - p : p;
}

/** Average scoring rate of the format, from its par score. */
function baseRunsPerBall(format: Format): number {
  const balls =
    format.oversPerInnings === null ? 10 * ballsPerWicket(format) : format.oversPerInnings * 6;
  return format.par / balls;
}

function ballsPerWicket(format: Format): number {
  const w = format.weights;
  const sum = w.dot + w.one + w.two + w.three + w.four + w.six + w.wicket;
  return sum / w.wicket;
}

/** Expected scoring rate of an innings from here on: the format's rate nudged by form and strength. */
function runsPerBall(spec: MatchSpec, inn: Innings): number {
  const base =
    (baseRunsPerBall(spec.format) * strengthOf(spec, inn.batting)) / strengthOf(spec, inn.bowling);
  const settle = 30;
  return (inn.runs + base * settle) / (inn.legal + settle);
}

/** Balls left in the innings by the overs limit; Infinity when unlimited. */
function ballsLeftByOvers(format: Format, inn: Innings): number {
  return format.oversPerInnings === null ? Infinity : format.oversPerInnings * 6 - inn.legal;
}

/** How many more balls the batting side is likely to last, given the wickets in hand. */
function ballsInHand(spec: MatchSpec, inn: Innings): number {
  return (10 - inn.wickets) * ballsPerWicket(spec.format) * 1.1;
}

/** Expected runs of the innings by the end of `uptoBalls` legal balls of the innings. */
export function projectedRuns(spec: MatchSpec, inn: Innings, uptoBalls: number): number {
  const toGo = Math.max(
    0,
    Math.min(uptoBalls - inn.legal, ballsLeftByOvers(spec.format, inn), ballsInHand(spec, inn)),
  );
  let projected = inn.runs + runsPerBall(spec, inn) * toGo;
  if (inn.target !== null) projected = Math.min(projected, inn.target + 3);
  return Math.round(projected);
}

function matchBallsLeft(spec: MatchSpec, state: MatchState): number {
  const limit = spec.matchOverLimit ?? 0;
  const bowled = state.innings.reduce((sum, inn) => sum + inn.legal, 0);
  return Math.max(0, limit * 6 - bowled);
}

function priorChances(spec: MatchSpec): Chances {
  const a = Math.pow(spec.teamA.strength, 4);
  const b = Math.pow(spec.teamB.strength, 4);
  if (spec.format.maxMatchOvers !== null) {
    const draw = 0.22;
    return { A: ((1 - draw) * a) / (a + b), B: ((1 - draw) * b) / (a + b), draw };
  }
  return { A: a / (a + b), B: b / (a + b), draw: 0 };
}

function limitedChances(spec: MatchSpec, state: MatchState): Chances {
  const inn = state.innings[state.innings.length - 1];
  const format = spec.format;
  const total = (format.oversPerInnings ?? 50) * 6;
  let battingWins: number;
  if (inn.number === 1) {
    const projected = projectedRuns(spec, inn, total);
    const par = (format.par * strengthOf(spec, inn.bowling)) / strengthOf(spec, inn.batting);
    // The chase is still to come; what is left of this innings adds its own doubt.
    const left = 1 - inn.legal / total;
    const sigma = 0.17 * format.par * Math.sqrt(1 + left * left);
    battingWins = phi((projected - par) / sigma);
  } else {
    const target = inn.target ?? 0;
    const need = target - inn.runs;
    if (need <= 0) battingWins = 1;
    else if (inn.wickets >= 10 || inn.legal >= total) battingWins = 0;
    else {
      const expected = projectedRuns(spec, { ...inn, target: null }, total) - inn.runs;
      const sigma = 3 + 1.6 * Math.sqrt(expected + 1);
      battingWins = phi((expected - need + 0.5) / sigma);
    }
  }
  battingWins = clamp(battingWins, 0.01, 0.99);
  return inn.batting === 'A'
    ? { A: battingWins, B: 1 - battingWins, draw: 0 }
    : { A: 1 - battingWins, B: battingWins, draw: 0 };
}

function totalOf(state: MatchState, side: Side): number {
  return state.innings
    .filter((inn) => inn.batting === side)
    .reduce((sum, inn) => sum + inn.runs, 0);
}

function testChances(spec: MatchSpec, state: MatchState): Chances {
  const format = spec.format;
  const ballsLeft = matchBallsLeft(spec, state);
  const inn = state.innings[state.innings.length - 1];
  const bpw = ballsPerWicket(format);
  // Tails fold quicker than the average wicket rate suggests.
  const fullInnings = 10 * bpw * 0.75;
  if (inn.number === 4 && !inn.closed) {
    const need = (inn.target ?? 0) - inn.runs;
    const lastBalls = Math.min(ballsLeft, ballsInHand(spec, inn));
    const expected = runsPerBall(spec, inn) * lastBalls;
    const pChase = need <= 0 ? 1 : phi((expected - need) / (6 + 1.5 * Math.sqrt(expected + 1)));
    const survive = (10 - inn.wickets) * bpw * 0.75;
    const pAllOut = phi((ballsLeft - survive) / (0.35 * survive + 30));
    const chaser = inn.batting;
    const chase = clamp(pChase, 0.01, 0.97);
    const defend = clamp((1 - chase) * pAllOut, 0.01, 0.97);
    const draw = Math.max(0.02, 1 - chase - defend);
    const norm = chase + defend + draw;
    return chaser === 'A'
      ? { A: chase / norm, B: defend / norm, draw: draw / norm }
      : { A: defend / norm, B: chase / norm, draw: draw / norm };
  }
  // Balls still needed for a result: the rest of this innings and the innings to come.
  const inningsLeft = format.innings - inn.number;
  const thisInnings = inn.closed ? 0 : (10 - inn.wickets) * bpw * 0.75;
  const needed = thisInnings + Math.max(0, inningsLeft - 0.5) * fullInnings;
  const ratio = ballsLeft <= 0 ? 10 : needed / ballsLeft;
  const draw = clamp(1 - 1 / (1 + Math.pow(ratio, 6)), 0.04, 0.95);
  // Projected aggregates: runs so far, this innings to its end, future innings at par.
  const project = (side: Side): number => {
    let sum = totalOf(state, side);
    if (!inn.closed && inn.batting === side)
      sum = sum - inn.runs + projectedRuns(spec, inn, Infinity);
    const played = state.innings.filter((i) => i.batting === side).length;
    const future = 2 - played;
    const ratioStrength = strengthOf(spec, side) / strengthOf(spec, side === 'A' ? 'B' : 'A');
    return sum + future * format.par * 0.9 * ratioStrength;
  };
  const diff = project('A') - project('B');
  const sigma = 50 + 60 * (inningsLeft + (inn.closed ? 0 : 0.5));
  const aGivenResult = clamp(phi(diff / sigma), 0.02, 0.98);
  return { A: (1 - draw) * aGivenResult, B: (1 - draw) * (1 - aGivenResult), draw };
}

export function chancesOf(spec: MatchSpec, state: MatchState): Chances {
  if (state.innings.length === 0) return priorChances(spec);
  return spec.format.maxMatchOvers !== null
    ? testChances(spec, state)
    : limitedChances(spec, state);
}

/** Rate of an outcome in the market's paisa form: 100 × (1 − p) / p. */
export function rateOf(p: number): number {
  return clamp(Math.round((100 * (1 - p)) / Math.max(p, 0.001)), 1, 999);
}

export function spreadOf(rate: number): number {
  if (rate < 20) return 1;
  if (rate < 60) return 2;
  return 3;
}

export interface Rates {
  fav: Side;
  minRate: number;
  maxRate: number;
  /** The other team's pair and the draw's pair (Tests). */
  other: { minRate: number; maxRate: number };
  draw: { minRate: number; maxRate: number };
}

export function ratesOf(spec: MatchSpec, state: MatchState): Rates {
  const c = chancesOf(spec, state);
  const fav: Side = c.A >= c.B ? 'A' : 'B';
  const pair = (p: number) => {
    const rate = rateOf(p);
    return { minRate: rate, maxRate: rate + spreadOf(rate) };
  };
  const favPair = pair(Math.max(c.A, c.B));
  return {
    fav,
    minRate: favPair.minRate,
    maxRate: favPair.maxRate,
    other: pair(Math.min(c.A, c.B)),
    draw: pair(Math.max(c.draw, 0.001)),
  };
}

export interface Session {
  over: number;
  min: number;
  max: number;
}

/** The open session of the current innings: the over it closes at and its No/Yes figures. */
export function currentSession(spec: MatchSpec, state: MatchState): Session | null {
  if (state.status !== 'live') return null;
  const inn = state.innings[state.innings.length - 1];
  if (!inn || inn.closed) return null;
  const over = spec.format.sessionOvers(Math.floor(inn.legal / 6));
  if (over === null) return null;
  const line = sessionLine(spec, inn, over);
  return { over, min: line, max: line + 1 };
}

export function sessionLine(spec: MatchSpec, inn: Innings, over: number): number {
  return projectedRuns(spec, inn, over * 6);
}

/** Expected score when the next wicket falls. */
export function wicketLine(spec: MatchSpec, inn: Innings): number {
  const toGo = Math.min(ballsPerWicket(spec.format) * 0.8, ballsLeftByOvers(spec.format, inn));
  return Math.round(inn.runs + runsPerBall(spec, inn) * toGo);
}

/** Expected final score of one batsman. */
export function playerLine(spec: MatchSpec, inn: Innings, batterIndex: number): number {
  const card = inn.batters[batterIndex];
  const toGo = Math.min(
    ballsPerWicket(spec.format) * 0.55 * card.player.batting,
    ballsLeftByOvers(spec.format, inn) / 2,
  );
  return Math.round(card.runs + runsPerBall(spec, inn) * Math.max(0, toGo)) + 1;
}
