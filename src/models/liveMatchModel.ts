/**
 * One entry of the live list, read by the live match card, the match page and the LIVE tab.
 * A field the entry had no value for (a missing key, JSON null or the text "null") is absent.
 */
export interface LiveMatch {
  /** Overs as sent, such as "12.3"; "0" for an empty text. */
  readonly teamAOver?: string;
  readonly teamBOver?: string;
  /** Runs-wickets as sent, such as "98-2" or "210-10 & 85-3"; "0-0" for an empty text. */
  readonly teamAScores?: string;
  readonly teamBScores?: string;
  readonly favTeam?: string;
  /** The rates as sent: "0" and "0.00" are told apart. */
  readonly minRate?: string;
  readonly maxRate?: string;
  readonly teamAImg?: string;
  readonly teamBImg?: string;
  /** Upper-cased. */
  readonly teamAShort?: string;
  readonly teamBShort?: string;
  /** "" when the entry has none. */
  readonly matchId: string;
  readonly matchStatus?: string;
  readonly series?: string;
  /** The start as shown: the date, ", ", the time (each "null" when absent). */
  readonly matchDateTime: string;
  /** The match number within the series. */
  readonly matchs?: string;
  readonly matchTime?: string;
  readonly matchDate?: string;
  readonly teamA?: string;
  readonly teamB?: string;
  /** Upper-cased. */
  readonly matchType?: string;
  /** True when the entry had no "session" value. */
  readonly noSession: boolean;
  readonly result?: string;
}
