/** One entry of the live list: 23 texts, read by the live match card, the match page and the LIVE tab. */
export interface LiveMatch {
  readonly teamAOver: string;
  readonly teamBOver: string;
  readonly teamAScores: string;
  readonly teamBScores: string;
  readonly favTeam: string;
  readonly minRate: string;
  readonly maxRate: string;
  readonly teamAImg: string;
  readonly teamBImg: string;
  readonly teamAShort: string;
  readonly teamBShort: string;
  readonly matchId: string;
  readonly matchStatus: string;
  readonly series: string;
  readonly matchDateTime: string;
  readonly matchs: string;
  readonly matchTime: string;
  readonly matchDate: string;
  readonly teamA: string;
  readonly teamB: string;
  readonly matchType: string;
  readonly noSession: string;
  readonly result: string;
}
