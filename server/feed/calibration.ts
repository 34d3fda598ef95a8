/**
 * How far the market's prices stand from what the simulator itself makes of a match: from
 * states sampled along whole matches, the rest of the match is played many times on copies
 * with other seeds, and the share of each result is set against the price's implied chance.
 */
import { formats, type FormatKey } from './formats';
import { MatchEngine } from './match/engine';
import { ratesOf } from './match/markets';
import { oversText } from './match/overs';
import { buildSetup } from './match/setup';
import type { MatchSetup, MatchState, Side } from './match/types';
import { createRng, mixSeed } from './prng';
import { teams, type Team } from './teams';

export interface SampledState {
  format: FormatKey;
  seed: number;
  /** "IND v AUS, inn 2 IND 143/4 (31.2)" */
  label: string;
  /** The favourite's code. */
  favourite: string;
  /** The favourite's chance implied by its rate: 100 / (100 + rate). */
  implied: number;
  /** Share of the plays from here that the favourite won. */
  estimate: number;
  /** The draw's implied chance and share (Tests). */
  drawImplied: number;
  drawEstimate: number;
  error: number;
}

export interface FormatTable {
  format: FormatKey;
  states: SampledState[];
  /** The error that 90 % of the states stay within. */
  p90: number;
  worst: SampledState[];
}

const implied = (rate: number) => 100 / (100 + rate);

/** The national and franchise sides: the clubs of the cup are left out of the samples. */
const sides = teams.filter((team) => team.pool !== 'cup');

/** Two teams for a seed: strong against weak for some seeds, close for others. */
export function pairing(seed: number): [Team, Team] {
  const a = sides[(seed * 5) % sides.length];
  const b = sides[(seed * 11 + 3) % sides.length];
  return a === b ? [a, sides[(seed * 11 + 4) % sides.length]] : [a, b];
}

export function sampleSetup(format: FormatKey, seed: number): MatchSetup {
  const [teamA, teamB] = pairing(seed);
  return plainSetup(format, teamA, teamB, seed, String(seed));
}

/** A match between two sides at a plain ground, starting at 0, drawn from `seed`. */
export function plainSetup(
  format: FormatKey,
  teamA: Team,
  teamB: Team,
  seed: number,
  id: string,
): MatchSetup {
  return buildSetup(createRng(seed), {
    id,
    format: formats[format],
    teamA,
    teamB,
    series: 'Series',
    seriesId: 1,
    matchNo: '1st',
    venue: 'Ground',
    startAt: 0,
    tossAt: -150_000,
    strategicTimeout: false,
    seed,
  });
}

function describe(setup: MatchSetup, state: MatchState): string {
  const inn = state.innings[state.innings.length - 1];
  const code = (side: Side) => (side === 'A' ? setup.teamA.code : setup.teamB.code);
  const lead = state.innings.reduce(
    (sum, i) => sum + (i.batting === inn.batting ? i.runs : -i.runs),
    0,
  );
  const bowled = state.innings.reduce((sum, i) => sum + i.legal, 0);
  const cap = setup.matchOverLimit;
  const test =
    cap === null
      ? ''
      : `, ${lead >= 0 ? 'lead' : 'trail'} ${Math.abs(lead)}, ${Math.floor((cap * 6 - bowled) / 6)} overs left`;
  return `${code('A')} v ${code('B')}, inn ${inn.number} ${code(inn.batting)} ${inn.runs}/${inn.wickets} (${oversText(inn.legal)})${inn.target !== null ? ` chasing ${inn.target}` : ''}${test}`;
}

/** Plays the rest of the match `plays` times from the engine's state and counts results. */
function playOn(engine: MatchEngine, plays: number, seed: number): Record<Side | 'draw', number> {
  const counts = { A: 0, B: 0, draw: 0 };
  for (let k = 0; k < plays; k++) {
    const copy = engine.fork(mixSeed(seed, 7919, k));
    copy.runToEnd();
    const winner = copy.state.winner;
    counts[winner ?? 'draw'] += 1 / plays;
  }
  return counts;
}

/**
 * Samples `perMatch` states, evenly spread over the balls, of each match played with the
 * given seeds, and measures each against `plays` plays from it.
 */
export function sampleFormat(
  format: FormatKey,
  seeds: readonly number[],
  perMatch: number,
  plays: number,
): SampledState[] {
  const out: SampledState[] = [];
  for (const seed of seeds) {
    const setup = sampleSetup(format, seed);
    const total = new MatchEngine(setup, 1000);
    total.runToEnd();
    const balls = total.state.innings.reduce((sum, i) => sum + i.legal, 0);
    const engine = new MatchEngine(setup, 1000);
    const state = engine.state;
    let next = 0;
    for (let t = 0; !engine.done && next < perMatch; t += 250) {
      engine.advance(t);
      if (!engine.settled || state.status !== 'live' || state.innings.length === 0) continue;
      const bowled = state.innings.reduce((sum, i) => sum + i.legal, 0);
      // States at a fraction (k + 0.5) / perMatch of the match's balls.
      if (bowled < ((next + 0.5) / perMatch) * balls) continue;
      next++;
      const rates = ratesOf(setup, state);
      const counts = playOn(engine, plays, mixSeed(seed, bowled));
      const favourite = rates.fav;
      const p = implied(rates.minRate);
      const drawP = setup.format.innings === 4 ? implied(rates.draw.minRate) : 0;
      out.push({
        format,
        seed,
        label: describe(setup, state),
        favourite: favourite === 'A' ? setup.teamA.code : setup.teamB.code,
        implied: p,
        estimate: counts[favourite],
        drawImplied: drawP,
        drawEstimate: counts.draw,
        error: Math.abs(p - counts[favourite]),
      });
    }
  }
  return out;
}

export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
}

export function tableOf(format: FormatKey, states: SampledState[], worst = 5): FormatTable {
  return {
    format,
    states,
    p90: quantile(
      states.map((s) => s.error),
      0.9,
    ),
    worst: [...states].sort((a, b) => b.error - a.error).slice(0, worst),
  };
}
