import type { LiveMatch } from './liveMatchModel';
import {
  matchClassFromLiveMatch,
  matchClassFromScheduledMatch,
  type MatchClass,
} from './matchClass';
import { scheduleShown, shownText } from '../wire/replyText';
import type { ScheduledMatch } from './schedulesModel';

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

/** The tabs of a scheduled match: INFO only while it is to come; six once it has been played. */
export const upcomingTabKeys = ['info'] as const satisfies readonly MatchTabKey[];
export const recentTabKeys = [
  'info',
  'scoreboard',
  'commentary',
  'fancy',
  'squad',
  'oddsHistory',
] as const satisfies readonly MatchTabKey[];

export type ScheduledTabKey = (typeof recentTabKeys)[number];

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

/**
 * What each tab of a scheduled match is given; ODDS HISTORY always sees a finished match. A
 * missing id is asked for as "null"; a missing result reads "N/A".
 */
export function scheduledTabArguments(
  match: ScheduledMatch,
): Pick<MatchTabArguments, ScheduledTabKey> {
  const matchId = shownText(match.matchId);
  return {
    info: { matchId, result: scheduleShown(match.result) },
    fancy: { matchId },
    scoreboard: { matchId },
    commentary: { matchId, matchClass: matchClassFromScheduledMatch(match) },
    squad: { matchId },
    oddsHistory: { matchId, matchStatus: 'FINISHED' },
  };
}
