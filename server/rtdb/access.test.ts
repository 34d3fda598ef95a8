/*
 * Checks over HTTP what clients may read and write in the two databases, on the public path and on
 * the admin path. Most groups share one server and its data, so earlier tests leave registrations,
 * votes and a higher click count behind, and later ones read the present state before they act.
 * Refusals are checked from both sides: the status a client gets, and often a second read that
 * shows nothing changed. The last group runs a server of its own with low limits, so it can fill
 * the database and use up the streams without disturbing the others.
 */
import net from 'node:net';

import {
  adminJson,
  openEventStream,
  rawRequest,
  startTestServer,
  type TestServer,
} from '../testSupport';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A record the rules accept. The tests spread it and alter one field, so a refusal can only come
 * from that field.
 */
const registration = {
  name: 'Asha',
  email: 'asha@example.com',
  number: '9876543210',
  date_time: 'Wed Dec 16 21:41:05 GMT+05:30 2026',
};

/** A request on the public path, as any client on the network could send it. */
async function call(method: string, path: string, value?: unknown): Promise<[number, unknown]> {
  // Without a value neither a body nor a content type is sent; null is a value and goes out as
  // JSON.
  const reply = await fetch(`${server.url}/rtdb/${path}.json`, {
    method,
    headers: value === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: value === undefined ? undefined : JSON.stringify(value),
  });
  // Status and body come back as a pair, so one toEqual can check both.
  return [reply.status, (await reply.json()) as unknown];
}

describe('access rules', () => {
  // Every row has all three fields: a row shorter than the test's parameters makes Jest
  // wait for a done callback.
  test.each<[string, string, unknown]>([
    ['GET', 'shared/TRVK/Ads', undefined],
    ['GET', 'shared/TRVK/Ads/ads_clicked', undefined],
    ['GET', 'shared/TRVK/Strings', undefined],
    ['GET', 'shared/TRVK/Social', undefined],
    ['GET', 'shared/TRVK/Version', undefined],
    ['GET', 'own/Extras', undefined],
    ['GET', 'own/Polls', undefined],
    ['GET', 'own/Polls/4711', undefined],
    ['PATCH', 'shared/TRVK/Ads', { ads_clicked: '42' }],
    ['PATCH', 'shared/TRVK', { 'Ads/ads_clicked': '43' }],
    ['POST', 'shared/TRVK/Users', registration],
    ['POST', 'shared/TRVK/Users', { ...registration, email: `${'a'.repeat(188)}@example.com` }],
    ['POST', 'own/Polls/4711', 'IND'],
    ['POST', 'own/Polls/4711', 'DRAW'],
    ['PUT', 'own/Polls/4711/-NnewKeyFromAClient1', 'AUS'],
  ])('the app may %s %s', async (method, path, value) => {
    // Compares the status alone, since the bodies differ from row to row.
    expect((await call(method, path, value))[0]).toBe(200);
  });

  test.each<[string, string, string, unknown]>([
    ['read the root', 'GET', 'shared/', undefined],
    ['read TRVK', 'GET', 'shared/TRVK', undefined],
    ['read the registrations', 'GET', 'shared/TRVK/Users', undefined],
    ['read the own root', 'GET', 'own/', undefined],
    ['read another node', 'GET', 'own/Other', undefined],
    ['point the pop-up elsewhere', 'PATCH', 'shared/TRVK/Ads', { popup_click_link: 'https://x' }],
    ['set a click count that is not a number', 'PATCH', 'shared/TRVK/Ads', { ads_clicked: '4x' }],
    ['set a click count as a JSON number', 'PATCH', 'shared/TRVK/Ads', { ads_clicked: 42 }],
    [
      'change another key with the count',
      'PATCH',
      'shared/TRVK/Ads',
      { ads_clicked: '44', popup_show: 'no' },
    ],
    ['replace the ads', 'PUT', 'shared/TRVK/Ads', { ads_clicked: '1' }],
    ['delete the database', 'DELETE', 'shared/', undefined],
    ['delete the registrations', 'DELETE', 'shared/TRVK/Users', undefined],
    ['register with an extra field', 'POST', 'shared/TRVK/Users', { ...registration, x: 'y' }],
    ['register without a number', 'POST', 'shared/TRVK/Users', { ...registration, number: null }],
    [
      'register a huge name',
      'POST',
      'shared/TRVK/Users',
      { ...registration, name: 'a'.repeat(201) },
    ],
    [
      'register a 201-character e-mail',
      'POST',
      'shared/TRVK/Users',
      { ...registration, email: `${'a'.repeat(189)}@example.com` },
    ],
    ['vote for an unknown match', 'POST', 'own/Polls/9999', 'IND'],
    ['vote for a team not playing', 'POST', 'own/Polls/4711', 'ENG'],
    ['vote with a record', 'POST', 'own/Polls/4711', { vote: 'IND' }],
    ['delete the polls', 'DELETE', 'own/Polls', undefined],
    ['change the live TV link', 'PATCH', 'own/Extras', { tv: 'https://x' }],
  ])('nobody may %s', async (_name, method, path, value) => {
    // Compares the whole reply, so a refusal that also carried data of the node would fail.
    expect(await call(method, path, value)).toEqual([401, { error: 'Permission denied' }]);
  });

  test('a registration cannot be read, replaced, changed or deleted once made, and a vote cannot be replaced', async () => {
    // A POST answers with the key it made as name, and that key gives the path for the attempts
    // below.
    const [, pushed] = await call('POST', 'shared/TRVK/Users', registration);
    const { name: key } = pushed as { name: string };
    const [, vote] = await call('POST', 'own/Polls/4711', 'IND');
    const user = `shared/TRVK/Users/${key}`;
    // The awaits in the array run one after the other, so each attempt meets the state the one
    // before it left.
    const refused = [
      await call('GET', user),
      await call('GET', `${user}/email`),
      await call('PUT', user, { ...registration, name: 'Other' }),
      await call('PATCH', user, { name: 'Other' }),
      await call('DELETE', user),
      await call('PUT', `own/Polls/4711/${(vote as { name: string }).name}`, 'AUS'),
    ];
    expect(refused.map(([status]) => status)).toEqual([401, 401, 401, 401, 401, 401]);
    // Reads the record on the admin path: a request that answered 401 but wrote anyway would show
    // here.
    expect(await adminJson(server, 'GET', user)).toEqual([200, registration]);
  });

  test("the server's own output names no registration field, whether the write is kept, refused or fails", async () => {
    // A name and address used nowhere else in these tests, so a match in the output must come from
    // the requests below.
    const fan = { ...registration, name: 'Quillon Vetch', email: 'qv@sentinel.example' };
    const printed: unknown[][] = [];
    // Replaces four console methods for the time of the test: what they are given is collected
    // instead of printed.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...parts) => void printed.push(parts)),
    );
    // Remembers where the log stands, so that lines of earlier tests are not searched.
    const logged = server.logs.length;
    try {
      // Four ways through the server: a write that is kept, one refused for its extra field, one
      // whose JSON breaks off before the closing brace, and one that fails by an injected fault.
      await call('POST', 'shared/TRVK/Users', fan);
      await call('POST', 'shared/TRVK/Users', { ...fan, extra: fan.name });
      await rawRequest(
        server.port,
        'POST',
        '/rtdb/shared/TRVK/Users.json',
        {},
        `{"name":"${fan.name}"`,
      );
      // The count of 1 uses the fault up on the next database request.
      server.faults.set([{ endpoint: 'rtdb', status: 500, count: 1 }]);
      expect((await call('POST', 'shared/TRVK/Users', fan))[0]).toBe(500);
    } finally {
      // In a finally block, so a failed expectation leaves neither a fault nor a silent console to
      // the tests that follow.
      server.faults.clear();
      spies.forEach((spy) => spy.mockRestore());
    }
    const output = [...server.logs.slice(logged), ...printed.map((p) => p.map(String).join(' '))];
    expect(output.join('\n')).not.toMatch(/Quillon|Vetch|qv@sentinel|9876543210/);
  });

  test('a stream of a node that may not be read is refused', async () => {
    const stream = openEventStream(`${server.url}/rtdb/shared/TRVK/Users.json`);
    expect((await stream.head).status).toBe(401);
    stream.close();
  });
});

describe('the banner click count', () => {
  const countUrl = () => `${server.url}/rtdb/shared/TRVK/Ads/ads_clicked.json`;
  // Reads the value and its ETag in one request; the ETag is asked for with its own header, as in
  // Firebase's REST interface.
  const readCount = async () => {
    const reply = await fetch(countUrl(), { headers: { 'X-Firebase-ETag': 'true' } });
    return { value: (await reply.json()) as string, etag: reply.headers.get('etag') ?? '' };
  };
  // With an ETag this is a conditional write, without one a plain PUT. The value is sent as JSON,
  // so the text 44 travels with its quotes.
  const putCount = (value: unknown, etag?: string) =>
    fetch(countUrl(), {
      method: 'PUT',
      headers: etag === undefined ? {} : { 'if-match': etag },
      body: JSON.stringify(value),
    });

  // The rows are functions of the present count, because other tests move it. At a count of 43
  // they send '0', fifteen nines, '45', '43', '42', '044' and the number 44; only the text '44'
  // would be the next step.
  test.each<[string, (n: number) => unknown]>([
    ['reset it to 0', () => '0'],
    ['pin it at fifteen nines', () => '9'.repeat(15)],
    ['skip a number', (n) => String(n + 2)],
    ['set it to what it is', (n) => String(n)],
    ['count back', (n) => String(n - 1)],
    ['write the next number with a leading zero', (n) => `0${n + 1}`],
    ['write the next number as a JSON number', (n) => n + 1],
  ])('nobody may %s', async (_name, valueFor) => {
    const { value } = await readCount();
    const n = Number(value);
    // Tries both ways to the value, a PUT on the count and a PATCH on its parent, since a rule
    // that guards one need not guard the other.
    expect((await putCount(valueFor(n))).status).toBe(401);
    expect((await call('PATCH', 'shared/TRVK/Ads', { ads_clicked: valueFor(n) }))[0]).toBe(401);
    expect((await readCount()).value).toBe(value);
  });

  test('a conditional write counts once, and a stale one answers 412 with the count now', async () => {
    const first = await readCount();
    // 27 base64 characters and one = stand for 20 bytes.
    expect(first.etag).toMatch(/^[A-Za-z0-9+/]{27}=$/);
    const next = String(Number(first.value) + 1);
    const written = await putCount(next, first.etag);
    expect([written.status, await written.json()]).toEqual([200, next]);
    // The same number and the same ETag as the write that has just succeeded, like a second client
    // that read at the same moment. It must not count again.
    const stale = await putCount(String(Number(first.value) + 1), first.etag);
    // The 412 carries the present value and, as checked next, its ETag, so a client can try again
    // without another read.
    expect([stale.status, await stale.json()]).toEqual([412, next]);
    expect(stale.headers.get('etag')).toBe((await readCount()).etag);
    expect(stale.headers.get('etag')).not.toBe(first.etag);
  });

  test('clicks of many fans at once are all counted', async () => {
    const start = Number((await readCount()).value);
    // One fan's click: read once, then write the next number until it is taken, going on after
    // each 412 from the value and ETag in that reply.
    const fan = async () => {
      let { value, etag } = await readCount();
      // Each 412 means another fan's write got through in between. With 19 others, a fan needs at
      // most 20 tries.
      for (;;) {
        const reply = await putCount(String(Number(value) + 1), etag);
        if (reply.status === 200) return;
        expect(reply.status).toBe(412);
        value = (await reply.json()) as string;
        etag = reply.headers.get('etag') ?? '';
      }
    };
    await Promise.all(Array.from({ length: 20 }, fan));
    // A click lost between a read and a write would leave the total below start + 20.
    expect((await readCount()).value).toBe(String(start + 20));
  });

  test('a conditional request must be a PUT or a DELETE', async () => {
    const { etag } = await readCount();
    const reply = await fetch(`${server.url}/rtdb/shared/TRVK/Ads.json`, {
      method: 'PATCH',
      headers: { 'if-match': etag },
      body: '{"ads_clicked":"1"}',
    });
    // The answer is 400 and not the 401 of the access rules: the request is turned down for its
    // method.
    expect(reply.status).toBe(400);
  });

  test('the ETag headers pass a browser: they are allowed and the ETag is exposed', async () => {
    const path = '/rtdb/shared/TRVK/Ads/ads_clicked.json';
    const origin = { Origin: 'http://localhost:8081' };
    // The question a browser asks before a PUT from another origin. It sends the real request only
    // if the reply allows the headers that request carries.
    const preflight = await rawRequest(server.port, 'OPTIONS', path, {
      ...origin,
      'Access-Control-Request-Method': 'PUT',
    });
    expect(preflight.headers['access-control-allow-headers']).toMatch(/if-match/i);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/x-firebase-etag/i);
    const read = await rawRequest(server.port, 'GET', path, {
      ...origin,
      'X-Firebase-ETag': 'true',
    });
    // A script on another origin can read the ETag only if the reply names it in this header.
    expect(read.headers['access-control-expose-headers']).toBe('ETag');
    // No ETag reads 'old', so this gets a 412. The header must be exposed there too, because the
    // retry takes its ETag from that reply.
    const stale = await rawRequest(
      server.port,
      'PUT',
      path,
      { ...origin, 'if-match': 'old' },
      '"1"',
    );
    expect([stale.status, stale.headers['access-control-expose-headers']]).toEqual([412, 'ETag']);
  });
});

describe('large updates', () => {
  // Keys are numbers in base 36, which keeps them short: 93,999 becomes 20j3.
  const manyKeys = (count: number, value: (i: number) => unknown) => {
    const values: Record<string, unknown> = {};
    for (let i = 0; i < count; i += 1) values[i.toString(36)] = value(i);
    return values;
  };

  test('a 94,000-key update of a node nobody may write is refused, and other requests go on', async () => {
    const body = manyKeys(94_000, () => 'v');
    // An entry such as "20j3":"v" and its comma take at most 11 characters, so the body stays near
    // 1,034,000, below 1,048,576.
    expect(JSON.stringify(body).length).toBeLessThan(1024 * 1024);
    // Not awaited yet, so the small request below is sent while this one is still open.
    const refused = call('PATCH', 'own/Polls/99999999', body);
    const meanwhile = call('GET', 'own/Extras');
    expect(await refused).toEqual([401, { error: 'Permission denied' }]);
    expect((await meanwhile)[0]).toBe(200);
  });

  test('a 60,000-key update on the admin path is made, and one with overlapping paths is not', async () => {
    // String serves as the value function, so each key holds its own number as text.
    expect((await adminJson(server, 'PATCH', 'own/Big', manyKeys(60_000, String)))[0]).toBe(200);
    const [, stored] = await adminJson(server, 'GET', 'own/Big');
    expect(Object.keys(stored as object)).toHaveLength(60_000);
    // The last key, 1aan, is in the update with a text value, and 1aan/x lies below it. One node
    // cannot be a text and a parent at once, so the whole update is refused.
    const overlapping = { ...manyKeys(60_000, String), [`${(59_999).toString(36)}/x`]: '1' };
    expect(await adminJson(server, 'PATCH', 'own/Big2', overlapping)).toEqual([
      400,
      { error: expect.stringContaining('overlap') },
    ]);
    // Removes the large node, as the server is shared with the tests below.
    await adminJson(server, 'DELETE', 'own/Big');
  });
});

describe('the admin path', () => {
  test('reads and writes any node, and streams it', async () => {
    expect((await adminJson(server, 'PUT', 'shared/TRVK/Ads/popup_show', 'no'))[0]).toBe(200);
    const stream = openEventStream(`${server.url}/admin/rtdb/shared/TRVK/Ads/popup_show.json`);
    // A new stream begins with the present value, as a put at the path '/'.
    expect(await stream.next()).toEqual([{ event: 'put', data: { path: '/', data: 'no' } }]);
    stream.close();
    expect(await adminJson(server, 'PATCH', 'shared/TRVK/Ads', { popup_show: 'yes' })).toEqual([
      200,
      { popup_show: 'yes' },
    ]);
    // Nothing in these tests writes this node: a delete answers 200 and null here all the same.
    expect(await adminJson(server, 'DELETE', 'own/Scratch')).toEqual([200, null]);
  });

  test.each([['/admin/rtdb/shared/TRVK/Users.json'], ['/admin/faults']])(
    '%s refuses a request whose Host names another server (DNS rebinding)',
    async (path) => {
      // Tries the foreign name with and without the port, so a matching port alone does not open
      // the path.
      for (const host of ['rebound.example.com', `rebound.example.com:${server.port}`]) {
        const reply = await rawRequest(server.port, 'GET', path, { Host: host });
        expect([host, reply.status]).toEqual([host, 403]);
        expect(reply.body).not.toContain('Asha');
      }
      // The same path under the server's own name answers 200, which shows that the refusals came
      // from the Host header.
      const own = await rawRequest(server.port, 'GET', path, { Host: `localhost:${server.port}` });
      expect(own.status).toBe(200);
    },
  );

  test.each([
    ['/admin/rtdb/shared/TRVK/Users.json'],
    ['/admin/faults'],
    ['/admin/inflight'],
    ['/admin/anything'],
  ])('%s refuses what a page or a frame can send, and refuses to be framed', async (path) => {
    // Puts a record in place first, so that the search for its name in the refused replies has
    // something to find.
    await adminJson(server, 'POST', 'shared/TRVK/Users', registration);
    // A frame's or a link's navigation, a form, a script's simple request: no admin header.
    const asBrowser: Record<string, string>[] = [
      { 'Sec-Fetch-Dest': 'iframe', 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Site': 'same-origin' },
      { Origin: `http://localhost:${server.port}`, 'Content-Type': 'text/plain' },
      { 'X-Admin-Request': 'yes' },
    ];
    for (const headers of asBrowser) {
      // The admin header is emptied first and the row's headers are spread over it, so only the
      // last row sends a value. That value, yes, is refused as well.
      const reply = await rawRequest(server.port, 'GET', path, {
        Host: `localhost:${server.port}`,
        'X-Admin-Request': '',
        ...headers,
      });
      expect([headers, reply.status]).toEqual([headers, 403]);
      expect(reply.body).not.toContain('Asha');
      expect(reply.headers['x-frame-options']).toBe('DENY');
      expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    }
    const own = await rawRequest(server.port, 'GET', path, { Host: `localhost:${server.port}` });
    // An unknown admin path says 404 only to a request that may ask; the ones above got 403 there
    // as on the other paths.
    expect(own.status).toBe(path === '/admin/anything' ? 404 : 200);
    expect(own.headers['x-frame-options']).toBe('DENY');
  });

  test('writes must say they carry JSON, and no CORS headers are given', async () => {
    const reply = await rawRequest(
      server.port,
      'POST',
      '/admin/rtdb/shared/TRVK/Users.json',
      { 'Content-Type': 'text/plain' },
      JSON.stringify(registration),
    );
    // 415 turns down the content type: text/plain is one that a page can send to another origin
    // without a preflight, while JSON needs one.
    expect(reply.status).toBe(415);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('limits', () => {
  let small: TestServer;
  beforeAll(async () => {
    small = await startTestServer({
      maxDatabaseBytes: 64 * 1024,
      maxStreams: 3,
      maxUnsentBytes: 64 * 1024,
    });
  });
  afterAll(() => small.close());

  // The database holds 64 KiB, so at most six pieces of 10 KiB fit and the 20 tries are sure to
  // pass the limit.
  test('a write past the database size limit is refused and nothing is written', async () => {
    const piece = 'x'.repeat(10 * 1024);
    let last: [number, unknown] = [0, null];
    let written = 0;
    for (let i = 0; i < 20; i += 1) {
      last = await adminJson(small, 'POST', 'own/Fill', piece);
      if (last[0] !== 200) break;
      written += 1;
    }
    expect(last).toEqual([507, { error: expect.stringContaining('full') }]);
    expect(written).toBeGreaterThan(3);
    const [, fill] = await adminJson(small, 'GET', 'own/Fill');
    // The number of keys equals the writes that were answered with 200, so the refused one left
    // nothing behind.
    expect(Object.keys(fill as object)).toHaveLength(written);
    // A removal makes room again.
    expect((await adminJson(small, 'DELETE', 'own/Fill'))[0]).toBe(200);
    expect((await adminJson(small, 'POST', 'own/Fill', piece))[0]).toBe(200);
    await adminJson(small, 'DELETE', 'own/Fill');
  });

  test('streams past the limit are refused with a clear error until one closes', async () => {
    const open = [1, 2, 3].map(() => openEventStream(`${small.url}/rtdb/own/Polls.json`));
    // Waits for the first event of each stream, so all three are open on the server before the
    // fourth asks.
    await Promise.all(open.map((s) => s.next()));
    const extra = await rawRequest(small.port, 'GET', '/rtdb/own/Polls.json', {
      Accept: 'text/event-stream',
    });
    expect([extra.status, JSON.parse(extra.body).error]).toEqual([
      503,
      expect.stringContaining('Too many open streams'),
    ]);
    open[0].close();
    // The server learns of the closed connection a little later, so this polls for up to about a
    // second before opening another stream.
    for (let i = 0; i < 100 && small.streamCount() > 2; i += 1) await pause(10);
    const again = openEventStream(`${small.url}/rtdb/own/Polls.json`);
    expect((await again.head).status).toBe(200);
    for (const s of [...open, again]) s.close();
    // Waits until none is left, because the next test starts from a count of 0.
    for (let i = 0; i < 100 && small.streamCount() > 0; i += 1) await pause(10);
  });

  test('a stream whose client never reads is cut off', async () => {
    const socket = net.connect(small.port, '127.0.0.1');
    // Nothing is read from this socket, so what the server sends piles up, first in the system's
    // buffers and then in the server.
    socket.pause();
    socket.write(
      `GET /rtdb/own/Polls/4711.json HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: text/event-stream\r\n\r\n`,
    );
    for (let i = 0; i < 100 && small.streamCount() === 0; i += 1) await pause(10);
    expect(small.streamCount()).toBe(1);
    // Each change is a 48 KiB event; the socket buffers fill up and then the stream goes.
    const vote = 'v'.repeat(48 * 1024);
    // The number in front makes each value a real change, and writing to one key keeps the
    // database below its 64 KiB. Two waiting events of 48 KiB already exceed maxUnsentBytes; the
    // 2,000 rounds only bound the time the system's buffers take to fill.
    for (let i = 0; i < 2000 && small.streamCount() > 0; i += 1) {
      await adminJson(small, 'PUT', 'own/Polls/4711/big', `${i}${vote}`);
    }
    expect(small.streamCount()).toBe(0);
    socket.destroy();
    await adminJson(small, 'DELETE', 'own/Polls');
  });
});

/**
 * Defined below its uses, which works because the tests run only after the whole module has been
 * loaded.
 */
const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
