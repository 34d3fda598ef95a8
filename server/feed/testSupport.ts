/** Reply shapes as the app reads them, and helpers shared by the feed's tests. */
import { createFeed, type EndpointName, type Feed } from './index';

/**
 * Date.UTC counts months from zero, so the 2 is March: noon UTC on 10 March 2026.
 */
export const T0 = Date.UTC(2026, 2, 10, 12, 0, 0);
/**
 * Default milliseconds between deliveries in `makeFeed`; a test that wants a faster clock passes
 * its own interval instead.
 */
export const U = 4000;
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;

/**
 * The same seed, interval and start time are handed straight to `createFeed`, so a test names just
 * the ones it cares about.
 */
export function makeFeed(seed = 1, ballIntervalMs = U, startTime = T0): Feed {
  return createFeed({ seed, startTime, ballIntervalMs, publicBase: 'http://pics.test' });
}

export interface Reply<T> {
  status: boolean;
  msg: string;
  data: T;
}

export type Scalar = string | number | boolean | null;

export interface ListEntry {
  match_id: number;
  match_type: string;
  match_status: string;
  match_date: string;
  match_time: string;
  team_a_short: string;
  team_b_short: string;
  team_a_scores: string;
  team_b_scores: string;
  team_a_over: string;
  team_b_over: string;
  fav_team: string;
  min_rate: number;
  max_rate: number;
  session: string | null;
  result: string | null;
  [key: string]: unknown;
}

/**
 * The index signature lets tests read computed keys such as `team_${side}`; a key not declared
 * above comes back as `unknown` and has to be compared or narrowed.
 */
export interface LiveRecord {
  match_type: string;
  team_a_id: number;
  team_b_id: number;
  team_a_scores: string | null;
  team_b_scores: string | null;
  team_a_over: string | null;
  team_b_over: string | null;
  batting_team: string;
  first_circle: string;
  target?: number;
  run_need?: number;
  ball_rem?: number;
  rr_rate?: string;
  curr_rate?: string;
  fav_team: string;
  min_rate: string;
  max_rate: string;
  min_rate_1?: string;
  min_rate_2?: string;
  s_ovr?: string;
  s_min: string;
  s_max: string;
  s_run: string;
  s_ball: string;
  last4overs: { over: string; runs: number; balls: string[] }[];
  batsman: { name: string; run: Scalar; ball: Scalar; fours: Scalar; sixes: Scalar }[];
  bolwer: { name: string };
  partnership?: { run: Scalar; ball: Scalar };
  lastwicket?: { player: string; run: Scalar; ball: Scalar };
  session: string;
  live: string;
  result: string | null;
  toss: string | null;
  winning_team: string;
  [key: string]: unknown;
}

export interface ScorecardInnings {
  team: { name: string; score: number; wicket: number; over: string; extras: string };
  batsman: {
    name: string;
    out_by: string;
    run: number;
    ball: number;
    fours: number;
    sixes: number;
  }[];
  fallwicket: { player: string; wicket: number; score: number; over: string }[];
  bolwer: { name: string; over: string; run: number; wicket: number; maiden: number }[];
}

export interface CommentaryEntry {
  type: string | number;
  data: Record<string, string | number>;
}

/**
 * Keyed by innings, then by over, with the newest first at every level. The empty array is the
 * form without any innings, so check for it before taking the values.
 */
export type CommentaryData = Record<string, Record<string, CommentaryEntry[]>> | [];

/**
 * The cast is not checked at run time: an id without a live record shows up as odd or missing
 * fields, not as a type error.
 */
export function live(feed: Feed, id: string): LiveRecord {
  return (feed.reply('liveMatch', id) as Reply<LiveRecord>).data;
}

export function list(feed: Feed, endpoint: EndpointName = 'homeList'): ListEntry[] {
  return (feed.reply(endpoint) as Reply<ListEntry[]>).data;
}

export function scorecard(feed: Feed, id: string): Record<string, ScorecardInnings> {
  return (
    feed.reply('scorecardByMatchId', id) as Reply<{ scorecard: Record<string, ScorecardInnings> }>
  ).data.scorecard;
}

/** Commentary innings by innings (oldest first), each a list of its balls in delivery order. */
export function commentaryByInnings(
  feed: Feed,
  id: string,
): { balls: CommentaryEntry[]; summaries: CommentaryEntry[] }[] {
  const data = (feed.reply('commentary', id) as Reply<CommentaryData>).data;
  if (Array.isArray(data)) return [];
  return Object.values(data)
    .reverse()
    .map((overs) => {
      // Overs and the entries inside them both arrive newest first, so both are turned round. The
      // group is copied because `reverse` works in place and would reorder the reply's own array.
      const items = Object.values(overs)
        .reverse()
        .flatMap((group) => [...group].reverse());
      // The type may be the number 2 or the text "2"; going through `String` puts both among the
      // summaries and leaves the rest as balls.
      return {
        balls: items.filter((item) => String(item.type) !== '2'),
        summaries: items.filter((item) => String(item.type) === '2'),
      };
    });
}

/** A batsman's name without the striker's "*". */
export function strip(name: string): string {
  return name.replace('*', '');
}

/** Balls of an overs text: "12.3" gives 75. */
export function ballsOf(overs: string): number {
  // A whole number of overs has no part after the dot, so "20" gives 120.
  const [whole, part] = overs.split('.');
  return Number(whole) * 6 + Number(part ?? 0);
}

/** The part of a two-innings text after the last "&". */
export function lastInnings(text: string): string {
  // "245-10 & 130-4" gives "130-4"; a text without "&" comes back whole, trimmed.
  const parts = text.split('&');
  return parts[parts.length - 1].trim();
}
