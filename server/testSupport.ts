/** Helpers for the server's tests: a stand-in match feed and raw HTTP requests. */
import http from 'node:http';

import { adminRequestHeaders } from './admin';
import type { EndpointName, FeedLike } from './endpoints';
import { startServer, type RunningServer, type ServerOptions } from './index';

export interface StubFeed extends FeedLike {
  calls: { endpoint: EndpointName; matchId?: string }[];
  advancedTo: number[];
  live: { matchId: string; choices: string[] }[];
}

export function createStubFeed(): StubFeed {
  const feed: StubFeed = {
    calls: [],
    advancedTo: [],
    live: [{ matchId: '4711', choices: ['IND', 'AUS'] }],
    advanceTo(nowMs) {
      feed.advancedTo.push(nowMs);
    },
    reply(endpoint, matchId) {
      feed.calls.push({ endpoint, matchId });
      return { status: true, endpoint, matchId: matchId ?? null, text: 'Mumbai – Wankhede ₹ 🏏' };
    },
    liveMatches: () => feed.live,
    pollChoices: (matchId) => feed.live.find((m) => m.matchId === matchId)?.choices ?? null,
  };
  return feed;
}

export const stubTeamCodes = ['IND', 'AUS'];

export interface TestServer extends RunningServer {
  feed: StubFeed;
  logs: string[];
}

/** A server on a free loopback port with the stub feed and no simulated voters. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const feed = createStubFeed();
  const logs: string[] = [];
  const running = await startServer({
    port: 0,
    host: '127.0.0.1',
    createFeed: () => feed,
    teamCodes: stubTeamCodes,
    voteIntervalMs: 0,
    webDir: '/nonexistent-web-build',
    log: (line) => logs.push(line),
    ...options,
  });
  return Object.assign(running, { feed, logs });
}

/**
 * A request on the admin path of the databases ("own/Polls/4711"), which has no access
 * rules; answers the status and the JSON body.
 */
export async function adminJson(
  server: { url: string },
  method: string,
  path: string,
  value?: unknown,
): Promise<[number, unknown]> {
  const reply = await fetch(`${server.url}/admin/rtdb/${path}.json`, {
    method,
    headers: {
      ...adminRequestHeaders,
      ...(value === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: value === undefined ? undefined : JSON.stringify(value),
  });
  return [reply.status, (await reply.json()) as unknown];
}

export interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** fetch on an admin path: with the admin header. */
export function adminFetch(url: string | URL | Request, init: RequestInit = {}): Promise<Response> {
  return fetch(url, {
    ...init,
    headers: { ...adminRequestHeaders, ...(init.headers as Record<string, string> | undefined) },
  });
}

/**
 * A request whose path goes out exactly as written (fetch would resolve "..", this does not);
 * a path under /admin/ gets the admin header unless the headers say otherwise.
 */
export function rawRequest(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const sent = path.startsWith('/admin/') ? { ...adminRequestHeaders, ...headers } : headers;
    const req = http.request({ host: '127.0.0.1', port, method, path, headers: sent }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

export interface SseEvent {
  event: string;
  data: unknown;
}

/**
 * Reads an event stream and collects its events until closed; `skipKeepAlive` leaves out
 * keep-alive events, which may come between any two others.
 */
export function openEventStream(
  url: string,
  { skipKeepAlive = false }: { skipKeepAlive?: boolean } = {},
): {
  events: SseEvent[];
  next(count?: number): Promise<SseEvent[]>;
  head: Promise<{ status: number; headers: http.IncomingHttpHeaders }>;
  /** How the stream ended: "error" when the connection broke before a reply. */
  ended: Promise<'error' | 'end'>;
  close(): void;
} {
  const events: SseEvent[] = [];
  const waiters: { count: number; resolve: (e: SseEvent[]) => void }[] = [];
  let buffer = '';
  let consumed = 0;
  let resolveHead: (head: { status: number; headers: http.IncomingHttpHeaders }) => void = () => {};
  const head = new Promise<{ status: number; headers: http.IncomingHttpHeaders }>(
    (r) => (resolveHead = r),
  );
  const check = () => {
    for (const w of [...waiters]) {
      if (events.length - consumed >= w.count) {
        waiters.splice(waiters.indexOf(w), 1);
        const batch = events.slice(consumed, consumed + w.count);
        consumed += w.count;
        w.resolve(batch);
      }
    }
  };
  let resolveEnded: (how: 'error' | 'end') => void = () => {};
  const ended = new Promise<'error' | 'end'>((r) => (resolveEnded = r));
  const admin = new URL(url).pathname.startsWith('/admin/') ? adminRequestHeaders : {};
  const req = http.get(url, { headers: { Accept: 'text/event-stream', ...admin } }, (res) => {
    resolveHead({ status: res.statusCode ?? 0, headers: res.headers });
    res.on('end', () => resolveEnded('end'));
    res.setEncoding('utf8');
    res.on('data', (chunk: string) => {
      buffer += chunk;
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const event = /^event: (.*)$/m.exec(block)?.[1] ?? 'message';
        const data = /^data: (.*)$/m.exec(block)?.[1] ?? 'null';
        if (!(skipKeepAlive && event === 'keep-alive')) {
          events.push({ event, data: JSON.parse(data) as unknown });
        }
      }
      check();
    });
  });
  req.on('error', () => resolveEnded('error'));
  return {
    events,
    head,
    ended,
    next(count = 1) {
      return new Promise((resolve) => {
        waiters.push({ count, resolve });
        check();
      });
    },
    close: () => req.destroy(),
  };
}
