import { oddsHistoryDataLink } from '../constants/strings';
import type { OddsHistoryByInnings, OddsHistoryModel } from '../models/OddsHistory';
import { isRecord, textOf, textOrEmpty } from '../wire/replyText';
import { loadTabReply, ReplyMemo } from './tabRequest';
import { dataOf, type ApiDeps } from './webApiClient';

/** A reply the ODDS HISTORY tab cannot read. */
export class OddsHistoryShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OddsHistoryShapeError';
  }
}

/** Whether the match's status allows odds history: a live or a finished match. */
export function getShowStatus(matchStatus: string | undefined): boolean {
  const status = matchStatus?.toUpperCase();
  return status === 'LIVE' || status === 'FINISHED';
}

export function getOddsHistoryDataServices(row: Record<string, unknown>): OddsHistoryModel {
  return {
    team: textOrEmpty(row.team),
    overs: textOrEmpty(row.overs),
    minRate: textOrEmpty(row.min_rate),
    maxRate: textOrEmpty(row.max_rate),
    sMin: textOrEmpty(row.s_min),
    sMax: textOrEmpty(row.s_max),
    dateTime: textOrEmpty(row.date_time),
    time: textOrEmpty(row.time),
  };
}

const newestFirst = (a: OddsHistoryModel, b: OddsHistoryModel) =>
  a.dateTime < b.dateTime ? 1 : a.dateTime > b.dateTime ? -1 : 0;

/**
 * Splits the reply's rows by innings: "inning" 1 (number or text) to the first, anything
 * else (a Test's later innings, none at all) to the second; each newest first by "date_time".
 */
export function oddsHistoryByInnings(data: unknown): OddsHistoryByInnings {
  if (!Array.isArray(data)) throw new OddsHistoryShapeError('odds history data is not a list');
  const first: OddsHistoryModel[] = [];
  const second: OddsHistoryModel[] = [];
  data.forEach((row: unknown, index) => {
    if (!isRecord(row)) throw new OddsHistoryShapeError(`row ${index} is not an object`);
    (textOf(row.inning) === '1' ? first : second).push(getOddsHistoryDataServices(row));
  });
  return { 1: first.sort(newestFirst), 2: second.sort(newestFirst) };
}

/** What one load of the ODDS HISTORY tab ended in. */
export interface OddsHistoryLoad {
  isLoaded: boolean;
  isEmpty: boolean;
  innings: OddsHistoryByInnings;
}

const noRows: OddsHistoryByInnings = { 1: [], 2: [] };
export const oddsHistoryEmpty: OddsHistoryLoad = { isLoaded: true, isEmpty: true, innings: noRows };

/**
 * One load of a match's odds history (unchecked status handling). Every failure ends in the
 * empty load (it is printed to the debug log). Never throws.
 */
export async function fetchOddsHistory(
  deps: ApiDeps,
  matchId: string,
  memo: ReplyMemo<OddsHistoryLoad> = new ReplyMemo(),
  signal?: AbortSignal,
  link: string = oddsHistoryDataLink,
): Promise<OddsHistoryLoad> {
  return loadTabReply(deps, { link, matchId, signal }, memo, oddsHistoryEmpty, (document) => {
    if (!isRecord(document)) {
      throw new OddsHistoryShapeError('the reply is not an object');
    }
    const data = dataOf(document);
    if (data === null) return oddsHistoryEmpty;
    const innings = oddsHistoryByInnings(data);
    const isEmpty = innings[1].length === 0 && innings[2].length === 0;
    return { isLoaded: true, isEmpty, innings };
  });
}
