/*
 * Runs a week of the world for several seeds at the real pace and checks that its fixtures look
 * like a plausible cricket calendar. Each week is stepped minute by minute once, before the tests,
 * and kept by seed as the matches met, ten-minute snapshots of live play and the minutes without
 * action. The tests judge these records in the venue's local time, since days and start hours mean
 * nothing in the server's zone.
 */
import { REAL_BALL_MS, venueOffsetHours } from './calendar';
import type { FormatKey } from './formats';
import { HOUR, MINUTE } from './testSupport';
import { World, type Entry } from './world';

const DAY = 24 * HOUR;
/** Midnight in the server's zone, as the demo backend anchors its world. */
const START = Date.UTC(2026, 2, 10);
const WEEK = 7 * DAY;

/** The venue's calendar day of a moment (at the real pace the world's clock is the wall clock). */
const localDay = (venue: string, t: number) =>
  Math.floor((t + venueOffsetHours(venue) * HOUR) / DAY);
/**
 * The second modulo keeps the hour from going negative. At 20:00 UTC a ground 11 hours ahead
 * reaches 31, which wraps to 7.
 */
const localHour = (venue: string, t: number) =>
  ((((t + venueOffsetHours(venue) * HOUR) % DAY) + DAY) % DAY) / HOUR;

interface Week {
  matches: Entry[];
  /** Moments, every ten minutes, with the matches live then and their day of play. */
  moments: { at: number; live: { entry: Entry; day: number; pause: string | null }[] }[];
  /** The minutes at which no match had bowled a legal ball for more than `QUIET` minutes. */
  quiet: number[];
}

/** Minutes without a ball anywhere after which a fan sees nothing going on. */
const QUIET = 10;

/** A simulated week of one seed at the real pace, every match that was on the calendar. */
function simulateWeek(seed: number): Week {
  const world = new World({ seed, startTime: START, ballIntervalMs: REAL_BALL_MS });
  // Keyed by match id, so a match met on many minutes is kept once, and it stays here even if the
  // world later drops it.
  const matches = new Map<string, Entry>();
  const moments: Week['moments'] = [];
  const quiet: number[] = [];
  const balls = new Map<string, number>();
  let lastBall = START;
  for (let at = START; at <= START + WEEK; at += MINUTE) {
    world.advanceTo(at);
    for (const entry of world.entries.values()) {
      matches.set(entry.setup.id, entry);
      const bowled = entry.engine.state.innings.reduce((sum, inn) => sum + inn.legal, 0);
      // A match seen for the first time is compared with itself and so never counts as action;
      // only a later rise in its legal balls does. Wides and no-balls do not move this count.
      if (bowled !== (balls.get(entry.setup.id) ?? bowled)) lastBall = at;
      balls.set(entry.setup.id, bowled);
    }
    // Strictly more than the limit: with the last ball noticed at minute 0, minute 10 still passes
    // and minute 11 is the first one recorded.
    if (at - lastBall > QUIET * MINUTE) quiet.push(at);
    if ((at - START) % (10 * MINUTE) !== 0) continue;
    const live = world.byStatus('live').map((entry) => {
      // Day and pause are copied out now because the engine's state moves on as the week is
      // played. The entry itself stays a shared reference.
      const { day, pause } = entry.engine.state;
      return { entry, day, pause };
    });
    moments.push({ at, live });
  }
  return { matches: [...matches.values()], moments, quiet };
}

const weeks = new Map<number, Week>();
const seeds = [1, 2, 5, 9];
beforeAll(() => {
  for (const seed of seeds) weeks.set(seed, simulateWeek(seed));
});

const week = (seed: number) => weeks.get(seed) as Week;
const isBilateral = (e: Entry) => / tour of /.test(e.setup.series);

function seriesOf(matches: Entry[]): Entry[][] {
  const by = new Map<string, Entry[]>();
  for (const e of matches.filter(isBilateral)) {
    // The id is part of the key because two series may carry the same name; mixed together, their
    // gaps would make no sense.
    const key = `${e.setup.series}#${e.setup.seriesId}`;
    by.set(key, [...(by.get(key) ?? []), e]);
  }
  return [...by.values()].map((s) => s.sort((a, b) => a.setup.startAt - b.setup.startAt));
}

/** Local start hours that the format's matches may use: [earliest, latest]. */
const startHours: Record<FormatKey, [number, number]> = {
  test: [9.5, 11],
  'one-day': [9, 14.5],
  t20: [13, 20],
  t10: [13, 22],
};

describe.each(seeds)('a simulated week of seed %i at the real pace', (seed) => {
  test(`at every minute some match has bowled a ball within the last ${QUIET} minutes`, () => {
    const since = (t: number) => `${new Date(t).toISOString()}`;
    expect(week(seed).quiet.map(since)).toEqual([]);
  });

  test("a series' matches fall on separate local days with free days between", () => {
    const problems: string[] = [];
    for (const series of seriesOf(week(seed).matches)) {
      for (let i = 1; i < series.length; i++) {
        const before = series[i - 1];
        const next = series[i];
        const venue = next.setup.venue;
        // Counts whole days strictly between the two matches: one ending on local day 10 and the
        // next starting on day 13 leave 2. Both ends are read on the next match's venue clock.
        const free = localDay(venue, next.setup.startAt) - localDay(venue, before.endAt) - 1;
        const [min, max] = next.setup.format.key === 'test' ? [2, 4] : [1, 3];
        if (free < min || free > max)
          problems.push(`${next.setup.series} ${next.setup.matchNo}: ${free} free days before it`);
      }
    }
    expect(problems).toEqual([]);
  });

  test('every match starts at a local hour its format plays at', () => {
    const odd = week(seed)
      .matches.filter((e) => {
        const [from, to] = startHours[e.setup.format.key];
        const hour = localHour(e.setup.venue, e.setup.startAt);
        return hour < from || hour > to;
      })
      .map((e) => `${e.setup.matchNo} at ${e.setup.venue}: ${e.setup.startAt}`);
    expect(odd).toEqual([]);
  });

  test('a Test lasts at most five days and its day of play counts the days since its start', () => {
    const problems: string[] = [];
    for (const e of week(seed).matches.filter((m) => m.setup.format.key === 'test')) {
      // A difference of 4 is a Test that ends on its fifth day, so only 5 or more is reported,
      // with one added to give the number of days.
      const days = localDay(e.setup.venue, e.endAt) - localDay(e.setup.venue, e.setup.startAt);
      if (days > 4) problems.push(`${e.setup.series} ${e.setup.matchNo}: ${days + 1} days`);
    }
    for (const { at, live } of week(seed).moments) {
      for (const { entry, day, pause } of live) {
        const { setup } = entry;
        // Overnight the day goes on until the next morning's play.
        if (setup.format.key !== 'test' || pause === 'stumps') continue;
        // The first day is Day 1, hence the added one. Rest between sessions does not matter, as
        // only the calendar date is compared.
        const expected = localDay(setup.venue, at) - localDay(setup.venue, setup.startAt) + 1;
        if (day !== expected)
          problems.push(`${setup.id} at ${new Date(at).toISOString()}: Day ${day}`);
      }
    }
    expect(problems).toEqual([]);
  });

  test('no team is ever in two matches at once', () => {
    const clashes: string[] = [];
    const { matches } = week(seed);
    for (const [i, a] of matches.entries()) {
      // Starting after the current match looks at each pair once and never sets a match against
      // itself.
      for (const b of matches.slice(i + 1)) {
        const codes = [b.setup.teamA.code, b.setup.teamB.code];
        const shared = [a.setup.teamA.code, a.setup.teamB.code].some((c) => codes.includes(c));
        // Two spans overlap when each starts no later than the other ends. Touching ends count
        // too, so a team may not start a match at the very moment its last one finishes.
        if (shared && a.setup.startAt <= b.endAt && b.setup.startAt <= a.endAt)
          clashes.push(`${a.setup.id} and ${b.setup.id}`);
      }
    }
    expect(clashes).toEqual([]);
  });

  test('the franchise league plays at most two matches a day', () => {
    const perDay = new Map<number, number>();
    for (const e of week(seed).matches.filter((m) => m.setup.strategicTimeout)) {
      const day = localDay(e.setup.venue, e.setup.startAt);
      perDay.set(day, (perDay.get(day) ?? 0) + 1);
    }
    // With no league match in the week the maximum is -Infinity, which passes.
    expect(Math.max(...perDay.values())).toBeLessThanOrEqual(2);
  });
});
