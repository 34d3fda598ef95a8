import { useEffect, useState } from 'react';

import { homeLink, liveMatchListLink } from '../constants/strings';
import type { LiveMatch } from '../models/liveMatchModel';
import type { NewsModel } from '../models/newsModel';
import { type ScheduledMatch, schedules, useSchedules } from '../models/schedulesModel';
import { useAppWide } from '../models/useAppWide';
import { slug } from '../navigation/linking';
import type { Platform } from '../platform/types';
import { shownText } from '../wire/replyText';
import { startHomeReads } from './homeFeedStart';
import { readLiveMatches } from './liveListRequest';
import { openedLiveMatch } from './openedMatches';
import { getScheduledMatches } from './scheduleService';
import { usePeriodicRequest } from './usePeriodicRequest';

/** What a page opened by an id has of its record: waiting for it, the record, or none known. */
export type ById<T> = { kind: 'loading' } | { kind: 'found'; value: T } | { kind: 'missing' };

const loading = { kind: 'loading' } as const;
const missing = { kind: 'missing' } as const;
const found = <T>(value: T): ById<T> => ({ kind: 'found', value });

/** After a read that got no usable reply, the next try. */
const retryMs = 2000;

type ApiPlatform = Pick<Platform, 'http' | 'debugLog'>;

/** Where a match page's match was found: in a live list, or only in a schedule. */
export type LiveMatchById = ById<LiveMatch> | { kind: 'scheduled'; upcoming: boolean };

/**
 * The match in the live list, else in the home list, else (a match that has left both, or is
 * not yet on them) in the recent or the upcoming schedule; null when a read gave no usable
 * reply, so that the next tick tries again.
 */
async function findLiveMatch(
  platform: ApiPlatform,
  matchId: string,
): Promise<LiveMatchById | null> {
  for (const link of [liveMatchListLink, homeLink]) {
    const reading = await readLiveMatches(platform, link, null);
    if (reading === null) return null;
    const match = reading.matches.find((m) => m.matchId === matchId);
    if (match !== undefined) return found(match);
  }
  await getScheduledMatches(platform);
  const tables = schedules.get();
  if (!tables.schedulesLoaded) return null;
  for (const upcoming of [false, true]) {
    const table = upcoming ? tables.upcomingMatchesList : tables.recentMatchesList;
    if (table.ALL?.some((m) => shownText(m.matchId) === matchId))
      return { kind: 'scheduled', upcoming };
  }
  return missing;
}

/**
 * The live match with this id: the one its card handed over, else the one the live list (or
 * the home list) holds, asked for like the list pages ask (every 600 ms while the page is
 * shown, until a reply answers). A match only the schedule holds is reported as such; one that
 * nothing holds is missing.
 */
export function useLiveMatchById(platform: ApiPlatform, matchId: string): LiveMatchById {
  const [state, setState] = useState<LiveMatchById>(() => {
    const known = openedLiveMatch(matchId);
    return known === undefined ? loading : found(known);
  });
  usePeriodicRequest(
    () => findLiveMatch(platform, matchId),
    (result) => {
      if (result !== null) setState(result);
    },
    { enabled: state.kind === 'loading', onError: (error) => platform.debugLog.log(String(error)) },
  );
  return state;
}

/**
 * The news story whose title has this address form, from the app-wide news list. The news is
 * read with the home feed's start reads; a failed read is made again after a pause.
 */
export function useNewsBySlug(
  platform: Parameters<typeof startHomeReads>[0],
  newsSlug: string,
): ById<NewsModel> {
  const { homeReads, newsListFromFirebase } = useAppWide();
  const read = homeReads.news;
  useEffect(() => startHomeReads(platform), [platform]);
  useEffect(() => {
    if (read !== 'failed') return;
    const timer = setTimeout(() => startHomeReads(platform), retryMs);
    return () => clearTimeout(timer);
  }, [platform, read]);
  if (read !== 'done') return loading;
  const news = newsListFromFirebase.find((item) => slug(item.title) === newsSlug);
  return news === undefined ? missing : found(news);
}

/**
 * The scheduled match with this id, from the app-wide upcoming or recent table. The tables
 * are loaded here when no page has loaded them yet; a failed load is tried again after a
 * pause while the page is open.
 */
export function useScheduledMatchById(
  platform: ApiPlatform,
  matchId: string,
  upcoming: boolean,
): ById<ScheduledMatch> {
  const { schedulesLoaded, recentMatchesList, upcomingMatchesList } = useSchedules();
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (schedulesLoaded) return;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    getScheduledMatches(platform, () => active)
      .catch((error: unknown) => platform.debugLog.log(String(error)))
      .finally(() => {
        if (active && !schedules.get().schedulesLoaded)
          timer = setTimeout(() => setAttempt((n) => n + 1), retryMs);
      });
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [platform, attempt, schedulesLoaded]);
  if (!schedulesLoaded) return loading;
  const table = upcoming ? upcomingMatchesList : recentMatchesList;
  // A match without an id has the address of the id "null", as the reply writes none.
  const match = table.ALL?.find((m) => shownText(m.matchId) === matchId);
  return match === undefined ? missing : found(match);
}
