/**
 * What every RealtimeDb adapter must do, run against the in-memory fake and against the
 * REST adapter talking to a real demo backend: on its admin path for the protocol (which has
 * no access rules), and on its public path for what the app itself does.
 */
import net from 'node:net';

import { EventSource as WhatwgEventSource } from 'eventsource';

import { startServer, type RunningServer } from '../../../server/index';
import { adminRequestHeaders } from '../../../server/admin';
import { adminFetch, createStubFeed, stubTeamCodes } from '../../../server/testSupport';
import type { RealtimeDb } from '../types';
import { createFakeRealtimeDb } from './fake';
import { isObject } from '../../../common/realtimeDb/tree';
import { createRestRealtimeDb, type EventSourceConstructor } from './rest';

/**
 * What one contract test works with. The tests go through these members alone, so the same
 * assertions run against both adapters.
 */
interface Subject {
  db: RealtimeDb;
  /** Lets pending events arrive. */
  settle(): Promise<void>;
  /** Another client of the same database (the fake is one database, with one client). */
  peer(): RealtimeDb;
}

/**
 * Assigned in `beforeAll`, which runs after the describe blocks and test tables are built.
 * Whatever reads `server.url` must therefore do so inside a function called by a running test.
 */
let server: RunningServer;
// Port 0 lets the system pick a free port, so addresses are taken from `server.url` or
// `server.port`. One server serves every describe block here, so a test may find data that an
// earlier one wrote.
beforeAll(async () => {
  server = await startServer({
    port: 0,
    host: '127.0.0.1',
    createFeed: createStubFeed,
    teamCodes: stubTeamCodes,
    voteIntervalMs: 0,
    log: () => {},
  });
});
afterAll(() => server.close());

/** An event stream on the admin path: the WHATWG client, with the admin header. */
class AdminEventSource extends WhatwgEventSource {
  /**
   * The client takes no headers of its own, so they go in through its `fetch` option. The admin
   * header is spread last and wins over one of the same name from the client.
   */
  constructor(url: string) {
    super(url, {
      fetch: (input, init) =>
        fetch(input, { ...init, headers: { ...init?.headers, ...adminRequestHeaders } }),
    });
  }
}

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Each entry holds a function, not a ready subject: `make` runs in `beforeEach`, when the server
 * is up and has its address.
 */
const subjects: [string, () => Subject][] = [
  [
    'fake',
    () => {
      // A zero timer is enough here, because the fake delivers in microtasks or during the write
      // itself, and those finish before the next timer runs. The peer is the same object, as a
      // second fake would hold separate data.
      const db = createFakeRealtimeDb();
      return { db, settle: () => pause(0), peer: () => db };
    },
  ],
  [
    'rest',
    () => {
      // Every call makes a new adapter on the same address, so `db` and `peer()` share nothing but
      // the server's data.
      const open = () =>
        createRestRealtimeDb(`${server.url}/admin/rtdb/own`, {
          fetch: adminFetch,
          EventSource: AdminEventSource as unknown as EventSourceConstructor,
        });
      // Events cross a real local connection, so settling needs some real time. It only gives
      // unwanted values a chance to show up; tests that expect a value wait with `upTo` instead.
      return { db: open(), settle: () => pause(60), peer: open };
    },
  ],
];

/** Collects a listener's values; `next` waits until that many have arrived. */
function recorder() {
  const values: unknown[] = [];
  const errors: Error[] = [];
  // Ends the current wait in `upTo`. It does nothing until the first wait replaces it, so values
  // that arrive earlier are simply collected.
  let wake: () => void = () => {};
  return {
    values,
    errors,
    onValue: (v: unknown) => {
      values.push(v);
      wake();
    },
    onError: (e: Error) => errors.push(e),
    async upTo(count: number) {
      // Each round ends on a new value or after 20 ms, so 200 rounds give up after about 4 seconds
      // at most. The result is then shorter than asked for, and the caller's assertion fails with
      // the values that did arrive.
      for (let i = 0; i < 200 && values.length < count; i += 1) {
        await new Promise<void>((resolve) => {
          wake = resolve;
          setTimeout(resolve, 20);
        });
      }
      return values.slice(0, count);
    },
  };
}

/**
 * Counts across both adapters and gives each test its own top node (`contract1`, `contract2` and
 * so on). The rest subjects share one database, so without it a test expecting null or an exact
 * node could meet another test's data.
 */
let run = 0;
describe.each(subjects)('%s adapter', (_name, make) => {
  let db: RealtimeDb;
  let settle: () => Promise<void>;
  let peer: () => RealtimeDb;
  let base: string;
  beforeEach(() => {
    ({ db, settle, peer } = make());
    run += 1;
    base = `contract${run}`;
  });

  test('reading a missing node gives null', async () => {
    expect(await db.get(`${base}/missing/node`)).toBeNull();
  });

  test('update changes only the given keys, and reads back as texts', async () => {
    // A key with slashes is a path below the node: 'Banner Ads/b1/image_ad_1' must create the two
    // levels between, as the nested object read back shows.
    await db.update(`${base}/Ads`, {
      popup_show: 'yes',
      ads_clicked: '41',
      'Banner Ads/b1/image_ad_1': 'x',
    });
    await db.update(`${base}/Ads`, { ads_clicked: '42' });
    expect(await db.get(`${base}/Ads`)).toEqual({
      popup_show: 'yes',
      ads_clicked: '42',
      'Banner Ads': { b1: { image_ad_1: 'x' } },
    });
    expect(await db.get(`${base}/Ads/ads_clicked`)).toBe('42');
  });

  test('push makes unique 20-character keys in the order they were made', async () => {
    const keys: string[] = [];
    // Awaited one by one, so the order of the calls is certain. Several pushes can fall within the
    // same millisecond, and their keys must still sort in that order.
    for (let i = 0; i < 25; i += 1)
      keys.push(await db.push(`${base}/Polls/1`, i % 2 ? 'IND' : 'AUS'));
    expect(keys.every((k) => /^[-0-9A-Z_a-z]{20}$/.test(k))).toBe(true);
    expect(new Set(keys).size).toBe(25);
    // The default sort compares character codes, which is the order the keys have to follow. It
    // sorts a copy, as sorting in place would make the comparison pass for any order.
    expect([...keys].sort()).toEqual(keys);
    const node = (await db.get(`${base}/Polls/1`)) as Record<string, string>;
    expect(Object.keys(node)).toEqual(keys);
    expect(node[keys[1]]).toBe('IND');
  });

  test('push sets a whole record', async () => {
    const record = {
      name: 'Asha',
      email: 'a@b.in',
      number: '9876543210',
      date_time: 'Wed Dec 16 21:41:05 GMT+05:30 2026',
    };
    const key = await db.push(`${base}/Users`, record);
    expect(await db.get(`${base}/Users/${key}`)).toEqual(record);
  });

  test('listen gives the initial value, then the whole node after every change', async () => {
    await db.update(`${base}/Poll`, { a: 'IND' });
    const seen = recorder();
    // The first value is awaited before anything is written. Otherwise the push could already be
    // part of the initial value and the counts below would be off by one.
    const stop = db.listen(`${base}/Poll`, seen.onValue, seen.onError);
    expect(await seen.upTo(1)).toEqual([{ a: 'IND' }]);

    const key = await db.push(`${base}/Poll`, 'AUS');
    expect((await seen.upTo(2))[1]).toEqual({ a: 'IND', [key]: 'AUS' });

    // Two changes in one update, one of them deep, must arrive as a single value and not as two.
    await db.update(`${base}/Poll`, { 'nested/deep': 'x', a: 'DRAW' });
    expect((await seen.upTo(3))[2]).toEqual({ a: 'DRAW', [key]: 'AUS', nested: { deep: 'x' } });

    // Written from the parent, so the change reaches the listener from above its own node. Null
    // removes `nested` and leaves its siblings.
    await db.update(base, { 'Poll/nested': null });
    expect((await seen.upTo(4))[3]).toEqual({ a: 'DRAW', [key]: 'AUS' });

    await db.update(base, { Poll: null });
    expect((await seen.upTo(5))[4]).toBeNull();
    expect(seen.errors).toEqual([]);
    stop();
  });

  test('a listener on a missing node hears null first, and writes elsewhere are not reported', async () => {
    const seen = recorder();
    const stop = db.listen(`${base}/Polls/9`, seen.onValue, seen.onError);
    expect(await seen.upTo(1)).toEqual([null]);
    // One write to a sibling and one to the parent that leaves `Polls/9` as it was; neither may
    // reach the listener.
    await db.update(`${base}/Polls/8`, { x: 'IND' });
    await db.update(base, { other: 'y' });
    const key = await db.push(`${base}/Polls/9`, 'IND');
    await seen.upTo(2);
    // `upTo(2)` returns as soon as two values are in, so a wrong third one needs this extra time
    // to be noticed.
    await settle();
    expect(seen.values).toEqual([null, { [key]: 'IND' }]);
    stop();
  });

  test('after unsubscribing no more values arrive', async () => {
    const seen = recorder();
    const stop = db.listen(`${base}/Quiet`, seen.onValue, seen.onError);
    await seen.upTo(1);
    stop();
    await db.push(`${base}/Quiet`, 'IND');
    await settle();
    expect(seen.values).toEqual([null]);
  });

  test('a transaction sets the node from its value now, or leaves it when told to', async () => {
    const counter = `${base}/Ads/ads_clicked`;
    // A missing node is handed in as null, which counts as '0' and gives '1'. Counts are stored as
    // texts, hence the conversion both ways.
    const raise = (current: unknown) => String(Number(current ?? '0') + 1);
    expect(await db.transaction(counter, raise)).toEqual({ committed: true, value: '1' });
    await db.update(`${base}/Ads`, { ads_clicked: '41' });
    expect(await db.transaction(counter, raise)).toEqual({ committed: true, value: '42' });
    // Returning undefined means "leave it": nothing is written, and the result still carries the
    // present value.
    expect(await db.transaction(counter, () => undefined)).toEqual({
      committed: false,
      value: '42',
    });
    expect(await db.get(counter)).toBe('42');
  });

  test('transactions running at once all count', async () => {
    const counter = `${base}/clicks`;
    const raise = (current: unknown) => String(Number(current ?? '0') + 1);
    // Two clients of the same database, ten taps each, all on their way together.
    const other = peer();
    // Odd taps go through one client and even taps through the other. Over REST they collide, and
    // a tap that loses must read again and retry. Each loss means another tap got in, so one tap
    // can lose 19 times at most, which stays below the 25 tries after which the adapter gives up.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => (i % 2 ? db : other).transaction(counter, raise)),
    );
    expect(await db.get(counter)).toBe('20');
  });

  test('paths with keys that may not be stored are refused', async () => {
    await expect(db.get(`${base}/a.b`)).rejects.toThrow();
    await expect(db.update(base, { x$y: '1' })).rejects.toThrow();
    await expect(db.push(`${base}/[0]`, 'v')).rejects.toThrow();
    const seen = recorder();
    // Unlike the promise calls above, `listen` must not throw on a bad path. It reports the
    // problem through `onError` and never gives a value.
    db.listen(`${base}/#`, seen.onValue, seen.onError);
    await settle();
    expect([seen.values, seen.errors.length]).toEqual([[], 1]);
  });
});

describe('rest adapter on the public path', () => {
  test("the app's own reads and writes pass the access rules; a registration cannot be read back", async () => {
    const open = (db: string) =>
      createRestRealtimeDb(`${server.url}/rtdb/${db}`, {
        EventSource: WhatwgEventSource as unknown as EventSourceConstructor,
      });
    // Two databases of the same server, each with its own adapter: `shared` holds the TRVK nodes,
    // `own` the extras and polls.
    const [shared, own] = [open('shared'), open('own')];
    for (const node of ['TRVK/Ads', 'TRVK/Strings', 'TRVK/Social', 'TRVK/Version']) {
      expect(isObject(await shared.get(node))).toBe(true);
    }
    expect(isObject(await own.get('Extras'))).toBe(true);
    // The starting count comes from the server's data, so the checks are relative to it. From 41,
    // the update gives 42 and the three transactions together give 45.
    const clicks = Number(await shared.get('TRVK/Ads/ads_clicked'));
    await shared.update('TRVK/Ads', { ads_clicked: String(clicks + 1) });
    expect(await shared.get('TRVK/Ads/ads_clicked')).toBe(String(clicks + 1));
    const next = (current: unknown) => String(Number(current) + 1);
    await Promise.all([1, 2, 3].map(() => shared.transaction('TRVK/Ads/ads_clicked', next)));
    expect(await shared.get('TRVK/Ads/ads_clicked')).toBe(String(clicks + 4));
    // A click count may only move to the next number.
    await expect(shared.update('TRVK/Ads', { ads_clicked: '0' })).rejects.toThrow('401');
    const user = await shared.push('TRVK/Users', {
      name: 'Asha',
      email: 'a@b.in',
      number: '9876543210',
      date_time: 'Wed Dec 16 21:41:05 GMT+05:30 2026',
    });
    // The assertion is that this resolves: a refused write would reject and fail the test.
    await own.push('Polls/4711', 'AUS');
    await expect(shared.get(`TRVK/Users/${user}`)).rejects.toThrow('401 Permission denied');
  });
});

describe('rest adapter and another client', () => {
  // A function because `server` is still unset when the table below is built.
  const ownDb = () => `${server.url}/rtdb/own`;
  const writers: [string, (path: string, vote: string) => Promise<string>][] = [
    [
      'a second adapter',
      (path, vote) =>
        createRestRealtimeDb(ownDb(), {
          EventSource: WhatwgEventSource as unknown as EventSourceConstructor,
        }).push(path, vote),
    ],
    [
      'a plain HTTP POST',
      async (path, vote) => {
        // Skips the adapter altogether, so it shows that the listener depends on the server's
        // events and not on anything two adapters might share. The reply names the new key under
        // `name`.
        const reply = await fetch(`${ownDb()}/${path}.json`, {
          method: 'POST',
          body: JSON.stringify(vote),
        });
        return ((await reply.json()) as { name: string }).name;
      },
    ],
  ];

  test.each(writers)(
    'a listener hears a vote pushed by %s within a second',
    async (_name, push) => {
      const path = 'Polls/4711';
      const listener = createRestRealtimeDb(ownDb(), {
        EventSource: WhatwgEventSource as unknown as EventSourceConstructor,
      });
      const seen = recorder();
      // Stopped whatever happens: an open stream would keep the server from closing.
      const stop = listener.listen(path, seen.onValue, seen.onError);
      try {
        // Other tests vote on this node too, so the starting value is read and not assumed. It may
        // be null, and spreading null below adds nothing.
        const [before] = await seen.upTo(1);
        // A second is well inside the adapter's first reconnect delay: the vote must come
        // down the open stream, not with a fresh read.
        const late = pause(1000).then(() => 'nothing within a second');
        const key = await push(path, 'AUS');
        // If the vote is late, the text from `late` wins the race and shows up in the failed
        // comparison. The clock starts before the push, so the time of the push counts too.
        const heard = await Promise.race([seen.upTo(2).then((values) => values[1]), late]);
        expect(heard).toEqual({ ...(before as object), [key]: 'AUS' });
        expect(seen.errors).toEqual([]);
      } finally {
        stop();
      }
    },
  );
});

/**
 * A TCP relay in front of the server whose open connections can be made to go silent (the
 * network drops everything without closing) or be ended as a server would end them.
 */
async function startRelay(targetPort: number) {
  // The open connections, each a pair of sockets. `silent` belongs to the pair, so a connection
  // made after `silenceAll` works normally, which is what lets a reconnect succeed.
  const links = new Set<{ client: net.Socket; upstream: net.Socket; silent: boolean }>();
  const relay = net.createServer((client) => {
    const upstream = net.connect(targetPort, '127.0.0.1');
    const link = { client, upstream, silent: false };
    links.add(link);
    client.on('data', (d) => upstream.write(d));
    upstream.on('data', (d) => {
      // Only the server's bytes are dropped. Both sockets stay open, so the client gets no close
      // or error and can notice the loss only by the lack of events.
      if (!link.silent) client.write(d);
    });
    // Destroying one socket closes the other, which runs this a second time; removing and
    // destroying again changes nothing. The error handlers are needed as well, since a socket
    // error without a listener would bring down the test process.
    const drop = () => {
      links.delete(link);
      client.destroy();
      upstream.destroy();
    };
    client.on('close', drop);
    upstream.on('close', drop);
    client.on('error', drop);
    upstream.on('error', drop);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(relay.address() as net.AddressInfo).port}`,
    silenceAll: () => links.forEach((l) => (l.silent = true)),
    // Ends the client's side in the orderly way, so the adapter sees a finished stream and not a
    // broken connection.
    endAll: () => links.forEach((l) => l.client.end()),
    close: () =>
      new Promise<void>((resolve) => {
        // `relay.close` calls back only once every connection is gone, so an open event stream
        // would hold it up forever if it were not destroyed first.
        links.forEach((l) => l.client.destroy());
        relay.close(() => resolve());
      }),
  };
}

describe('rest adapter on a stream that dies', () => {
  let relay: Awaited<ReturnType<typeof startRelay>>;
  beforeEach(async () => {
    relay = await startRelay(server.port);
  });
  afterEach(() => relay.close());

  // Goes straight to the server and not through the relay, so the vote is stored even while the
  // listener's connection is dead.
  const vote = async (value: string) => {
    const reply = await fetch(`${server.url}/rtdb/own/Polls/4711.json`, {
      method: 'POST',
      body: JSON.stringify(value),
    });
    return ((await reply.json()) as { name: string }).name;
  };

  // The arrows look up `relay` when called, since it is a new one for each test and unset when
  // this table is built.
  test.each([
    ['goes silent without closing', () => relay.silenceAll()],
    ['is ended by the other side', () => relay.endAll()],
  ])('a stream that %s is replaced, and a vote sent meanwhile arrives', async (_name, kill) => {
    // Short delays keep the test quick: a silent stream is given up after 400 ms and replaced
    // about 50 ms later.
    const db = createRestRealtimeDb(`${relay.url}/rtdb/own`, {
      EventSource: WhatwgEventSource as unknown as EventSourceConstructor,
      reconnectDelayMs: 50,
      deadStreamMs: 400,
    });
    const seen = recorder();
    const stop = db.listen('Polls/4711', seen.onValue, seen.onError);
    try {
      const [before] = await seen.upTo(1);
      kill();
      const key = await vote('IND');
      let heard: unknown;
      // The vote need not be in the next value, so this goes on until its key appears. If no
      // further value comes, `upTo` returns what it has and `at(-1)` is still the latest one.
      for (let i = 0; i < 100 && !(isObject(heard) && key in heard); i += 1) {
        heard = (await seen.upTo(seen.values.length + 1)).at(-1);
      }
      expect(heard).toEqual({ ...(before as object), [key]: 'IND' });
      // The loss must be reported, but how many attempts the replacement takes is left open.
      expect(seen.errors.length).toBeGreaterThanOrEqual(1);
    } finally {
      stop();
    }
  });
});
