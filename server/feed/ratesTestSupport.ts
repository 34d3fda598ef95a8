/** Whole matches played ball by ball, with the favourite's rate after every delivery. */
import { plainSetup } from './calibration';
import type { FormatKey } from './formats';
import { MatchEngine } from './match/engine';
import { ratesOf, type Rates } from './match/markets';
import type { MatchSetup, Side } from './match/types';
import type { Team } from './teams';

export interface BallMark {
  inningsNumber: number;
  /** Legal balls of the innings bowled before this delivery. */
  legalBefore: number;
  wicket: boolean;
  boundary: boolean;
  /** The first delivery of an innings whose predecessor was declared. */
  afterDeclaration: boolean;
  /** The favourite's implied chance after the delivery, from its rate. */
  favourite: number;
  /** The chance of team A after the delivery, from the rates. */
  chanceA: number;
  /** The three pairs of figures after the delivery. */
  rates: Rates;
  /** The draw's implied chance and the higher of the two teams' (Tests). */
  draw: number;
  teams: number;
  /** The batting side's runs ahead (negative: behind) of the other side, all innings counted. */
  lead: number;
  wicketsInHand: number;
  /** Legal balls left before a Test is drawn; Infinity in one-innings matches. */
  matchBallsLeft: number;
  /** The batting side is the favourite. */
  battingFavourite: boolean;
}

const implied = (rate: number) => 100 / (100 + rate);

/** Plays one match to its end and marks every delivery. */
export function playMarked(
  format: FormatKey,
  teamA: Team,
  teamB: Team,
  seed: number,
): { setup: MatchSetup; marks: BallMark[]; before: number; winner: Side | null } {
  const setup = plainSetup(format, teamA, teamB, seed, '1');
  const engine = new MatchEngine(setup, 1000);
  const state = engine.state;
  const favouriteNow = () => implied(ratesOf(setup, state).minRate);
  const chanceANow = () => {
    const r = ratesOf(setup, state);
    const fav = implied(r.minRate);
    const other = implied(r.other.minRate);
    return r.fav === 'A' ? fav : other;
  };
  const before = favouriteNow();
  const marks: BallMark[] = [];
  let last = { innings: 0, legal: 0, runs: 0, wickets: 0 };
  for (let t = 0; !engine.done; t += 250) {
    engine.advance(t);
    const inn = state.innings[state.innings.length - 1];
    if (!inn) continue;
    const now = { innings: inn.number, legal: inn.legal, runs: inn.runs, wickets: inn.wickets };
    if (
      now.innings === last.innings &&
      now.legal === last.legal &&
      now.runs === last.runs &&
      now.wickets === last.wickets
    ) {
      continue;
    }
    const sameInnings = now.innings === last.innings;
    const runs = now.runs - (sameInnings ? last.runs : 0);
    const previous = state.innings[state.innings.length - 2];
    const rates = ratesOf(setup, state);
    const total = (side: Side) =>
      state.innings.filter((i) => i.batting === side).reduce((sum, i) => sum + i.runs, 0);
    const bowled = state.innings.reduce((sum, i) => sum + i.legal, 0);
    marks.push({
      rates,
      draw: implied(rates.draw.minRate),
      teams: implied(rates.minRate),
      lead: total(inn.batting) - total(inn.bowling),
      wicketsInHand: 10 - inn.wickets,
      matchBallsLeft: setup.matchOverLimit === null ? Infinity : setup.matchOverLimit * 6 - bowled,
      battingFavourite: rates.fav === inn.batting,
      afterDeclaration: !sameInnings && previous?.declared === true,
      inningsNumber: now.innings,
      legalBefore: sameInnings ? last.legal : 0,
      wicket: now.wickets > (sameInnings ? last.wickets : 0),
      boundary: runs >= 4,
      favourite: favouriteNow(),
      chanceA: chanceANow(),
    });
    last = now;
  }
  return { setup, marks, before, winner: state.winner };
}
