/**
 * The live record of one match (the "data" of the live endpoint's reply) as the LIVE tab
 * reads it: every value as its text, with the defaults the tab uses for absent keys.
 */
export interface LiveRecord {
  readonly teamAOver: string;
  readonly teamBOver: string;
  readonly teamAScores: string;
  readonly teamBScores: string;
  readonly battingTeam: string;
  readonly teamAId: string;
  readonly teamBId: string;
  readonly currRate: string;
  readonly rrRate: string;
  readonly ballRem: string;
  readonly runNeed: string;
  readonly target: string;
  /** The ball state; "" when absent. */
  readonly firstCircle: string;
  readonly favTeam: string;
  readonly minRate: string;
  readonly maxRate: string;
  /** Upper-cased. */
  readonly matchType: string;
  readonly minRate1: string;
  readonly maxRate1: string;
  readonly minRate2: string;
  readonly maxRate2: string;
  readonly teamAShort: string;
  readonly teamBShort: string;
  readonly sMin: string;
  readonly sMax: string;
  /** "null" when absent. */
  readonly sOvr: string;
  readonly sRun: string;
  readonly sBall: string;
  /** The text form of "last4overs" ("null" when absent). */
  readonly last4oversText: string;
  /** "last4overs" as JSON, a stable key for the recent-balls strip; "" when absent. */
  readonly last4oversJson: string;
  /** The story board HTML; null when the record has none. */
  readonly session: string | null;
  readonly tvId: string;
  readonly live: string;
  readonly result: string;
  readonly trailLead: string;
  readonly toss: string;
  readonly winningTeam: string;
}

/** One over of the recent-balls strip: its balls in the reverse of the record's order. */
export interface RecentBallsModel {
  readonly balls: string[];
  readonly over: string;
  readonly runs: string;
}

/** The pitch card's texts, carried from reply to reply (some keep their old value). */
export interface PitchCardTexts {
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
