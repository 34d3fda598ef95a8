/*
 * Follows a web API call from its link and request form to the result a caller receives. Most
 * tests answer through a fake HTTP layer; those about decoding, streaming or aborting put the
 * fetch adapter over a hand-made fetch instead. The send helpers form the request, while
 * strictRequest, uncheckedRequest and twoStepRequest run it, judge the reply and return failures
 * as results rather than throwing. The time and size tests run on a fake clock, so a request is
 * started without awaiting it, the clock is advanced, and only then is the outcome examined.
 */
import { endpointLink } from '../../constants/strings';
import { createFetchHttp } from '../../platform/http';
import { createFakeDebugLog, createFakeHttp, jsonReply } from '../../platform/fakes';
import {
  dataOf,
  sendGet,
  sendMatchIdPost,
  strictRequest,
  twoStepRequest,
  uncheckedRequest,
  replyLimits,
  webApiLimits,
  type ApiResult,
} from '../webApiClient';

/**
 * The handler decides how a send ends: it gives a reply, a promise of one, or an Error, which the
 * request reports as a network failure.
 */
function deps(handler: Parameters<typeof createFakeHttp>[0]) {
  return { http: createFakeHttp(handler), debugLog: createFakeDebugLog() };
}

describe('endpoint links', () => {
  test('base, /webservices/, name, slash and the key suffix with no separator', () => {
    // This base ends in a slash and the one in the next test does not; both links have a single
    // slash before "webservices".
    expect(endpointLink('homeList', 'https://api.example.com/', 'k3y')).toBe(
      'https://api.example.com/webservices/homeList/k3y',
    );
  });

  test('a key with "%", "?", "#" or "/" is encoded, so the server reads it back as it is', () => {
    // Left unencoded, "?" would begin a query and "#" a fragment, which is not sent to the server,
    // so the key would arrive cut short.
    expect(endpointLink('news', 'http://h', 'a%b?c#d/e')).toBe(
      'http://h/webservices/news/a%25b%3Fc%23d%2Fe',
    );
  });
});

describe('request forms', () => {
  test('a POST for match 123 sends match_id=123 with the bare form content type', async () => {
    const d = deps(() => jsonReply({}));
    await sendMatchIdPost(d.http, 'http://h/webservices/liveMatch/k', '123');
    expect(d.http.requests).toEqual([
      {
        url: 'http://h/webservices/liveMatch/k',
        request: {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: 'match_id=123',
        },
      },
    ]);
  });

  test('the match id is form-encoded as UTF-8', async () => {
    const d = deps(() => jsonReply({}));
    await sendMatchIdPost(d.http, 'http://h/x', 'a&b=ü');
    // Escaping "&" and "=" keeps the whole id in one field; unescaped, "a&b=ü" would add a second
    // field named b. The letter ü becomes its two UTF-8 bytes, C3 BC.
    expect(d.http.requests[0].request.body).toBe('match_id=a%26b%3D%C3%BC');
  });

  test('a GET carries no headers and no body', async () => {
    const d = deps(() => jsonReply({}));
    await sendGet(d.http, 'http://h/webservices/news/k');
    expect(d.http.requests[0].request).toEqual({ method: 'GET' });
  });

  test('the fetch adapter decodes the body as UTF-8 whatever the reply says', async () => {
    const bytes = new TextEncoder().encode('{"team":"भारत — Ärzte"}');
    // The declared charset is deliberately not that of the bytes. Decoded by it, the three UTF-8
    // bytes of "भ" would become three separate characters.
    const fakeFetch = jest.fn(
      async () =>
        new Response(bytes, {
          status: 200,
          statusText: 'OK',
          headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
        }),
    );
    const http = createFetchHttp(fakeFetch as unknown as typeof fetch);
    const reply = await http.send('http://h/x', { method: 'GET' });
    expect(JSON.parse(reply.body)).toEqual({ team: 'भारत — Ärzte' });
  });
});

describe('status handling', () => {
  // Gives a function rather than a started request, so the client decides when to send. It ignores
  // the argument the client passes, so these sends carry no abort signal.
  const send = (d: ReturnType<typeof deps>) => () => sendGet(d.http, 'http://h/x');

  test('strict: 500 yields no document and logs the reason phrase', async () => {
    // The body is valid JSON with a data field, so the refusal can rest only on the status.
    const d = deps(() => jsonReply({ data: [1] }, 500, 'Internal Server Error'));
    const result = await strictRequest(d, send(d));
    expect(result).toEqual({
      kind: 'bad-status',
      status: 500,
      reasonPhrase: 'Internal Server Error',
    });
    expect(d.debugLog.lines).toEqual(['Internal Server Error']);
  });

  test('strict: 201 is not 200', async () => {
    const d = deps(() => jsonReply({}, 201, 'Created'));
    expect((await strictRequest(d, send(d))).kind).toBe('bad-status');
  });

  test.each([
    ['strict', strictRequest],
    ['unchecked', uncheckedRequest],
  ] as const)(
    '%s: a broken body and a lost connection are failures, not throws',
    async (_, request) => {
      // The status is fine and the JSON is cut off, which separates a parsing failure from a bad
      // status.
      const broken = deps(() => ({ status: 200, reasonPhrase: 'OK', body: '{"data": [' }));
      expect((await request(broken, send(broken))).kind).toBe('not-json');
      const dropped = deps(() => new Error('Network request failed'));
      expect(await request(dropped, send(dropped))).toEqual({
        kind: 'network-error',
        error: 'Network request failed',
      });
      expect(dropped.debugLog.lines).toEqual(['Network request failed']);
    },
  );

  test('unchecked: a 500 with a JSON body is still decoded', async () => {
    const d = deps(() => jsonReply({ data: [{ over: 1 }] }, 500, 'Internal Server Error'));
    const result = await uncheckedRequest(d, send(d));
    // The test on kind narrows the union so that document can be read; for another kind the
    // expression is false and the comparison fails.
    expect(result.kind === 'ok' && dataOf(result.document)).toEqual([{ over: 1 }]);
  });

  test('two-step: both documents in order; a failure of the first stops the second', async () => {
    // Echoing the URL as data shows which reply landed in which place.
    const ok = deps((url) => jsonReply({ data: url }));
    const both = await twoStepRequest(ok, [
      () => sendGet(ok.http, 'http://h/recent'),
      () => sendGet(ok.http, 'http://h/upcoming'),
    ]);
    expect(both).toEqual({
      kind: 'ok',
      documents: [{ data: 'http://h/recent' }, { data: 'http://h/upcoming' }],
    });

    const failing = deps(() => jsonReply({}, 404, 'Not Found'));
    const result = await twoStepRequest(failing, [
      () => sendGet(failing.http, 'http://h/recent'),
      () => sendGet(failing.http, 'http://h/upcoming'),
    ]);
    expect(result.kind).toBe('bad-status');
    // A single recorded request proves that the second step was never started, not merely that its
    // result was dropped.
    expect(failing.http.requests).toHaveLength(1);
  });

  test('two-step: any 2xx passes', async () => {
    // The two-step form is wider than the strict one, which refuses 201 above. It also accepts a
    // list of one step.
    const d = deps(() => jsonReply({ data: [] }, 204, 'No Content'));
    expect((await twoStepRequest(d, [send(d)])).kind).toBe('ok');
  });

  // Only an object with a data field yields something; an array, a text or null gives null instead
  // of throwing.
  test.each<[unknown, unknown]>([
    [{ data: [1] }, [1]],
    [{ status: false }, null],
    [[1, 2], null],
    ['text', null],
    [null, null],
  ])('dataOf(%p) is %p', (doc, data) => {
    expect(dataOf(doc)).toEqual(data);
  });
});

/**
 * A fetch whose reply's status comes after `statusAfterMs` and whose body arrives as `pieces`,
 * one every `everyMs` (then silence when `thenSilent`), read through a body stream as fetch
 * gives it; the signal aborts it like fetch does.
 */
function pacedFetch({
  pieces,
  everyMs,
  statusAfterMs = 0,
  thenSilent = false,
  headers = {},
}: {
  pieces: Uint8Array[];
  everyMs: number;
  statusAfterMs?: number;
  thenSilent?: boolean;
  headers?: Record<string, string>;
}) {
  return jest.fn(
    (_url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init?.signal;
        let timer: ReturnType<typeof setTimeout> | undefined;
        // Holds the reject function of the latest read, and does nothing until there is one.
        let failRead: (reason: unknown) => void = () => undefined;
        // An abort can come before the status or in the middle of a read, so both promises are
        // rejected; rejecting one that has already settled has no effect. The timer is cleared so
        // that no piece is handed over afterwards.
        signal?.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(signal.reason);
          failRead(signal.reason);
        });
        let next = 0;
        const reader = {
          read: () =>
            new Promise<ReadableStreamReadResult<Uint8Array>>((answer, fail) => {
              failRead = fail;
              // Returns without scheduling anything, so this read stays open until the signal
              // aborts it.
              if (next === pieces.length && thenSilent) return;
              // The position moves on only when a piece is delivered. The end of the body follows
              // the last piece with no further delay: five pieces at 1,000 ms finish at 5 s.
              timer = setTimeout(
                () =>
                  answer(
                    next < pieces.length
                      ? { done: false, value: pieces[next++] }
                      : { done: true, value: undefined },
                  ),
                next < pieces.length ? everyMs : 0,
              );
            }),
          cancel: async () => clearTimeout(timer),
        };
        const response = {
          status: 200,
          statusText: 'OK',
          headers: new Headers(headers),
          body: { getReader: () => reader, cancel: reader.cancel },
          // Makes a test fail if the adapter takes the body in one go, where neither a stall nor a
          // growing size could be noticed.
          text: () => Promise.reject(new Error('the body is read as a stream')),
        };
        setTimeout(() => {
          if (!signal?.aborted) resolve(response as unknown as Response);
        }, statusAfterMs);
      }),
  );
}

/** A JSON body `{"data":"xxx…"}` of about `bytes` bytes, cut into pieces of `pieceBytes`. */
function jsonPieces(bytes: number, pieceBytes: number): { text: string; pieces: Uint8Array[] } {
  // The wrapper {"data":""} takes 11 bytes and each x one, so 600,000 asked for gives 599,989 x's.
  // A size below 11 would make repeat throw.
  const text = JSON.stringify({ data: 'x'.repeat(bytes - 11) });
  const all = new TextEncoder().encode(text);
  const pieces: Uint8Array[] = [];
  // The last piece is shorter when the size is not a multiple of pieceBytes, since slice stops at
  // the end of the array.
  for (let at = 0; at < all.length; at += pieceBytes) pieces.push(all.slice(at, at + pieceBytes));
  return { text, pieces };
}

describe('time limits', () => {
  // The fake clock has to be in place before a request starts, or its limits would be set on the
  // real one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const overFetch = (fakeFetch: ReturnType<typeof pacedFetch>) => ({
    http: createFetchHttp(fakeFetch as unknown as typeof fetch),
    debugLog: createFakeDebugLog(),
  });

  test.each([
    ['strict', strictRequest],
    ['unchecked', uncheckedRequest],
  ] as const)(
    '%s: a request whose status never comes is aborted after 10 s and logged as a failure',
    async (_, request) => {
      let signal: AbortSignal | undefined;
      const d = {
        http: {
          // This send ignores the abort and never settles, so the request has to give its result
          // by itself when the limit passes, without waiting for the send to reject.
          send: (_url: string, _request: unknown, options?: { signal?: AbortSignal }) => {
            signal = options?.signal;
            return new Promise<never>(() => undefined);
          },
        },
        debugLog: createFakeDebugLog(),
      };
      let settled: unknown = 'pending';
      // Awaiting here would hang, because the clock moves only when the test advances it. Passing
      // t on is what brings the abort signal to the send.
      void request(d, (t) => sendGet(d.http, 'http://h/x', t)).then((r) => (settled = r));
      // Stops one millisecond short of the limit, and the next step crosses it, so a limit that is
      // too short fails as surely as one that is too long.
      await jest.advanceTimersByTimeAsync(webApiLimits.firstByteMs - 1);
      expect(settled).toBe('pending');
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toEqual({ kind: 'network-error', error: 'No reply within 10 s' });
      expect(signal?.aborted).toBe(true);
      expect(d.debugLog.lines).toEqual(['No reply within 10 s']);
    },
  );

  test('a body that stops arriving is cut 10 s after its last piece, not before', async () => {
    const { pieces } = jsonPieces(200_000, 10_000);
    // Five of the twenty pieces arrive, at 1 s to 5 s, and each restarts the wait. A limit counted
    // from the start of the request would already cut it at 10 s.
    const fakeFetch = pacedFetch({ pieces: pieces.slice(0, 5), everyMs: 1_000, thenSilent: true });
    const d = overFetch(fakeFetch);
    let settled: unknown = 'pending';
    void strictRequest(d, (t) => sendGet(d.http, 'http://h/x', t)).then((r) => (settled = r));
    // The last piece comes at 5 s: 10 s later, at 15 s, the request is given up.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({
      kind: 'network-error',
      error: 'Reply stalled: nothing received for 10 s',
    });
    // The abort must reach the underlying fetch too; settling the result alone would leave the
    // transfer open.
    expect(fakeFetch.mock.calls[0][1]?.signal?.aborted).toBe(true);
  });

  test('a status that takes 9 s and a 600 KB body at 50 KB/s (12 s more) arrive whole', async () => {
    // 600,000 bytes in pieces of 5,000 make 120 pieces, one every 100 ms.
    const { text, pieces } = jsonPieces(600_000, 5_000);
    const d = overFetch(pacedFetch({ pieces, everyMs: 100, statusAfterMs: 9_000 }));
    let settled: ApiResult | 'pending' = 'pending';
    void uncheckedRequest(d, (t) =>
      sendMatchIdPost(d.http, 'http://h/webservices/commentary/k', '1', t),
    ).then((r) => (settled = r));
    // This is 9 s for the status, 12 s for the body and 100 ms to spare. The total of 21.1 s is
    // far over 10 s, yet no single wait reaches it.
    await jest.advanceTimersByTimeAsync(9_000 + 120 * 100 + 100);
    expect(settled).toEqual({ kind: 'ok', document: JSON.parse(text) });
    expect(d.debugLog.lines).toEqual([]);
  });

  test('the limits are per request: a slow first step does not shorten the second', async () => {
    // Each reply takes 9 s, so the two steps together need 18 s. One 10 s limit shared by both
    // would cut the second step after its first second.
    const d = deps(
      () => new Promise((resolve) => setTimeout(() => resolve(jsonReply({ data: 1 })), 9_000)),
    );
    const result = twoStepRequest(d, [
      (t) => sendGet(d.http, 'http://h/recent', t),
      (t) => sendGet(d.http, 'http://h/upcoming', t),
    ]);
    await jest.advanceTimersByTimeAsync(18_000);
    expect((await result).kind).toBe('ok');
  });
});

describe('reply size limits', () => {
  // The name in the path selects the size limit and appears in the error. The last part stands in
  // the key's place, so the log can be searched for it.
  const link = (name: string) => `http://h/webservices/${name}/key`;

  test.each([
    ['a body that grows past the limit', {}],
    ['a declared length past the limit', { 'Content-Length': String((1 << 20) + 1) }],
  ])('%s is refused and logged with its endpoint, not its key', async (_, headers) => {
    jest.useFakeTimers();
    try {
      // The body is 1,098,576 bytes. Sixteen pieces of 65,536 reach exactly 1,048,576, which is
      // the limit, and the seventeenth, of 50,000, passes it. In the other row the declared length
      // is one byte too many.
      const { pieces } = jsonPieces((1 << 20) + 50_000, 64 << 10);
      // The body never ends: only a cut at the limit settles the request.
      const fakeFetch = pacedFetch({ pieces, everyMs: 1, headers, thenSilent: true });
      const d = {
        http: createFetchHttp(fakeFetch as unknown as typeof fetch),
        debugLog: createFakeDebugLog(),
      };
      const result = strictRequest(d, (t) => sendGet(d.http, link('news'), t));
      // One second covers the seventeen pieces at 1 ms each but stays well below the 10 s stall
      // limit, so a stall cannot be what ends the request.
      await jest.advanceTimersByTimeAsync(1_000);
      expect(await result).toEqual({
        kind: 'network-error',
        error: `news larger than ${1 << 20} bytes: refused`,
      });
      expect(d.debugLog.lines.join()).not.toContain('key');
    } finally {
      jest.useRealTimers();
    }
  });

  test('each endpoint has its own limit: 1.2 MB passes as commentary, not as the live list', async () => {
    // With its wrapper the body is 1,200,011 bytes. It must stay above the liveMatchList limit and
    // within the commentary one, so changing either entry of replyLimits may call for another size
    // here.
    const body = JSON.stringify({ data: 'x'.repeat(1_200_000) });
    const d = deps(() => ({ status: 200, reasonPhrase: 'OK', body }));
    const commentary = await uncheckedRequest(d, (t) =>
      sendMatchIdPost(d.http, link('commentary'), '1', t),
    );
    expect(commentary.kind).toBe('ok');
    const list = await strictRequest(d, (t) => sendGet(d.http, link('liveMatchList'), t));
    expect(list).toEqual({
      kind: 'network-error',
      error: `liveMatchList larger than ${replyLimits.liveMatchList} bytes: refused`,
    });
  });
});
