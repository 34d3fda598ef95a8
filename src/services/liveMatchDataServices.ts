import { liveMatchInfoLink } from '../constants/strings';
import type { LiveMatch } from '../models/liveMatchModel';
import { isRecord, own, presentText, shownText } from '../wire/replyText';
import { sendMatchIdPost, strictRequest, type ApiDeps } from './webApiClient';

/** `data` handed to `getLiveMatchesList` was not a JSON array. */
export class LiveListShapeError extends Error {
  constructor(readonly data: unknown) {
    super(`The live list "data" is not an array but ${data === null ? 'JSON null' : typeof data}`);
    this.name = 'LiveListShapeError';
  }
}

/** `defaultText` in place of an empty text; any other value, or none, unchanged. */
export function returnNullEntry(
  defaultText: string,
  value: string | undefined,
): string | undefined {
  return value === '' ? defaultText : value;
}

/** One entry of the live list as a record. */
function liveMatchOf(entry: Record<string, unknown>): LiveMatch {
  const text = (key: string) => presentText(own(entry, key));
  const upper = (key: string) => text(key)?.toUpperCase();
  return {
    teamAOver: returnNullEntry('0', text('team_a_over')),
    teamBOver: returnNullEntry('0', text('team_b_over')),
    teamAScores: returnNullEntry('0-0', text('team_a_scores')),
    teamBScores: returnNullEntry('0-0', text('team_b_scores')),
    favTeam: text('fav_team'),
    minRate: text('min_rate'),
    maxRate: text('max_rate'),
    teamAImg: text('team_a_img'),
    teamBImg: text('team_b_img'),
    teamAShort: upper('team_a_short'),
    teamBShort: upper('team_b_short'),
    matchId: text('match_id') ?? '',
    matchStatus: text('match_status'),
    series: text('series'),
    matchDateTime: `${shownText(text('match_date'))}, ${shownText(text('match_time'))}`,
    matchs: text('matchs'),
    matchTime: text('match_time'),
    matchDate: text('match_date'),
    teamA: text('team_a'),
    teamB: text('team_b'),
    matchType: upper('match_type'),
    noSession: text('session') === undefined,
    result: text('result'),
  };
}

/**
 * The live list from a reply's "data": one record per entry, in order; entries that are not
 * JSON objects are skipped. Throws LiveListShapeError when `data` is not an array.
 */
export function getLiveMatchesList(data: unknown): LiveMatch[] {
  if (!Array.isArray(data)) throw new LiveListShapeError(data);
  const list: LiveMatch[] = [];
  for (let i = 0; i < data.length; i += 1) {
    const entry: unknown = data[i];
    if (!isRecord(entry)) continue;
    try {
      list.push(liveMatchOf(entry));
    } catch {
      // An entry that cannot be read is left out like one that is not an object.
    }
  }
  return list;
}

/**
 * The live record reply of a match: POST of "match_id" to the live endpoint with the strict
 * status handling and the web API's time limit. Resolves with the decoded document, or null
 * after a failure (logged).
 */
export async function fetchLiveMatchInfo(
  deps: ApiDeps,
  matchId: string,
  link: string = liveMatchInfoLink,
): Promise<unknown> {
  const result = await strictRequest(deps, (transfer) =>
    sendMatchIdPost(deps.http, link, matchId, transfer),
  );
  return result.kind === 'ok' ? result.document : null;
}
