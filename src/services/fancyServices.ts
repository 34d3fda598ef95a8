import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { parse } from 'date-fns/parse';

import { fancyDataLink } from '../constants/strings';
import type { FancyModel } from '../models/fancyModel';
import { isRecord, jsonTextOf, textOrEmpty } from '../wire/replyText';
import { loadTabReply, ReplyMemo } from './tabRequest';
import { dataOf, type ApiDeps } from './webApiClient';

/** A market the FANCY tab cannot read; the whole load fails with it. */
export class FancyShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FancyShapeError';
  }
}

/** "05-Mar 07:30 PM": day, three-letter month, 12-hour clock and AM or PM. */
const createdShape = /^\d{1,2}-[A-Za-z]{3} \d{1,2}:\d{2} [AP]M$/i;

/**
 * The times carry no year, so all of them are read in one year; a leap year, so that a
 * market of 29-Feb reads too.
 */
const createdYear = new Date(2000, 0, 1);

/**
 * The sort key of a market's "created" text ("dd-MMM hh:mm a"): the moment as year, month,
 * day, hour, minute, second and millisecond, zero-padded, so that texts compare as moments.
 * Throws a FancyShapeError for anything else.
 */
export function createdDateTimeOf(created: unknown): string {
  if (typeof created !== 'string' || !createdShape.test(created)) {
    throw new FancyShapeError(`market time ${jsonTextOf(created)} is not "dd-MMM hh:mm a"`);
  }
  const moment = parse(created, 'dd-MMM hh:mm a', createdYear, { locale: enUS });
  if (!isValid(moment)) throw new FancyShapeError(`market time "${created}" is not a date`);
  return format(moment, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** One market of the reply; throws a FancyShapeError when it is not an object or its time does not read. */
export function getFancyDataServices(market: unknown): FancyModel {
  if (!isRecord(market)) throw new FancyShapeError('a market is not an object');
  const createdDateTime = createdDateTimeOf(market.created);
  return {
    fancy: textOrEmpty(market.fancy),
    backSize: textOrEmpty(market.back_size),
    backPrice: textOrEmpty(market.back_price),
    laySize: textOrEmpty(market.lay_size),
    layPrice: textOrEmpty(market.lay_price),
    created: textOrEmpty(market.created),
    createdDateTime,
  };
}

/** The markets of a reply's "data", newest first; throws a FancyShapeError for a bad reply. */
export function fancyRowsOf(data: unknown): FancyModel[] {
  if (!Array.isArray(data)) throw new FancyShapeError('fancy data is not a list');
  const rows = data.map(getFancyDataServices);
  // A stable sort: markets of the same minute keep the reply's order.
  return rows.sort((a, b) =>
    a.createdDateTime < b.createdDateTime ? 1 : a.createdDateTime > b.createdDateTime ? -1 : 0,
  );
}

/** What one load of the FANCY tab ended in. */
export interface FancyLoad {
  isLoaded: boolean;
  rows: readonly FancyModel[];
}

export const fancyFailed: FancyLoad = { isLoaded: false, rows: [] };

/**
 * One load of a match's fancy markets (unchecked status handling). A reply without "data"
 * has no markets; every failure is printed to the debug log and ends in the failed load.
 * Never throws.
 */
export async function fetchFancy(
  deps: ApiDeps,
  matchId: string,
  memo: ReplyMemo<FancyLoad> = new ReplyMemo(),
  signal?: AbortSignal,
  link: string = fancyDataLink,
): Promise<FancyLoad> {
  return loadTabReply(deps, { link, matchId, signal }, memo, fancyFailed, (document) => {
    if (!isRecord(document)) throw new FancyShapeError('the reply is not an object');
    const data = dataOf(document);
    return { isLoaded: true, rows: data === null ? [] : fancyRowsOf(data) };
  });
}
