import { useState, useSyncExternalStore } from 'react';

import type { LiveMatch } from '../models/liveMatchModel';
import { usePlatform } from '../platform/PlatformContext';
import { readLiveMatches, type LiveListReading } from './liveListRequest';
import { usePeriodicRequest } from './usePeriodicRequest';
import { useReconnecting } from './useReconnecting';

/**
 * The cards' keys: a match keeps its key from one list to the next (its id, and for a
 * repeated id the count of earlier ones), so a match added or removed leaves the others in
 * place.
 */
export function liveMatchKeys(matches: readonly LiveMatch[]): string[] {
  const seen = new Map<string, number>();
  return matches.map((match) => {
    const earlier = seen.get(match.matchId) ?? 0;
    seen.set(match.matchId, earlier + 1);
    return earlier === 0 ? match.matchId : `${match.matchId}#${earlier}`;
  });
}

const sameKeys = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key, i) => key === b[i]);

/**
 * The last live list read, for the views that draw it. The list's order (its keys) and each
 * match are read apart: a new list in which only some matches moved on wakes the views of
 * those matches alone, and the list itself only when a match came, went or moved.
 */
export class LiveListSource {
  private last: LiveListReading | null = null;
  private keyList: readonly string[] | null = null;
  private byKey = new Map<string, LiveMatch>();
  private readonly listeners = new Set<() => void>();

  /** The keys of the list's matches in order; null before the first list. */
  readonly keys = (): readonly string[] | null => this.keyList;

  /** The match of a key of the last list. */
  readonly match = (key: string): LiveMatch | undefined => this.byKey.get(key);

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  };

  /** The reading the list came from, null before the first. */
  reading(): LiveListReading | null {
    return this.last;
  }

  /** Takes a new reading; one that is the last one itself changes nothing. */
  set(reading: LiveListReading): void {
    if (reading === this.last) return;
    this.last = reading;
    const { matches } = reading;
    const keys = liveMatchKeys(matches);
    if (this.keyList === null || !sameKeys(keys, this.keyList)) this.keyList = keys;
    this.byKey = new Map(keys.map((key, i) => [key, matches[i]]));
    for (const onChange of [...this.listeners]) onChange();
  }
}

/** The keys of the source's list, null before the first; drawn again only when they change. */
export function useLiveListKeys(source: LiveListSource): readonly string[] | null {
  return useSyncExternalStore(source.subscribe, source.keys);
}

/** One match of the source's list by its key; drawn again only when that match changes. */
export function useLiveListMatch(source: LiveListSource, key: string): LiveMatch | undefined {
  return useSyncExternalStore(source.subscribe, () => source.match(key));
}

export interface LiveListState {
  /** The list read, for the views that draw it. */
  readonly source: LiveListSource;
  /** True while replies keep failing (the reconnecting strip shows). */
  readonly reconnecting: boolean;
}

/**
 * Keeps a live list endpoint (`homeLink` or `liveMatchListLink`) read while the calling page
 * is shown, on the periodic request's timing. A tick without a usable reply keeps the last
 * list (or none) on screen and the next tick tries again; a reply that repeats the last one
 * draws nothing. The calling page is drawn again only when `reconnecting` changes: the views
 * of the list follow `source`. `onTick` hears, after each finished request, whether it gave
 * a usable reply.
 */
export function useLiveList(link: string, onTick?: (good: boolean) => void): LiveListState {
  const platform = usePlatform();
  const [source] = useState(() => new LiveListSource());
  const reconnectingState = useReconnecting();
  const tick = (good: boolean) => {
    reconnectingState.onTick(good);
    onTick?.(good);
  };
  usePeriodicRequest(
    () => readLiveMatches(platform, link, source.reading()),
    (reading) => {
      tick(reading !== null);
      if (reading !== null) source.set(reading);
    },
    {
      onError: (error) => {
        tick(false);
        platform.debugLog.log(String(error));
      },
    },
  );
  return { source, reconnecting: reconnectingState.reconnecting };
}
