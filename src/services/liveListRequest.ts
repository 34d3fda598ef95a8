import type { LiveMatch } from '../models/liveMatchModel';
import { dataOf, sendGet, strictRequest, type ApiDeps } from './webApiClient';
import { getLiveMatchesList, LiveListShapeError } from './liveMatchDataServices';

/**
 * One GET of a live list endpoint (`homeLink` or `liveMatchListLink`), strict handling.
 * Yields the list, or null when no usable reply came: no reply, a status other than 200, a
 * body that is not JSON, or a reply whose "data" is missing or not an array. Failures are
 * printed to the debug log.
 */
export async function fetchLiveMatches(deps: ApiDeps, link: string): Promise<LiveMatch[] | null> {
  const result = await strictRequest(deps, (signal) => sendGet(deps.http, link, signal));
  if (result.kind !== 'ok') return null;
  try {
    return getLiveMatchesList(dataOf(result.document));
  } catch (error) {
    if (!(error instanceof LiveListShapeError)) throw error;
    deps.debugLog.log(error.message);
    return null;
  }
}
