import { useEffect, useState } from 'react';

/** Where the latest request of a view stands. */
export type BuildRequestState<T> = { finished: false } | { finished: true; value: T };

const waiting = { finished: false } as const;

/**
 * Sends `request` when the view appears and again whenever `buildKey` changes (the view's
 * arguments or a choice that rebuilds it), and reports the latest request's state: waiting
 * until its reply is in, then its value. A reply to an earlier request, or one that arrives
 * after the view is gone, is dropped. A request that rejects finishes with `null`.
 */
export function useBuildRequest<T>(
  request: () => Promise<T>,
  buildKey: string,
): BuildRequestState<T | null> {
  const [latest, setLatest] = useState<{ key: string; value: T | null } | null>(null);

  useEffect(() => {
    let current = true;
    setLatest(null);
    request().then(
      (value) => {
        if (current) setLatest({ key: buildKey, value });
      },
      () => {
        if (current) setLatest({ key: buildKey, value: null });
      },
    );
    return () => {
      current = false;
    };
    // The request belongs to the build it was started by; only a new build sends another.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [buildKey]);

  // A result of an earlier build never shows, not even for the render before the effect runs.
  if (latest === null || latest.key !== buildKey) return waiting;
  return { finished: true, value: latest.value };
}
