/**
 * The live record of one match (the "data" of the live endpoint's reply) as the LIVE tab
 * reads it, with the defaults the tab uses where the record has no value (a missing key,
 * JSON null or the text "null"): such a field is absent unless it has a default.
 */
export interface LiveRecord {
  /** Overs as sent ("12.3", or two innings "90.2 & 30.1"); "0.0" when absent. */
  readonly teamAOver: string;
  readonly teamBOver: string;
  /** Runs-wickets as sent; "0-0" when absent. */
  readonly teamAScores: string;
  readonly teamBScores: string;
  /** Ids, compared as sent. */
  readonly battingTeam?: string;
  readonly teamAId?: string;
  readonly teamBId?: string;
  /** The run-rate chips' texts; "-" when absent. */
  readonly currRate: string;
  readonly rrRate: string;
  readonly ballRem: string;
  readonly runNeed: string;
  readonly target: string;
  /** The ball state; "" when absent. */
  readonly firstCircle: string;
  readonly favTeam?: string;
  /** The rates as sent. */
  readonly minRate?: string;
  readonly maxRate?: string;
  /** Upper-cased. */
  readonly matchType?: string;
  readonly minRate1?: string;
  readonly maxRate1?: string;
  readonly minRate2?: string;
  readonly maxRate2?: string;
  readonly teamAShort?: string;
  readonly teamBShort?: string;
  /** The session's rates as sent; "0" when absent or empty. */
  readonly sMin: string;
  readonly sMax: string;
  /** "s_max" as a number, for the runs still to go; absent when it is not a whole number. */
  readonly sMaxRuns?: number;
  /** The session over; absent when the record has none. */
  readonly sOvr?: string;
  /** The session's runs and balls; 0 when absent or empty, absent when not a whole number. */
  readonly sRun?: number;
  readonly sBall?: number;
  /** A short text form of "last4overs" ("[]" for an empty list); absent when it has none. */
  readonly last4oversText?: string;
  /** "last4overs" as JSON, a stable key for the recent-balls strip; "" when absent. */
  readonly last4oversJson: string;
  /** The story board HTML; absent when the record has none. */
  readonly session?: string;
  readonly tvId?: string;
  readonly live?: string;
  readonly result?: string;
  readonly trailLead?: string;
  readonly toss?: string;
  readonly winningTeam?: string;
}

/** One over of the recent-balls strip: its balls in the reverse of the record's order. */
export interface RecentBallsModel {
  readonly balls: string[];
  readonly over: string;
  readonly runs: string;
}

/** The pitch card's texts, carried from reply to reply (some keep their old value). */
export interface PitchCardTexts {
  /** Runs per 100 balls with one decimal, from the batsman's whole runs and balls; "NaN" off 0. */
  readonly batsman1StrikeRate: string;
  readonly batsman2StrikeRate: string;
  readonly batsman1Ball: string;
  readonly batsman2Ball: string;
  readonly batsman1Run: string;
  readonly batsman2Run: string;
  readonly batsman1Fours: string;
  readonly batsman2Fours: string;
  readonly batsman1Sixes: string;
  readonly batsman2Sixes: string;
  /** "player_1" or "player_2". */
  readonly strikeMarker: string;
  readonly partnershipText: string;
  readonly bowlerName: string;
  readonly lastWicketText: string;
  readonly batsman1Name: string;
  readonly batsman2Name: string;
}

export const emptyPitchCard: PitchCardTexts = {
  batsman1StrikeRate: 'NaN',
  batsman2StrikeRate: 'NaN',
  batsman1Ball: '',
  batsman2Ball: '',
  batsman1Run: '',
  batsman2Run: '',
  batsman1Fours: '',
  batsman2Fours: '',
  batsman1Sixes: '',
  batsman2Sixes: '',
  strikeMarker: '',
  partnershipText: '',
  bowlerName: '',
  lastWicketText: '',
  batsman1Name: '',
  batsman2Name: '',
};
