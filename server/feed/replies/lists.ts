import { HOUR, REAL_BALL_MS } from '../calendar';
import { clockTime, dayMonth } from '../dates';
import { ratesOf } from '../match/markets';
import type { Entry } from '../world';
import { found, MatchView, teamFields, teamOf, type ReplyContext } from './context';
import { storyBoard } from './story';

/** Finished matches stay on the live lists for this many deliveries, showing their result. */
export const LIST_GRACE = 150;

export function listEntry(ctx: ReplyContext, entry: Entry): Record<string, unknown> {
  const view = new MatchView(entry);
  const { setup, state } = view;
  const finished = state.status === 'finished';
  const rates = finished ? null : ratesOf(setup, state, ctx.now);
  return {
    match_id: Number(setup.id),
    series_id: setup.seriesId,
    series: setup.series,
    matchs: setup.matchNo,
    match_date: dayMonth(setup.startAt),
    match_time: clockTime(setup.startAt),
    match_type: setup.format.key,
    match_status: view.statusLabel(),
    venue: setup.venue,
    ...teamFields(ctx, setup),
    team_a_scores: view.scoreText('A') ?? '',
    team_b_scores: view.scoreText('B') ?? '',
    team_a_over: view.oversText('A') ?? '',
    team_b_over: view.oversText('B') ?? '',
    fav_team: rates ? teamOf(setup, rates.fav).code : '',
    min_rate: rates ? rates.minRate : 0,
    max_rate: rates ? rates.maxRate : 0,
    session: storyBoard(view),
    result: finished ? state.result : state.status === 'live' ? '' : null,
  };
}

/** Upcoming matches are on the live lists when they start within this many world hours. */
const LIST_AHEAD_HOURS = 12;

/**
 * Live matches, then the upcoming ones of the next hours by start (the schedule has those
 * further ahead), then the ones that finished a moment ago.
 */
export function liveListEntries(ctx: ReplyContext): Entry[] {
  const { world } = ctx;
  const grace = LIST_GRACE * ctx.ballIntervalMs;
  const ahead = (LIST_AHEAD_HOURS * HOUR * ctx.ballIntervalMs) / REAL_BALL_MS;
  const recent = world
    .byStatus('finished')
    .filter((e) => ctx.now - (e.engine.state.finishedAt ?? 0) <= grace);
  const soon = world.byStatus('upcoming').filter((e) => e.setup.startAt - ctx.now <= ahead);
  return [...world.byStatus('live'), ...soon, ...recent];
}

export function liveListReply(ctx: ReplyContext): unknown {
  return found(liveListEntries(ctx).map((entry) => listEntry(ctx, entry)));
}
