import type { Format } from '../formats';
import type { Innings, MatchSetup, MatchState, Side } from './types';

/**
 * Win chances, betting rates and session lines, all worked out from the match state.
 *
 * The win chances of a one-innings-a-side match come from what the batting side can still
 * score: its runs per ball (the format's average, raised or lowered by the strength of bat
 * against ball) times the balls it is expected to face, which the wickets in hand cut short
 * when they are likely to run out first. The doubt about those runs grows with their square
 * root. A chase is won when the runs to come beat the runs needed; the side batting first
 * wins when its projected total beats what the chasing side is expected to make, with the
 * doubt of both innings. So a dot ball or a single moves the chance by little (one ball
 * fewer), a wicket or a boundary by more, and early in an innings neither side strays far
 * from the pre-match price, which is the same model before the first ball. Only in the last
 * overs of a chase, when the doubt is small, does a single ball swing the price a long way.
 *
 * Tests weigh the projected totals against each other and a draw against the overs left.
 */

export interface Chances {
  A: number;
  B: number;
  draw: number;
}

function strengthOf(setup: MatchSetup, side: Side): number {
  return side === 'A' ? setup.teamA.strength : setup.teamB.strength;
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
function runsPerBall(setup: MatchSetup, inn: Innings): number {
  const base =
    (baseRunsPerBall(setup.format) * strengthOf(setup, inn.batting)) /
    strengthOf(setup, inn.bowling);
  const settle = 30;
  return (inn.runs + base * settle) / (inn.legal + settle);
}

/** Balls left in the innings by the overs limit; Infinity when unlimited. */
function ballsLeftByOvers(format: Format, inn: Innings): number {
  return format.oversPerInnings === null ? Infinity : format.oversPerInnings * 6 - inn.legal;
}

/** How many more balls the batting side is likely to last, given the wickets in hand. */
function ballsInHand(setup: MatchSetup, inn: Innings): number {
  return (10 - inn.wickets) * ballsPerWicket(setup.format) * 1.1;
}

/** Expected runs of the innings by the end of `uptoBalls` legal balls of the innings. */
export function projectedRuns(setup: MatchSetup, inn: Innings, uptoBalls: number): number {
  const toGo = Math.max(
    0,
    Math.min(uptoBalls - inn.legal, ballsLeftByOvers(setup.format, inn), ballsInHand(setup, inn)),
  );
  let projected = inn.runs + runsPerBall(setup, inn) * toGo;
  if (inn.target !== null) projected = Math.min(projected, inn.target + 3);
  return Math.round(projected);
}

function matchBallsLeft(setup: MatchSetup, state: MatchState): number {
  const limit = setup.matchOverLimit ?? 0;
  const bowled = state.innings.reduce((sum, inn) => sum + inn.legal, 0);
  return Math.max(0, limit * 6 - bowled);
}

function normalDensity(z: number): number {
  return Math.exp((-z * z) / 2) / Math.sqrt(2 * Math.PI);
}

/**
 * Legal balls a side is expected to face of the `balls` left with `wickets` in hand: the
 * balls until its last wicket falls are about normal, with a mean of `wickets` times the
 * balls per wicket, so this is the expectation of the smaller of the two.
 */
export function ballsFaced(balls: number, wickets: number, perWicket: number): number {
  if (balls <= 0 || wickets <= 0) return 0;
  const mean = wickets * perWicket;
  const sd = Math.sqrt(wickets) * perWicket;
  const z = (balls - mean) / sd;
  const shortBy = (balls - mean) * phi(z) + sd * normalDensity(z);
  return clamp(balls - shortBy, 0, balls);
}

/** Doubt (one standard deviation) of runs still to come whose expectation is `expected`. */
function runsDoubt(expected: number): number {
  return 1 + 2.2 * Math.sqrt(Math.max(0, expected));
}

/** Runs a side batting against the other is expected to add with the balls and wickets left. */
function runsToCome(setup: MatchSetup, batting: Side, balls: number, wickets: number): number {
  const format = setup.format;
  const total = (format.oversPerInnings ?? 50) * 6;
  const perWicket = ballsPerWicket(format);
  const edge = strengthOf(setup, batting) / strengthOf(setup, otherSideOf(batting));
  // The format's average total comes from a full innings with ten wickets in hand.
  const perBall = format.par / ballsFaced(total, 10, perWicket);
  // As in the simulator: boundaries come more often and wickets less with a stronger bat.
  return perBall * Math.pow(edge, 0.6) * ballsFaced(balls, wickets, perWicket * edge);
}

const otherSideOf = (side: Side): Side => (side === 'A' ? 'B' : 'A');

/** The chance that the side batting in a one-innings match's `inn` wins. */
function battingWinChance(setup: MatchSetup, inn: Innings): number {
  const total = (setup.format.oversPerInnings ?? 50) * 6;
  const balls = Math.max(0, total - inn.legal);
  const wickets = Math.max(0, 10 - inn.wickets);
  const coming = runsToCome(setup, inn.batting, balls, wickets);
  if (inn.number === 1) {
    const chase = runsToCome(setup, inn.bowling, total, 10);
    const doubt = Math.hypot(runsDoubt(coming), runsDoubt(chase));
    // The chasing side wins by reaching one more than the total.
    return 1 - phi((chase - (inn.runs + coming) - 0.5) / doubt);
  }
  const need = (inn.target ?? 0) - inn.runs;
  if (need <= 0) return 1;
  if (balls === 0 || wickets === 0) return 0;
  return phi((coming - need + 0.5) / runsDoubt(coming));
}

function limitedChances(setup: MatchSetup, state: MatchState): Chances {
  const inn = state.innings[state.innings.length - 1];
  const battingWins = clamp(battingWinChance(setup, inn), 0.01, 0.99);
  return inn.batting === 'A'
    ? { A: battingWins, B: 1 - battingWins, draw: 0 }
    : { A: 1 - battingWins, B: battingWins, draw: 0 };
}

/** Before the first ball: the same model at the start, for either side batting first. */
function limitedPrior(setup: MatchSetup, now: number): Chances {
  const start = (batting: Side): Innings =>
    ({
      number: 1,
      batting,
      bowling: otherSideOf(batting),
      runs: 0,
      wickets: 0,
      legal: 0,
    }) as Innings;
  if (now >= setup.tossAt) {
    const first = firstBatting(setup);
    const wins = clamp(battingWinChance(setup, start(first)), 0.01, 0.99);
    return first === 'A' ? { A: wins, B: 1 - wins, draw: 0 } : { A: 1 - wins, B: wins, draw: 0 };
  }
  const aFirst = battingWinChance(setup, start('A'));
  const bFirst = 1 - battingWinChance(setup, start('B'));
  const a = clamp((aFirst + bFirst) / 2, 0.01, 0.99);
  return { A: a, B: 1 - a, draw: 0 };
}

function totalOf(state: MatchState, side: Side): number {
  return state.innings
    .filter((inn) => inn.batting === side)
    .reduce((sum, inn) => sum + inn.runs, 0);
}

/** Balls a Test side lasts per wicket: tails fold quicker than the average wicket rate suggests. */
function testBallsPerWicket(setup: MatchSetup, batting: Side): number {
  const edge = strengthOf(setup, batting) / strengthOf(setup, otherSideOf(batting));
  return ballsPerWicket(setup.format) * 0.75 * edge;
}

function testRunsPerBall(setup: MatchSetup, batting: Side): number {
  const edge = strengthOf(setup, batting) / strengthOf(setup, otherSideOf(batting));
  return (setup.format.par / (10 * ballsPerWicket(setup.format) * 0.75)) * Math.pow(edge, 0.6);
}

/** The doubt of a Test innings' runs is wider than in a one-day game. */
const testDoubt = (expected: number) => 1 + 4.5 * Math.sqrt(Math.max(0, expected));

/**
 * A Test: every innings still to be played (the current one from where it stands) adds its
 * expected runs and their doubt to its side's total; the balls it takes (cut short in the
 * last innings by the runs needed) weigh against the balls left for a draw. The same sums
 * hold before and after each innings break, so the price does not jump there.
 */
function testChances(setup: MatchSetup, state: MatchState): Chances {
  const format = setup.format;
  let ballsLeft = matchBallsLeft(setup, state);
  const totals: Record<Side, number> = { A: totalOf(state, 'A'), B: totalOf(state, 'B') };
  let variance = 0;
  let ballsNeeded = 0;
  const inn = state.innings[state.innings.length - 1];
  // The innings to come, the current one first with what it has left.
  const innings: { number: number; batting: Side; wickets: number; runs: number }[] = [];
  if (!inn.closed) innings.push({ ...inn, wickets: 10 - inn.wickets });
  let lastBatting = inn.batting;
  for (let n = inn.number + 1; n <= format.innings; n += 1) {
    lastBatting = otherSideOf(lastBatting);
    innings.push({ number: n, batting: lastBatting, wickets: 10, runs: 0 });
  }
  for (const next of innings) {
    const perWicket = testBallsPerWicket(setup, next.batting);
    const perBall = testRunsPerBall(setup, next.batting);
    let balls = next.wickets * perWicket;
    if (next.number === format.innings) {
      // The last innings stops once the target is passed.
      const need = totals[otherSideOf(next.batting)] - (totals[next.batting] - next.runs) + 1;
      balls = Math.min(balls, Math.max(0, need - next.runs) / perBall);
    }
    ballsNeeded += balls;
    const expected = perBall * ballsFaced(Math.max(1, ballsLeft), next.wickets, perWicket);
    totals[next.batting] += expected;
    variance += testDoubt(expected) ** 2;
    ballsLeft = Math.max(0, ballsLeft - balls);
  }
  const available = matchBallsLeft(setup, state);
  const ratio = available <= 0 ? 10 : ballsNeeded / available;
  const draw = clamp(1 - 1 / (1 + Math.pow(ratio, 6)), 0.02, 0.95);
  const aGivenResult = clamp(phi((totals.A - totals.B) / Math.sqrt(variance + 1)), 0.01, 0.99);
  return { A: (1 - draw) * aGivenResult, B: (1 - draw) * (1 - aGivenResult), draw };
}

/** Before the first ball of a Test: the model at the start, for either side batting first. */
function testPrior(setup: MatchSetup, state: MatchState, now: number): Chances {
  const start = (batting: Side): MatchState => ({
    ...state,
    innings: [
      {
        number: 1,
        batting,
        bowling: otherSideOf(batting),
        runs: 0,
        wickets: 0,
        legal: 0,
        closed: false,
      } as Innings,
    ],
  });
  if (now >= setup.tossAt) return testChances(setup, start(firstBatting(setup)));
  const a = testChances(setup, start('A'));
  const b = testChances(setup, start('B'));
  return { A: (a.A + b.A) / 2, B: (a.B + b.B) / 2, draw: (a.draw + b.draw) / 2 };
}

/** The side that bats first, known once the toss is made. */
function firstBatting(setup: MatchSetup): Side {
  return setup.tossDecision === 'bat' ? setup.tossWinner : otherSideOf(setup.tossWinner);
}

/**
 * The chances now; before the first ball they depend on whether the toss (and with it the
 * side batting first) is known at `now`, which is the match's own clock when absent.
 */
export function chancesOf(setup: MatchSetup, state: MatchState, now = state.clock): Chances {
  if (state.innings.length === 0) {
    return setup.format.maxMatchOvers !== null
      ? testPrior(setup, state, now)
      : limitedPrior(setup, now);
  }
  return setup.format.maxMatchOvers !== null
    ? testChances(setup, state)
    : limitedChances(setup, state);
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

export function ratesOf(setup: MatchSetup, state: MatchState, now?: number): Rates {
  const c = chancesOf(setup, state, now);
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
export function currentSession(setup: MatchSetup, state: MatchState): Session | null {
  if (state.status !== 'live') return null;
  const inn = state.innings[state.innings.length - 1];
  if (!inn || inn.closed) return null;
  const over = setup.format.sessionOvers(Math.floor(inn.legal / 6));
  if (over === null) return null;
  const line = sessionLine(setup, inn, over);
  return { over, min: line, max: line + 1 };
}

export function sessionLine(setup: MatchSetup, inn: Innings, over: number): number {
  return projectedRuns(setup, inn, over * 6);
}

/** Expected score when the next wicket falls. */
export function wicketLine(setup: MatchSetup, inn: Innings): number {
  const toGo = Math.min(ballsPerWicket(setup.format) * 0.8, ballsLeftByOvers(setup.format, inn));
  return Math.round(inn.runs + runsPerBall(setup, inn) * toGo);
}

/** Expected final score of one batsman. */
export function playerLine(setup: MatchSetup, inn: Innings, batterIndex: number): number {
  const card = inn.batters[batterIndex];
  const toGo = Math.min(
    ballsPerWicket(setup.format) * 0.55 * card.player.batting,
    ballsLeftByOvers(setup.format, inn) / 2,
  );
  return Math.round(card.runs + runsPerBall(setup, inn) * Math.max(0, toGo)) + 1;
}
