import type { Format } from '../formats';
import { chaseTable, firstInningsChance } from './limitedOdds';
import { testChances } from './testOdds';
import type { Innings, MatchSetup, MatchState, Side } from './types';

/**
 * Win chances, betting rates and session lines, all worked out from the match state.
 *
 * The chances come from the simulator's own ball model: in a one-innings match from tables
 * rolled back over every state of balls, wickets and runs (`limitedOdds`), in a Test from
 * the rest of the match played over many times a partnership at a time (`testOdds`). A rate
 * is the market's price of an outcome, 100 × (1 − p) / p, shown between 1 and 999.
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

const otherSideOf = (side: Side): Side => (side === 'A' ? 'B' : 'A');

const edgeOf = (setup: MatchSetup, batting: Side) =>
  strengthOf(setup, batting) / strengthOf(setup, otherSideOf(batting));

/** The chance that the side batting in a one-innings match's `inn` wins (a tie counts half). */
function battingWinChance(setup: MatchSetup, inn: Innings): number {
  const edge = edgeOf(setup, inn.batting);
  if (inn.number === 1) {
    return firstInningsChance(setup.format, edge, 1 / edge, inn.legal, inn.wickets, inn.runs);
  }
  const need = (inn.target ?? 0) - inn.runs;
  return chaseTable(setup.format, edge).chance(inn.legal, inn.wickets, need);
}

function limitedChances(setup: MatchSetup, state: MatchState): Chances {
  const inn = state.innings[state.innings.length - 1];
  const battingWins = clamp(battingWinChance(setup, inn), 0.005, 0.995);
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
    const wins = clamp(battingWinChance(setup, start(first)), 0.005, 0.995);
    return first === 'A' ? { A: wins, B: 1 - wins, draw: 0 } : { A: 1 - wins, B: wins, draw: 0 };
  }
  const aFirst = battingWinChance(setup, start('A'));
  const bFirst = 1 - battingWinChance(setup, start('B'));
  const a = clamp((aFirst + bFirst) / 2, 0.005, 0.995);
  return { A: a, B: 1 - a, draw: 0 };
}

/** Before the first ball of a Test: for the side batting first, known once the toss is made. */
function testPrior(setup: MatchSetup, state: MatchState, now: number): Chances {
  if (now >= setup.tossAt) return testChances(setup, state, firstBatting(setup));
  const a = testChances(setup, state, 'A');
  const b = testChances(setup, state, 'B');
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

/** The highest figure the market shows. */
export const RATE_CAP = 999;

/**
 * Rate of an outcome in the market's paisa form: 100 × (1 − p) / p, low enough that the
 * higher figure of its pair (the rate and its spread) is still within the cap.
 */
export function rateOf(p: number): number {
  const rate = Math.round((100 * (1 - p)) / Math.max(p, 0.001));
  return clamp(rate, 1, RATE_CAP - spreadOf(RATE_CAP));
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
