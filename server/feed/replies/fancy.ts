import { marketTime } from '../dates';
import { found, notFound, type ReplyContext } from './context';

/** Markets listed at most, newest first. */
const FANCY_LIMIT = 40;

/** Session ("fancy") markets: open ones at their current line, closed ones as they closed. */
export function fancyReply(ctx: ReplyContext, matchId: string | undefined): unknown {
  const entry = matchId === undefined ? undefined : ctx.world.get(matchId);
  if (!entry) return notFound([]);
  const { engine } = entry;
  const markets = engine.state.markets.slice(-FANCY_LIMIT).reverse();
  return found(
    markets.map((m) => {
      const line = engine.lineOf(m);
      const tight = (line + m.id) % 3 === 0;
      return {
        fancy_id: m.id,
        fancy: m.name,
        back_price: line,
        back_size: tight ? '90' : '100',
        lay_price: line + 1,
        lay_size: tight ? 110 : 100,
        status: m.closed ? 'closed' : 'open',
        created: marketTime(m.created),
      };
    }),
  );
}
