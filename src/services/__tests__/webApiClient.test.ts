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
  webApiTimeoutMs,
} from '../webApiClient';

function deps(handler: Parameters<typeof createFakeHttp>[0]) {
  return { http: createFakeHttp(handler), debugLog: createFakeDebugLog() };
}

describe('endpoint links', () => {
  test('base, /webservices/, name, slash and the key suffix with no separator', () => {
    expect(endpointLink('homeList', 'https://api.example.com/', 'k3y')).toBe(
      'https://api.example.com/webservices/homeList/k3y',
    );
  });

  test('a key with "%", "?", "#" or "/" is encoded, so the server reads it back as it is', () => {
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
    expect(d.http.requests[0].request.body).toBe('match_id=a%26b%3D%C3%BC');
  });

  test('a GET carries no headers and no body', async () => {
    const d = deps(() => jsonReply({}));
    await sendGet(d.http, 'http://h/webservices/news/k');
    expect(d.http.requests[0].request).toEqual({ method: 'GET' });
  });

  test('the fetch adapter decodes the body as UTF-8 whatever the reply says', async () => {
    const bytes = new TextEncoder().encode('{"team":"भारत — Ärzte"}');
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
  const send = (d: ReturnType<typeof deps>) => () => sendGet(d.http, 'http://h/x');

  test('strict: 500 yields no document and logs the reason phrase', async () => {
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
    expect(result.kind === 'ok' && dataOf(result.document)).toEqual([{ over: 1 }]);
  });

  test('two-step: both documents in order; a failure of the first stops the second', async () => {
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
    expect(failing.http.requests).toHaveLength(1);
  });

  test('two-step: any 2xx passes', async () => {
    const d = deps(() => jsonReply({ data: [] }, 204, 'No Content'));
    expect((await twoStepRequest(d, [send(d)])).kind).toBe('ok');
  });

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

describe('time limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['strict', strictRequest],
    ['unchecked', uncheckedRequest],
  ] as const)(
    '%s: a request that never answers is aborted after 10 s and logged as a failure',
    async (_, request) => {
      let signal: AbortSignal | undefined;
      const d = {
        http: {
          send: (_url: string, _request: unknown, options?: { signal?: AbortSignal }) => {
            signal = options?.signal;
            return new Promise<never>(() => undefined);
          },
        },
        debugLog: createFakeDebugLog(),
      };
      let settled: unknown = 'pending';
      void request(d, (s) => sendGet(d.http, 'http://h/x', s)).then((r) => (settled = r));
      await jest.advanceTimersByTimeAsync(webApiTimeoutMs - 1);
      expect(settled).toBe('pending');
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toEqual({ kind: 'network-error', error: 'No reply within 10 s' });
      expect(signal?.aborted).toBe(true);
      expect(d.debugLog.lines).toEqual(['No reply within 10 s']);
    },
  );

  test('the fetch adapter hands the signal to fetch, so a time-out aborts the connection', async () => {
    const fakeFetch = jest.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
        ),
    );
    const d = {
      http: createFetchHttp(fakeFetch as unknown as typeof fetch),
      debugLog: createFakeDebugLog(),
    };
    const result = strictRequest(d, (s) => sendGet(d.http, 'http://h/x', s));
    await jest.advanceTimersByTimeAsync(webApiTimeoutMs);
    expect(await result).toEqual({ kind: 'network-error', error: 'No reply within 10 s' });
    expect(fakeFetch.mock.calls[0][1]?.signal?.aborted).toBe(true);
  });

  test('the limit is per request: a slow first step does not shorten the second', async () => {
    const d = deps(
      () => new Promise((resolve) => setTimeout(() => resolve(jsonReply({ data: 1 })), 9_000)),
    );
    const result = twoStepRequest(d, [
      (s) => sendGet(d.http, 'http://h/recent', s),
      (s) => sendGet(d.http, 'http://h/upcoming', s),
    ]);
    await jest.advanceTimersByTimeAsync(18_000);
    expect((await result).kind).toBe('ok');
  });
});
