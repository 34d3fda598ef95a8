/*
 * Runs one real server for the whole suite and checks the database protocol from outside, by
 * status code, JSON body and stream events. Most tests go through the admin path, where no access
 * rules get in the way; the bad requests and the seeded extras use the public path instead. Since
 * stored data carries over from test to test, each write case works under node names of its own,
 * and the checks on seeded content rely on earlier tests leaving the shared database alone.
 */
import {
  adminFetch,
  openEventStream,
  rawRequest,
  startTestServer,
  type TestServer,
} from '../testSupport';

let server: TestServer;

beforeAll(async () => {
  // The short keep-alive interval lets the idle test see such an event quickly; streams that
  // compare exact events skip them.
  server = await startTestServer({ keepAliveMs: 150 });
});
afterAll(() => server.close());

/** The admin path: the protocol without access rules. */
const db = (path: string) => `${server.url}/admin/rtdb/own/${path}.json`;
/**
 * Pairs status and body so that one assertion covers both; `as const` keeps it a tuple, which lets
 * callers destructure the body by position.
 */
const json = async (response: Response) => [response.status, await response.json()] as const;
/**
 * An undefined value stringifies to undefined, so the request has no body, as DELETE needs. An
 * empty path addresses the root of the database.
 */
const write = (method: string, path: string, value: unknown) =>
  adminFetch(db(path), {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  }).then(json);

describe('reads and writes', () => {
  test('a missing node reads as null', async () => {
    expect(await json(await adminFetch(db('nothing/here')))).toEqual([200, null]);
  });

  test('PUT sets a node and answers what is stored', async () => {
    expect(await write('PUT', 't1', { a: '1', b: { c: '2' } })).toEqual([
      200,
      { a: '1', b: { c: '2' } },
    ]);
    expect(await json(await adminFetch(db('t1/b/c')))).toEqual([200, '2']);
  });

  test('PATCH changes only the given keys, including keys given as paths', async () => {
    await write('PUT', 't2', { a: '1', b: { c: '2', d: '3' } });
    // The reply echoes the update as it was sent, with "b/d" still a path; only the read
    // afterwards shows the merged node, where b.c has kept its "2".
    expect(await write('PATCH', 't2', { a: '9', 'b/d': '4' })).toEqual([
      200,
      { a: '9', 'b/d': '4' },
    ]);
    expect(await json(await adminFetch(db('t2')))).toEqual([
      200,
      { a: '9', b: { c: '2', d: '4' } },
    ]);
  });

  test('POST adds a child under a time-ordered 20-character key', async () => {
    const [, first] = await write('POST', 't3', 'IND');
    const [, second] = await write('POST', 't3', 'AUS');
    expect(first.name).toMatch(/^[-0-9A-Za-z_]{20}$/);
    // Plain string comparison must give the order of the pushes, even when both fall within the
    // same millisecond.
    expect(second.name > first.name).toBe(true);
    expect(await json(await adminFetch(db('t3')))).toEqual([
      200,
      { [first.name]: 'IND', [second.name]: 'AUS' },
    ]);
  });

  // Null and an empty object both count as "no node". Because t4 holds a single child, removing
  // that child must make t4 itself read as null too.
  test.each([
    ['DELETE', undefined],
    ['PUT', null],
    ['PUT', {}],
    ['PATCH', { only: null }],
  ])('%s with %p removes the node, and the parent it leaves empty', async (method, value) => {
    await write('PUT', 't4', { only: { x: '1' } });
    // The PATCH row names the child in its body, so it goes to the parent; the other rows address
    // the child directly.
    await adminFetch(db(method === 'PATCH' ? 't4' : 't4/only'), {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: value === undefined ? undefined : JSON.stringify(value),
    });
    expect(await json(await adminFetch(db('t4')))).toEqual([200, null]);
  });

  test('arrays are stored as objects keyed by index, nulls left out', async () => {
    // The gap stays: "c" keeps index 2 rather than moving up to 1.
    expect(await write('PUT', 't5', ['a', null, 'c'])).toEqual([200, { 0: 'a', 2: 'c' }]);
  });

  test('the two databases are separate', async () => {
    await write('PUT', 'apart', 'own');
    const shared = await adminFetch(`${server.url}/admin/rtdb/shared/apart.json`);
    expect(await shared.json()).toBeNull();
  });

  test('the root can be read as /.json', async () => {
    // The part before ".json" is empty here: "shared/" splits into "shared" and "", and the empty
    // key is dropped, which leaves the root.
    const root = await adminFetch(`${server.url}/admin/rtdb/shared/.json`).then((r) => r.json());
    expect(Object.keys(root)).toEqual(['TRVK']);
  });
});

describe('bad requests', () => {
  test.each([
    ['a dot key', '/rtdb/own/a.b/c.json'],
    ['a parent step', '/rtdb/own/Polls/../Extras.json'],
    ['an encoded parent step', '/rtdb/own/Polls/%2e%2e/Extras.json'],
    ['an encoded slash', '/rtdb/own/a%2Fb.json'],
    ['a dollar', '/rtdb/own/a$b.json'],
    ['a hash', '/rtdb/own/a%23b.json'],
    ['brackets', '/rtdb/own/a[0].json'],
    ['a control character', '/rtdb/own/a%01.json'],
    ['bad percent-encoding', '/rtdb/own/a%zz.json'],
  ])('%s in the path is refused with 400', async (_name, path) => {
    // Sent raw because fetch would resolve "..", and "%2e%2e" as well, before sending, and the
    // server would never see the parent step. The encoded slash is decoded only after the path is
    // split, so it stays inside one key and is rejected there.
    const reply = await rawRequest(server.port, 'PUT', path, {}, '"x"');
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body).error).toEqual(expect.any(String));
  });

  // The public path denies writes to this node, yet malformed bodies answer 400: the body is
  // parsed and its keys are checked before the rules are asked.
  test.each([
    ['a body that is not JSON', 'PUT', '{"a":', 400],
    ['a PATCH that is not an object', 'PATCH', '"text"', 400],
    ['a key with a dot in the body', 'PUT', '{"a.b":"1"}', 400],
    ['a PATCH key that is not allowed', 'PATCH', '{"a/$b":"1"}', 400],
    // The access rules come before the (costlier) overlap check; the admin path answers 400.
    ['overlapping PATCH paths', 'PATCH', '{"a":"1","a/b":"2"}', 401],
  ])('%s is refused and nothing is written', async (_name, method, body, status) => {
    const reply = await rawRequest(server.port, method, '/rtdb/own/bad.json', {}, body);
    expect(reply.status).toBe(status);
    // Read over the admin path, so the access rules cannot affect what this sees.
    expect(await adminFetch(db('bad')).then((r) => r.json())).toBeNull();
  });

  // Both answers come before the access rules are consulted, hence 404 and not 401.
  test.each([
    ['an unknown database', '/rtdb/other/a.json', 404],
    ['a path without .json', '/rtdb/own/a', 404],
  ])('%s is not found', async (_name, path, status) => {
    expect((await rawRequest(server.port, 'GET', path)).status).toBe(status);
  });
});

describe('the event stream', () => {
  test('starts with the whole node and then reports changes at paths relative to it', async () => {
    await write('PUT', 's1', { a: '1' });
    const stream = openEventStream(db('s1'), { skipKeepAlive: true });
    // Waiting for the first event proves the stream is subscribed; a write made earlier could be
    // folded into the initial value instead of arriving as an event.
    expect(await stream.next()).toEqual([{ event: 'put', data: { path: '/', data: { a: '1' } } }]);

    await write('PUT', 's1/b/c', '2');
    await write('PATCH', 's1', { a: '3', 'b/d': '4' });
    await write('DELETE', 's1/a', undefined);
    // Outside the watched node, so it must produce no event: six writes, five events.
    await write('PUT', 'elsewhere', 'unrelated');
    // A write from above the watched node is reported as a put of the whole node at "/", not as a
    // change at "/e". By then "a" is gone, which leaves b and e.
    await write('PATCH', '', { 's1/e': '5' });
    await write('PUT', 's1', null);
    expect(await stream.next(5)).toEqual([
      { event: 'put', data: { path: '/b/c', data: '2' } },
      { event: 'patch', data: { path: '/', data: { a: '3', 'b/d': '4' } } },
      { event: 'put', data: { path: '/a', data: null } },
      { event: 'put', data: { path: '/', data: { b: { c: '2', d: '4' }, e: '5' } } },
      { event: 'put', data: { path: '/', data: null } },
    ]);
    stream.close();
  });

  test('a missing node starts as null, and a push under it arrives as a put of the child', async () => {
    const stream = openEventStream(db('Polls/77'), { skipKeepAlive: true });
    expect(await stream.next()).toEqual([{ event: 'put', data: { path: '/', data: null } }]);
    // The key is made by the server, so the expected event path has to be built from the reply.
    const [, { name }] = await write('POST', 'Polls/77', 'AUS');
    expect(await stream.next()).toEqual([
      { event: 'put', data: { path: `/${name}`, data: 'AUS' } },
    ]);
    stream.close();
  });

  test('sends keep-alive events while idle', async () => {
    const stream = openEventStream(db('quiet'));
    // The first event is the node's initial value and is skipped; with nothing written, the next
    // one can only be a keep-alive.
    const [, keepAlive] = await stream.next(2);
    expect(keepAlive).toEqual({ event: 'keep-alive', data: null });
    stream.close();
  });

  test('streams answer with the event-stream type and CORS', async () => {
    const stream = openEventStream(`${server.url}/rtdb/own/Polls/typed.json`);
    const { status, headers } = await stream.head;
    // Closed before the assertion, so a mismatch does not leave the stream open.
    stream.close();
    expect([status, headers['content-type'], headers['access-control-allow-origin']]).toEqual([
      200,
      'text/event-stream; charset=utf-8',
      '*',
    ]);
  });
});

describe('seeded content', () => {
  test('the shared database holds ads, strings, social links and the version', async () => {
    const trvk = await adminFetch(`${server.url}/admin/rtdb/shared/TRVK.json`).then((r) =>
      r.json(),
    );
    // A partial match, because Ads also holds the banners, which are checked next. Picture links
    // carry the address of the running server, so they are built from its url.
    expect(trvk.Ads).toMatchObject({
      popup_show: 'yes',
      popup_link: `${server.url}/img/popup.png`,
      popup_click_link: expect.stringMatching(/^https:\/\//),
      ads_clicked: '41',
    });
    // Compares values only, so the banners' keys are left open while their order, 1 to 3, is
    // fixed.
    expect(Object.values(trvk.Ads['Banner Ads'])).toEqual(
      [1, 2, 3].map((n) => ({
        image_ad_1: `${server.url}/img/banner/${n}.png`,
        image_ad_1_click: expect.stringMatching(/^https:\/\//),
      })),
    );
    expect(Object.keys(trvk.Strings).sort()).toEqual([
      'iosId',
      'packageName',
      'shareLinkAndroid',
      'shareLinkIos',
    ]);
    expect(Object.keys(trvk.Social).sort()).toEqual(['fbUrl', 'instaUrl', 'tgUrl', 'waUrl']);
    expect(trvk.Version).toEqual({
      v: '1.0',
      cu: 'no',
      s: 'yes',
      l: '',
      v_ios: '1.0',
      cu_ios: 'no',
      s_ios: 'yes',
      l_ios: '',
    });
    // Holds only while no earlier test registers a user in the shared database.
    expect(trvk.Users).toBeUndefined();
  });

  test('the own database holds the extras with the live TV page, and every seeded picture is served', async () => {
    // Goes through the public path, so it also shows that the access rules let clients read the
    // extras.
    const extras = await fetch(`${server.url}/rtdb/own/Extras.json`).then((r) => r.json());
    expect(extras).toEqual({
      tv: `${server.url}/tv/`,
      tv_show: 'yes',
      'Auto Passcode': expect.any(String),
    });
    const tv = await fetch(extras.tv);
    expect(tv.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await tv.text()).toContain('LIVE');

    const trvk = await fetch(`${server.url}/rtdb/shared/TRVK/Ads.json`).then((r) => r.json());
    const links = [
      trvk.popup_link,
      ...Object.values<{ image_ad_1: string }>(trvk['Banner Ads']).map((b) => b.image_ad_1),
    ];
    // Four pictures, the popup and three banners, each fetched by its stored link just as a client
    // would.
    for (const link of links) {
      const picture = await fetch(link);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });
});
