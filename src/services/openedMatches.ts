import type { LiveMatch } from '../models/liveMatchModel';

const openedMatches = new Map<string, LiveMatch>();
const openedMatchesKept = 20;

/**
 * Keeps the record of a match whose page is being opened from a card, so that the page draws
 * it at once instead of asking the live list for it again. The last few are kept.
 */
export function rememberLiveMatch(match: LiveMatch): void {
  openedMatches.delete(match.matchId);
  openedMatches.set(match.matchId, match);
  for (const key of openedMatches.keys()) {
    if (openedMatches.size <= openedMatchesKept) break;
    openedMatches.delete(key);
  }
}

/** Forgets the matches kept by `rememberLiveMatch`; for tests. */
export function forgetLiveMatches(): void {
  openedMatches.clear();
}

/** The match kept by `rememberLiveMatch` under this id, if any. */
export function openedLiveMatch(matchId: string): LiveMatch | undefined {
  return openedMatches.get(matchId);
}
