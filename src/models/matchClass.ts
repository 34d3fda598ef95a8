import type { LiveMatch } from './liveMatchModel';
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

export function matchClassFromScheduledMatch(match: ScheduledMatch): MatchClass {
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
