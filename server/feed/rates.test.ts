/**
 * The betting rates over whole simulated matches: the favourite's implied chance
 * (100 / (100 + rate)) moves a long way in one ball only on a wicket, a boundary or in the
 * last overs of a chase, and early in the first innings of teams of similar strength
 * neither side is a heavy favourite.
 */
import type { FormatKey } from './formats';
import { MatchEngine } from './match/engine';
import { chancesOf } from './match/markets';
import { playMarked, type BallMark } from './ratesTestSupport';
import { teams, type Team } from './teams';

const seeds = [1, 2, 3, 4, 5, 6, 7, 8];
/** Deliveries at the end of a chase in which one ball may decide a lot. */
const lastOversOfChase = 30;
const oversOf: Record<FormatKey, number | null> = { t20: 20, 'one-day': 50, t10: 10, test: null };

/** The national and franchise sides: the clubs of the cup are left out of the samples. */
const sides = teams.filter((team) => team.pool !== 'cup');

/** Two teams for a seed: strong against weak for some seeds, close for others. */
function pairing(seed: number): [Team, Team] {
  const a = sides[(seed * 5) % sides.length];
  const b = sides[(seed * 11 + 3) % sides.length];
  return a === b ? [a, sides[(seed * 11 + 4) % sides.length]] : [a, b];
}

/** The matches of a format, each played once for all the tests that look at it. */
const playedOf = (() => {
  const known = new Map<FormatKey, ({ seed: number } & ReturnType<typeof playMarked>)[]>();
  return (format: FormatKey) => {
    let played = known.get(format);
    if (!played) {
      played = seeds.map((seed) => ({ seed, ...playMarked(format, ...pairing(seed), seed) }));
      known.set(format, played);
    }
    return played;
  };
})();

describe.each<FormatKey>(['t20', 'one-day', 't10', 'test'])('%s matches', (format) => {
  const played = playedOf(format);
  const balls = (oversOf[format] ?? 0) * 6;

  test('the favourite changes by more than 0.12 in one ball only on a wicket, a boundary or late in a chase', () => {
    const jumps: string[] = [];
    for (const { seed, marks, before } of played) {
      let previous = before;
      for (const m of marks) {
        const late =
          balls > 0 && m.inningsNumber === 2 && balls - m.legalBefore <= lastOversOfChase;
        // A declaration is news between two balls.
        const excused = m.wicket || m.boundary || late || m.afterDeclaration;
        if (!excused && Math.abs(m.favourite - previous) > 0.12) {
          jumps.push(
            `seed ${seed} innings ${m.inningsNumber} ball ${m.legalBefore + 1}: ${previous.toFixed(2)} to ${m.favourite.toFixed(2)}`,
          );
        }
        previous = m.favourite;
      }
    }
    expect(jumps).toEqual([]);
    expect(played.reduce((n, p) => n + p.marks.length, 0)).toBeGreaterThan(seeds.length * 100);
  });

  if (format !== 'test') {
    // Five overs, or a quarter of a shorter innings: half a T10 is time enough to fall behind.
    const early = Math.min(30, balls / 4);
    test('in the first five overs (a quarter of a T10), a side batting first against a similar side is below 0.8', () => {
      const heavy: string[] = [];
      for (const { seed, setup, marks } of played) {
        if (Math.abs(setup.teamA.strength - setup.teamB.strength) > 0.05) continue;
        for (const m of marks) {
          const top = Math.max(m.chanceA, 1 - m.chanceA);
          if (m.inningsNumber === 1 && m.legalBefore < early && top > 0.8) {
            heavy.push(`seed ${seed} ball ${m.legalBefore + 1}: ${top.toFixed(2)}`);
          }
        }
      }
      expect(heavy).toEqual([]);
      const similar = played.filter(
        (p) => Math.abs(p.setup.teamA.strength - p.setup.teamB.strength) <= 0.05,
      );
      expect(similar.length).toBeGreaterThanOrEqual(2);
    });
  }

  test('every pair of figures stays within 1 to 999, its higher figure above its lower', () => {
    const outside: string[] = [];
    for (const { seed, marks } of played) {
      for (const m of marks) {
        const { minRate, maxRate, other, draw } = m.rates;
        const pairs =
          format === 'test' ? [{ minRate, maxRate }, other, draw] : [{ minRate, maxRate }];
        for (const pair of pairs) {
          if (pair.minRate < 1 || pair.maxRate > 999 || pair.maxRate <= pair.minRate)
            outside.push(`seed ${seed} ball ${m.legalBefore + 1}: ${pair.minRate}/${pair.maxRate}`);
        }
      }
    }
    expect(outside).toEqual([]);
  });

  test('after the last ball the winner is the favourite', () => {
    const decided = played.filter((p) => p.winner !== null);
    expect(decided.length).toBeGreaterThan(0);
    for (const { seed, winner, marks } of decided) {
      const favourite = (marks.at(-1)?.chanceA ?? 0.5) > 0.5 ? 'A' : 'B';
      expect([seed, favourite]).toEqual([seed, winner]);
    }
  });
});

/** Situations of a Test in which a bettor knows which outcome must be ahead. */
const testCases: [string, (m: BallMark) => boolean, (m: BallMark) => boolean][] = [
  [
    'a side batting third 400 or more ahead is the favourite',
    (m) => m.inningsNumber === 3 && m.lead >= 400,
    (m) => m.battingFavourite,
  ],
  [
    'a chase needing 150 or more with four wickets or fewer in hand has the bowling side favourite',
    (m) => m.inningsNumber === 4 && -m.lead >= 150 && m.wicketsInHand <= 4,
    (m) => !m.battingFavourite,
  ],
  [
    'with 20 overs of the match left, 100 or more still to get and six wickets in hand, the draw leads',
    (m) => m.matchBallsLeft <= 120 && -m.lead >= 100 && m.wicketsInHand >= 6,
    (m) => m.draw > m.teams,
  ],
  [
    // Weather can cut a Test to 360 overs: then the draw is in play from the start.
    'with more than 380 overs of the match left, the draw is not the likeliest result',
    (m) => m.matchBallsLeft > 2280,
    (m) => m.draw < m.teams,
  ],
];

describe('the three results of a Test', () => {
  const played = playedOf('test');

  test.each(testCases)('%s', (_, applies, holds) => {
    const seen = played.flatMap(({ seed, marks }) =>
      marks.filter(applies).map((m) => ({ seed, m })),
    );
    const wrong = seen
      .filter(({ m }) => !holds(m))
      .map(
        ({ seed, m }) =>
          `seed ${seed} innings ${m.inningsNumber} ball ${m.legalBefore + 1}: lead ${m.lead}, ${m.wicketsInHand} wkts, ${m.matchBallsLeft} balls left: teams ${m.teams.toFixed(2)}, draw ${m.draw.toFixed(2)}`,
      );
    expect(wrong.slice(0, 5)).toEqual([]);
    expect(seen.length).toBeGreaterThan(0);
  });

  test('a drawn Test ends with the draw the likeliest result', () => {
    const drawn = played.filter((p) => p.winner === null);
    for (const { seed, marks } of drawn) {
      const last = marks[marks.length - 1];
      expect([seed, last.draw > last.teams]).toEqual([seed, true]);
    }
  });
});

test('before the toss the price does not give away who bats first; after it, it follows the toss', () => {
  const { setup } = playMarked('t20', ...pairing(3), 3);
  const flipped = {
    ...setup,
    tossDecision: setup.tossDecision === 'bat' ? 'bowl' : 'bat',
  } as const;
  const state = new MatchEngine(setup, 1000).state;
  const before = setup.tossAt - 1;
  expect(chancesOf(flipped, state, before)).toEqual(chancesOf(setup, state, before));
  const after = setup.tossAt;
  expect(chancesOf(flipped, state, after).A).not.toBeCloseTo(chancesOf(setup, state, after).A, 3);
});
