import { useCallback, useEffect, useRef, useState } from 'react';

import type { HttpResponse } from '../platform/types';
import { shareUnchanged } from '../wire/shareUnchanged';
import {
  sendMatchIdPost,
  uncheckedRequest,
  type ApiDeps,
  type Send,
  type Transfer,
} from './webApiClient';

/**
 * A tab's request as a web API send: it passes the client's time limits on, and gives up at
 * once when `tabSignal` aborts (the tab is gone, or a newer load replaced this one).
 */
export function tabSend(
  send: (transfer: Transfer) => Promise<HttpResponse>,
  tabSignal?: AbortSignal,
): Send {
  return ({ signal: apiSignal, onProgress }) =>
    new Promise<HttpResponse>((resolve, reject) => {
      const either = new AbortController();
      const giveUp = () => {
        either.abort();
        reject(new Error('Request given up'));
      };
      const timeOut = () => either.abort(apiSignal.reason);
      if (tabSignal?.aborted) {
        giveUp();
        return;
      }
      tabSignal?.addEventListener('abort', giveUp);
      apiSignal.addEventListener('abort', timeOut);
      const settle = () => {
        tabSignal?.removeEventListener('abort', giveUp);
        apiSignal.removeEventListener('abort', timeOut);
      };
      send({ signal: either.signal, onProgress }).then(
        (response) => {
          settle();
          resolve(response);
        },
        (error: unknown) => {
          settle();
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
}

/**
 * Remembers the last reply body and what it was read into, so the same reply again is not
 * read again and hands back the very same value (rows drawn from it then draw nothing new);
 * a changed reply hands back its unchanged rows as the objects read before.
 */
export class ReplyMemo<T> {
  private last: { body: string; value: T } | null = null;

  read(body: string, parse: () => T): T {
    if (this.last && this.last.body === body) return this.last.value;
    // A changed reply keeps the rows that did not change as the same objects.
    const value = this.last ? shareUnchanged(this.last.value, parse()) : parse();
    this.last = { body, value };
    return value;
  }
}

/**
 * One load of a tab's endpoint: POSTs "match_id" (unchecked status handling) and reads the
 * decoded reply through `memo` with `read`, which may throw on a wrong shape. A failed
 * request or a reply that cannot be read is printed to the debug log and yields `failed`.
 * Never throws.
 */
export async function loadTabReply<T>(
  deps: ApiDeps,
  request: { link: string; matchId: string; signal?: AbortSignal },
  memo: ReplyMemo<T>,
  failed: T,
  read: (document: unknown, body: string) => T,
): Promise<T> {
  let body = '';
  const send = tabSend(async (transfer) => {
    const response = await sendMatchIdPost(deps.http, request.link, request.matchId, transfer);
    body = response.body;
    return response;
  }, request.signal);
  const result = await uncheckedRequest(deps, send);
  if (result.kind !== 'ok') return failed;
  try {
    return memo.read(body, () => read(result.document, body));
  } catch (error) {
    deps.debugLog.log(error instanceof Error ? error.message : String(error));
    return failed;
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

/**
 * The load state of a tab that loads its endpoint once when it is created and again at every
 * `refresh`: a refresh first shows `whileLoading(previous)`, then the latest load's result.
 * `load` reads its reply through the tab's own memo (see `ReplyMemo`) and must not reject.
 */
export function useTabLoad<T>(
  load: (memo: ReplyMemo<T>, signal: AbortSignal) => Promise<T>,
  initial: T,
  whileLoading: (previous: T) => T,
): { state: T; refresh: () => void } {
  const [state, setState] = useState<T>(initial);
  const [memo] = useState(() => new ReplyMemo<T>());
  const start = useLatestLoad();
  const latest = useRef({ load, whileLoading });
  useEffect(() => {
    latest.current = { load, whileLoading };
  });

  const startLoad = useCallback(() => {
    start((signal) => latest.current.load(memo, signal), setState);
  }, [start, memo]);

  useEffect(() => {
    startLoad();
  }, [startLoad]);

  const refresh = useCallback(() => {
    setState((previous) => latest.current.whileLoading(previous));
    startLoad();
  }, [startLoad]);

  return { state, refresh };
}
