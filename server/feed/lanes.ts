import { formats, type Format } from './formats';
import type { Fixture } from './match/setup';
import { ordinal } from './match/overs';
import { createRng, mixSeed, type Rng } from './prng';
import { teamsOfPool, type Team } from './teams';

/**
 * A lane is an endless run of fixtures, one after another, between teams of its own pools
 * (so no team is ever in two matches at once). Each lane draws from its own random stream.
 */
export interface LaneRules {
  index: number;
  /** Deliveries between the end of one match and the start of the next; null for fixed dates. */
  gap: number | null;
  next(): Omit<Fixture, 'id' | 'startAt' | 'tossAt' | 'seed'>;
}

interface Series {
  name: string;
  id: number;
  format: Format;
  teamA: Team;
  teamB: Team;
  length: number;
  played: number;
  label: string;
}

function pair(rng: Rng, pool: Team[], avoid: readonly Team[]): [Team, Team] {
  const options = pool.filter((t) => !avoid.includes(t));
  const from = options.length >= 2 ? options : pool;
  const a = rng.pick(from);
  const rest = from.filter((t) => t !== a);
  return [a, rng.pick(rest)];
}

type FixtureRules = ReturnType<LaneRules['next']>;

function bilateral(
  laneIndex: number,
  state: { series: Series | null; seriesNo: number },
  make: () => Omit<Series, 'played' | 'id'>,
): FixtureRules {
  if (!state.series || state.series.played >= state.series.length) {
    state.seriesNo++;
    state.series = { ...make(), played: 0, id: laneIndex * 1000 + 100 + state.seriesNo };
  }
  const s = state.series;
  s.played++;
  const home = s.teamA;
  return {
    format: s.format,
    teamA: s.teamA,
    teamB: s.teamB,
    series: s.name,
    seriesId: s.id,
    matchNo: `${ordinal(s.played)} ${s.label}`,
    venue: home.grounds[(s.played - 1) % home.grounds.length],
    strategicTimeout: false,
  };
}

/** Tests between the six Test sides, in series of two or three. */
export function testLane(seed: number, year: number): LaneRules {
  const rng = createRng(mixSeed(seed, 1001));
  const state = { series: null as Series | null, seriesNo: 0 };
  let last: Team[] = [];
  return {
    index: 0,
    gap: 0,
    next: () => {
      return bilateral(0, state, () => {
        const [a, b] = pair(rng, teamsOfPool('test'), last);
        last = [a, b];
        return {
          name: `${b.name} tour of ${a.name}, Test Series ${year}`,
          format: formats.test,
          teamA: a,
          teamB: b,
          length: rng.int(2, 3),
          label: 'Test',
        };
      });
    },
  };
}

/** One-day and T20 internationals, then a block of the T10 bash, round and round. */
export function internationalLane(seed: number, year: number): LaneRules {
  const rng = createRng(mixSeed(seed, 1002));
  const state = { series: null as Series | null, seriesNo: 0 };
  const cycle = ['one-day', 't20', 't10'] as const;
  let turn = 0;
  let last: Team[] = [];
  let bashNo = 0;
  return {
    index: 1,
    gap: 0,
    next: () => {
      if (state.series && state.series.played >= state.series.length) turn++;
      const kind = cycle[turn % cycle.length];
      if (kind === 't10') {
        if (!state.series || state.series.played >= state.series.length) {
          state.seriesNo++;
          state.series = {
            name: `Emerald T10 Bash ${year}`,
            id: 1100 + state.seriesNo,
            format: formats.t10,
            teamA: teamsOfPool('bash')[0],
            teamB: teamsOfPool('bash')[1],
            length: 4,
            played: 0,
            label: 'Match',
          };
        }
        const s = state.series;
        s.played++;
        bashNo++;
        const [a, b] = pair(rng, teamsOfPool('bash'), last);
        last = [a, b];
        return {
          format: formats.t10,
          teamA: a,
          teamB: b,
          series: s.name,
          seriesId: s.id,
          matchNo: `${ordinal(bashNo)} Match`,
          venue: a.grounds[0],
          strategicTimeout: false,
        };
      }
      return bilateral(1, state, () => {
        const [a, b] = pair(rng, teamsOfPool('intl'), last);
        last = [a, b];
        const odi = kind === 'one-day';
        return {
          name: `${b.name} tour of ${a.name}, ${odi ? 'ODI' : 'T20I'} Series ${year}`,
          format: odi ? formats['one-day'] : formats.t20,
          teamA: a,
          teamB: b,
          length: 3,
          label: odi ? 'ODI' : 'T20I',
        };
      });
    },
  };
}

function leagueRules(
  index: number,
  seed: number,
  pool: 'league' | 'island',
  name: string,
  gap: number | null,
): LaneRules {
  const rng = createRng(mixSeed(seed, 1000 + index + 1));
  let matchNo = 0;
  let last: Team[] = [];
  return {
    index,
    gap,
    next: () => {
      matchNo = (matchNo % 56) + 1;
      const [a, b] = pair(rng, teamsOfPool(pool), last);
      last = [a, b];
      return {
        format: formats.t20,
        teamA: a,
        teamB: b,
        series: name,
        seriesId: index * 1000 + 101,
        matchNo: `${ordinal(matchNo)} Match`,
        venue: a.grounds[0],
        strategicTimeout: pool === 'league',
      };
    },
  };
}

/** The franchise T20 league: one match after another with a short break between. */
export function leagueLane(seed: number, year: number): LaneRules {
  return leagueRules(2, seed, 'league', `Aurora T20 League ${year}`, 60);
}

/**
 * A league played on fixed dates, an evening match a day at its grounds: always something
 * days ahead. Its name is the longest the demo plays, so the schedule shows how a long series
 * name wraps.
 */
export function farLane(seed: number, year: number): LaneRules {
  return leagueRules(
    3,
    seed,
    'island',
    `Island Premier League of the Pacific and the Caribbean ${year}`,
    null,
  );
}
