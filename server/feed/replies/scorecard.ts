/*
 * Turns a match's innings into a scorecard keyed by innings number. The reply function handles
 * lookup and the case of no play yet; the mapper then builds each innings from its own cards,
 * extras and falls of wicket.
 */
import { oversText } from '../match/overs';
import type { Innings } from '../match/types';
import { found, MatchView, notFound, teamOf, type ReplyContext } from './context';

function inningsCard(view: MatchView, inn: Innings) {
  const team = teamOf(view.setup, inn.batting);
  const { b, lb, w, nb } = inn.extras;
  // Crease entries are indexes into batters. A batter with no dismissal shows 'batting' only while
  // the innings is open and the index is in this set; otherwise 'not out'.
  const atCrease = new Set(inn.crease);
  // Rates guard against zero balls with '0.00'. A bowler with 30 runs off 24 balls has an economy
  // of 30 * 6 / 24 = 7.50.
  return {
    team: {
      name: team.name,
      short_name: team.code,
      score: inn.runs,
      wicket: inn.wickets,
      over: oversText(inn.legal),
      extras: `${b + lb + w + nb} {b ${b}, lb ${lb}, w ${w}, nb ${nb}}`,
      declared: inn.declared,
    },
    batsman: inn.batters.map((card, index) => ({
      player_id: card.player.id,
      name: card.player.name,
      out_by: card.out ?? (inn.closed || !atCrease.has(index) ? 'not out' : 'batting'),
      run: card.runs,
      ball: card.balls,
      fours: card.fours,
      sixes: card.sixes,
      strike_rate: card.balls === 0 ? '0.00' : ((card.runs * 100) / card.balls).toFixed(2),
    })),
    fallwicket: inn.fall.map((f) => ({
      player: f.player,
      wicket: f.wicket,
      score: f.score,
      over: f.over,
    })),
    bolwer: inn.bowlers.map((card) => ({
      player_id: card.player.id,
      name: card.player.name,
      over: oversText(card.balls),
      maiden: card.maidens,
      run: card.runs,
      wicket: card.wickets,
      economy: card.balls === 0 ? '0.00' : ((card.runs * 6) / card.balls).toFixed(2),
      dot_ball: card.dots,
    })),
  };
}

/** The full scorecard, innings under "1" to "4"; nothing before the first ball. */
export function scorecardReply(ctx: ReplyContext, matchId: string | undefined): unknown {
  const entry = matchId === undefined ? undefined : ctx.world.get(matchId);
  // A known match without innings gets the same reply as an unknown one.
  if (!entry || entry.engine.state.innings.length === 0) return notFound([]);
  const view = new MatchView(entry);
  const scorecard: Record<string, unknown> = {};
  for (const inn of view.state.innings) scorecard[String(inn.number)] = inningsCard(view, inn);
  return found({ match_id: Number(view.setup.id), result: view.state.result ?? '', scorecard });
}
