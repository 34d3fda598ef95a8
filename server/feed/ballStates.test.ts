/*
 * Plays four hours of simulated cricket once, before the tests, and records how the ball state of
 * the matches in play moves on. The polling loop fills shared collections: a tally of states over
 * all polls, a history per match without consecutive repeats, the names shown against those who
 * played, and the overs that ended oddly. The tests only read these, so they rely on the loop
 * having finished but not on one another.
 */
import { ballStates } from './ballStates';
import {
  ballsOf,
  commentaryByInnings,
  HOUR,
  lastInnings,
  list,
  live,
  makeFeed,
  strip,
  T0,
  U,
  type ListEntry,
} from './testSupport';

const reviews = new Set([
  'BALL IN THE AIR',
  'THIRD UMPIRE',
  'CHECKING',
  'CONFIRMING',
  'DRS\nREVIEW',
]);
const breaks = new Set([
  'OVER',
  'Players Entering',
  'SPINNER AAYA',
  'FASTER AAYA',
  'TIMEOUT',
  'WEATHER IS CLEAN',
  'WEATHER IS CLOUDY',
]);
const noBalls = new Set([
  'FREE HIT',
  'NO BALL',
  '1 RUN ON NO BALL',
  '2 RUN ON NO BALL',
  '4 RUN ON NO BALL',
  '6 RUN ON NO BALL',
]);
const wides = new Set([
  'WIDE BALL',
  '1 RUN ON WIDE',
  '2 RUN ON WIDE',
  '3 RUN ON WIDE',
  '4 RUN ON WIDE',
]);
/**
 * Defined by exclusion, so a state missing from both sets counts as an outcome: NOT OUT, RUN OUT
 * and FREE HIT do as well as plain runs.
 */
const isOutcome = (s: string) => s !== 'BALL' && !reviews.has(s) && !breaks.has(s);

interface Seen {
  type: string;
  states: string[];
}

const samples = new Map<string, number>();
const matches = new Map<string, Seen>();
const overProblems: string[] = [];
/** Who was shown on strike and bowling at "BALL", against who the next ball's commentary names. */
const facing: { id: string; shown: string; played: string }[] = [];
let total = 0;

beforeAll(() => {
  const feed = makeFeed(5);
  // Match id to the "bowler to striker" text shown at its latest BALL, held until an outcome
  // arrives. Reviews in between leave it in place.
  const waiting = new Map<string, string>();
  // Every quarter of a delivery for four hours: no moment of play is missed.
  for (let now = T0; now <= T0 + 4 * HOUR; now += U / 4) {
    feed.advanceTo(now);
    // Between innings and at a Test's lunch, tea or stumps no balls are bowled: only matches
    // in play are looked at.
    const inPlay = (m: ListEntry) =>
      !/Innings break|&bull; (Lunch|Tea|Stumps)/.test(m.session ?? '');
    for (const e of list(feed).filter((m) => m.match_status === 'Live' && inPlay(m))) {
      const id = String(e.match_id);
      const rec = live(feed, id);
      total++;
      // Counts polls, not deliveries, so a state that stays up longer weighs more. The shares
      // tested below are therefore shares of time.
      samples.set(rec.first_circle, (samples.get(rec.first_circle) ?? 0) + 1);
      const seen = matches.get(id) ?? { type: rec.match_type, states: [] };
      // Only a change of state is stored. Two equal states in a row would merge into one, which is
      // why the BALL between deliveries matters to the history.
      const changed = seen.states[seen.states.length - 1] !== rec.first_circle;
      if (changed) seen.states.push(rec.first_circle);
      matches.set(id, seen);
      if (changed && rec.first_circle === 'BALL') {
        const striker = rec.batsman.find((b) => b.name.includes('*'));
        waiting.set(id, `${rec.bolwer.name} to ${strip(striker?.name ?? '')}`);
      } else if (changed && isOutcome(rec.first_circle) && waiting.has(id)) {
        // By the time an outcome shows, the last commentary entry of the latest innings is the
        // ball just played, and its title has the same "bowler to batter" form as the waiting
        // text.
        const innings = commentaryByInnings(feed, id);
        const balls = innings[innings.length - 1].balls;
        facing.push({
          id,
          shown: waiting.get(id) ?? '',
          played: String(balls[balls.length - 1].data.title),
        });
        waiting.delete(id);
      }
      if (rec.first_circle === 'OVER') {
        const side = rec.batting_team === String(rec.team_a_id) ? 'a' : 'b';
        const overs = lastInnings(String(rec[`team_${side}_over`]));
        // parseInt drops a trailing letter, so a declared "350-7d" still gives 350 and 7.
        const [runs, wickets] = lastInnings(String(rec[`team_${side}_scores`]))
          .split('-')
          .map((x) => parseInt(x, 10));
        // Overs that come to a multiple of six balls are complete, such as 12.0 with 72. An
        // innings may also stop mid-over, when all ten are out or the target is reached.
        const over = ballsOf(overs) % 6 === 0;
        const ended = wickets === 10 || (rec.target !== undefined && runs >= rec.target);
        if (!over && !ended) overProblems.push(`${id} OVER at ${overs}`);
      }
    }
  }
});

describe('the ball state "first_circle"', () => {
  test('only takes the values the app has a clip, phrase or animation for', () => {
    const unknown = [...samples.keys()].filter(
      (s) => !(ballStates as readonly string[]).includes(s),
    );
    expect(unknown).toEqual([]);
  });

  test('shows "BALL" before each delivery and an outcome or a review after it', () => {
    const wrong: string[] = [];
    for (const [id, { states }] of matches) {
      states.forEach((state, i) => {
        const before = states[i - 1];
        // In BALL, THIRD UMPIRE, RUN OUT the last state passes because a review comes before it,
        // while a 0 straight after OVER is reported. The first state seen has no predecessor and
        // is exempt.
        if (i > 0 && isOutcome(state) && before !== 'BALL' && !reviews.has(before)) {
          wrong.push(`${id}: ${before} -> ${state}`);
        }
        const after = states[i + 1];
        if (state === 'BALL' && after !== undefined && !isOutcome(after) && !reviews.has(after)) {
          wrong.push(`${id}: BALL -> ${after}`);
        }
      });
    }
    expect(wrong).toEqual([]);
  });

  test('names at "BALL" the striker and bowler who then play the ball', () => {
    expect(facing.length).toBeGreaterThan(1000);
    expect(facing.filter((f) => f.shown !== f.played)).toEqual([]);
  });

  test('shows "OVER" only at the end of an over or of an innings', () => {
    expect(samples.get('OVER')).toBeGreaterThan(0);
    expect(overProblems).toEqual([]);
  });

  test('never shows a wicket off the free hit that follows a no-ball', () => {
    let freeHits = 0;
    for (const [id, { type, states }] of matches) {
      if (type === 'test') continue;
      states.forEach((state, i) => {
        if (!noBalls.has(state)) return;
        // A wide does not use up the free hit, so it is skipped: after NO BALL, BALL, WIDE BALL,
        // BALL, FOUR the state checked is FOUR. If another no-ball comes next, that one's own pass
        // through the loop does the check.
        const next = states.slice(i + 1).find((s) => isOutcome(s) && !wides.has(s));
        if (next === undefined || noBalls.has(next)) return;
        freeHits++;
        // Only WICKET is ruled out; a RUN OUT is still allowed off a free hit.
        expect({ id, next: next === 'WICKET' }).toEqual({ id, next: false });
      });
    }
    expect(freeHits).toBeGreaterThan(0);
  });

  test('takes its rarer values now and then, and "BALL" about half the time', () => {
    const share = (state: string) => (samples.get(state) ?? 0) / total;
    expect(share('BALL')).toBeGreaterThan(0.3);
    expect(share('BALL')).toBeLessThan(0.55);
    const rare = [
      'THIRD UMPIRE',
      'DRS\nREVIEW',
      'NOT OUT',
      'BALL IN THE AIR',
      'FREE HIT',
      'WIDE BALL',
      'Players Entering',
      'SPINNER AAYA',
      'FASTER AAYA',
      'TIMEOUT',
      'RUN OUT',
    ];
    for (const state of rare) {
      // Comparing objects that carry the state makes a failure name the state at fault instead of
      // just true against false.
      expect({ state, seen: share(state) > 0 }).toEqual({ state, seen: true });
      expect({ state, rare: share(state) < 0.03 }).toEqual({ state, rare: true });
    }
    for (const state of ['0', '1', 'FOUR', 'SIX', 'WICKET', 'OVER'])
      expect({ state, seen: share(state) > 0.005 }).toEqual({ state, seen: true });
  });
});
