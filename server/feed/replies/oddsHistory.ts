/*
 * Maps the odds rows kept by a match's engine to reply records, in the engine's order. A missing
 * or unknown match id gets the not-found reply with an empty list, while a known match without
 * rows gets an empty list as found.
 */
import { clockTimePadded, sortableTime } from '../dates';
import { found, notFound, type ReplyContext } from './context';

/** The favourite's rates and the session figures at the end of every over, per innings. */
export function oddsHistoryReply(ctx: ReplyContext, matchId: string | undefined): unknown {
  const entry = matchId === undefined ? undefined : ctx.world.get(matchId);
  if (!entry) return notFound([]);
  return found(
    entry.engine.oddsHistory().map((row) => ({
      match_odd_id: row.id,
      inning: row.inning,
      overs: row.overs,
      team: row.rates.team,
      min_rate: row.rates.minRate,
      max_rate: row.rates.maxRate,
      s_min: String(row.sMin),
      s_max: String(row.sMax),
      score: row.score,
      runs: row.runs,
      date_time: sortableTime(row.at),
      time: clockTimePadded(row.at),
    })),
  );
}
