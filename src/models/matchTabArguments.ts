import type { LiveMatch } from './liveMatchModel';
import { matchClassFromLiveMatch, type MatchClass } from './matchClass';

/** What each tab page of a match is given. */
export interface MatchTabArguments {
  info: { matchId: string; result?: string };
  live: { match: LiveMatch };
  fancy: { matchId: string };
  scoreboard: { matchId: string };
  commentary: { matchId: string; matchClass: MatchClass };
  squad: { matchId: string };
  oddsHistory: { matchId: string; matchStatus?: string };
}

export type MatchTabKey = keyof MatchTabArguments;

export function matchTabArguments(match: LiveMatch): MatchTabArguments {
  return {
    info: { matchId: match.matchId, result: match.result },
    live: { match },
    fancy: { matchId: match.matchId },
    scoreboard: { matchId: match.matchId },
    commentary: { matchId: match.matchId, matchClass: matchClassFromLiveMatch(match) },
    squad: { matchId: match.matchId },
    oddsHistory: { matchId: match.matchId, matchStatus: match.matchStatus },
  };
}
