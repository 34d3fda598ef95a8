/** Rules and scoring habits of each format the simulator plays. */
export type FormatKey = 't20' | 'one-day' | 'test' | 't10';

export interface BallWeights {
  dot: number;
  one: number;
  two: number;
  three: number;
  four: number;
  six: number;
  wicket: number;
}

export interface Format {
  key: FormatKey;
  /** Short label used in match titles ("2nd ODI"). */
  label: string;
  /** Overs per innings; null when unlimited (Test). */
  oversPerInnings: number | null;
  /** Innings in the whole match (2 or 4). */
  innings: number;
  /** A Test is drawn when this many overs have been bowled without a result. */
  maxMatchOvers: number | null;
  bowlerMaxOvers: number | null;
  freeHit: boolean;
  /** Session markets close at the end of these overs of an innings. */
  sessionOvers: (inningsOvers: number) => number | null;
  weights: BallWeights;
  wide: number;
  noBall: number;
  bye: number;
  /** Average first-innings total, the reference for rates and sessions. */
  par: number;
  /** Length of the break between innings, in deliveries. */
  inningsBreak: number;
  /** Over after which a strategic time-out is taken, if the format has one. */
  timeoutAfterOver: number | null;
}

function nextOf(list: readonly number[]) {
  return (overs: number): number | null => list.find((o) => o > overs) ?? null;
}

export const formats: Record<FormatKey, Format> = {
  t20: {
    key: 't20',
    label: 'T20',
    oversPerInnings: 20,
    innings: 2,
    maxMatchOvers: null,
    bowlerMaxOvers: 4,
    freeHit: true,
    sessionOvers: nextOf([6, 10, 15, 20]),
    weights: { dot: 0.35, one: 0.36, two: 0.08, three: 0.01, four: 0.11, six: 0.05, wicket: 0.05 },
    wide: 0.03,
    noBall: 0.007,
    bye: 0.015,
    par: 172,
    inningsBreak: 15,
    timeoutAfterOver: 8,
  },
  'one-day': {
    key: 'one-day',
    label: 'ODI',
    oversPerInnings: 50,
    innings: 2,
    maxMatchOvers: null,
    bowlerMaxOvers: 10,
    freeHit: true,
    sessionOvers: nextOf([10, 15, 20, 25, 30, 35, 40, 45, 50]),
    weights: {
      dot: 0.5,
      one: 0.33,
      two: 0.07,
      three: 0.01,
      four: 0.075,
      six: 0.015,
      wicket: 0.027,
    },
    wide: 0.025,
    noBall: 0.005,
    bye: 0.015,
    par: 270,
    inningsBreak: 20,
    timeoutAfterOver: null,
  },
  test: {
    key: 'test',
    label: 'Test',
    oversPerInnings: null,
    innings: 4,
    maxMatchOvers: 450,
    bowlerMaxOvers: null,
    freeHit: false,
    sessionOvers: (overs) => (Math.floor(overs / 10) + 1) * 10,
    weights: {
      dot: 0.72,
      one: 0.15,
      two: 0.04,
      three: 0.01,
      four: 0.06,
      six: 0.005,
      wicket: 0.013,
    },
    wide: 0.008,
    noBall: 0.01,
    bye: 0.012,
    par: 310,
    inningsBreak: 10,
    timeoutAfterOver: null,
  },
  t10: {
    key: 't10',
    label: 'T10',
    oversPerInnings: 10,
    innings: 2,
    maxMatchOvers: null,
    bowlerMaxOvers: 2,
    freeHit: true,
    sessionOvers: nextOf([3, 6, 10]),
    weights: { dot: 0.3, one: 0.3, two: 0.08, three: 0.01, four: 0.15, six: 0.1, wicket: 0.07 },
    wide: 0.035,
    noBall: 0.008,
    bye: 0.015,
    par: 110,
    inningsBreak: 12,
    timeoutAfterOver: null,
  },
};
