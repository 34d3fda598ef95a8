/*
 * Answers a request for one match with a flat record of scores, chase figures, rates, session
 * limits, recent overs, batsmen and bowler. The exported reply looks the match up, wraps it in one
 * MatchView and hands that view, or its current innings, to small helpers whose results go into
 * the record. Helpers that take an innings accept undefined and give blanks or nothing, since a
 * match may have no innings yet. Time enters through ctx.now, which the rates and the toss text
 * use.
 */
import { clockTime, dayMonth } from '../dates';
import { currentSession, ratesOf } from '../match/markets';
import { oversText, runRate } from '../match/overs';
import type { Innings } from '../match/types';
import { found, MatchView, notFound, teamFields, teamOf, type ReplyContext } from './context';
import { storyBoard } from './story';

/**
 * Gives one row per crease slot, or two blank rows without an innings; the blank rows carry no
 * strike_rate. The star goes by slot, because striker is a position in crease and not an index
 * into batters.
 */
function batsmen(view: MatchView, inn: Innings | undefined): Record<string, string | number>[] {
  if (!inn) {
    const empty = { name: '', run: '', ball: '', fours: '', sixes: '' };
    return [{ ...empty }, { ...empty }];
  }
  return inn.crease.map((index, slot) => {
    const card = inn.batters[index];
    return {
      name: `${card.player.name}${slot === inn.striker ? '*' : ''}`,
      run: card.runs,
      ball: card.balls,
      fours: String(card.fours),
      sixes: String(card.sixes),
      strike_rate: card.balls === 0 ? '0.00' : ((card.runs * 100) / card.balls).toFixed(2),
    };
  });
}

/**
 * Overs without a ball are dropped before the slice, so an over just opened takes none of the four
 * places: with over 7 still empty, 3 to 6 are shown. Tokens are copied, so the reply does not
 * share the innings' arrays.
 */
function lastFourOvers(inn: Innings | undefined) {
  if (!inn) return [];
  return inn.overs
    .filter((o) => o.tokens.length > 0)
    .slice(-4)
    .map((o) => ({ over: String(o.number), runs: o.runs, balls: [...o.tokens] }));
}

/** Chase and rate figures of the run-rate chips. */
function chaseFigures(view: MatchView, inn: Innings | undefined): Record<string, string | number> {
  if (!inn) return {};
  const figures: Record<string, string | number> = { curr_rate: runRate(inn.runs, inn.legal) };
  const limit = view.setup.format.oversPerInnings;
  let ballsLeft: number | null = null;
  // A 20-over innings with 90 legal balls gone leaves 120 - 90 = 30.
  if (limit !== null) ballsLeft = Math.max(0, limit * 6 - inn.legal);
  else if (inn.target !== null) {
    // With no limit per innings, balls left are worked out only in a chase: the match allowance
    // less the legal balls of all its innings. A null allowance counts as 0 and leaves 0.
    const max = (view.setup.matchOverLimit ?? 0) * 6;
    ballsLeft = Math.max(0, max - view.state.innings.reduce((s, i) => s + i.legal, 0));
  }
  if (ballsLeft !== null) figures.ball_rem = ballsLeft;
  if (inn.target !== null) {
    const need = Math.max(0, inn.target - inn.runs);
    figures.target = inn.target;
    figures.run_need = need;
    // Needing 45 from 30 balls gives 45 * 6 / 30 = 9.00; with 0 or null balls left the rate is
    // '0.00', which avoids dividing by zero.
    figures.rr_rate = ballsLeft ? ((need * 6) / ballsLeft).toFixed(2) : '0.00';
  }
  return figures;
}

function rateFields(view: MatchView, now: number): Record<string, string> {
  const { setup, state } = view;
  // A finished match gets zero rates without calling ratesOf, under the same keys as a match in
  // play.
  if (state.status === 'finished') {
    const none: Record<string, string> = { fav_team: '', min_rate: '0', max_rate: '0' };
    if (view.isTest)
      Object.assign(none, { min_rate_1: '0', max_rate_1: '0', min_rate_2: '0', max_rate_2: '0' });
    return none;
  }
  const rates = ratesOf(setup, state, now);
  const fields: Record<string, string> = {
    fav_team: teamOf(setup, rates.fav).code,
    min_rate: String(rates.minRate),
    max_rate: String(rates.maxRate),
  };
  if (view.isTest) {
    fields.min_rate_1 = String(rates.other.minRate);
    fields.max_rate_1 = String(rates.other.maxRate);
    fields.min_rate_2 = String(rates.draw.minRate);
    fields.max_rate_2 = String(rates.draw.maxRate);
  }
  return fields;
}

/**
 * Without a session the limits are '0' and s_ovr is left out, so its presence tells the two cases
 * apart.
 */
function sessionFields(view: MatchView): Record<string, string> {
  const session = currentSession(view.setup, view.state);
  if (!session) return { s_min: '0', s_max: '0', s_run: '0', s_ball: '0' };
  return {
    s_ovr: String(session.over),
    s_min: String(session.min),
    s_max: String(session.max),
    s_run: '0',
    s_ball: '0',
  };
}

/** The live record of one match, every figure taken from its one state. */
export function liveMatchReply(ctx: ReplyContext, matchId: string | undefined): unknown {
  const entry = matchId === undefined ? undefined : ctx.world.get(matchId);
  if (!entry) return notFound(null);
  const view = new MatchView(entry);
  const { setup, state } = view;
  const inn = view.current;
  // A negative index means no bowler is set; the bolwer field then holds just an empty name.
  const bowler = inn && inn.bowler >= 0 ? inn.bowlers[inn.bowler] : undefined;
  const battingTeam = inn ? teamOf(setup, inn.batting) : setup.teamA;
  const data: Record<string, unknown> = {
    match_id: Number(setup.id),
    match_type: setup.format.key,
    match_status: view.statusLabel(),
    series: setup.series,
    matchs: setup.matchNo,
    match_date: dayMonth(setup.startAt),
    match_time: clockTime(setup.startAt),
    venue: setup.venue,
    ...teamFields(ctx, setup),
    team_a_scores: view.scoreText('A'),
    team_b_scores: view.scoreText('B'),
    team_a_over: view.oversText('A'),
    team_b_over: view.oversText('B'),
    batting_team: String(battingTeam.id),
    ...chaseFigures(view, inn),
    first_circle: state.firstCircle,
    ...rateFields(view, ctx.now),
    ...sessionFields(view),
    last4overs: lastFourOvers(inn),
    batsman: batsmen(view, inn),
    bolwer: bowler
      ? {
          name: bowler.player.name,
          over: oversText(bowler.balls),
          run: bowler.runs,
          wicket: bowler.wickets,
          maiden: bowler.maidens,
        }
      : { name: '' },
    session: storyBoard(view),
    tv_id: setup.tvId,
    live: state.status === 'live' ? 'LIVE' : state.status === 'upcoming' ? 'UPCOMING' : 'FINISHED',
    result: state.status === 'finished' ? state.result : state.status === 'live' ? '' : null,
    trail_lead: view.trailLead(),
    toss: view.tossText(ctx.now),
    winning_team: state.winner ? view.teamName(state.winner) : '',
  };
  // Both keys are missing until there is an innings; before its first wicket, lastwicket is
  // present with blank values.
  if (inn) {
    data.partnership = { run: inn.partnership.runs, ball: inn.partnership.balls };
    data.lastwicket = inn.lastWicket
      ? { player: inn.lastWicket.name, run: inn.lastWicket.runs, ball: inn.lastWicket.balls }
      : { player: '', run: '', ball: '' };
  }
  return found(data);
}
