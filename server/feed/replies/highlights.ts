/*
 * Scans the innings of both sides in one pass for the leading batter and bowler; either stays null
 * while nobody is listed.
 */
import type { MatchView } from './context';

export interface Highlights {
  bat: { name: string; runs: number; balls: number } | null;
  bowl: { name: string; wickets: number; runs: number } | null;
}

/** The top score and the best bowling figures of the match so far. */
export function highlightsOf(view: MatchView): Highlights {
  let bat: Highlights['bat'] = null;
  let bowl: Highlights['bowl'] = null;
  for (const inn of view.state.innings) {
    for (const c of inn.batters)
      if (!bat || c.runs > bat.runs) bat = { name: c.player.name, runs: c.runs, balls: c.balls };
    for (const c of inn.bowlers) {
      // More wickets win, then fewer runs: 3 for 20 beats 3 for 35. On a full tie the earlier
      // bowler stays.
      if (!bowl || c.wickets > bowl.wickets || (c.wickets === bowl.wickets && c.runs < bowl.runs)) {
        bowl = { name: c.player.name, wickets: c.wickets, runs: c.runs };
      }
    }
  }
  return { bat, bowl };
}
