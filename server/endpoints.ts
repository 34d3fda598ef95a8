/** The web API's endpoints and the method each one answers. */
export const endpointMethods = {
  homeList: 'GET',
  liveMatchList: 'GET',
  news: 'GET',
  liveMatch: 'POST',
  matchInfo: 'POST',
  squadByMatchId: 'POST',
  scorecardByMatchId: 'POST',
  commentary: 'POST',
  matchFancy: 'POST',
  matchOddHistory: 'POST',
  recentMatches: 'GET',
  upcomingMatches: 'GET',
} as const;

export type EndpointName = keyof typeof endpointMethods;

export function isEndpointName(name: string): name is EndpointName {
  return Object.prototype.hasOwnProperty.call(endpointMethods, name);
}

/** What the server needs of the match simulator. */
export interface FeedLike {
  advanceTo(nowMs: number): void;
  reply(endpoint: EndpointName, matchId?: string): unknown;
  liveMatches(): { matchId: string; choices: string[] }[];
  /** The team short names a poll vote may name for a match it knows; null when unknown. */
  pollChoices(matchId: string): string[] | null;
}

export interface FeedFactoryOptions {
  seed: number;
  startTime: number;
  ballIntervalMs: number;
  publicBase: string;
}
