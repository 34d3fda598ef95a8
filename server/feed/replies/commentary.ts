import { found, notFound, type ReplyContext } from './context';

/**
 * Ball-by-ball commentary grouped by innings and by over, newest first at both levels and
 * within each over, so an over's summary item stands above that over's balls.
 */
export function commentaryReply(ctx: ReplyContext, matchId: string | undefined): unknown {
  const entry = matchId === undefined ? undefined : ctx.world.get(matchId);
  if (!entry) return notFound([]);
  const innings = entry.engine.state.innings;
  if (innings.length === 0) return found([]);
  const data: Record<string, Record<string, unknown[]>> = {};
  for (let i = innings.length - 1; i >= 0; i--) {
    const inn = innings[i];
    const overs: Record<string, unknown[]> = {};
    for (let o = inn.commentary.length - 1; o >= 0; o--) {
      const group = inn.commentary[o];
      if (group.items.length === 0) continue;
      overs[`over_${group.over}`] = [...group.items].reverse();
    }
    data[`inning_${inn.number}`] = overs;
  }
  return found(data);
}
