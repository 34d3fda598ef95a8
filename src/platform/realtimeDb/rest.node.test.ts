/*
 * Tests the REST adapter without a network or real waiting. `setup` gives it a scripted `fetch`
 * and a scripted event source, then records the requests, values and errors that come out. Jest's
 * fake timers drive the reconnect and silence delays, so a test fires events on the newest source,
 * moves the clock and counts the sources made. `beforeEach` must empty that list and install the
 * fake timers before a test begins to listen.
 */
import {
  createRestRealtimeDb,
  RealtimeDbError,
  type EventSourceConstructor,
  type StreamEvent,
} from './rest';

/** A scripted EventSource: the test fires the events a server would send. */
class ScriptedSource {
  /**
   * The adapter constructs its sources itself, so the test reaches them through this list. It also
   * shows how many streams were opened, which is how reconnects are detected.
   */
  static made: ScriptedSource[] = [];
  listeners = new Map<string, ((e: StreamEvent) => void)[]>();
  closed = false;
  constructor(
    readonly url: string,
    readonly options?: Record<string, unknown>,
  ) {
    ScriptedSource.made.push(this);
  }
  addEventListener(type: string, listener: (e: StreamEvent) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close() {
    // Only sets a flag: a closed source can still fire. That lets tests check that the adapter
    // itself ignores late events and does not rely on the client to stop them.
    this.closed = true;
  }
  fire(type: string, data?: unknown) {
    // A string goes out as it stands, so 'not json' reaches the adapter unreadable; other data is
    // encoded as a server would. To send a text as JSON, wrap it in an object as the tests do.
    const event = { type, data: typeof data === 'string' ? data : JSON.stringify(data) };
    for (const l of this.listeners.get(type) ?? []) l(event);
  }
  /**
   * Hands the event over unchanged to the 'error' listeners, whatever its own `type` says; an
   * 'exception' event arrives this way too.
   */
  fail(event: StreamEvent) {
    for (const l of this.listeners.get('error') ?? []) l(event);
  }
}

const last = () => ScriptedSource.made[ScriptedSource.made.length - 1];

function setup() {
  const requests: { url: string; init?: RequestInit }[] = [];
  // A function and not a fixed reply, because the body of a `Response` can be read only once and a
  // test may make several requests.
  let answer: () => Response = () => new Response('null', { status: 200 });
  // The trailing slash is deliberate: the expected addresses have a single slash after `own`, so
  // the adapter has to drop it.
  const db = createRestRealtimeDb('http://127.0.0.1:9/rtdb/own/', {
    fetch: async (url, init) => {
      // Recorded before `answer` runs, so a scripted answer can look at `requests.length` to tell
      // which request it serves.
      requests.push({ url: String(url), init });
      return answer();
    },
    EventSource: ScriptedSource as unknown as EventSourceConstructor,
    reconnectDelayMs: 100,
  });
  const values: unknown[] = [];
  const errors: Error[] = [];
  return {
    db,
    requests,
    values,
    errors,
    answerWith: (make: () => Response) => (answer = make),
    listen: (path: string) =>
      db.listen(
        path,
        (v) => values.push(v),
        (e) => errors.push(e),
      ),
  };
}

beforeEach(() => {
  // The list is static and would otherwise carry over, throwing off the counts of the next test.
  ScriptedSource.made = [];
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('requests', () => {
  test('addresses nodes by their encoded path with .json, and sends JSON writes', async () => {
    const { db, requests, answerWith } = setup();
    // The three paths cover a key with a space (encoded as %20), the root (just `.json` after the
    // slash) and surplus slashes at both ends, which are dropped.
    await db.get('TRVK/Banner Ads');
    await db.get('');
    await db.update('/TRVK/Ads/', { ads_clicked: '42' });
    answerWith(() => new Response('{"name":"-Nabc"}'));
    expect(await db.push('Polls/4711', 'IND')).toBe('-Nabc');
    expect(requests.map((r) => [r.init?.method, r.url, r.init?.body])).toEqual([
      ['GET', 'http://127.0.0.1:9/rtdb/own/TRVK/Banner%20Ads.json', undefined],
      ['GET', 'http://127.0.0.1:9/rtdb/own/.json', undefined],
      ['PATCH', 'http://127.0.0.1:9/rtdb/own/TRVK/Ads.json', '{"ads_clicked":"42"}'],
      ['POST', 'http://127.0.0.1:9/rtdb/own/Polls/4711.json', '"IND"'],
    ]);
    expect(requests[2].init?.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  test.each([
    [
      'a refusal',
      () =>
        new Response('{"error":"Permission denied"}', { status: 401, statusText: 'Unauthorized' }),
      'Permission denied',
    ],
    [
      'a server error without a body',
      () => new Response('', { status: 500, statusText: 'Internal Server Error' }),
      'Internal Server Error',
    ],
  ])('%s fails the call with the status and the reason', async (_name, reply, reason) => {
    const { db, answerWith } = setup();
    answerWith(reply);
    // Turns the rejection into a plain value so that both its class and its message can be
    // checked. If the call wrongly succeeded, the class check would fail.
    const error = await db.get('TRVK/Ads').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RealtimeDbError);
    expect((error as RealtimeDbError).message).toContain(reason);
  });

  test('a push whose reply names no key fails', async () => {
    const { db, answerWith } = setup();
    answerWith(() => new Response('{"other":1}'));
    await expect(db.push('Polls/1', 'IND')).rejects.toThrow('names no key');
  });

  test('a reply that is not JSON fails the read', async () => {
    // A status of 200 does not make the body valid: the parse error has to come through as it is
    // and not turn into a null value.
    const { db, answerWith } = setup();
    answerWith(() => new Response('{"trunc'));
    await expect(db.get('Extras')).rejects.toThrow(SyntaxError);
  });
});

describe('transactions', () => {
  const reply = (body: string, status: number, etag?: string) =>
    new Response(body, { status, headers: etag ? { ETag: etag } : {} });

  test('reads with its ETag, writes only if it still matches, and tries again after a 412', async () => {
    const { db, requests, answerWith } = setup();
    // The read gives 41 with tag e41. The write of 42 is refused with 412, whose reply already
    // carries the newer 43 and tag e43. The second write sends 44 under that tag and succeeds.
    const replies = [reply('"41"', 200, 'e41'), reply('"43"', 412, 'e43'), reply('"44"', 200)];
    answerWith(() => replies.shift() as Response);
    const seen: unknown[] = [];
    const result = await db.transaction('TRVK/Ads/ads_clicked', (current) => {
      seen.push(current);
      return String(Number(current) + 1);
    });
    expect(result).toEqual({ committed: true, value: '44' });
    expect(seen).toEqual(['41', '43']);
    // Three requests and no second GET: the retry starts from the body and ETag of the 412 reply.
    expect(requests.map((r) => [r.init?.method ?? 'GET', r.init?.headers, r.init?.body])).toEqual([
      ['GET', { 'X-Firebase-ETag': 'true' }, undefined],
      ['PUT', { 'Content-Type': 'application/json', 'if-match': 'e41' }, '"42"'],
      ['PUT', { 'Content-Type': 'application/json', 'if-match': 'e43' }, '"44"'],
    ]);
  });

  test.each([
    ['a refusal fails it', () => reply('{"error":"Permission denied"}', 401), 'Permission denied'],
    [
      'a node that changes every time fails it in the end',
      () => reply('"1"', 412, 'e'),
      '25 times',
    ],
  ])('%s', async (_name, writeReply, message) => {
    const { db, requests, answerWith } = setup();
    // The first request is the read and must succeed; every later one is a write and gets the
    // reply under test.
    answerWith(() => (requests.length === 1 ? reply('"1"', 200, 'e0') : writeReply()));
    await expect(db.transaction('n', (c) => `${String(c)}1`)).rejects.toThrow(message);
    // One read and at most 25 writes. Without such a limit, a node that keeps changing would hold
    // the transaction in a loop forever.
    expect(requests.length).toBeLessThanOrEqual(26);
  });

  test('a change that leaves the node writes nothing; a read without an ETag fails', async () => {
    const { db, requests, answerWith } = setup();
    answerWith(() => reply('"many"', 200, 'e'));
    expect(await db.transaction('n', () => undefined)).toEqual({ committed: false, value: 'many' });
    // The decision to leave the node is made after the read, so the GET is the only request.
    expect(requests).toHaveLength(1);
    // Without a tag the write could not be made conditional and might overwrite another client's
    // change, so the transaction has to fail.
    answerWith(() => reply('"1"', 200));
    await expect(db.transaction('n', () => '2')).rejects.toThrow('no ETag');
  });
});

describe('listening', () => {
  test('applies puts and patches to the node and reports the whole node after each change', () => {
    const { listen, values } = setup();
    listen('Polls/1');
    const source = last();
    expect(source.url).toBe('http://127.0.0.1:9/rtdb/own/Polls/1.json');
    // A put at '/' replaces the whole node, and paths in later events are relative to it.
    source.fire('put', { path: '/', data: { a: 'IND' } });
    source.fire('put', { path: '/b', data: 'AUS' });
    // A patch merges: `b` stays although it is not named, and 'c/d' reaches one level down.
    source.fire('patch', { path: '/', data: { a: 'DRAW', 'c/d': 'x' } });
    source.fire('put', { path: '/c', data: null });
    // Neither of the next two events gives a value: a keep-alive carries no data, and `a` is DRAW
    // already. So seven events make five values.
    source.fire('keep-alive', null);
    source.fire('put', { path: '/a', data: 'DRAW' });
    source.fire('put', { path: '/', data: null });
    expect(values).toEqual([
      { a: 'IND' },
      { a: 'IND', b: 'AUS' },
      { a: 'DRAW', b: 'AUS', c: { d: 'x' } },
      { a: 'DRAW', b: 'AUS' },
      null,
    ]);
  });

  test('values handed out are copies', () => {
    const { listen, values } = setup();
    listen('n');
    last().fire('put', { path: '/', data: { a: { b: '1' } } });
    // Changes the object the listener was given. Had the adapter handed out its own tree,
    // 'changed' would show up in the next value.
    (values[0] as { a: { b: string } }).a.b = 'changed';
    last().fire('put', { path: '/c', data: '2' });
    expect(values[1]).toEqual({ a: { b: '1' }, c: '2' });
  });

  test.each([
    ['a network error', { type: 'error', xhrStatus: 0, message: '' }],
    ['an error status', { type: 'error', xhrStatus: 503, message: 'busy' }],
    ['an exception in the client', { type: 'exception', message: 'boom' }],
  ])(
    'after %s the error is reported and a new stream opens later, starting afresh',
    (_name, event) => {
      const { listen, values, errors } = setup();
      listen('Polls/1');
      const first = last();
      first.fire('put', { path: '/', data: { old: 'IND' } });
      first.fail(event);
      expect(errors).toHaveLength(1);
      expect(first.closed).toBe(true);
      // Nothing is reopened at once: the new stream has to wait for the reconnect delay, set to
      // 100 ms in `setup`.
      expect(ScriptedSource.made).toHaveLength(1);

      jest.advanceTimersByTime(100);
      expect(ScriptedSource.made).toHaveLength(2);
      // `old` must be gone from the second value: the first put of a new stream replaces what the
      // earlier one had built up.
      last().fire('put', { path: '/', data: { fresh: 'AUS' } });
      expect(values).toEqual([{ old: 'IND' }, { fresh: 'AUS' }]);
    },
  );

  test('repeated failures wait longer each time, and events of a replaced stream are ignored', () => {
    const { listen, values } = setup();
    listen('x');
    const first = last();
    first.fail({ type: 'error', xhrStatus: 0 });
    jest.advanceTimersByTime(100);
    last().fail({ type: 'error', xhrStatus: 0 });
    // The second wait is 200 ms, double the first. At 199 ms there are still two sources, and one
    // millisecond more makes the third.
    jest.advanceTimersByTime(199);
    expect(ScriptedSource.made).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(ScriptedSource.made).toHaveLength(3);
    // Comes from the first source, replaced twice by now. Accepting it would put an outdated value
    // over the current one.
    first.fire('put', { path: '/', data: 'stale' });
    expect(values).toEqual([]);
  });

  test('the same value again (as after a reconnect) is not reported twice', () => {
    const { listen, values } = setup();
    listen('x');
    last().fire('put', { path: '/', data: { a: '1' } });
    last().fire('put', { path: '/', data: { a: '1' } });
    // The same holds for a deeper path: what counts is whether the whole node differs, not whether
    // an event came.
    last().fire('put', { path: '/a', data: '1' });
    expect(values).toEqual([{ a: '1' }]);
  });

  test.each([
    ['cancel', 'Permission denied'],
    ['auth_revoked', 'credential expired'],
  ])('a %s event ends the listener with an error and no reconnect', (type, data) => {
    const { listen, errors } = setup();
    listen('TRVK/Ads');
    last().fire(type, data);
    expect(errors).toHaveLength(1);
    expect(last().closed).toBe(true);
    // Far longer than the first reconnect delay, so a timer left behind would show up as a second
    // source.
    jest.advanceTimersByTime(60_000);
    expect(ScriptedSource.made).toHaveLength(1);
  });

  test('an unreadable event is reported and the stream is opened again', () => {
    const { listen, errors } = setup();
    listen('x');
    last().fire('put', 'not json');
    // Still the same source, closed by the bad put, as the clock has not moved. This second bad
    // event is therefore ignored, and only one error is expected.
    last().fire('patch', { path: '/', data: 'not an object' });
    expect(errors.map((e) => e.message)).toEqual([expect.stringContaining('Unreadable put event')]);
    jest.advanceTimersByTime(100);
    expect(ScriptedSource.made).toHaveLength(2);
  });

  test('unsubscribing closes the stream and cancels a pending reconnect', () => {
    const { listen } = setup();
    const stop = listen('x');
    last().fail({ type: 'error', xhrStatus: 0 });
    // Stopped between the failure and the reconnect, when no stream is open: only a timer is
    // pending, and it has to be cancelled.
    stop();
    jest.advanceTimersByTime(60_000);
    expect(ScriptedSource.made).toHaveLength(1);

    const stopAgain = listen('y');
    stopAgain();
    expect(last().closed).toBe(true);
  });

  test('asks the client for the event stream at once', () => {
    const { listen } = setup();
    listen('x');
    // Checks just these options, so the adapter may pass others without breaking the test.
    expect(last().options).toMatchObject({
      headers: { Accept: 'text/event-stream' },
      timeoutBeforeConnection: 0,
    });
  });
});

describe('a stream that dies quietly', () => {
  test('45 s without any event counts as dead: a new stream opens and reports only real changes', () => {
    const { listen, values, errors } = setup();
    listen('Polls/1');
    const first = last();
    first.fire('put', { path: '/', data: { a: 'IND' } });
    // Keep-alives keep a quiet stream open.
    for (let i = 0; i < 3; i += 1) {
      // Three rounds make 90 s, twice the limit, yet the stream stays open because each keep-alive
      // starts the 45 s count again.
      jest.advanceTimersByTime(30_000);
      first.fire('keep-alive', null);
    }
    expect([first.closed, ScriptedSource.made.length]).toEqual([false, 1]);

    // Counted from the last keep-alive: at 44,999 ms the stream is still open, and the next
    // millisecond closes it.
    jest.advanceTimersByTime(44_999);
    expect(first.closed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(first.closed).toBe(true);
    expect(errors.map((e) => e.message)).toEqual(['Stream silent for 45 s']);

    jest.advanceTimersByTime(100);
    expect(ScriptedSource.made).toHaveLength(2);
    // The new stream begins by sending the full node again. It equals the last value reported, so
    // the listener hears only the change after it.
    last().fire('put', { path: '/', data: { a: 'IND' } });
    last().fire('put', { path: '/', data: { a: 'IND', b: 'AUS' } });
    expect(values).toEqual([{ a: 'IND' }, { a: 'IND', b: 'AUS' }]);
  });

  test('a stream that never sends its first event is dead too', () => {
    const { listen } = setup();
    listen('x');
    // The count runs from the opening of the stream and does not wait for a first event; otherwise
    // a connection that never answers would hang unnoticed.
    jest.advanceTimersByTime(45_000);
    expect(last().closed).toBe(true);
    jest.advanceTimersByTime(100);
    expect(ScriptedSource.made).toHaveLength(2);
  });

  test('the wait grows although every new stream delivers one good event before it fails', () => {
    const { listen } = setup();
    listen('x');
    const waits: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      // A fresh value each time, so that the event is a real change. Even so it must not reset the
      // delay, or a server that accepts and then drops streams would be called every 100 ms.
      last().fire('put', { path: '/', data: String(i) });
      last().fail({ type: 'error', xhrStatus: 0 });
      const made = ScriptedSource.made.length;
      let waited = 0;
      while (ScriptedSource.made.length === made) {
        // The steps of 50 ms divide every expected delay evenly, so the measured waits are exact.
        jest.advanceTimersByTime(50);
        waited += 50;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([100, 200, 400, 800, 1600, 3200]);
  });

  test('the wait starts over only after a stream has stayed healthy for 30 s', () => {
    const { listen } = setup();
    listen('x');
    // Uses up the waits of 100, 200 and 400 ms, which leaves four sources made and 800 ms as the
    // next wait.
    for (let i = 0; i < 3; i += 1) {
      last().fail({ type: 'error', xhrStatus: 0 });
      jest.advanceTimersByTime(100 * 2 ** i);
    }
    const healthy = last();
    healthy.fire('put', { path: '/', data: '1' });
    // One second short of the healthy time, so the doubling goes on: nothing at 799 ms, the fifth
    // source at 800.
    jest.advanceTimersByTime(29_000);
    healthy.fire('keep-alive', null);
    healthy.fail({ type: 'error', xhrStatus: 0 });
    jest.advanceTimersByTime(799);
    expect(ScriptedSource.made).toHaveLength(4);
    jest.advanceTimersByTime(1);
    expect(ScriptedSource.made).toHaveLength(5);

    const lasting = last();
    lasting.fire('put', { path: '/', data: '1' });
    // The full 30 s this time, still inside the 45 s silence limit. The failure after it is
    // followed by the first delay of 100 ms again, not by 1600.
    jest.advanceTimersByTime(30_000);
    lasting.fire('keep-alive', null);
    lasting.fail({ type: 'error', xhrStatus: 0 });
    jest.advanceTimersByTime(100);
    expect(ScriptedSource.made).toHaveLength(6);
  });
});
