/*
 * Draws what is settled before a match's first ball from a fixture and a random generator. Each
 * team's roster is cut down to an eleven and a bench, then the toss, officials, weather and any
 * overs lost are drawn, and the fixture's own fields are copied across. Every draw comes from the
 * one generator passed in, so adding, removing or reordering a draw shifts the results of those
 * after it.
 */
import type { BallState } from '../ballStates';
import type { Format } from '../formats';
import { inventName } from '../names';
import type { Rng } from '../prng';
import { rosterOf, type Player, type Team } from '../teams';
import type { MatchSetup, Side } from './types';

export interface Fixture {
  id: string;
  format: Format;
  teamA: Team;
  teamB: Team;
  series: string;
  seriesId: number;
  matchNo: string;
  venue: string;
  startAt: number;
  tossAt: number;
  strategicTimeout: boolean;
  seed: number;
}

/** Playing XI in batting order (top four, keeper, two all-rounders, four bowlers) and the rest. */
function pickSquad(rng: Rng, team: Team): { xi: Player[]; bench: Player[] } {
  // The slices rely on the roster's order: six batsmen, two keepers, three all-rounders, five
  // bowlers. Dropping 2, 1, 1 and 1 leaves 4 + 1 + 2 + 4 = 11.
  const roster = rosterOf(team);
  // Works on a copy and removes random entries, so the survivors keep their roster order, which
  // becomes the batting order. A count of zero or less removes nothing.
  const drop = <T>(items: T[], count: number): T[] => {
    const kept = [...items];
    for (let i = 0; i < count; i++) kept.splice(rng.int(0, kept.length - 1), 1);
    return kept;
  };
  const batsmen = drop(roster.slice(0, 6), 2);
  const keeper = drop(roster.slice(6, 8), 1);
  const allRounders = drop(roster.slice(8, 11), 1);
  const bowlers = drop(roster.slice(11, 16), 1);
  const xi = [...batsmen, ...keeper, ...allRounders, ...bowlers];
  const rest = roster.filter((p) => !xi.includes(p));
  // With 16 in the roster, five are left over; a draw of 3 drops two and benches three.
  const bench = drop(rest, rest.length - rng.int(0, 4));
  return { xi, bench };
}

export function buildSetup(rng: Rng, fixture: Fixture): MatchSetup {
  const a = pickSquad(rng, fixture.teamA);
  const b = pickSquad(rng, fixture.teamB);
  const tossWinner: Side = rng.chance(0.5) ? 'A' : 'B';
  const batFirstLikely = fixture.format.key === 'test' ? 0.75 : 0.4;
  // One set shared by the four officials, so none of them gets another's name.
  const officialTaken = new Set<string>();
  const official = () => inventName(rng, rng.chance(0.5) ? 'british' : 'southAsia', officialTaken);
  const weather: BallState = rng.chance(0.8) ? 'WEATHER IS CLEAN' : 'WEATHER IS CLOUDY';
  return {
    id: fixture.id,
    format: fixture.format,
    teamA: fixture.teamA,
    teamB: fixture.teamB,
    series: fixture.series,
    seriesId: fixture.seriesId,
    matchNo: fixture.matchNo,
    venue: fixture.venue,
    startAt: fixture.startAt,
    tossAt: fixture.tossAt,
    tossWinner,
    tossDecision: rng.chance(batFirstLikely) ? 'bat' : 'bowl',
    xi: { A: a.xi, B: b.xi },
    bench: { A: a.bench, B: b.bench },
    officials: { referee: official(), umpires: [official(), official()], thirdUmpire: official() },
    tvId: String(rng.int(1, 6)),
    weather,
    strategicTimeout: fixture.strategicTimeout,
    matchOverLimit:
      fixture.format.maxMatchOvers === null
        ? null
        : fixture.format.maxMatchOvers - rng.pick([0, 0, 0, 30, 60, 90]),
    seed: fixture.seed,
  };
}
