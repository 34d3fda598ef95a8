/**
 * The REST adapter with its own event-stream client (react-native-sse) over a scripted
 * XMLHttpRequest: a stream the server ends is reopened by the adapter's back-off alone.
 */
import { createRestRealtimeDb } from './rest';

/**
 * Stands in for the global XMLHttpRequest and does nothing by itself: opening and sending are
 * empty, so a reply exists only when a test calls `receive` or sets the fields by hand. Each
 * instance adds itself to `made`, which lets the tests count the requests and pick the latest.
 */
class ScriptedXhr {
  static DONE = 4;
  static LOADING = 3;
  static made: ScriptedXhr[] = [];
  /**
   * Read from the faked clock, so the gap between two requests comes out as an exact number.
   */
  readonly createdAt = Date.now();
  readyState = 0;
  status = 0;
  responseText = '';
  timeout = 0;
  aborted = false;
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    ScriptedXhr.made.push(this);
  }
  open() {}
  setRequestHeader() {}
  send() {}
  abort() {
    this.aborted = true;
  }
  /** The server sends text; with `end` it also ends the reply. */
  receive(text: string, end = false) {
    this.status = 200;
    // The text accumulates over the life of a request, as in a real XMLHttpRequest; a new request
    // starts empty again.
    this.responseText += text;
    this.readyState = end ? 4 : 3;
    this.onreadystatechange?.();
  }
}

const realXhr = globalThis.XMLHttpRequest;
beforeEach(() => {
  ScriptedXhr.made = [];
  jest.useFakeTimers();
  (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = ScriptedXhr;
});
afterEach(() => {
  jest.useRealTimers();
  (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = realXhr;
});

/**
 * Path `/` replaces the whole node, and the blank line at the end is what completes an event in
 * the stream format.
 */
const put = (data: unknown) => `event: put\ndata: ${JSON.stringify({ path: '/', data })}\n\n`;

test('a stream the server ends is reported and reopened with a growing wait, never by the client itself', () => {
  const db = createRestRealtimeDb('http://127.0.0.1:9/rtdb/own', { reconnectDelayMs: 100 });
  const values: unknown[] = [];
  const errors: Error[] = [];
  const stop = db.listen(
    'Polls/1',
    (v) => values.push(v),
    (e) => errors.push(e),
  );
  jest.advanceTimersByTime(0);
  expect(ScriptedXhr.made).toHaveLength(1);

  const waits: number[] = [];
  for (let i = 0; i < 3; i += 1) {
    // The newest request belongs to the stream now open; the earlier ones were dropped when their
    // streams ended.
    const xhr = ScriptedXhr.made[ScriptedXhr.made.length - 1];
    xhr.receive(put({ a: `v${i}` }));
    const endedAt = Date.now();
    xhr.receive('', true);
    // Longer than the largest wait here (401 ms), so each round ends with a new stream open, yet
    // far below the 45 s after which silence would count as a failure too.
    jest.advanceTimersByTime(1000);
    // The waits are 100 × 2^0, 100 × 2^1 and 100 × 2^2 ms, plus 1 ms for the open. Each stream
    // gets its single event at one instant, so it never counts as healthy and the doubling is not
    // reset.
    waits.push(ScriptedXhr.made[ScriptedXhr.made.length - 1].createdAt - endedAt);
  }
  // The client opens its request on a zero-delay timer, which counts as 1 ms.
  expect(waits).toEqual([101, 201, 401]);
  expect(values).toEqual([{ a: 'v0' }, { a: 'v1' }, { a: 'v2' }]);
  expect(errors.map((e) => e.message)).toEqual(
    Array(3).fill('Stream error: The server ended the stream'),
  );

  stop();
  // Beyond both the 30 s cap on a wait and the 45 s silence limit, so a timer left running after
  // `stop` would show up as a fifth request.
  jest.advanceTimersByTime(60_000);
  expect(ScriptedXhr.made).toHaveLength(4);
  expect(ScriptedXhr.made.every((x) => x.aborted)).toBe(true);
});

test('an error status closes the client for good: only the adapter opens a new stream', () => {
  const db = createRestRealtimeDb('http://127.0.0.1:9/rtdb/own', { reconnectDelayMs: 1000 });
  db.listen('Polls/1', () => {});
  jest.advanceTimersByTime(0);
  const xhr = ScriptedXhr.made[0];
  xhr.status = 503;
  xhr.readyState = 4;
  xhr.onreadystatechange?.();
  jest.advanceTimersByTime(999);
  expect(ScriptedXhr.made).toHaveLength(1);
  // Reaches 1001 ms: the adapter's wait ends at 1000 and the new client sends its request 1 ms
  // later.
  jest.advanceTimersByTime(2);
  expect(ScriptedXhr.made).toHaveLength(2);
});

describe('reads', () => {
  /** A fetch whose reply starts after `statusAfterMs`, its body one piece every `everyMs`. */
  function slowNode(text: string, statusAfterMs: number, everyMs: number, pieces = 10) {
    const bytes = new TextEncoder().encode(text);
    // Rounded up so that no more than `pieces` reads carry data: 1035 bytes in 10 pieces gives 104
    // each, with 99 left for the last.
    const size = Math.ceil(bytes.length / pieces);
    return jest.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason));
          let at = 0;
          const reader = {
            read: () =>
              new Promise<ReadableStreamReadResult<Uint8Array>>((answer, fail) => {
                // A pending read has to reject on abort as well, since by then the fetch promise
                // has already settled.
                init?.signal?.addEventListener('abort', () => fail(init.signal?.reason));
                setTimeout(() => {
                  if (at >= bytes.length) return answer({ done: true, value: undefined });
                  // The start argument is evaluated before `at` moves on, so the first piece is 0
                  // to 104 and the next begins at 104.
                  answer({ done: false, value: bytes.slice(at, (at += size)) });
                }, everyMs);
              }),
            cancel: async () => undefined,
          };
          setTimeout(
            () =>
              resolve({
                status: 200,
                statusText: 'OK',
                headers: new Headers(),
                body: { getReader: () => reader, cancel: reader.cancel },
              } as unknown as Response),
            statusAfterMs,
          );
        }),
    );
  }

  test('a read whose reply never starts fails after 10 s and its request is aborted', async () => {
    const fetch = slowNode('{}', 60_000, 0);
    const db = createRestRealtimeDb('http://h/rtdb/shared', {
      fetch,
      EventSource: class {} as never,
    });
    const read = db.get('TRVK/Ads');
    // The expectation is attached before the clock moves; otherwise the read would reject with no
    // handler in place.
    const failed = expect(read).rejects.toThrow('Read of TRVK/Ads failed: No reply within 10 s');
    await jest.advanceTimersByTimeAsync(10_000);
    await failed;
    expect(fetch.mock.calls[0][1]?.signal?.aborted).toBe(true);
  });

  test('a node that arrives slowly but steadily is read whole; one that stalls is given up', async () => {
    const node = { ads_clicked: '7', popup_link: 'x'.repeat(1_000) };
    const steady = createRestRealtimeDb('http://h/rtdb/shared', {
      fetch: slowNode(JSON.stringify(node), 9_000, 5_000),
      EventSource: class {} as never,
    });
    const read = steady.get('TRVK/Ads');
    // The reply starts after 9 s, then come ten pieces and the closing read, 5 s apart. The total
    // of 64 s is far over the 10 s limits, but no single gap reaches them.
    await jest.advanceTimersByTimeAsync(9_000 + 11 * 5_000);
    await expect(read).resolves.toEqual(node);

    const stalling = createRestRealtimeDb('http://h/rtdb/shared', {
      fetch: slowNode(JSON.stringify(node), 0, 10_000),
      EventSource: class {} as never,
    });
    const stalled = stalling.get('TRVK/Ads');
    const failed = expect(stalled).rejects.toThrow('nothing received for 10 s');
    await jest.advanceTimersByTimeAsync(10_000);
    await failed;
  });
});
