import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { useLiveTabBarPageSettings } from '../models/liveTabBarSettings';
import { usePlatform } from '../platform/PlatformContext';
import { follower } from './follower';
import { fetchLiveMatchInfo } from './liveMatchDataServices';
import { PeriodicLoop } from './periodicLoop';
import { readPreference } from './preferences';
import { isForeground } from './screenShown';
import { defaultRequestIntervalMs } from './usePeriodicRequest';

/**
 * The follower's request loop, mounted once for the whole app: the followed match's live
 * record 600 ms after the last reply, never two requests at once. Nothing is asked while
 * nothing is followed, while the followed match's own LIVE tab is open (it hands its replies
 * on), or while the app is not active; it asks again 600 ms after coming back.
 */
export function FollowerLoop() {
  const platform = usePlatform();
  const settings = useLiveTabBarPageSettings();
  const [loop] = useState(
    () =>
      new PeriodicLoop<{ matchId: string; document: unknown }>({
        request: async () => {
          const matchId = follower.getState().match?.matchId ?? '';
          return { matchId, document: await fetchLiveMatchInfo(platform, matchId) };
        },
        onResult: ({ matchId, document }) => follower.takeReply(matchId, document),
        onError: (error) => platform.debugLog.log(`Followed match not read: ${String(error)}`),
        intervalMs: defaultRequestIntervalMs,
      }),
  );

  useEffect(() => {
    const detach = follower.attach(platform, settings);
    let foreground = isForeground(AppState.currentState);
    const update = () => {
      const asks = follower.asks;
      loop.setEnabled(asks);
      loop.setForeground(foreground);
      follower.setRunning(asks && foreground);
    };
    let running = true;
    // The announcements follow the LIVE tab's speech switch and language from the start.
    Promise.all([
      readPreference(platform.preferences, 'speechOn', platform.debugLog),
      readPreference(platform.preferences, 'languageHindi', platform.debugLog),
    ])
      .then(([speechOn, hindi]) => {
        if (!running) return;
        settings.changeSpeech(speechOn);
        settings.changeLanguage(hindi);
      })
      .catch((error: unknown) => platform.debugLog.log(`Preferences not read: ${String(error)}`))
      .finally(() => {
        if (running) void follower.restore(platform);
      });
    let asked = follower.asks;
    const unsubscribe = follower.subscribe(() => {
      // Only a change of asking touches the loop and the stale clock.
      if (follower.asks === asked) return;
      asked = follower.asks;
      update();
    });
    const subscription = AppState.addEventListener('change', (state) => {
      foreground = isForeground(state);
      update();
    });
    update();
    loop.setMounted(true);
    return () => {
      running = false;
      subscription.remove();
      unsubscribe();
      loop.setMounted(false);
      detach();
    };
  }, [loop, platform, settings]);

  return null;
}
