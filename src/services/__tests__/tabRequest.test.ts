/*
 * Checks two helpers for requests made by a tab. tabSend wraps a send so that either the tab's own
 * signal or the client's time limit can end it, and uncheckedRequest turns the outcome into a
 * result object instead of a rejection. ReplyMemo keeps a parsed reply for as long as the same
 * body comes back.
 */
import { createFakeDebugLog, createFakeHttp, jsonReply } from '../../platform/fakes';
import type { HttpRequest } from '../../platform/types';
import { ReplyMemo, tabSend } from '../tabRequest';
import { sendMatchIdPost, uncheckedRequest, webApiLimits } from '../webApiClient';

describe('tabSend', () => {
  test('a tab that is gone gives its request up at once and aborts the fetch', async () => {
    // Stays undefined if no signal is handed over, in which case the check of seen?.aborted at the
    // end fails.
    let seen: AbortSignal | undefined;
    // This send ignores an abort and never settles, so the result has to come from giving up the
    // wait and not from the fetch rejecting.
    const http = {
      send: (_url: string, _request: HttpRequest, options?: { signal?: AbortSignal }) => {
        seen = options?.signal;
        return new Promise<never>(() => undefined);
      },
    };
    const tab = new AbortController();
    const deps = { http, debugLog: createFakeDebugLog() };
    const pending = uncheckedRequest(
      deps,
      tabSend((signal) => sendMatchIdPost(http, 'http://h/x', '1', signal), tab.signal),
    );
    tab.abort();
    await expect(pending).resolves.toEqual({ kind: 'network-error', error: 'Request given up' });
    expect(seen?.aborted).toBe(true);
  });

  test("the client's time-out still ends a request that never answers", async () => {
    jest.useFakeTimers();
    try {
      let seen: AbortSignal | undefined;
      const http = createFakeHttp(() => new Promise(() => undefined));
      // send is about to be replaced by a wrapper that notes the signal; bind keeps the fake as
      // its "this" when the wrapper calls it.
      const original = http.send.bind(http);
      http.send = (url, request, options) => {
        seen = options?.signal;
        return original(url, request, options);
      };
      // No tab signal is given here, so the abort seen by the fetch can come just from the
      // client's time limit.
      const pending = uncheckedRequest(
        { http, debugLog: createFakeDebugLog() },
        tabSend((signal) => sendMatchIdPost(http, 'http://h/x', '1', signal), undefined),
      );
      await jest.advanceTimersByTimeAsync(webApiLimits.firstByteMs);
      await expect(pending).resolves.toMatchObject({ kind: 'network-error' });
      expect(seen?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a reply passes through unchanged', async () => {
    // A 503 with a readable body still counts as ok, because uncheckedRequest does not judge the
    // status.
    const http = createFakeHttp(() => jsonReply({ data: [] }, 503, 'Busy'));
    const result = await uncheckedRequest(
      { http, debugLog: createFakeDebugLog() },
      tabSend(
        (signal) => sendMatchIdPost(http, 'http://h/x', '1', signal),
        new AbortController().signal,
      ),
    );
    expect(result).toEqual({ kind: 'ok', document: { data: [] } });
  });
});

describe('ReplyMemo', () => {
  test('reads a body once and hands back the same value for the same body', () => {
    const memo = new ReplyMemo<{ n: number }>();
    const parse = jest.fn(() => ({ n: 1 }));
    const first = memo.read('a', parse);
    // toBe compares identity: the same body gives back the same object, so a caller can tell by
    // reference that nothing changed.
    expect(memo.read('a', parse)).toBe(first);
    expect(parse).toHaveBeenCalledTimes(1);
    expect(memo.read('b', () => ({ n: 2 }))).toEqual({ n: 2 });
  });
});
