/*
 * Sends real HTTP requests to one server shared by all tests here, and checks the web API's
 * refusals, its successful replies and its CORS headers. Behind the server is the stub feed, which
 * records the calls and times it is given, so a test can see what got through as well as what came
 * back. Because those records build up across tests, assertions look only at the latest entry. Raw
 * requests are used where the exact path or headers matter, fetch elsewhere.
 */
import { rawRequest, startTestServer, type TestServer } from './testSupport';

const key = 'demo-access-key';
const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
let server: TestServer;
/**
 * The server reads this through a closure on each request, so a test moves time by changing it.
 */
let clock = 1_700_000_000_000;

beforeAll(async () => {
  server = await startTestServer({ apiKeySuffix: key, now: () => clock });
});
afterAll(() => server.close());

describe('request forms', () => {
  // Checks run in a fixed order: endpoint (404), key (403), method (405), content type (415), then
  // match_id (400). Each case passes the checks before the one it is named for. Everything after
  // the endpoint's slash counts as the key, so "/x" behind a correct key makes it a different,
  // longer key and gives 403, not 404.
  test.each([
    ['an unknown endpoint', 'GET', `/webservices/nothing/${key}`, {}, undefined, 404],
    ['a wrong key', 'GET', '/webservices/homeList/wrong-key', {}, undefined, 403],
    ['no key', 'GET', '/webservices/homeList/', {}, undefined, 403],
    ['text after the key', 'GET', `/webservices/homeList/${key}/x`, {}, undefined, 403],
    ['a key with a separator', 'GET', `/webservices/homeList/?key=${key}`, {}, undefined, 403],
    ['POST to a GET endpoint', 'POST', `/webservices/homeList/${key}`, form, 'match_id=1', 405],
    ['GET of a POST endpoint', 'GET', `/webservices/liveMatch/${key}`, {}, undefined, 405],
    [
      'a JSON body',
      'POST',
      `/webservices/liveMatch/${key}`,
      { 'Content-Type': 'application/json' },
      '{"match_id":"1"}',
      415,
    ],
    ['no content type', 'POST', `/webservices/matchInfo/${key}`, {}, 'match_id=1', 415],
    ['no match_id', 'POST', `/webservices/commentary/${key}`, form, 'other=1', 400],
    ['an empty match_id', 'POST', `/webservices/matchFancy/${key}`, form, 'match_id=', 400],
  ])('%s is refused with a JSON error', async (_name, method, path, headers, body, status) => {
    const reply = await rawRequest(server.port, method, path, headers, body);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    // Only the shape is fixed: a single "error" field holding some text, so messages can be
    // reworded freely.
    expect(JSON.parse(reply.body)).toEqual({ error: expect.any(String) });
  });

  test('the method check names the allowed method', async () => {
    const reply = await rawRequest(server.port, 'GET', `/webservices/squadByMatchId/${key}`);
    // The Allow header travels as the extra headers of the thrown HttpError, so this also shows
    // that the error reply passes them on.
    expect(reply.headers.allow).toBe('POST');
  });
});

describe('replies', () => {
  test('a GET endpoint answers the feed reply at the current time, as UTF-8 JSON', async () => {
    // Moving the clock first proves that the time is read per request, not once at start-up.
    clock += 4000;
    const response = await fetch(`${server.url}/webservices/homeList/${key}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Decoding the bytes explicitly checks the encoding itself; the stub's text has characters of
    // two, three and four bytes to show up a wrong one.
    const body = new TextDecoder('utf-8').decode(await response.arrayBuffer());
    expect(JSON.parse(body)).toEqual({
      status: true,
      endpoint: 'homeList',
      matchId: null,
      text: 'Mumbai – Wankhede ₹ 🏏',
    });
    // The feed has to be advanced before it replies, and to the same clock value.
    expect(server.feed.advancedTo.at(-1)).toBe(clock);
  });

  test('a POST endpoint hands the form match_id to the feed unchanged', async () => {
    const response = await fetch(`${server.url}/webservices/scorecardByMatchId/${key}`, {
      method: 'POST',
      headers: form,
      body: 'match_id=123',
    });
    expect(response.status).toBe(200);
    // The id arrives as the string '123', not as a number.
    expect(server.feed.calls.at(-1)).toEqual({ endpoint: 'scorecardByMatchId', matchId: '123' });
  });

  test('a form content type with a charset is accepted', async () => {
    // Covers two allowances at once: a query after the key is not taken as part of it, and the
    // charset parameter does not spoil the media type. The id is sent percent-encoded with "+" for
    // the space, and must reach the feed decoded.
    const response = await fetch(`${server.url}/webservices/liveMatch/${key}?t=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: new URLSearchParams({ match_id: 'ä 7' }).toString(),
    });
    expect(response.status).toBe(200);
    expect(server.feed.calls.at(-1)).toEqual({ endpoint: 'liveMatch', matchId: 'ä 7' });
  });

  test('every endpoint of the table is answered', async () => {
    const get = ['homeList', 'liveMatchList', 'news', 'recentMatches', 'upcomingMatches'];
    const post = [
      'liveMatch',
      'matchInfo',
      'squadByMatchId',
      'scorecardByMatchId',
      'commentary',
      'matchFancy',
      'matchOddHistory',
    ];
    // The requests run concurrently, but Promise.all keeps their order, so a failing status can be
    // matched to its endpoint by position.
    const statuses = await Promise.all([
      ...get.map((name) => fetch(`${server.url}/webservices/${name}/${key}`).then((r) => r.status)),
      ...post.map((name) =>
        fetch(`${server.url}/webservices/${name}/${key}`, {
          method: 'POST',
          headers: form,
          body: 'match_id=9',
        }).then((r) => r.status),
      ),
    ]);
    expect(statuses).toEqual(new Array(get.length + post.length).fill(200));
  });
});

describe('CORS', () => {
  test('a preflight is answered with the allowed methods and the asked-for headers', async () => {
    const reply = await rawRequest(server.port, 'OPTIONS', '/rtdb/own/Polls/1.json', {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'PATCH',
      'Access-Control-Request-Headers': 'content-type, cache-control',
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['access-control-allow-methods']).toContain('PATCH');
    // The reply repeats the requested header list word for word.
    expect(reply.headers['access-control-allow-headers']).toBe('content-type, cache-control');
  });

  test('error replies carry CORS headers too, so the web app can read their status', async () => {
    // A wrong key throws before handleWebApi reaches its own send, so these headers must come from
    // wherever the error is answered.
    const reply = await rawRequest(server.port, 'GET', '/webservices/homeList/wrong');
    expect(reply.headers['access-control-allow-origin']).toBe('*');
  });
});
