/** One recorded moment of a match's rates. */
export interface OddsHistoryModel {
  readonly team: string;
  readonly overs: string;
  /** Lower match rate (blue box). */
  readonly minRate: string;
  /** Upper match rate (red box). */
  readonly maxRate: string;
  /** Lower session value (red half). */
  readonly sMin: string;
  /** Upper session value (green half). */
  readonly sMax: string;
  /** Sort key; not shown. */
  readonly dateTime: string;
  /** The time of day shown under the over. */
  readonly time: string;
}

/** The rows of each innings: 1 for the first, 2 for every later one. */
export interface OddsHistoryByInnings {
  readonly 1: readonly OddsHistoryModel[];
  readonly 2: readonly OddsHistoryModel[];
}
