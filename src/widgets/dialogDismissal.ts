import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/** About how long Android's dialog window takes to fade out; its Modal reports no dismissal. */
export const androidFadeOutMs = 300;
/**
 * How long a closed dialog waits for its Modal to report that it has gone (iOS, web) before
 * it counts as gone anyway: a Modal closed before it was ever presented reports nothing.
 */
export const dismissalLimitMs = 1000;

/**
 * Calls `onDismissed` once a dialog that was visible has left the screen: when its Modal
 * reports the end of its fade-out (`onDismiss` on iOS and in a browser), after the fade-out
 * time on Android, or at the latest after `dismissalLimitMs`. A dialog that was never
 * visible has nothing to leave and is reported gone at once. Returns the Modal's `onDismiss`.
 */
export function useDismissal(visible: boolean, onDismissed: (() => void) | undefined) {
  const latest = useRef(onDismissed);
  useEffect(() => {
    latest.current = onDismissed;
  });
  const shown = useRef(false);
  const leaving = useRef(false);

  const gone = useCallback(() => {
    if (!leaving.current) return;
    leaving.current = false;
    latest.current?.();
  }, []);

  useEffect(() => {
    if (visible) {
      shown.current = true;
      leaving.current = false;
      return;
    }
    leaving.current = true;
    if (!shown.current) {
      gone();
      return;
    }
    shown.current = false;
    const timer = setTimeout(gone, Platform.OS === 'android' ? androidFadeOutMs : dismissalLimitMs);
    return () => clearTimeout(timer);
  }, [visible, gone]);

  return gone;
}
