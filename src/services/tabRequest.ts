import { useCallback, useEffect, useRef } from 'react';

import type { HttpResponse } from '../platform/types';

/** How long a match tab waits for its reply before it counts the load as failed. */
export const tabRequestTimeLimitMs = 20_000;

/**
 * The request, given up (rejected) when no reply came within the time limit, or at once when
 * `signal` aborts (the tab is gone or a newer load replaced this one).
 */
export function timeLimited(
  send: () => Promise<HttpResponse>,
  signal?: AbortSignal,
  ms: number = tabRequestTimeLimitMs,
): () => Promise<HttpResponse> {
  return () =>
    new Promise<HttpResponse>((resolve, reject) => {
      if (signal?.aborted) {
        reject(new Error('Request given up'));
        return;
      }
      const timer = setTimeout(() => reject(new Error(`No reply within ${ms} ms`)), ms);
      signal?.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new Error('Request given up'));
      });
      send().then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
}

/**
 * Remembers the last reply body and what it was read into, so the same reply again is not
 * read again and hands back the very same value (rows drawn from it then draw nothing new).
 */
export class ReplyMemo<T> {
  private last: { body: string; value: T } | null = null;

  read(body: string, parse: () => T): T {
    if (this.last && this.last.body === body) return this.last.value;
    const value = parse();
    this.last = { body, value };
    return value;
  }
}

/**
 * Starts loads for a tab: only the latest load's result is applied, and nothing is applied
 * once the tab is gone. A load that is replaced, or outlives the tab, has its signal aborted.
 * `run` must not reject.
 */
export function useLatestLoad() {
  const current = useRef<AbortController | null>(null);
  useEffect(
    () => () => {
      current.current?.abort();
      current.current = null;
    },
    [],
  );
  return useCallback(<T>(run: (signal: AbortSignal) => Promise<T>, apply: (result: T) => void) => {
    current.current?.abort();
    const mine = new AbortController();
    current.current = mine;
    void run(mine.signal).then((result) => {
      if (current.current === mine) apply(result);
    });
  }, []);
}
