import { useCallback, useEffect, useRef, useState } from 'react';

import { useScreenShown } from './screenShown';

/** How long a refreshing page may go without a good reply before it says it is reconnecting. */
export const reconnectingAfterMs = 5_000;

export interface Reconnecting {
  /** True once `reconnectingAfterMs` have passed without a good reply while the page is shown. */
  reconnecting: boolean;
  /** Feed every tick of the page's request loop: true for a usable reply, false otherwise. */
  onTick: (good: boolean) => void;
}

/**
 * Whether a refreshing page's data has gone stale. The clock runs from the page's start, its
 * last good reply, or its coming back on screen, and only while the page is shown (its loop
 * is paused otherwise); the first good reply clears the state.
 */
export function useReconnecting(): Reconnecting {
  const shown = useScreenShown();
  const [reconnecting, setReconnectingState] = useState(false);
  // Mirrors the state, so a good tick while all is well sets nothing and draws nothing.
  const reconnectingRef = useRef(false);
  const setReconnecting = useCallback((value: boolean) => {
    if (reconnectingRef.current === value) return;
    reconnectingRef.current = value;
    setReconnectingState(value);
  }, []);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shownRef = useRef(shown);

  const stop = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const restart = useCallback(() => {
    stop();
    timer.current = setTimeout(() => {
      timer.current = null;
      setReconnecting(true);
    }, reconnectingAfterMs);
  }, [stop, setReconnecting]);

  useEffect(() => {
    shownRef.current = shown;
    if (shown) restart();
    else stop();
    return stop;
  }, [shown, restart, stop]);

  const onTick = useCallback(
    (good: boolean) => {
      // A failed tick leaves the clock running from the last good reply.
      if (!good) return;
      setReconnecting(false);
      if (shownRef.current) restart();
    },
    [restart, setReconnecting],
  );

  return { reconnecting, onTick };
}
