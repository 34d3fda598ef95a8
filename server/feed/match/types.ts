import type { BallState } from '../ballStates';
import type { Format } from '../formats';
import type { Player, Team } from '../teams';

export type Side = 'A' | 'B';

export function otherSide(side: Side): Side {
  return side === 'A' ? 'B' : 'A';
}

/** Everything fixed about a match before its first ball. */
export interface MatchSetup {
  id: string;
  format: Format;
  teamA: Team;
  teamB: Team;
  series: string;
  seriesId: number;
  /** The match's number within its series, e.g. "2nd ODI". */
  matchNo: string;
  venue: string;
  startAt: number;
  /** When the toss is made public. */
  tossAt: number;
  tossWinner: Side;
  tossDecision: 'bat' | 'bowl';
  xi: Record<Side, Player[]>;
  bench: Record<Side, Player[]>;
  officials: { referee: string; umpires: [string, string]; thirdUmpire: string };
  tvId: string;
  weather: BallState;
  strategicTimeout: boolean;
  /** Overs the whole match may last (Tests: five days less the time lost to weather); null when unlimited. */
  matchOverLimit: number | null;
  seed: number;
}

export interface BatterCard {
  player: Player;
  runs: number;
  balls: number;
  fours: number;
  sixes: number;
  /** How he was out; null while not out. */
  out: string | null;
}

export interface BowlerCard {
  player: Player;
  /** Legal deliveries bowled. */
  balls: number;
  maidens: number;
  runs: number;
  wickets: number;
  dots: number;
}

export interface OverRecord {
  /** 1-based number of the over in the innings. */
  number: number;
  bowler: number;
  tokens: string[];
  runs: number;
  wickets: number;
  legal: number;
  /** Runs conceded by the bowler in this over (for maidens). */
  bowlerRuns: number;
  closed: boolean;
}

export interface FallOfWicket {
  player: string;
  wicket: number;
  score: number;
  over: string;
}

/** One commentary entry exactly as the reply carries it. */
export interface CommentaryItem {
  type: string | number;
  data: Record<string, string | number>;
}

export interface CommentaryOver {
  over: number;
  items: CommentaryItem[];
}

export type CreaseSlot = 0 | 1;

export interface Innings {
  number: number;
  batting: Side;
  bowling: Side;
  runs: number;
  wickets: number;
  legal: number;
  extras: { b: number; lb: number; w: number; nb: number };
  batters: BatterCard[];
  bowlers: BowlerCard[];
  fall: FallOfWicket[];
  overs: OverRecord[];
  /** Indices into `batters` of the two batsmen at the crease, in a fixed order. */
  crease: [number, number];
  striker: CreaseSlot;
  /** Index into `bowlers` of the man bowling now, -1 before the first over. */
  bowler: number;
  /** The crease slot whose batsman is out and not yet replaced. */
  pendingOut: CreaseSlot | null;
  nextBatter: number;
  partnership: { runs: number; balls: number };
  lastWicket: { name: string; runs: number; balls: number } | null;
  target: number | null;
  declared: boolean;
  closed: boolean;
  commentary: CommentaryOver[];
  startedAt: number;
}

export type MarketKind = 'session' | 'wicket' | 'player';

export interface Market {
  id: number;
  kind: MarketKind;
  name: string;
  innings: number;
  created: number;
  /** Session over, wicket number or batter index, by kind. */
  ref: number;
  closed: boolean;
  /** Line frozen when the market closed. */
  finalLine: number | null;
}

/** What the match rates of an odds row are worked out from: the innings as they stood. */
export interface RatesSnapshot {
  clock: number;
  innings: Pick<
    Innings,
    'number' | 'batting' | 'bowling' | 'runs' | 'wickets' | 'legal' | 'target' | 'closed'
  >[];
}

export interface OddsRow {
  id: number;
  inning: number;
  overs: string;
  /** The favourite's name and rates, worked out when first asked for. */
  rates: { team: string; minRate: number; maxRate: number } | null;
  snapshot: RatesSnapshot;
  sMin: number;
  sMax: number;
  score: string;
  runs: number;
  at: number;
}

export type MatchStatus = 'upcoming' | 'live' | 'finished';

export interface MatchState {
  status: MatchStatus;
  firstCircle: BallState;
  innings: Innings[];
  freeHit: boolean;
  result: string | null;
  winner: Side | null;
  finishedAt: number | null;
  /** Time of the last applied moment of play. */
  clock: number;
  /** Day of play, from 1 (a Test stops at stumps and goes on the next morning). */
  day: number;
  /** A break in a day of a Test, or null while play is on. */
  pause: 'lunch' | 'tea' | 'stumps' | null;
  markets: Market[];
  oddsRows: OddsRow[];
}
