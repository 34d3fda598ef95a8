import { recentSchedule, upcomingSchedule } from '../constants/strings';
import {
  schedules,
  type ScheduledMatch,
  type ScheduleFormat,
  type ScheduleTable,
} from '../models/schedulesModel';
import { isRecord, own, presentText, textOf } from '../wire/replyText';
import { dataOf, sendGet, twoStepRequest, type ApiDeps } from './webApiClient';

/** A schedule reply that cannot be read: the whole load fails. */
export class ScheduleShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScheduleShapeError';
  }
}

/**
 * One match element as a record: a missing or null value is absent (the text "null" stays a
 * text, but for the id, where it means none).
 */
export function scheduledMatchOf(element: unknown): ScheduledMatch {
  if (!isRecord(element)) throw new ScheduleShapeError('A schedule element is not an object');
  const text = (key: string) => {
    const value = own(element, key);
    return value === undefined || value === null ? undefined : textOf(value);
  };
  const date = own(element, 'date_wise');
  const time = own(element, 'match_time');
  if (typeof date !== 'string' || typeof time !== 'string') {
    throw new ScheduleShapeError('A schedule element has no "date_wise" or "match_time" text');
  }
  return {
    matchId: presentText(own(element, 'match_id')),
    matchs: text('matchs'),
    venue: text('venue'),
    result: text('result'),
    teamAShort: text('team_a_short'),
    teamA: text('team_a'),
    teamBShort: text('team_b_short'),
    teamB: text('team_b'),
    teamAImg: text('team_a_img'),
    teamBImg: text('team_b_img'),
    series: text('series'),
    matchDateTime: `${date}, ${time}`,
  };
}

/**
 * The matches of `data` whose "match_type" equals `format`, letter case ignored on both
 * sides; every match for "all". The reply's order is kept.
 */
export function getMatchesList(data: unknown, format: string): ScheduledMatch[] {
  if (!Array.isArray(data)) throw new ScheduleShapeError('The schedule "data" is not an array');
  const wanted = format.toUpperCase();
  const list: ScheduledMatch[] = [];
  for (const element of data) {
    const type = textOf(isRecord(element) ? own(element, 'match_type') : undefined);
    if (wanted === type.toUpperCase() || wanted === 'ALL') list.push(scheduledMatchOf(element));
  }
  return list;
}

/** The filter argument of each format key. */
const filterArguments: Record<ScheduleFormat, string> = {
  ALL: 'all',
  T20: 't20',
  TEST: 'test',
  ODI: 'one-day',
};

/** One table from one reply's "data": the four formats, in the order ALL, T20, TEST, ODI. */
export function fillScheduleTable(data: unknown): ScheduleTable {
  return {
    ALL: getMatchesList(data, filterArguments.ALL),
    T20: getMatchesList(data, filterArguments.T20),
    TEST: getMatchesList(data, filterArguments.TEST),
    ODI: getMatchesList(data, filterArguments.ODI),
  };
}

/** One schedule request (two-step handling) and its table; null when either failed. */
async function loadTable(deps: ApiDeps, link: string): Promise<ScheduleTable | null> {
  const outcome = await twoStepRequest(deps, [(transfer) => sendGet(deps.http, link, transfer)]);
  if (outcome.kind !== 'ok') return null;
  try {
    return fillScheduleTable(dataOf(outcome.documents[0]));
  } catch (error) {
    if (!(error instanceof ScheduleShapeError)) throw error;
    deps.debugLog.log(error.message);
    return null;
  }
}

/**
 * Loads both schedules once per run: recent first, then upcoming, one after the other. A
 * failure of either request or of the filling leaves `schedulesLoaded` false (the page keeps
 * waiting); the upcoming request is not made after a failed recent one. `isActive` tells
 * whether the page that asked is still open: a late reply is then dropped.
 */
export async function getScheduledMatches(
  deps: ApiDeps,
  isActive: () => boolean = () => true,
): Promise<void> {
  if (schedules.get().schedulesLoaded) return;
  schedules.set({ recentMatchesList: {}, upcomingMatchesList: {} });
  const recent = await loadTable(deps, recentSchedule);
  if (!isActive()) return;
  if (recent === null) {
    schedules.set({ schedulesLoaded: false });
    return;
  }
  schedules.set({ recentMatchesList: recent });
  const upcoming = await loadTable(deps, upcomingSchedule);
  if (!isActive()) return;
  if (upcoming === null) {
    schedules.set({ schedulesLoaded: false });
    return;
  }
  schedules.set({ upcomingMatchesList: upcoming, schedulesLoaded: true });
}
