/** The end-of-over summary that the reply carries ready-made with an item of type "2". */
export interface SummaryBallByBall {
  readonly runs: string;
  readonly team: string;
  /** The batting team's code as the summary shows it (see `summaryTeamCode`). */
  readonly teamCode: string;
  readonly teamScore: string;
  readonly teamWicket: string;
  readonly batsman1Name: string;
  readonly batsman1Runs: string;
  readonly batsman1Balls: string;
  readonly batsman2Name: string;
  readonly batsman2Runs: string;
  readonly batsman2Balls: string;
  readonly bolwerName: string;
  readonly bolwerOvers: string;
  readonly bolwerMaidens: string;
  readonly bolwerRuns: string;
  readonly bolwerWickets: string;
}

/** One commentary item: a ball, or an over summary that also carries its ball fields. */
export interface BallByBallDataModel {
  readonly overs: string;
  /** "" for a ball without a wicket; any other text marks a wicket. */
  readonly wicket: string;
  readonly runs: string;
  readonly title: string;
  readonly description: string;
  readonly summary: SummaryBallByBall | null;
}

/** The commentary of one match as the COMMENTARY tab shows it. */
export interface CommentaryModel {
  readonly teamAShort?: string;
  readonly teamBShort?: string;
  readonly teamAImg?: string;
  readonly teamBImg?: string;
  /** The result line: "" or absent when there is none. */
  readonly matchResult?: string;
  /** Every item in the reply's order. */
  readonly ballByBallList: readonly BallByBallDataModel[];
}
