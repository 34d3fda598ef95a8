import type { LiveMatch } from '../models/liveMatchModel';
import type { HttpResponse } from '../platform/types';
import { dataOf, sendGet, strictRequest, type ApiDeps, type Transfer } from './webApiClient';
import { getLiveMatchesList, LiveListShapeError } from './liveMatchDataServices';

/** A live list as read, with the reply text it was read from. */
export interface LiveListReading {
  readonly text: string;
  readonly matches: readonly LiveMatch[];
}

/**
 * One GET of a live list endpoint (`homeLink` or `liveMatchListLink`), strict handling.
 * Yields the list, or null when no usable reply came: no reply, a status other than 200, a
 * body that is not JSON, or a reply whose "data" is missing or not an array (failures are
 * printed to the debug log). A reply whose text equals that of `previous` yields `previous`
 * itself, so the caller can tell that nothing changed and skip drawing. A changed reply keeps
 * the records of `previous` for the matches whose texts are all the same, so views of those
 * matches see the same objects.
 */
export async function readLiveMatches(
  deps: ApiDeps,
  link: string,
  previous: LiveListReading | null,
): Promise<LiveListReading | null> {
  let text = '';
  const send = async (transfer: Transfer): Promise<HttpResponse> => {
    const response = await sendGet(deps.http, link, transfer);
    text = response.body;
    return response;
  };
  const result = await strictRequest(deps, send);
  if (result.kind !== 'ok') return null;
  if (previous !== null && previous.text === text) return previous;
  let matches: LiveMatch[];
  try {
    matches = getLiveMatchesList(dataOf(result.document));
  } catch (error) {
    if (!(error instanceof LiveListShapeError)) throw error;
    deps.debugLog.log(error.message);
    return null;
  }
  return { text, matches: previous === null ? matches : keepUnchanged(previous.matches, matches) };
}

const liveMatchKeys = (match: LiveMatch) => Object.keys(match) as (keyof LiveMatch)[];

/** True when both records hold the same texts. */
export function sameLiveMatch(a: LiveMatch, b: LiveMatch): boolean {
  if (a === b) return true;
  return liveMatchKeys(a).every((key) => a[key] === b[key]);
}

/** `next` with each record that equals one of `previous` (same match id) replaced by it. */
export function keepUnchanged(previous: readonly LiveMatch[], next: LiveMatch[]): LiveMatch[] {
  const byId = new Map<string, LiveMatch>();
  for (const match of previous) if (!byId.has(match.matchId)) byId.set(match.matchId, match);
  return next.map((match) => {
    const old = byId.get(match.matchId);
    return old !== undefined && sameLiveMatch(old, match) ? old : match;
  });
}
