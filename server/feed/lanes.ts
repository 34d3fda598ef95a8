import { DAY, HOUR, localDay, localTime, venueOffsetHours } from './calendar';
import { formats } from './formats';
import type { Fixture } from './match/setup';
import { ordinal } from './match/overs';
import { createRng, mixSeed, type Rng } from './prng';
import { teamsOfPool, type Team } from './teams';

export type FixtureRules = Omit<Fixture, 'id' | 'startAt' | 'tossAt' | 'seed'>;

/** Schedules a match starting at world time `start`; returns the world time it ends. */
export type Play = (fixture: FixtureRules, start: number) => number;

/**
 * A lane plans its competition's matches a block at a time (a series, a round of series, a
 * day of a league) at the hours its venues play, in world time. Lanes draw on pools of teams
 * of their own (the Test tours share theirs through the sides' busy times), and a block starts
 * after its teams' last matches end, so no team plays two matches at once.
 */
export interface Lane {
  index: number;
  /** World time at which the lane plans its next block: when its last planned match starts. */
  due: number;
  plan(play: Play): void;
}

/** The pairs of round `round` of a round robin (the circle method) over an even list. */
export function roundOf<T>(items: readonly T[], round: number): [T, T][] {
  const n = items.length;
  const turn = round % (n - 1);
  const rest = items.slice(1);
  const line = [items[0], ...rest.slice(turn), ...rest.slice(0, turn)];
  return Array.from({ length: n / 2 }, (_, i) => [line[i], line[n - 1 - i]]);
}

function shuffled<T>(rng: Rng, items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = rng.int(0, i);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

const dayOf = (w: number) => Math.floor(w / DAY);

/** The hour a Test day starts at the host's grounds. */
const TEST_HOURS: Record<string, number> = { IND: 9.5, ENG: 11 };
/** Whether the spans together cover the whole of `from` to `to`. */
function coveredBy(spans: readonly [number, number][], from: number, to: number): boolean {
  let reach = from;
  for (const [start, end] of [...spans].sort((a, b) => a[0] - b[0]))
    if (start <= reach && end > reach) reach = end;
  return reach >= to;
}

/** Free days a side has between two Tests, at least and at most. */
const TEST_REST = [2, 4] as const;

/**
 * The six Test sides in three tours at once, each between two sides that take turns to host a
 * series of two or three Tests. A Test starts at the host's morning, two to four free days
 * after the last one (the fewest when the other tours would leave no Test on).
 */
export function testLanes(seed: number, year: number): Lane[] {
  const rng = createRng(mixSeed(seed, 1001));
  const pairs = roundOf(shuffled(rng, teamsOfPool('test')), 0);
  const lanes: (Lane & { lastEnd: number })[] = [];
  /** Every Test planned so far: start and end. */
  const planned: [number, number][] = [];
  let seriesNo = 0;
  pairs.forEach((pair, tour) => {
    let hostFirst = rng.chance(0.5);
    const lane: Lane & { lastEnd: number } = {
      index: tour,
      due: -Infinity,
      lastEnd: -Infinity,
      plan(play) {
        const [host, guest] = hostFirst ? pair : [pair[1], pair[0]];
        hostFirst = !hostFirst;
        seriesNo++;
        const series = `${guest.name} tour of ${host.name}, Test Series ${year}`;
        const seriesId = 100 + seriesNo;
        const length = rng.int(2, 3);
        const hour = TEST_HOURS[host.code] ?? 10;
        // The first Test of the first series starts within the tour's first days.
        let day = lane.lastEnd === -Infinity ? dayOf(lane.due) + tour * 2 : dayOf(lane.lastEnd) + 1;
        for (let n = 1; n <= length; n++) {
          const venue = host.grounds[(n - 1) % host.grounds.length];
          if (lane.lastEnd !== -Infinity) {
            // The longest rest for which other tours' Tests are on all the while.
            const rested = localDay(venue, lane.lastEnd) + 1;
            const longest = rng.int(TEST_REST[0], TEST_REST[1]);
            day = rested + TEST_REST[0];
            for (let rest = longest; rest > TEST_REST[0]; rest--) {
              if (coveredBy(planned, lane.lastEnd, localTime(venue, rested + rest, hour))) {
                day = rested + rest;
                break;
              }
            }
          }
          const start = localTime(venue, day, hour);
          const end = play(
            {
              format: formats.test,
              teamA: host,
              teamB: guest,
              series,
              seriesId,
              matchNo: `${ordinal(n)} Test`,
              venue,
              strategicTimeout: false,
            },
            start,
          );
          planned.push([start, end]);
          lane.due = start;
          lane.lastEnd = end;
        }
      },
    };
    lanes.push(lane);
  });
  return lanes;
}

/**
 * One-day and T20 internationals: rounds of four series at once among the eight sides, two of
 * ODIs (by day or day-night) and two of T20Is (in the evening), three matches a series with
 * one to three free days between, a few days between rounds.
 */
export function internationalLane(seed: number, year: number, index: number): Lane {
  const rng = createRng(mixSeed(seed, 1002));
  const sides = shuffled(rng, teamsOfPool('intl'));
  let round = 0;
  let lastEnd = -Infinity;
  let seriesNo = 0;
  const lane: Lane = {
    index,
    due: -Infinity,
    plan(play) {
      const startDay = Math.max(dayOf(lane.due) + 1, dayOf(lastEnd) + 1 + rng.int(1, 3));
      roundOf(sides, round).forEach((pair, i) => {
        // Two ODI series and two T20I series at once, the sides taking turns.
        const odi = (i + round) % 2 === 0;
        const [host, guest] = rng.chance(0.5) ? pair : [pair[1], pair[0]];
        seriesNo++;
        const label = odi ? 'ODI' : 'T20I';
        const hour = odi ? rng.pick([10, 14]) : rng.pick([18, 19, 19.5]);
        let day = startDay + rng.int(0, 1);
        for (let n = 1; n <= 3; n++) {
          const venue = host.grounds[(n - 1) % host.grounds.length];
          const start = localTime(venue, day, hour);
          const end = play(
            {
              format: odi ? formats['one-day'] : formats.t20,
              teamA: host,
              teamB: guest,
              series: `${guest.name} tour of ${host.name}, ${label} Series ${year}`,
              seriesId: index * 1000 + 100 + seriesNo,
              matchNo: `${ordinal(n)} ${label}`,
              venue,
              strategicTimeout: false,
            },
            start,
          );
          lane.due = Math.max(lane.due, start);
          lastEnd = Math.max(lastEnd, end);
          day = localDay(venue, end) + 1 + rng.int(1, 3);
        }
      });
      round++;
    },
  };
  return lane;
}

/** A league that plays every day at its grounds, `hours(day)` giving the local start hours. */
function dailyLeague(options: {
  index: number;
  seed: number;
  pool: 'league' | 'bash';
  name: string;
  format: typeof formats.t20;
  hours: (day: number) => number[];
  matchesInSeason: number;
  strategicTimeout: boolean;
}): Lane {
  const { index, pool } = options;
  const rng = createRng(mixSeed(options.seed, 1000 + index + 1));
  const sides = shuffled(rng, teamsOfPool(pool));
  let matchNo = 0;
  const lane: Lane = {
    index,
    due: -Infinity,
    plan(play) {
      // Each side plays at most once a day: the day's pairs are a round of a round robin.
      const venue0 = sides[0].grounds[0];
      const day = localDay(venue0, lane.due) + 1;
      const pairs = roundOf(shuffled(rng, sides), rng.int(0, sides.length - 2));
      options.hours(day).forEach((hour, i) => {
        const [a, b] = pairs[i];
        const venue = a.grounds[0];
        matchNo = (matchNo % options.matchesInSeason) + 1;
        const start = localTime(venue, day, hour);
        play(
          {
            format: options.format,
            teamA: a,
            teamB: b,
            series: options.name,
            seriesId: index * 1000 + 101,
            matchNo: `${ordinal(matchNo)} Match`,
            venue,
            strategicTimeout: options.strategicTimeout,
          },
          start,
        );
        lane.due = start;
      });
    },
  };
  return lane;
}

/** The franchise T20 league: an afternoon and an evening match a day. */
export function leagueLane(seed: number, year: number, index: number): Lane {
  return dailyLeague({
    index,
    seed,
    pool: 'league',
    name: `Aurora T20 League ${year}`,
    format: formats.t20,
    hours: () => [15.5, 19.5],
    matchesInSeason: 56,
    strategicTimeout: true,
  });
}

/** The T10 bash: three matches a day, from early afternoon, at its one ground. */
export function bashLane(seed: number, year: number, index: number): Lane {
  return dailyLeague({
    index,
    seed,
    pool: 'bash',
    name: `Emerald T10 Bash ${year}`,
    format: formats.t10,
    hours: () => [13, 15, 17],
    matchesInSeason: 30,
    strategicTimeout: false,
  });
}

/** Island league fixtures are planned this far ahead of the clock. */
const FAR_AHEAD = 36 * HOUR;

/**
 * A league played on fixed dates from the day the world starts, planned so there is always
 * something days ahead: each day an afternoon and an evening match at the Caribbean grounds and
 * an early evening match in the Pacific. Its name is the longest the demo plays, so the schedule shows
 * how a long series name wraps.
 */
export function farLane(seed: number, year: number, index: number, origin: number): Lane {
  const rng = createRng(mixSeed(seed, 1000 + index + 1));
  const pool = teamsOfPool('island');
  const caribbean = pool.filter((t) => t.region === 'caribbean');
  const pacific = pool.filter((t) => t.region !== 'caribbean');
  let matchNo = 0;
  let day = dayOf(origin) - 1;
  const lane: Lane = {
    index,
    due: -Infinity,
    plan(play) {
      day++;
      // Each side plays once a day: the Caribbean sides host a Pacific side each.
      const visitors = shuffled(rng, pacific);
      const hosts = shuffled(rng, caribbean);
      const fixtures: [Team, Team, number][] = [
        [hosts[0], visitors[0], 14.5],
        [hosts[1], visitors[1], 18.5],
        // Early evening in the Pacific, whichever island hosts (05:00 UTC).
        [visitors[2], visitors[3], 17 + venueOffsetHours(visitors[2].grounds[0]) - 12],
      ];
      // Numbered in the order they start.
      const starts = fixtures
        .map(([a, b, hour]) => ({ a, b, start: localTime(a.grounds[0], day, hour) }))
        .sort((x, y) => x.start - y.start);
      for (const { a, b, start } of starts) {
        matchNo = (matchNo % 56) + 1;
        const venue = a.grounds[0];
        play(
          {
            format: formats.t20,
            teamA: a,
            teamB: b,
            series: `Island Premier League of the Pacific and the Caribbean ${year}`,
            seriesId: index * 1000 + 101,
            matchNo: `${ordinal(matchNo)} Match`,
            venue,
            strategicTimeout: false,
          },
          start,
        );
        lane.due = Math.max(lane.due, start - FAR_AHEAD);
      }
    },
  };
  return lane;
}

/** Local hours between which a cup match may start. */
const CUP_HOURS = [13, 20] as const;

/** A competition whose matches are placed one at a time, where the others leave no play on. */
export interface FillerLane {
  index: number;
  /** The fixture of a match starting at world time `start` between free sides, if any can host it then. */
  fixtureAt(start: number, free: (team: Team) => boolean): FixtureRules | null;
}

/**
 * The club cup: T20s between clubs from the Caribbean to the Pacific, played at a club's
 * ground whose clock shows an afternoon or evening hour at the start (neutral when its own club
 * is resting), so that somewhere on the globe a match can begin at any hour.
 */
export function cupLane(seed: number, year: number, index: number): FillerLane {
  const rng = createRng(mixSeed(seed, 1000 + index + 1));
  const clubs = shuffled(rng, teamsOfPool('cup'));
  let matchNo = 0;
  return {
    index,
    fixtureAt(start, free) {
      const grounds = clubs.filter((club) => {
        const venue = club.grounds[0];
        const hour = (start - localTime(venue, localDay(venue, start), 0)) / HOUR;
        return hour >= CUP_HOURS[0] && hour <= CUP_HOURS[1];
      });
      const sides = clubs.filter(free);
      if (grounds.length === 0 || sides.length < 2) return null;
      // The ground's own club hosts when it is free; otherwise two others meet there.
      const ground = rng.pick(grounds);
      const host = sides.includes(ground) ? ground : rng.pick(sides);
      const guest = rng.pick(sides.filter((club) => club !== host));
      matchNo++;
      return {
        format: formats.t20,
        teamA: host,
        teamB: guest,
        series: `Club T20 Cup ${year}`,
        seriesId: index * 1000 + 101,
        matchNo: `${ordinal(matchNo)} Match`,
        venue: ground.grounds[0],
        strategicTimeout: false,
      };
    },
  };
}
