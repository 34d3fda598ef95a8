/*
 * Checks that the feed's replies tell one story: list, live record, scorecard and commentary must
 * agree on every score at the same moment. Before the tests one feed is played through a simulated
 * day, and at regular stops the replies are stored side by side in snapshots; the finished matches
 * are read once at the end. The tests then go over this stored data without touching the feed
 * again, so a mismatch is between replies taken at one clock reading and not an effect of time
 * passing.
 */
import { ballStates } from './ballStates';
import { REAL_BALL_MS } from './calendar';
import {
  ballsOf,
  commentaryByInnings,
  HOUR,
  lastInnings,
  list,
  live,
  makeFeed,
  MINUTE,
  scorecard,
  strip,
  T0,
  U,
  type CommentaryEntry,
  type ListEntry,
  type LiveRecord,
  type Reply,
  type ScorecardInnings,
} from './testSupport';

/**
 * Tests have no entry, and the lookups below rely on the undefined they get to take the branch
 * without an over limit.
 */
const overLimit: Record<string, number> = { t20: 20, 'one-day': 50, t10: 10 };
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Reads "05-Mar-2026" and "7:30 PM" as local time, as the app does. */
function startOf(dateWise: string, time: string): number {
  const [day, month, year] = dateWise.split('-');
  // The remainder by 12 turns twelve o'clock into 0 before the afternoon is added, so 12:05 AM
  // gives hour 0 and 12:30 PM gives 12. A time of another shape leaves the parts undefined and the
  // result NaN, which fails the comparisons made with it.
  const [, h, m, ap] = /^(\d+):(\d\d) (AM|PM)$/.exec(time) ?? [];
  const hour = (Number(h) % 12) + (ap === 'PM' ? 12 : 0);
  return new Date(Number(year), MONTHS.indexOf(month), Number(day), hour, Number(m)).getTime();
}

/**
 * What the different replies say of one live match at the same clock reading; the comparisons
 * between them are only fair because of that.
 */
interface LiveSnapshot {
  id: string;
  entry: ListEntry;
  rec: LiveRecord;
  card: Record<string, ScorecardInnings>;
  comm: { balls: CommentaryEntry[]; summaries: CommentaryEntry[] }[];
}

interface Snapshot {
  now: number;
  home: ListEntry[];
  /** Overs of each live match on Home a minute before `now`. */
  oversBefore: Map<number, string>;
  upcomingStarts: number[];
  lives: LiveSnapshot[];
}

const snapshots: Snapshot[] = [];
let finishedCards: {
  id: string;
  type: string;
  result: string;
  card: Record<string, ScorecardInnings>;
  rec: LiveRecord;
}[] = [];

beforeAll(() => {
  const feed = makeFeed(1);
  // A simulated day, looked at every seven minutes (off the minute, so mid-over too).
  const oversOf = (e: ListEntry) => `${e.team_a_over}/${e.team_b_over}`;
  // The step of 7 minutes 17 seconds gives 198 stops in the day, which is what the count of more
  // than 190 below rests on.
  for (let now = T0 + MINUTE; now <= T0 + 24 * HOUR; now += 7 * MINUTE + 17_000) {
    // Each stop is reached in two moves, a minute short and then in full, so the overs can be
    // compared across that minute. The step is longer than a minute, so the feed's clock only goes
    // forward.
    feed.advanceTo(now - MINUTE);
    const oversBefore = new Map(list(feed).map((e) => [e.match_id, oversOf(e)]));
    feed.advanceTo(now);
    const home = list(feed);
    const upcoming = (
      feed.reply('upcomingMatches') as Reply<{ date_wise: string; match_time: string }[]>
    ).data;
    // The case of the status is levelled first, so "Live" and "LIVE" both count.
    const lives = home
      .filter((e) => e.match_status.toUpperCase() === 'LIVE')
      .map((entry) => {
        const id = String(entry.match_id);
        return {
          id,
          entry,
          rec: live(feed, id),
          card: scorecard(feed, id),
          comm: commentaryByInnings(feed, id),
        };
      });
    snapshots.push({
      now,
      home,
      oversBefore,
      upcomingStarts: upcoming.map((u) => startOf(u.date_wise, u.match_time)),
      lives,
    });
  }
  // Read once the day is over, so it covers the results the feed still lists at that point.
  const recent = (
    feed.reply('recentMatches') as Reply<{ match_id: number; match_type: string; result: string }[]>
  ).data;
  // Entries with an empty result are left out, as there is no outcome to hold their scorecards
  // against.
  finishedCards = recent
    .filter((m) => m.result !== '')
    .map((m) => ({
      id: String(m.match_id),
      type: m.match_type,
      result: m.result,
      card: scorecard(feed, String(m.match_id)),
      rec: live(feed, String(m.match_id)),
    }));
});

function eachLive(check: (s: LiveSnapshot, now: number) => void): void {
  for (const snap of snapshots) for (const l of snap.lives) check(l, snap.now);
}

function currentInnings(l: LiveSnapshot): { key: string; inn: ScorecardInnings } {
  // Innings are keyed "1", "2" and so on, and the highest is the one in progress. The keys are
  // compared as numbers. The card must hold at least one innings, or the maximum is -Infinity and
  // nothing is found.
  const key = String(Math.max(...Object.keys(l.card).map(Number)));
  return { key, inn: l.card[key] };
}

function battingSide(rec: LiveRecord): 'a' | 'b' {
  // The ids are compared as text because the record carries the batting side as a string. The
  // letter returned is used to build field names such as team_a_scores.
  return rec.batting_team === String(rec.team_a_id) ? 'a' : 'b';
}

describe('a simulated day', () => {
  test('Home always lists a live match in play: one that bowled a ball in the last minute', () => {
    // A stop is idle when no live match changed its overs in the last minute. A match that was not
    // on Home a minute earlier cannot prove play, so it does not count.
    const idle = snapshots
      .filter(
        (snap) =>
          !snap.home.some(
            (e) =>
              e.match_status.toUpperCase() === 'LIVE' &&
              snap.oversBefore.has(e.match_id) &&
              snap.oversBefore.get(e.match_id) !== `${e.team_a_over}/${e.team_b_over}`,
          ),
      )
      .map((snap) => new Date(snap.now).toISOString());
    expect(idle).toEqual([]);
  });

  test('always lists matches, has every format live in its course, and upcoming ones soon and days ahead', () => {
    expect(snapshots.length).toBeGreaterThan(190);
    const liveFormats = new Set(
      snapshots.flatMap((snap) =>
        snap.home.filter((e) => e.match_status.toUpperCase() === 'LIVE').map((e) => e.match_type),
      ),
    );
    expect([...liveFormats].sort()).toEqual(['one-day', 't10', 't20', 'test']);
    for (const snap of snapshots) {
      const context = { at: new Date(snap.now).toISOString() };
      expect({ ...context, listed: snap.home.length > 0 }).toEqual({ ...context, listed: true });
      // Time left until each start, in milliseconds. At least two matches must lie ahead, the
      // nearest within the hour.
      const ahead = snap.upcomingStarts.map((t) => t - snap.now);
      expect({ ...context, upcoming: ahead.length >= 2 }).toEqual({ ...context, upcoming: true });
      expect({
        ...context,
        soon: Math.min(...ahead) <= 60 * MINUTE,
        // A day ahead on the world's calendar, which the sped-up clock runs through faster.
        later: Math.max(...ahead) >= (24 * HOUR * U) / REAL_BALL_MS,
      }).toEqual({
        ...context,
        soon: true,
        later: true,
      });
      // Nothing may stay among the upcoming matches once its start has come.
      expect(Math.min(...ahead)).toBeGreaterThan(0);
    }
  });

  test('the list entry shows the same scores and overs as the live record', () => {
    eachLive(({ id, entry, rec }) => {
      const fromList = [
        entry.team_a_scores,
        entry.team_b_scores,
        entry.team_a_over,
        entry.team_b_over,
      ];
      // A side that has not batted is null in the live record but an empty string in the list, so
      // null is mapped before comparing.
      const fromLive = [rec.team_a_scores, rec.team_b_scores, rec.team_a_over, rec.team_b_over].map(
        (v) => v ?? '',
      );
      expect({ id, scores: fromList }).toEqual({ id, scores: fromLive });
    });
  });

  test('the scorecard of the current innings agrees with the live score, batsmen and bowler', () => {
    eachLive((l) => {
      const { rec, id } = l;
      const { inn } = currentInnings(l);
      const side = battingSide(rec);
      const score = lastInnings(rec[`team_${side}_scores`] as string);
      const overs = lastInnings(rec[`team_${side}_over`] as string);
      // The live score marks a declaration with a "d" that the scorecard does not have, so
      // "350-7d" is compared as "350-7".
      expect({ id, score: `${inn.team.score}-${inn.team.wicket}`, overs: inn.team.over }).toEqual({
        id,
        score: score.replace('d', ''),
        overs,
      });
      const names = rec.batsman.map((b) => strip(b.name));
      // The star marks the striker, so exactly one of the batsmen may carry it.
      expect(rec.batsman.filter((b) => b.name.includes('*'))).toHaveLength(1);
      for (const b of rec.batsman) {
        const row = inn.batsman.find((r) => r.name === strip(b.name));
        expect({ id, name: b.name, found: row !== undefined }).toEqual({
          id,
          name: b.name,
          found: true,
        });
        expect({ id, run: row?.run, ball: row?.ball }).toEqual({ id, run: b.run, ball: b.ball });
      }
      // The check also runs the other way: a row still marked as batting must belong to a man in
      // the live record. Without it a dismissed batsman could go on batting on the card.
      for (const row of inn.batsman.filter((r) => r.out_by === 'batting')) {
        expect({ id, atCrease: names.includes(row.name) }).toEqual({ id, atCrease: true });
      }
      // The live record may have no bowler yet, with an empty name; there is then nothing to look
      // up.
      if (rec.bolwer.name !== '') {
        expect({ id, bowler: inn.bolwer.some((b) => b.name === rec.bolwer.name) }).toEqual({
          id,
          bowler: true,
        });
      }
    });
  });

  test('partnership, last wicket and bowler figures agree with the scorecard', () => {
    eachLive((l) => {
      const { id, rec } = l;
      const { inn } = currentInnings(l);
      const fall = inn.fallwicket[inn.fallwicket.length - 1];
      // A partnership starts at the last fall of wicket, or at zero before the first. With a
      // wicket at 85 after 10.2 overs (62 balls) and the score now 120 after 15.0 (90 balls), it
      // must be 35 off 28.
      const since = fall ? { runs: fall.score, balls: ballsOf(fall.over) } : { runs: 0, balls: 0 };
      expect({ id, partnership: rec.partnership }).toEqual({
        id,
        partnership: {
          run: inn.team.score - since.runs,
          ball: ballsOf(inn.team.over) - since.balls,
        },
      });
      const out = fall ? inn.batsman.find((b) => b.name === fall.player) : undefined;
      expect({ id, last: rec.lastwicket }).toEqual({
        id,
        last: out
          ? { player: out.name, run: out.run, ball: out.ball }
          : { player: '', run: '', ball: '' },
      });
      const bowler = inn.bolwer.find((b) => b.name === rec.bolwer.name);
      // A bowler without a row on the card is passed over here; that he has one is the business of
      // the test before.
      if (bowler) {
        const figures = rec.bolwer as unknown as Record<string, unknown>;
        expect({ id, over: figures.over, run: figures.run, wicket: figures.wicket }).toEqual({
          id,
          over: bowler.over,
          run: bowler.run,
          wicket: bowler.wicket,
        });
      }
    });
  });

  test('the commentary adds up to the scorecard, innings by innings', () => {
    eachLive((l) => {
      const { id, card, comm } = l;
      expect({ id, innings: comm.length }).toEqual({ id, innings: Object.keys(card).length });
      comm.forEach((c, i) => {
        const inn = card[String(i + 1)];
        const runs = c.balls.reduce((sum, b) => sum + Number(b.data.total_runs), 0);
        const wickets = c.balls.filter((b) => String(b.data.wicket) !== '').length;
        // Wides and no-balls add runs but no legal ball, so they are left out of the count that
        // must match the overs.
        const legal = c.balls.filter((b) => b.data.runs !== 'WD' && b.data.runs !== 'NB').length;
        expect({ id, innings: i + 1, runs, wickets, legal }).toEqual({
          id,
          innings: i + 1,
          runs: inn.team.score,
          wickets: inn.team.wicket,
          legal: ballsOf(inn.team.over),
        });
        const last = c.summaries[c.summaries.length - 1];
        if (last) {
          // Balls number their over from 0 and summaries from 1: ball 7.3 belongs to over 8. A
          // summary of over 8 therefore covers the balls whose whole part is 0 to 7.
          const upTo = c.balls.filter(
            (b) => Number(String(b.data.overs).split('.')[0]) < Number(last.data.over),
          );
          expect({ id, score: last.data.team_score }).toEqual({
            id,
            score: upTo.reduce((sum, b) => sum + Number(b.data.total_runs), 0),
          });
        }
      });
    });
  });

  test('the strike changes after an odd number of runs and at the end of every over', () => {
    const wrong: string[] = [];
    let checked = 0;
    eachLive((l) => {
      for (const { balls } of l.comm) {
        for (let i = 0; i + 1 < balls.length; i++) {
          const ball = balls[i].data;
          const runs = ball.runs;
          // Extras that come as text, such as WD, and balls with a wicket are skipped, since
          // neither tells plainly who faces next.
          if (typeof runs !== 'number' || ball.wicket !== '') continue;
          const batter = String(ball.title).split(' to ')[1];
          const next = String(balls[i + 1].data.title).split(' to ')[1];
          const overEnds = String(ball.overs).endsWith('.6');
          // An odd run and the end of an over each swap the strike, and both together cancel out.
          // A single in mid-over swaps it, a single off the sixth ball keeps the same batter, and
          // a four off the sixth ball swaps it.
          const swap = (runs % 2 === 1) !== overEnds;
          checked++;
          if ((next !== batter) !== swap)
            wrong.push(`${l.id} ${ball.overs}: ${runs} by ${batter}, then ${next}`);
        }
      }
    });
    // Guards against a loop that skipped nearly everything. Balls are counted again at each stop
    // where their match is live, so this is not a number of distinct deliveries.
    expect(checked).toBeGreaterThan(10_000);
    expect(wrong).toEqual([]);
  });

  test('every complete over has six legal balls and one summary; recent overs match the commentary', () => {
    eachLive((l) => {
      const { id, rec, comm } = l;
      const current = comm[comm.length - 1];
      // An innings without any commentary yet has nothing to group.
      if (!current) return;
      const byOver = new Map<number, CommentaryEntry[]>();
      for (const b of current.balls) {
        const over = Number(String(b.data.overs).split('.')[0]) + 1;
        const group = byOver.get(over) ?? [];
        group.push(b);
        byOver.set(over, group);
      }
      const summarised = current.summaries.map((s) => Number(s.data.over));
      expect(new Set(summarised).size).toBe(summarised.length);
      const done = new Set(summarised);
      // The map keeps the overs in the order they were first met, so dropping the last key leaves
      // out the over that may still be in progress. The earlier ones must each have a summary.
      const missing = [...byOver.keys()].slice(0, -1).filter((over) => !done.has(over));
      expect({ id, missing }).toEqual({ id, missing: [] });
      for (const s of current.summaries) {
        const balls = byOver.get(Number(s.data.over)) ?? [];
        const legal = balls.filter((b) => b.data.runs !== 'WD' && b.data.runs !== 'NB').length;
        const runs = balls.reduce((sum, b) => sum + Number(b.data.total_runs), 0);
        if (legal < 6) continue; // the last over of an innings that ended early
        expect({ id, over: s.data.over, legal, runs }).toEqual({
          id,
          over: s.data.over,
          legal: 6,
          runs: s.data.runs,
        });
      }
      // Here the count takes in wides and no-balls too, so an over with two wides must list eight
      // balls.
      for (const o of rec.last4overs) {
        const balls = byOver.get(Number(o.over)) ?? [];
        expect({ id, over: o.over, count: o.balls.length, runs: o.runs }).toEqual({
          id,
          over: o.over,
          count: balls.length,
          runs: balls.reduce((sum, b) => sum + Number(b.data.total_runs), 0),
        });
      }
    });
  });

  test('overs never pass the limit of the format', () => {
    eachLive(({ id, rec, card }) => {
      const innings = Object.values(card);
      const limit = overLimit[rec.match_type];
      if (limit !== undefined) {
        for (const inn of innings)
          expect({ id, within: ballsOf(inn.team.over) <= limit * 6 }).toEqual({ id, within: true });
      } else {
        // A Test has no limit per innings, so the legal balls of all its innings are added up and
        // held to 2700.
        const total = innings.reduce((sum, inn) => sum + ballsOf(inn.team.over), 0);
        expect({ id, within: total <= 450 * 6 }).toEqual({ id, within: true });
        expect({ id, within: innings.length <= 4 }).toEqual({ id, within: true });
      }
    });
  });

  test("a chase's runs needed, balls remaining and required rate add up", () => {
    let chases = 0;
    eachLive((l) => {
      const { id, rec } = l;
      if (rec.target === undefined) return;
      const { inn } = currentInnings(l);
      const limit = overLimit[rec.match_type];
      // With a limit the balls left are worked out from the scorecard: 50 overs less 43.2 is 300 -
      // 260 = 40. For a Test the record's own figure is taken, so there only the runs needed and
      // the rate are really tested.
      const ballsLeft = limit !== undefined ? limit * 6 - ballsOf(inn.team.over) : rec.ball_rem;
      const need = rec.target - inn.team.score;
      if (need <= 0) return;
      chases++;
      expect({ id, need: rec.run_need, left: rec.ball_rem }).toEqual({ id, need, left: ballsLeft });
      // Runs per over still wanted, as text with two decimals: 60 needed from 40 balls is "9.00".
      expect({ id, rrr: rec.rr_rate }).toEqual({
        id,
        rrr: ((need * 6) / (ballsLeft ?? 1)).toFixed(2),
      });
    });
    // Counts a chase once for each stop at which it was seen, not once per match.
    expect(chases).toBeGreaterThan(20);
  });

  test('rates, sessions and the ball state are well formed', () => {
    eachLive(({ id, rec, card }) => {
      expect(ballStates).toContain(rec.first_circle);
      expect([rec.team_a_short, rec.team_b_short]).toContain(rec.fav_team);
      expect({ id, ordered: Number(rec.min_rate) < Number(rec.max_rate) }).toEqual({
        id,
        ordered: true,
      });
      expect([rec.s_run, rec.s_ball]).toEqual(['0', '0']);
      if (rec.s_ovr !== undefined) {
        const current = card[String(Math.max(...Object.keys(card).map(Number)))];
        // The over named must still lie ahead: with 10 in s_ovr, 9.5 overs (59 balls) pass, but at
        // 10.0 the value should have moved on.
        expect({ id, ahead: Number(rec.s_ovr) * 6 > ballsOf(current.team.over) }).toEqual({
          id,
          ahead: true,
        });
        expect(Number(rec.s_max)).toBe(Number(rec.s_min) + 1);
      }
      if (rec.match_type === 'test') expect(rec.min_rate_2).toBeDefined();
    });
  });

  test('a Test shows two innings of a side joined by "&"', () => {
    let seen = 0;
    eachLive(({ id, rec, card }) => {
      if (rec.match_type !== 'test') return;
      const innings = Object.values(card);
      for (const side of ['a', 'b'] as const) {
        const name = side === 'a' ? rec.team_a : rec.team_b;
        const count = innings.filter((inn) => inn.team.name === name).length;
        const score = rec[`team_${side}_scores`] as string | null;
        // A null score means the side has not batted and stands for no innings; splitting it would
        // fail. "250 & 96-3" gives two parts.
        const parts = score === null ? 0 : score.split(' & ').length;
        if (count === 2) seen++;
        expect({ id, side, parts }).toEqual({ id, side, parts: count });
      }
    });
    // Makes sure that the day really held a side in its second innings, or the joined form would
    // go untested.
    expect(seen).toBeGreaterThan(0);
  });

  test('finished scorecards add up and agree with the result', () => {
    expect(finishedCards.length).toBeGreaterThan(10);
    for (const { id, type, result, card, rec } of finishedCards) {
      for (const inn of Object.values(card)) {
        const extras = Number(inn.team.extras.split(' ')[0]);
        // Byes and leg byes are read apart from the total because they are not charged to the
        // bowler.
        const [, b, lb] = /b (\d+), lb (\d+)/.exec(inn.team.extras) ?? [];
        const batted = inn.batsman.reduce((sum, r) => sum + r.run, 0);
        const bowled = inn.bolwer.reduce((sum, r) => sum + r.run, 0);
        // Both columns must reach the team score by their own route. For 150 with 12 extras, of
        // which b 4 and lb 2, the batsmen have 138 and the bowlers 144: 138 + 12 and 144 + 4 + 2
        // both make 150.
        expect({
          id,
          batted: batted + extras,
          bowled: bowled + Number(b) + Number(lb),
          wickets: inn.fallwicket.length,
        }).toEqual({
          id,
          batted: inn.team.score,
          bowled: inn.team.score,
          wickets: inn.team.wicket,
        });
        // Overs a bowler may bowl in the format; Infinity lets the same comparison pass for a
        // Test.
        const quota = type === 't20' ? 4 : type === 'one-day' ? 10 : type === 't10' ? 2 : Infinity;
        for (const bowler of inn.bolwer)
          expect({ id, within: ballsOf(bowler.over) <= quota * 6 }).toEqual({ id, within: true });
        // Once the match is over, even the men left not out may no longer be marked as batting.
        expect(inn.batsman.filter((r) => r.out_by === 'batting')).toEqual([]);
      }
      expect(rec.live).toBe('FINISHED');
      expect(rec.result).toBe(result);
      if (rec.winning_team !== '') expect(result.startsWith(`${rec.winning_team} won`)).toBe(true);
      else expect(['Match drawn', 'Match tied']).toContain(result);
    }
  });
});
