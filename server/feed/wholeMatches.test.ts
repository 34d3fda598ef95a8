/**
 * Whole matches of every format, followed on a fast clock from before the first ball to the
 * result. After every delivery the live record, scorecard and commentary are read, and the
 * commentary is scored again ball by ball; the problems found are collected per match and
 * invariant, and the tests expect none.
 */
import type { Feed } from './index';
import {
  commentaryItems,
  compareCard,
  newScorer,
  noProblems,
  score,
  totalOf,
  type Card,
  type Problems,
  type Scorer,
} from './scoringTestSupport';
import {
  ballsOf,
  live,
  makeFeed,
  T0,
  type CommentaryData,
  type ListEntry,
  type LiveRecord,
  type Reply,
} from './testSupport';

/** A delivery every quarter of a second; the feed is looked at every quarter delivery. */
const FAST = 250;
/**
 * 250 / 4 is 62.5 ms, so there are four looks per delivery. Looking less than once per delivery
 * would let two balls fall between looks, which the tests reject.
 */
const STEP = FAST / 4;
/** Deliveries played at most while waiting for a match of each format to start and finish. */
const MAX_DELIVERIES = 20_000;

const formats = ['t20', 'one-day', 'test', 't10'] as const;
type FormatKey = (typeof formats)[number];
/**
 * Overs per innings, handed to each new scorer; null means that an innings has no limit of its
 * own.
 */
const overLimit: Record<FormatKey, number | null> = { t20: 20, 'one-day': 50, t10: 10, test: null };
/**
 * Also tells which innings is the chase: the one whose number equals this count.
 */
const inningsInMatch: Record<FormatKey, number> = { t20: 2, 'one-day': 2, t10: 2, test: 4 };

/**
 * The keys are those of `Problems`, so adding an invariant there without a description here does
 * not compile. Each entry becomes one test per format and seed.
 */
const invariants: Record<keyof Problems, string> = {
  runs: "team runs are the sum of the balls' runs and extras, and of the batsmen's runs and extras",
  wickets: 'wickets never pass 10 and each one is a batsman at the crease',
  overs: 'overs advance by legal deliveries only, six to an over',
  batsmen: "each batsman's runs and balls add up to the balls he faced",
  last4overs: '"last4overs" are the last overs of the innings, ball by ball',
  strike: 'the strike changes on odd runs and at the end of an over',
  end: 'an innings ends only when the side is out, the target is reached or the overs run out',
  finished: 'schedule, scorecard, commentary and odds history agree with the final live record',
};

/**
 * What is carried from one look to the next. `innings[i]` scores innings i + 1, `lastKey` marks
 * the state already scored, and `result` stays null until the match is over, which is also what
 * keeps it being looked at.
 */
interface Followed {
  id: string;
  format: FormatKey;
  innings: Scorer[];
  problems: Problems;
  mostBallsBetweenLooks: number;
  startedBeforeFirstBall: boolean;
  lastKey: string;
  lastLive: LiveRecord | null;
  result: string | null;
}

const ballsOfMatch = (m: Followed) => m.innings.reduce((sum, s) => sum + s.balls, 0);

function scoreText(inn: Card[string]): string {
  return `${inn.team.score}-${inn.team.wicket}${inn.team.declared ? 'd' : ''}`;
}

/** The live record against the scorecard and the scored current innings. */
function compareLive(m: Followed, s: Scorer, card: Card, rec: LiveRecord) {
  const p = m.problems;
  const inn = card[String(s.number)];
  const at = `innings ${s.number} at ${inn.team.over}`;
  // A side's innings are found by team name and joined in playing order, as in "245-10 & 130-4". A
  // side that has not batted must show null, not an empty text.
  for (const side of ['a', 'b'] as const) {
    const mine = Object.values(card).filter((i) => i.team.name === rec[`team_${side}`]);
    const scores = mine.length ? mine.map(scoreText).join(' & ') : null;
    const overs = mine.length ? mine.map((i) => i.team.over).join(' & ') : null;
    if (rec[`team_${side}_scores`] !== scores || rec[`team_${side}_over`] !== overs)
      p.runs.push(`${at}: live ${rec[`team_${side}_scores`]} in ${rec[`team_${side}_over`]}`);
  }
  // Compared as JSON text, so the order of the keys matters as well as the values: over, runs,
  // balls, with the over number as text.
  const played = JSON.stringify(
    s.overs.slice(-4).map((o) => ({ over: String(o.number), runs: o.runs, balls: o.tokens })),
  );
  if (JSON.stringify(rec.last4overs) !== played)
    p.last4overs.push(`${at}: ${JSON.stringify(rec.last4overs)}, played ${played}`);
  // The target is compared just while play is live; the finished record is judged by its result in
  // `checkEnd`.
  if (s.target !== null && rec.live === 'LIVE' && rec.target !== s.target)
    p.end.push(`${at}: target ${rec.target}, expected ${s.target}`);
  // With a batsman out and not yet replaced, or the innings over, nobody is on strike.
  if (inn.batsman.filter((r) => r.out_by === 'batting').length === 2) {
    // Names are compared in crease order with the star on the striker's slot, so two batsmen in
    // swapped places are reported even if the right one has the star.
    const shown = rec.batsman.map((b) => b.name).join();
    const expected = s.crease.map((name, slot) => `${name}${slot === s.striker ? '*' : ''}`);
    if (shown !== expected.join()) p.strike.push(`${at}: shown ${shown}, expected ${expected}`);
  }
}

/** The result and winner the final scorecard gives. */
function resultOf(m: Followed, card: Card, drawn: boolean): { result: string; winner: string } {
  // Innings numbers are integer-like keys, which JavaScript lists in ascending order, so the last
  // value is the last innings played.
  const all = Object.values(card);
  const last = all[all.length - 1].team;
  const other = all.find((i) => i.team.name !== last.name)?.team.name ?? '';
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  if (drawn) return { result: 'Match drawn', winner: '' };
  // Three innings and no draw means the side that batted last fell short of the other's total.
  // With totals of 450 and 380 the margin is 70 runs.
  if (m.format === 'test' && all.length === 3) {
    const margin = totalOf(card, other, 4) - totalOf(card, last.name, 4);
    return { result: `${other} won by an innings and ${plural(margin, 'run')}`, winner: other };
  }
  // A missing target becomes NaN, which fails both comparisons below. The text then reads "won by
  // NaN runs" and is reported as a mismatch instead of passing unnoticed.
  const target = m.innings[m.innings.length - 1].target ?? NaN;
  if (last.score >= target)
    return {
      result: `${last.name} won by ${plural(10 - last.wicket, 'wicket')}`,
      winner: last.name,
    };
  // With a target of 181, a last score of 180 is a tie, and 170 loses by 181 - 1 - 170 = 10 runs.
  if (last.score === target - 1) return { result: 'Match tied', winner: '' };
  return { result: `${other} won by ${plural(target - 1 - last.score, 'run')}`, winner: other };
}

/** Every innings ended for a reason, and the result is the one the scores give. */
function checkEnd(m: Followed, card: Card, rec: LiveRecord) {
  const p = m.problems;
  const all = Object.values(card);
  const drawn = rec.result === 'Match drawn';
  const legal = all.reduce((sum, inn) => sum + ballsOf(inn.team.over), 0);
  // Overs are turned into balls so that whole overs can be tested with a remainder: "87.4" is 526
  // balls, and 526 % 6 is 4, so a draw could not end there. The limit of 450 overs is 2700 legal
  // balls.
  const lastOvers = ballsOf(all[all.length - 1].team.over);
  // A Test is drawn when its overs run out, at the end of an over.
  if (drawn && (m.format !== 'test' || legal > 450 * 6 || lastOvers % 6 !== 0))
    p.end.push(`drawn after ${legal} legal balls, the last innings at ${lastOvers}`);
  // An innings needs a cause found by the scorer or a declaration. The last innings of a draw is
  // the exception, and for that one being all out or reaching the target would contradict the
  // draw.
  m.innings.forEach((s, i) => {
    const lastOfDraw = drawn && i === m.innings.length - 1;
    if (!s.ended && !card[String(s.number)].team.declared && !lastOfDraw)
      p.end.push(`innings ${s.number} closed without a cause`);
    if (lastOfDraw && (s.ended === 'all out' || s.ended === 'target reached'))
      p.end.push(`drawn though innings ${s.number} was ${s.ended}`);
  });
  // A draw or a win by an innings may stop short of the full number of innings; other results need
  // exactly the format's count.
  const beatenByAnInnings = m.format === 'test' && all.length === 3;
  if (!drawn && !beatenByAnInnings && all.length !== inningsInMatch[m.format])
    p.end.push(`finished after ${all.length} innings`);
  const expected = resultOf(m, card, drawn);
  if (rec.result !== expected.result || rec.winning_team !== expected.winner)
    p.end.push(`"${rec.result}" (${rec.winning_team}), the scores give "${expected.result}"`);
}

interface OddsRow {
  inning: number;
  overs: string;
  score: string;
  runs: number;
}

/** The other replies about a finished match against its final and last live records. */
function checkFinished(m: Followed, feed: Feed, card: Card, rec: LiveRecord) {
  const p = m.problems.finished;
  const keys = ['team_a_scores', 'team_b_scores', 'team_a_over', 'team_b_over'] as const;
  // Null and missing both become an empty text, so a reply that leaves out a side's figures still
  // equals one that gives null.
  const figures = (r: Record<string, unknown>) => keys.map((k) => r[k] ?? '').join(' | ');
  if (rec.match_status !== 'Finished' || !rec.result)
    p.push(`status ${rec.match_status} "${rec.result}"`);
  // The last record seen as live must already hold the final figures, so the closing ball has to
  // be visible before the match turns to finished.
  if (!m.lastLive || figures(m.lastLive) !== figures(rec))
    p.push(`last live ${m.lastLive && figures(m.lastLive)}, finished ${figures(rec)}`);
  const recent = (feed.reply('recentMatches') as Reply<ListEntry[]>).data.find(
    (e) => String(e.match_id) === m.id,
  );
  if (!recent || figures(recent) !== figures(rec) || recent.result !== rec.result)
    p.push(`recent ${recent && figures(recent)} "${recent?.result}", live ${figures(rec)}`);
  const reply = feed.reply('scorecardByMatchId', m.id) as Reply<{ result: string }>;
  if (reply.data.result !== rec.result) p.push(`scorecard result "${reply.data.result}"`);
  const rows = (feed.reply('matchOddHistory', m.id) as Reply<OddsRow[]>).data;
  // The last odds row of an innings must carry its closing score and overs, and the runs of its
  // rows must add up to the total. An innings without rows gives undefined here and is reported.
  for (const [key, inn] of Object.entries(card)) {
    const mine = rows.filter((r) => r.inning === Number(key));
    const last = mine[mine.length - 1];
    const byOver = mine.reduce((sum, r) => sum + r.runs, 0);
    const final = `${inn.team.score}-${inn.team.wicket} in ${inn.team.over}, ${inn.team.score}`;
    if (`${last?.score} in ${last?.overs}, ${byOver}` !== final)
      p.push(`innings ${key}: odds end at ${last?.score} in ${last?.overs}, ${byOver} by over`);
  }
  // Innings numbers may repeat from row to row but not fall.
  if (rows.some((r, i) => i > 0 && r.inning < rows[i - 1].inning)) p.push('odds out of order');
}

/** Reads the followed match now and scores whatever happened since the last look. */
function look(m: Followed, feed: Feed) {
  const rec = live(feed, m.id);
  const { team_a_scores, team_b_scores, team_a_over, team_b_over } = rec;
  const over = rec.first_circle === 'OVER';
  // `join` writes null as an empty text, so a side that has yet to bat takes part without trouble.
  // The "OVER" flag is included because the record can change at the end of an over while the
  // scores stay the same.
  const key = [team_a_scores, team_b_scores, team_a_over, team_b_over, rec.live, over].join();
  // With four looks per delivery many find nothing new; leaving here saves reading the scorecard
  // and commentary again.
  if (key === m.lastKey) return;
  m.lastKey = key;
  const cardReply = feed.reply('scorecardByMatchId', m.id) as Reply<{ scorecard?: Card }>;
  const card = cardReply.data.scorecard ?? {};
  const items = commentaryItems((feed.reply('commentary', m.id) as Reply<CommentaryData>).data);
  if (items.length !== Object.keys(card).length)
    m.problems.runs.push(
      `${items.length} innings of commentary, ${Object.keys(card).length} cards`,
    );
  // Taken before scoring, so that the difference afterwards is the number of balls this look
  // added.
  const ballsBefore = ballsOfMatch(m);
  items.forEach((list, i) => {
    const inn = card[String(i + 1)];
    if (!inn) return;
    // A scorer is made when its innings first appears. That is also the moment to check that the
    // innings before it had ended or was declared.
    if (!m.innings[i]) {
      const previous = m.innings[i - 1];
      if (previous && !previous.ended && !card[String(i)].team.declared)
        m.problems.end.push(`innings ${i + 1} began with innings ${i} not over`);
      const chase = i + 1 === inningsInMatch[m.format];
      m.innings[i] = newScorer(card, i + 1, chase, overLimit[m.format]);
    }
    score(m.innings[i], inn, list, m.problems);
    compareCard(m.innings[i], inn, m.problems);
  });
  // Undefined before the first innings appears, when there is nothing to compare the live record
  // with.
  const current = m.innings[items.length - 1];
  if (current) compareLive(m, current, card, rec);
  m.mostBallsBetweenLooks = Math.max(m.mostBallsBetweenLooks, ballsOfMatch(m) - ballsBefore);
  // Kept only while live, so at the finish it still holds the record from the look before. Setting
  // `result` then takes the match out of the loop in `followWholeMatches`.
  if (rec.live === 'LIVE') m.lastLive = rec;
  else if (rec.live === 'FINISHED') {
    m.result = rec.result;
    checkEnd(m, card, rec);
    checkFinished(m, feed, card, rec);
  }
}

/** Plays the feed until the first match of each format that starts after `T0` is over. */
function followWholeMatches(seed: number): Map<FormatKey, Followed> {
  const followed = new Map<FormatKey, Followed>();
  const feed = makeFeed(seed, FAST, T0);
  // Matches already under way at the start are marked as seen, because their first balls were
  // missed and could not be scored from zero.
  const seen = new Set(feed.liveMatches().map((x) => x.matchId));
  // The size is checked too: `every` is true for an empty map, which would end the loop before it
  // began.
  const allOver = () =>
    followed.size === formats.length && [...followed.values()].every((m) => m.result !== null);
  // The bound is 20,000 × 250 ms, or 5,000 seconds of feed time. If it runs out first, a format is
  // missing or has no result, and its first test fails.
  for (let now = T0 + STEP; now <= T0 + MAX_DELIVERIES * FAST && !allOver(); now += STEP) {
    feed.advanceTo(now);
    for (const { matchId } of feed.liveMatches()) {
      if (seen.has(matchId)) continue;
      // Marked before the format is checked, so a second match of a format already followed is
      // passed over for good.
      seen.add(matchId);
      const format = live(feed, matchId).match_type as FormatKey;
      if (followed.has(format)) continue;
      const commentary = (feed.reply('commentary', matchId) as Reply<CommentaryData>).data;
      followed.set(format, {
        id: matchId,
        format,
        innings: [],
        problems: noProblems(),
        mostBallsBetweenLooks: 0,
        startedBeforeFirstBall: commentaryItems(commentary).every((inn) => inn.length === 0),
        lastKey: '',
        lastLive: null,
        result: null,
      });
    }
    // Runs after new matches are added, so a match gets its first look in the same step in which
    // it is found.
    for (const m of followed.values()) if (m.result === null) look(m, feed);
  }
  return followed;
}

// Seed 3 has a chase all out and two wickets in two balls of a Test, 7 a drawn Test, and 9
// a Test won by an innings.
describe.each([3, 7, 9])('seed %i', (seed) => {
  // The test bodies read this variable when they run, after `beforeAll` has replaced the empty
  // map; reading it while the tests are being declared would find nothing.
  let followed = new Map<FormatKey, Followed>();
  beforeAll(() => {
    followed = followWholeMatches(seed);
  });

  describe.each(formats)('a whole %s match on a fast clock', (format) => {
    test('is followed from before its first ball to its result, looked at after every ball', () => {
      const m = followed.get(format);
      expect(m?.startedBeforeFirstBall).toBe(true);
      expect(m?.result).toMatch(/ won by | drawn| tied/);
      // Exactly 1: zero would mean that no ball was scored, and 2 that a state between two balls
      // was skipped.
      expect(m?.mostBallsBetweenLooks).toBe(1);
      expect(ballsOfMatch(m as Followed)).toBeGreaterThan(100);
    });

    test.each(Object.entries(invariants))('%s: %s', (invariant) => {
      // A format that was not followed gives undefined, which does not equal an empty list, so a
      // missing match fails here too.
      expect(followed.get(format)?.problems[invariant as keyof Problems]).toEqual([]);
    });
  });
});
