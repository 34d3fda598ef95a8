/**
 * Every ball state the live record's "first_circle" may carry. The app has a clip, a phrase
 * or an animation for each of them; the simulator never sends anything else.
 */
export const ballStates = [
  'BALL',
  '0',
  '1',
  '2',
  '3',
  'FOUR',
  '5',
  'SIX',
  'WICKET',
  'BALL IN THE AIR',
  'WIDE BALL',
  'NO BALL',
  'FREE HIT',
  'THIRD UMPIRE',
  'DRS\nREVIEW',
  'CHECKING',
  'CONFIRMING',
  'FASTER AAYA',
  '1 RUN ON NO BALL',
  '2 RUN ON NO BALL',
  '3 RUN ON NO BALL',
  '4 RUN ON NO BALL',
  '5 RUN ON NO BALL',
  '6 RUN ON NO BALL',
  'NOT OUT',
  'OVER',
  'Players Entering',
  'RUN OUT',
  '1 RUN ON RUN OUT',
  '2 RUN ON RUN OUT',
  '3 RUN ON RUN OUT',
  '4 RUN ON RUN OUT',
  'SPINNER AAYA',
  'TIMEOUT',
  'WEATHER IS CLEAN',
  'WEATHER IS CLOUDY',
  '1 RUN ON WIDE',
  '2 RUN ON WIDE',
  '3 RUN ON WIDE',
  '4 RUN ON WIDE',
] as const;

export type BallState = (typeof ballStates)[number];

/** The state shown for a delivery that yields `runs` off the bat. */
export function runsState(runs: number): BallState {
  switch (runs) {
    case 0:
      return '0';
    case 1:
      return '1';
    case 2:
      return '2';
    case 3:
      return '3';
    case 4:
      return 'FOUR';
    case 5:
      return '5';
    default:
      return 'SIX';
  }
}
