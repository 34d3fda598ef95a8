import { REAL_BALL_MS } from './calendar';
import { commentaryReply } from './replies/commentary';
import type { ReplyContext } from './replies/context';
import { fancyReply } from './replies/fancy';
import { matchInfoReply, squadReply } from './replies/info';
import { liveListReply } from './replies/lists';
import { liveMatchReply } from './replies/live';
import { newsReply } from './replies/news';
import { oddsHistoryReply } from './replies/oddsHistory';
import { scorecardReply } from './replies/scorecard';
import { recentMatchesReply, upcomingMatchesReply } from './replies/schedule';
import { rosterOf, teams } from './teams';
import { World } from './world';

export type EndpointName =
  | 'homeList'
  | 'liveMatchList'
  | 'news'
  | 'liveMatch'
  | 'matchInfo'
  | 'squadByMatchId'
  | 'scorecardByMatchId'
  | 'commentary'
  | 'matchFancy'
  | 'matchOddHistory'
  | 'recentMatches'
  | 'upcomingMatches';

export interface FeedOptions {
  /** Same seed and same clock give the same replies. */
  seed: number;
  /** Epoch ms at which the simulated world starts (server start). */
  startTime: number;
  /** Real ms between deliveries (`REAL_BALL_MS` by default, the pace of real cricket). */
  ballIntervalMs: number;
  /** Prefix of picture links, e.g. "http://localhost:8080". */
  publicBase: string;
}

export interface Feed {
  /** Plays the simulation forward to `nowMs` (nothing happens for the same or an earlier time). */
  advanceTo(nowMs: number): void;
  /** The JSON body (a plain value) the endpoint answers now; `matchId` is the form's "match_id". */
  reply(endpoint: EndpointName, matchId?: string): unknown;
  /** Matches live now, with the poll choices a voter may pick. */
  liveMatches(): { matchId: string; choices: string[] }[];
  /** The team short names a poll vote may name for a match it knows; null when unknown. */
  pollChoices(matchId: string): string[] | null;
}

/** Every team code used in replies: a flag picture is needed for each. */
export const teamCodes: string[] = teams.map((team) => team.code);

/** Every player id used in replies: a photo is needed for each. */
export const playerIds: number[] = teams.flatMap((team) => rosterOf(team).map((p) => p.id));

export const endpointNames: readonly EndpointName[] = [
  'homeList',
  'liveMatchList',
  'news',
  'liveMatch',
  'matchInfo',
  'squadByMatchId',
  'scorecardByMatchId',
  'commentary',
  'matchFancy',
  'matchOddHistory',
  'recentMatches',
  'upcomingMatches',
];

export function createFeed(options: FeedOptions): Feed {
  const ballIntervalMs = options.ballIntervalMs > 0 ? options.ballIntervalMs : REAL_BALL_MS;
  const publicBase = options.publicBase.replace(/\/+$/, '');
  const world = new World({ seed: options.seed, startTime: options.startTime, ballIntervalMs });
  const context = (): ReplyContext => ({ world, now: world.now, publicBase, ballIntervalMs });

  return {
    advanceTo(nowMs) {
      if (Number.isFinite(nowMs)) world.advanceTo(nowMs);
    },
    reply(endpoint, matchId) {
      const ctx = context();
      switch (endpoint) {
        case 'homeList':
        case 'liveMatchList':
          return liveListReply(ctx);
        case 'news':
          return newsReply(ctx);
        case 'liveMatch':
          return liveMatchReply(ctx, matchId);
        case 'matchInfo':
          return matchInfoReply(ctx, matchId);
        case 'squadByMatchId':
          return squadReply(ctx, matchId);
        case 'scorecardByMatchId':
          return scorecardReply(ctx, matchId);
        case 'commentary':
          return commentaryReply(ctx, matchId);
        case 'matchFancy':
          return fancyReply(ctx, matchId);
        case 'matchOddHistory':
          return oddsHistoryReply(ctx, matchId);
        case 'recentMatches':
          return recentMatchesReply(ctx);
        case 'upcomingMatches':
          return upcomingMatchesReply(ctx);
        default:
          return { status: false, msg: 'No Data found.', data: [] };
      }
    },
    liveMatches() {
      return world.byStatus('live').map((entry) => {
        const { setup } = entry;
        const choices = [setup.teamA.code, setup.teamB.code];
        if (setup.format.innings === 4) choices.push('DRAW');
        return { matchId: setup.id, choices };
      });
    },
    pollChoices(matchId) {
      const entry = world.entries.get(matchId);
      return entry ? [entry.setup.teamA.code, entry.setup.teamB.code] : null;
    },
  };
}
