import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { PeriodicLoop } from './periodicLoop';
import { isForeground } from './screenShown';

export interface PeriodicRequestOptions {
  /** While false no request is sent and a reply on its way is dropped (default true). */
  enabled?: boolean;
  /** The pause before the first request and after each finished one (default 600 ms). */
  intervalMs?: number;
  /** Called when `request` rejects; the loop goes on either way. */
  onError?: (error: unknown) => void;
}

export const defaultRequestIntervalMs = 600;

/**
 * Runs `request` again and again while the calling view is shown, handing each result to
 * `onResult` in order: the first request 600 ms after the view appears, each next one 600 ms
 * after the previous one finished, never two at once. Nothing is sent while the app is in
 * the background, nor while the view's screen is not the focused one (a page pushed over it):
 * a reply that comes back then is dropped, and the loop starts again 600 ms after the screen
 * is focused again. A view outside any navigator counts as focused. The loop stops for good
 * when the view goes away, dropping a reply still on its way. The latest `request` and
 * `onResult` are used at each tick, so callers may pass new functions at every render.
 */
export function usePeriodicRequest<T>(
  request: () => Promise<T>,
  onResult: (result: T) => void,
  { enabled = true, intervalMs = defaultRequestIntervalMs, onError }: PeriodicRequestOptions = {},
): void {
  const latest = useRef({ request, onResult, onError });
  useEffect(() => {
    latest.current = { request, onResult, onError };
  });

  const [loop] = useState(
    () =>
      new PeriodicLoop<T>({
        request: () => latest.current.request(),
        onResult: (result) => latest.current.onResult(result),
        onError: (error) => latest.current.onError?.(error),
        intervalMs,
      }),
  );

  useEffect(() => {
    loop.setEnabled(enabled);
  }, [loop, enabled]);

  // Read without the throwing hook, so that a view outside any navigator works too.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (navigation === undefined) return;
    loop.setFocused(navigation.isFocused());
    const unsubscribeFocus = navigation.addListener('focus', () => loop.setFocused(true));
    const unsubscribeBlur = navigation.addListener('blur', () => loop.setFocused(false));
    return () => {
      unsubscribeFocus();
      unsubscribeBlur();
    };
  }, [loop, navigation]);

  useEffect(() => {
    loop.setForeground(isForeground(AppState.currentState));
    const subscription = AppState.addEventListener('change', (state) =>
      loop.setForeground(isForeground(state)),
    );
    loop.setMounted(true);
    return () => {
      subscription.remove();
      loop.setMounted(false);
    };
  }, [loop]);
}
