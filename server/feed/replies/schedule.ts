/*
 * Builds the two fixture lists, recent and upcoming, from the world's matches by status. Both go
 * through one mapper, so their records have the same shape apart from the result. The caller picks
 * that result, since it depends on which list the match is in.
 */
import { clockTime, dayMonth, dayMonthYear } from '../dates';
import type { Entry } from '../world';
import { flagOf, found, MatchView, type ReplyContext } from './context';

/**
 * A null result leaves the result key out, while an empty string keeps it: upcoming matches pass
 * null and live ones ''. Scores and overs a side does not have yet become ''.
 */
function scheduleEntry(
  ctx: ReplyContext,
  entry: Entry,
  result: string | null,
): Record<string, unknown> {
  const view = new MatchView(entry);
  const { setup } = view;
  const item: Record<string, unknown> = {
    match_id: Number(setup.id),
    series_id: setup.seriesId,
    series: setup.series,
    matchs: setup.matchNo,
    match_type: setup.format.key,
    venue: setup.venue,
    date_wise: dayMonthYear(setup.startAt),
    match_date: dayMonth(setup.startAt),
    match_time: clockTime(setup.startAt),
    team_a: setup.teamA.name,
    team_a_short: setup.teamA.code,
    team_a_id: setup.teamA.id,
    team_a_img: flagOf(ctx, setup.teamA),
    team_a_scores: view.scoreText('A') ?? '',
    team_a_over: view.oversText('A') ?? '',
    team_b: setup.teamB.name,
    team_b_short: setup.teamB.code,
    team_b_id: setup.teamB.id,
    team_b_img: flagOf(ctx, setup.teamB),
    team_b_scores: view.scoreText('B') ?? '',
    team_b_over: view.oversText('B') ?? '',
  };
  if (result !== null) item.result = result;
  return item;
}

/** Matches being played (result "") and finished ones, newest first. */
export function recentMatchesReply(ctx: ReplyContext): unknown {
  const live = ctx.world
    .byStatus('live')
    .reverse()
    .map((e) => scheduleEntry(ctx, e, ''));
  // The order of byStatus is kept here, whereas the live matches above are reversed before they
  // are placed in front.
  const finished = ctx.world
    .byStatus('finished')
    .map((e) => scheduleEntry(ctx, e, e.engine.state.result ?? ''));
  return found([...live, ...finished]);
}

/** Matches still to come, soonest first; they carry no result yet. */
export function upcomingMatchesReply(ctx: ReplyContext): unknown {
  return found(ctx.world.byStatus('upcoming').map((e) => scheduleEntry(ctx, e, null)));
}
