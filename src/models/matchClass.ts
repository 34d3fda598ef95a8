import type { LiveMatch } from './liveMatchModel';
import { scheduleShown } from '../wire/replyText';
import type { ScheduledMatch } from './schedulesModel';

/** The match handle of the COMMENTARY tab: both teams, their flags and the result line. */
export interface MatchClass {
  readonly teamA?: string;
  readonly teamAShort?: string;
  readonly teamB?: string;
  readonly teamBShort?: string;
  readonly teamAImg?: string;
  readonly teamBImg?: string;
  /** The result line: "" or absent when there is none. */
  readonly matchResult?: string;
}

export function matchClassFromLiveMatch(match: LiveMatch): MatchClass {
  return {
    teamA: match.teamA,
    teamAShort: match.teamAShort,
    teamB: match.teamB,
    teamBShort: match.teamBShort,
    teamAImg: match.teamAImg,
    teamBImg: match.teamBImg,
    matchResult: match.result,
  };
}

/** The handle of a scheduled match: what its schedule has no value for reads "N/A". */
export function matchClassFromScheduledMatch(match: ScheduledMatch): MatchClass {
  return {
    teamA: scheduleShown(match.teamA),
    teamAShort: scheduleShown(match.teamAShort),
    teamB: scheduleShown(match.teamB),
    teamBShort: scheduleShown(match.teamBShort),
    teamAImg: scheduleShown(match.teamAImg),
    teamBImg: scheduleShown(match.teamBImg),
    matchResult: scheduleShown(match.result),
  };
}
