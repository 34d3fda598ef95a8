/*
 * Checks the fault rules from both ends: how they are read, refused and listed, and what they do
 * to real requests. Most tests share one running server; they set rules through the admin path or
 * directly on `server.faults`, then send ordinary requests and look at the replies. The rules are
 * cleared after each test, but the in-flight figures are not, so the test that reads them resets
 * them first. A few tests need no server and call the loopback check, the wait, the rule parser,
 * the switch or the settings reader directly.
 */
import net from 'node:net';

import { isLoopback } from './admin';
import { wait } from './app';
import { FaultRuleError, FaultSwitch, parseFaultRules } from './faults';
import { settingsFromEnv, SettingsError } from './settings';
import {
  adminJson,
  openEventStream,
  rawRequest,
  startTestServer,
  type TestServer,
} from './testSupport';

/**
 * The key a server started without an `apiKeySuffix` accepts; another one in its place is answered
 * with 403.
 */
const key = 'demo-access-key';
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// A rule without a count lasts until it is cleared, so one left behind would hit the requests of
// later tests.
afterEach(() => server.faults.clear());

/**
 * Without a body neither the content type nor any data is sent. The type can be overridden, so
 * that valid JSON can be sent under a wrong label.
 */
const admin = (method: string, body?: unknown, type = 'application/json') =>
  rawRequest(
    server.port,
    method,
    '/admin/faults',
    body === undefined ? {} : { 'Content-Type': type },
    body === undefined ? undefined : JSON.stringify(body),
  );
/**
 * Each call is one request to "homeList", so it uses up one from the count of a rule that hits it.
 */
const home = () => fetch(`${server.url}/webservices/homeList/${key}`);

describe('the admin interface', () => {
  test('PUT replaces, POST adds, GET shows and DELETE clears the rules', async () => {
    await admin('PUT', [{ endpoint: 'news', status: 500 }]);
    await admin('POST', { endpoint: 'rtdb', latencyMs: 50, count: 2 });
    expect(JSON.parse((await admin('GET')).body)).toEqual({
      rules: [
        { endpoint: 'news', status: 500 },
        { endpoint: 'rtdb', latencyMs: 50, count: 2 },
      ],
    });
    // The wrapped form, {"rules": [...]}, is accepted as well as a bare list or a single rule, and
    // the rules set before are gone afterwards.
    await admin('PUT', { rules: [{ endpoint: '*', drop: true, probability: 0.5 }] });
    expect(JSON.parse((await admin('GET')).body).rules).toEqual([
      { endpoint: '*', drop: true, probability: 0.5 },
    ]);
    expect(JSON.parse((await admin('DELETE')).body)).toEqual({ rules: [] });
  });

  // Each row breaks one check of the parser. "latency" is caught as an unknown field, "news" takes
  // no match id because it answers GET, and " " is empty once trimmed.
  test.each([
    ['an unknown endpoint', { endpoint: 'nope', status: 500 }, 400],
    ['a misspelt field', { endpoint: 'news', latency: 5 }, 400],
    ['no fault at all', { endpoint: 'news' }, 400],
    ['a status out of range', { endpoint: 'news', status: 99 }, 400],
    ['a probability above 1', { endpoint: 'news', drop: true, probability: 2 }, 400],
    ['a count of 0', { endpoint: 'news', drop: true, count: 0 }, 400],
    ['a match on an endpoint without one', { endpoint: 'news', matchId: '5', status: 500 }, 400],
    ['a reply body for the databases', { endpoint: 'rtdb', body: {} }, 400],
    ['an empty match id', { endpoint: 'liveMatch', matchId: ' ', body: {} }, 400],
  ])('%s is refused and the rules stay as they were', async (_name, rule, status) => {
    // A rule already in place shows that a refusal leaves the list alone; starting from an empty
    // list, a wrongly cleared one would look the same.
    await admin('PUT', [{ endpoint: 'news', status: 503 }]);
    expect((await admin('POST', rule)).status).toBe(status);
    expect(JSON.parse((await admin('GET')).body).rules).toEqual([
      { endpoint: 'news', status: 503 },
    ]);
  });

  test('rules must come as JSON, which a cross-site form cannot send; no CORS headers are given', async () => {
    // The body is a valid rule, so only its content type can be the cause of the 415.
    const reply = await admin('PUT', [{ endpoint: 'news', status: 500 }], 'text/plain');
    expect(reply.status).toBe(415);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    expect(server.faults.list()).toEqual([]);
  });

  // All of 127.x.x.x counts, as does "::1" in its short and long spelling and an IPv4 loopback
  // address mapped into IPv6. "::" is the unspecified address, not loopback, and a socket that is
  // no longer connected has an undefined remote address.
  test.each([
    ['127.0.0.1', true],
    ['127.200.1.9', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['::ffff:192.168.1.20', false],
    ['fe80::1', false],
    ['::', false],
    ['128.0.0.1', false],
    ['', false],
    [undefined, false],
  ])('the remote address %p counts as loopback: %p', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});

describe('deeply nested bodies', () => {
  // Builds the text directly, so no deep value has to be written out by the test itself: a depth
  // of 2 gives "[[]]".
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  test.each([[100], [3_900]])(
    'a body %i levels deep is kept, shown and served as it came',
    async (depth) => {
      // "body" comes last because the rule list is put together that way: the other fields are
      // written first, and the stored body text is appended to them. With another order the exact
      // text comparison below would fail.
      const rule = `{"endpoint":"homeList","body":${nested(depth)}}`;
      const put = await rawRequest(
        server.port,
        'PUT',
        '/admin/faults',
        { 'Content-Type': 'application/json' },
        rule,
      );
      expect(put.status).toBe(200);
      expect(put.body).toBe(`{"rules":[${rule}]}`);
      expect((await admin('GET')).body).toBe(`{"rules":[${rule}]}`);
      const reply = await home();
      expect([reply.status, await reply.text()]).toEqual([200, nested(depth)]);
    },
  );

  test('a body too deep to send is refused and changes no rule', async () => {
    await admin('PUT', [{ endpoint: 'news', status: 500 }]);
    const put = await rawRequest(
      server.port,
      'PUT',
      '/admin/faults',
      { 'Content-Type': 'application/json' },
      `{"endpoint":"homeList","body":${nested(30_000)}}`,
    );
    expect([put.status, JSON.parse(put.body).error]).toEqual([
      400,
      expect.stringContaining('deep'),
    ]);
    expect(JSON.parse((await admin('GET')).body)).toEqual({
      rules: [{ endpoint: 'news', status: 500 }],
    });
    expect((await home()).status).toBe(200);
  });
});

describe('faults on the web API', () => {
  test('latency delays the reply', async () => {
    server.faults.set([{ endpoint: 'homeList', latencyMs: 300 }]);
    const started = Date.now();
    expect((await home()).status).toBe(200);
    // Slightly under 300, since timers and the clock work in whole milliseconds and may round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  test('an error status keeps the reply body, so unchecked endpoints can still read it', async () => {
    server.faults.set([{ endpoint: 'commentary', status: 500 }]);
    const response = await fetch(`${server.url}/webservices/commentary/${key}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'match_id=5',
    });
    expect([response.status, response.statusText]).toEqual([500, 'Internal Server Error']);
    expect((await response.json()).matchId).toBe('5');
  });

  test('a broken body is cut short and does not parse', async () => {
    server.faults.set([{ endpoint: 'homeList', brokenBody: true }]);
    const response = await home();
    expect(response.status).toBe(200);
    const text = await response.text();
    expect(text.length).toBeGreaterThan(0);
    // Only the first half of the bytes is sent, so the JSON lacks its end. The status stays 200,
    // which leaves the parser as the one to notice.
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  test('a dropped connection ends the request without a reply', async () => {
    server.faults.set([{ endpoint: 'homeList', drop: true }]);
    await expect(home()).rejects.toThrow();
  });

  test('a count limits the rule to that many requests, and other endpoints are not touched', async () => {
    server.faults.set([{ endpoint: 'homeList', status: 503, count: 2 }]);
    const news = await fetch(`${server.url}/webservices/news/${key}`);
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await home()).status);
    // The count goes from 2 to 1 to 0 with the two 503 replies, and at 0 the rule is removed, so
    // the third request succeeds and the list is empty. The "news" request came first and used
    // none of it.
    expect([news.status, ...statuses]).toEqual([200, 503, 503, 200]);
    expect(server.faults.list()).toEqual([]);
  });

  test('requests that fail on their own do not use up a count', async () => {
    server.faults.set([
      { endpoint: 'homeList', status: 503, count: 2 },
      { endpoint: 'rtdb', status: 500, count: 1 },
    ]);
    // Each request fails a check of its own: wrong key, wrong method, no access to the shared
    // database, malformed JSON. A fault is taken only after such checks, so both counts must still
    // be whole afterwards.
    const wrong = [
      (await fetch(`${server.url}/webservices/homeList/wrong-key`)).status,
      (await fetch(`${server.url}/webservices/homeList/${key}`, { method: 'POST' })).status,
      (await fetch(`${server.url}/rtdb/shared/TRVK/Users.json`)).status,
      (await fetch(`${server.url}/rtdb/own/Polls/4711.json`, { method: 'POST', body: '{' })).status,
    ];
    expect(wrong).toEqual([403, 405, 401, 400]);
    const right = [
      (await home()).status,
      (await home()).status,
      (await home()).status,
      (await fetch(`${server.url}/rtdb/own/Extras.json`)).status,
      (await fetch(`${server.url}/rtdb/own/Extras.json`)).status,
    ];
    expect(right).toEqual([503, 503, 200, 500, 200]);
  });

  test('a body rule for one match answers its body for that match only, as often as it is counted', async () => {
    const live = (matchId: string) =>
      fetch(`${server.url}/webservices/liveMatch/${key}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `match_id=${matchId}`,
      }).then(async (r) => [r.status, await r.json()] as const);
    const hostile = { status: true, data: { session: '<script>alert(1)</script>' } };
    expect(
      (await admin('PUT', [{ endpoint: 'liveMatch', matchId: 5, body: hostile, count: 2 }])).status,
    ).toBe(200);
    // The match id was given as the number 5 but is kept as text, because it is compared with the
    // form's "match_id", which is text.
    expect(server.faults.list()).toEqual([
      { endpoint: 'liveMatch', matchId: '5', body: hostile, count: 2 },
    ]);
    const replies = [await live('6'), await live('5'), await live('5'), await live('5')];
    // The simulator's reply carries a `matchId` and the rule's body does not, so this value tells
    // which of them was sent. Match 6 uses none of the count, matches 5 use both, and the last one
    // gets the simulator's reply again.
    expect(replies.map(([status, body]) => [status, body.matchId ?? body.data.session])).toEqual([
      [200, '6'],
      [200, '<script>alert(1)</script>'],
      [200, '<script>alert(1)</script>'],
      [200, '5'],
    ]);
    // A null body is a reply too.
    server.faults.set([{ endpoint: 'liveMatch', body: null, status: 500 }]);
    // The switch looks for the presence of the `body` field, not its value, so null is not
    // mistaken for a missing body. Status and body of one rule apply together.
    expect(await live('6')).toEqual([500, null]);
  });

  test('a 204 status sends no body and no body headers', async () => {
    server.faults.set([{ endpoint: 'homeList', status: 204 }]);
    const reply = await rawRequest(server.port, 'GET', `/webservices/homeList/${key}`);
    expect([reply.status, reply.body]).toEqual([204, '']);
    expect(reply.headers['content-length']).toBeUndefined();
    expect(reply.headers['content-type']).toBeUndefined();
  });

  test('many requests waiting out a latency on one connection add one close listener to it', async () => {
    const socket = new net.Socket();
    // `wait` registers before it returns, so the listener can be counted at once. All 30 waits
    // share one set of callbacks behind it.
    const waits = Array.from({ length: 30 }, () => wait(60_000, { socket }));
    // More than ten listeners of one event would print a warning for a possible leak.
    expect(socket.listenerCount('close')).toBe(1);
    // Closing the socket ends every wait early; otherwise the next line would take the full
    // minute.
    socket.destroy();
    await Promise.all(waits);
  });

  test('an access key with "%" and "?" works when the link encodes it', async () => {
    const odd = 'k%y?z&1';
    const other = await startTestServer({ apiKeySuffix: odd });
    try {
      // Encoded, the key is "k%25y%3Fz%261". Sent raw, the path is cut at "?" and leaves "k%y",
      // which is not the key.
      const link = `${other.url}/webservices/homeList/${encodeURIComponent(odd)}`;
      expect((await fetch(link)).status).toBe(200);
      const raw = await rawRequest(other.port, 'GET', `/webservices/homeList/${odd}`);
      expect(raw.status).toBe(403);
    } finally {
      await other.close();
    }
  });
});

describe('faults on the databases and pictures', () => {
  test('an error status fails a read and keeps a write from happening', async () => {
    server.faults.set([{ endpoint: 'rtdb', status: 500, count: 2 }]);
    expect((await fetch(`${server.url}/rtdb/own/Extras.json`)).status).toBe(500);
    expect(
      (await fetch(`${server.url}/rtdb/own/Polls/4711.json`, { method: 'POST', body: '"IND"' }))
        .status,
    ).toBe(500);
    // The admin path takes no faults, so it shows the stored value itself: null, as the refused
    // vote was never written.
    expect(await adminJson(server, 'GET', 'own/Polls/4711')).toEqual([200, null]);
  });

  test('a dropped stream and a broken stream', async () => {
    server.faults.set([{ endpoint: 'rtdb', drop: true, count: 1 }]);
    const dropped = openEventStream(`${server.url}/rtdb/own/Extras.json`);
    expect(await dropped.ended).toBe('error');

    server.faults.set([{ endpoint: 'rtdb', brokenBody: true, count: 1 }]);
    const reply = await rawRequest(server.port, 'GET', '/rtdb/own/Extras.json', {
      Accept: 'text/event-stream',
    });
    expect(reply.body.startsWith('event: put\ndata: {')).toBe(true);
    // A blank line completes an event in a stream. Without it the client has received the start of
    // a "put" but never acts on it.
    expect(reply.body.endsWith('\n\n')).toBe(false);
  });

  test('pictures can fail too', async () => {
    server.faults.set([{ endpoint: 'img', status: 404 }]);
    expect((await fetch(`${server.url}/img/popup.png`)).status).toBe(404);
  });
});

describe('rules', () => {
  test('probability decides with the random source; the first matching rule that fires wins', () => {
    // The first roll, 0.9, is not below 0.5, so "news" falls through to the "*" rule; the second,
    // 0.1, fires the first rule, and the latency of "*" is not added to it. The "rtdb" request
    // draws no roll, since the endpoint is compared before the chance.
    const rolls = [0.9, 0.1, 0.9];
    const faults = new FaultSwitch(() => rolls.shift() ?? 0);
    faults.set([
      { endpoint: 'news', status: 500, probability: 0.5 },
      { endpoint: '*', latencyMs: 10 },
    ]);
    expect(faults.take('news')).toEqual({
      latencyMs: 10,
      brokenBody: false,
      drop: false,
      status: undefined,
    });
    expect(faults.take('news')).toEqual({
      latencyMs: 0,
      brokenBody: false,
      drop: false,
      status: 500,
    });
    expect(faults.take('rtdb')?.latencyMs).toBe(10);
  });

  test('parse errors name the rule', () => {
    // Rules are numbered from 1, and one bad rule refuses the whole list, even though the first is
    // valid.
    expect(() => parseFaultRules([{ endpoint: 'news', drop: true }, { endpoint: 'x' }])).toThrow(
      new FaultRuleError('rule 2: "endpoint" must be a web API endpoint, "rtdb", "img" or "*"'),
    );
  });

  test('FAULTS in the environment sets the rules at start, and a bad one stops the start', () => {
    expect(
      settingsFromEnv({ FAULTS: '[{"endpoint":"liveMatch","latencyMs":2000}]' }).faults,
    ).toEqual([{ endpoint: 'liveMatch', latencyMs: 2000 }]);
    // The closing brace is missing, so this is not even JSON; it still has to surface as a
    // settings error.
    expect(() => settingsFromEnv({ FAULTS: '{"endpoint":"liveMatch"' })).toThrow(SettingsError);
  });
});

describe('the in-flight counter', () => {
  // Reading the figures does not change them, because admin requests are not tracked.
  const inFlight = async () =>
    (
      JSON.parse((await rawRequest(server.port, 'GET', '/admin/inflight')).body) as {
        endpoints: Record<string, { now: number; max: number; total: number }>;
      }
    ).endpoints;

  test('counts open web API requests per endpoint, through slow and dropped replies', async () => {
    await rawRequest(server.port, 'DELETE', '/admin/inflight');
    server.faults.set([
      { endpoint: 'homeList', latencyMs: 200, count: 2 },
      { endpoint: 'news', drop: true, count: 1 },
    ]);
    // Both start before either is awaited, and the latency keeps them open together, which gives
    // the maximum of 2. The later single call raises only the total, to 3.
    const slow = [home(), home()];
    // The catch is attached at once, so the rejection is handled even while the slow requests are
    // still pending.
    const dropped = fetch(`${server.url}/webservices/news/${key}`).catch(() => 'dropped');
    await Promise.all([...slow, dropped]);
    expect(await dropped).toBe('dropped');
    await home();
    const figures = await inFlight();
    expect(figures.homeList).toEqual({ now: 0, max: 2, total: 3 });
    expect(figures.news).toEqual({ now: 0, max: 1, total: 1 });

    const reset = JSON.parse((await rawRequest(server.port, 'DELETE', '/admin/inflight')).body);
    expect(reset.endpoints.homeList).toEqual({ now: 0, max: 0, total: 0 });
    expect((await rawRequest(server.port, 'PUT', '/admin/inflight')).status).toBe(405);
  });
});
