import { useRef, useState } from 'react';

import type { LiveMatch } from '../models/liveMatchModel';
import { usePlatform } from '../platform/PlatformContext';
import { readLiveMatches, type LiveListReading } from './liveListRequest';
import { usePeriodicRequest } from './usePeriodicRequest';
import { useReconnecting } from './useReconnecting';

export interface LiveListState {
  /** The last list read, null before the first usable reply. */
  readonly liveMatches: readonly LiveMatch[] | null;
  /** True while replies keep failing (the reconnecting strip shows). */
  readonly reconnecting: boolean;
}

/**
 * Keeps a live list endpoint (`homeLink` or `liveMatchListLink`) read while the calling page
 * is shown, on the periodic request's timing. A tick without a usable reply keeps the last
 * list (or null) on screen and the next tick tries again; a reply that repeats the last one
 * draws nothing. `onTick` hears, after each finished request, whether it gave a usable reply.
 */
export function useLiveList(link: string, onTick?: (good: boolean) => void): LiveListState {
  const platform = usePlatform();
  const [liveMatches, setLiveMatches] = useState<readonly LiveMatch[] | null>(null);
  const lastReading = useRef<LiveListReading | null>(null);
  const reconnectingState = useReconnecting();
  const tick = (good: boolean) => {
    reconnectingState.onTick(good);
    onTick?.(good);
  };
  usePeriodicRequest(
    () => readLiveMatches(platform, link, lastReading.current),
    (reading) => {
      tick(reading !== null);
      if (reading === null || reading === lastReading.current) return;
      lastReading.current = reading;
      setLiveMatches(reading.matches);
    },
    {
      onError: (error) => {
        tick(false);
        platform.debugLog.log(String(error));
      },
    },
  );
  return { liveMatches, reconnecting: reconnectingState.reconnecting };
}
