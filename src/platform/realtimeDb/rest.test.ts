/**
 * The REST adapter with its own event-stream client (react-native-sse) over a scripted
 * XMLHttpRequest: a stream the server ends is reopened by the adapter's back-off alone.
 */
import { createRestRealtimeDb } from './rest';

class ScriptedXhr {
  static DONE = 4;
  static LOADING = 3;
  static made: ScriptedXhr[] = [];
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
    const xhr = ScriptedXhr.made[ScriptedXhr.made.length - 1];
    xhr.receive(put({ a: `v${i}` }));
    const endedAt = Date.now();
    xhr.receive('', true);
    jest.advanceTimersByTime(1000);
    waits.push(ScriptedXhr.made[ScriptedXhr.made.length - 1].createdAt - endedAt);
  }
  // The client opens its request on a zero-delay timer, which counts as 1 ms.
  expect(waits).toEqual([101, 201, 401]);
  expect(values).toEqual([{ a: 'v0' }, { a: 'v1' }, { a: 'v2' }]);
  expect(errors.map((e) => e.message)).toEqual(
    Array(3).fill('Stream error: The server ended the stream'),
  );

  stop();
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
  jest.advanceTimersByTime(2);
  expect(ScriptedXhr.made).toHaveLength(2);
});
