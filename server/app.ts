/**
 * The demo backend's request handling: one handler for the web API, both realtime
 * databases, the pictures, the live TV page, the admin fault switch and the web build.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import {
  adminReplyHeaders,
  checkAdminCaller,
  handleAdminFaults,
  handleAdminInFlight,
  requireJsonBody,
} from './admin';
import { isEndpointName, type FeedLike } from './endpoints';
import type { FaultEffect, FaultSwitch } from './faults';
import { corsHeaders, HttpError, sendJson, send } from './http/respond';
import type { ClientLimits } from './http/clientLimits';
import { InFlightCounter } from './inFlight';
import { handlePicture, imgPrefix, type PictureShop } from './images/http';
import { adminRtdbPrefix, handleRtdb, rtdbPrefix, type StreamRegistry } from './rtdb/http';
import type { RealtimeStore } from './rtdb/store';
import { handleStatic } from './static';
import { tvHeaders, tvPage } from './tv';
import { handleWebApi, parseWebApiPath, webApiPrefix } from './webApi';

export interface AppParts {
  feed: FeedLike;
  stores: Record<string, RealtimeStore>;
  faults: FaultSwitch;
  /** Counts open web API requests per endpoint (a new counter when absent). */
  inFlight?: InFlightCounter;
  pictures: PictureShop;
  streams: StreamRegistry;
  apiKeySuffix: string;
  webDir: string;
  keepAliveMs: number;
  /** Host header values that name this server, for the admin paths. */
  ownHosts: ReadonlySet<string>;
  maxUnsentBytes?: number;
  limits?: ClientLimits;
  stallMs?: number;
  now: () => number;
  log: (line: string) => void;
}

/** Which fault rules a request is subject to ("rtdb", "img" or an endpoint's name). */
export function faultTarget(rawPath: string): string | null {
  if (rawPath.startsWith(webApiPrefix)) {
    const target = parseWebApiPath(rawPath);
    return target && isEndpointName(target.name) ? target.name : null;
  }
  if (rawPath.startsWith(rtdbPrefix)) return 'rtdb';
  if (rawPath.startsWith(imgPrefix)) return 'img';
  return null;
}

/** One "close" listener per connection, however many requests on it are waiting. */
const closeWaiters = new WeakMap<Socket, Set<() => void>>();

function onceClosed(socket: Socket, done: () => void): () => void {
  let waiters = closeWaiters.get(socket);
  if (!waiters) {
    const set = new Set<() => void>();
    waiters = set;
    closeWaiters.set(socket, set);
    socket.once('close', () => {
      for (const waiter of [...set]) waiter();
      set.clear();
    });
  }
  waiters.add(done);
  return () => waiters.delete(done);
}

/** Waits `ms`, or less when the connection closes first. */
export function wait(ms: number, req: Pick<IncomingMessage, 'socket'>): Promise<void> {
  return new Promise((resolve) => {
    if (req.socket.destroyed) return resolve();
    const timer = setTimeout(done, ms);
    const forget = onceClosed(req.socket, done);
    function done() {
      clearTimeout(timer);
      forget();
      resolve();
    }
  });
}

/**
 * The fault for a request that has passed its checks: a rule's count is used only by
 * requests that would otherwise succeed. Waits out the latency; a dropped request has its
 * connection closed, and the handler then sends nothing.
 */
export type TakeFault = (matchId?: string) => Promise<FaultEffect | null>;

const rtdbParts = (parts: AppParts) => ({
  stores: parts.stores,
  streams: parts.streams,
  keepAliveMs: parts.keepAliveMs,
  maxUnsentBytes: parts.maxUnsentBytes,
  limits: parts.limits,
  stallMs: parts.stallMs,
});

export function createHandler(parts: AppParts) {
  const inFlight = parts.inFlight ?? new InFlightCounter();
  return async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawPath = (req.url ?? '/').split('?')[0] || '/';
    const isAdmin = rawPath === '/admin/faults' || rawPath.startsWith('/admin/');
    const cors = isAdmin ? {} : corsHeaders(req);
    try {
      if (isAdmin) {
        for (const [name, value] of Object.entries(adminReplyHeaders)) res.setHeader(name, value);
        checkAdminCaller(req, parts.ownHosts);
        if (rawPath === '/admin/faults') {
          await handleAdminFaults(req, res, parts.faults);
        } else if (rawPath === '/admin/inflight') {
          handleAdminInFlight(req, res, inFlight);
        } else if (rawPath.startsWith(adminRtdbPrefix)) {
          if (req.method === 'PUT' || req.method === 'PATCH' || req.method === 'POST') {
            requireJsonBody(req);
          }
          await handleRtdb(req, res, rawPath, {
            ...rtdbParts(parts),
            cors: {},
            takeFault: async () => null,
            rules: null,
          });
        } else {
          throw new HttpError(404, 'Not found');
        }
        return;
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204, cors);
        res.end();
        return;
      }

      const target = faultTarget(rawPath);
      if (target && rawPath.startsWith(webApiPrefix)) inFlight.track(target, res);
      const takeFault: TakeFault = async (matchId) => {
        const fault = target ? parts.faults.take(target, matchId) : null;
        if (fault && fault.latencyMs > 0) await wait(fault.latencyMs, req);
        if (fault?.drop) req.socket.destroy();
        return fault;
      };

      if (rawPath.startsWith(webApiPrefix)) {
        await handleWebApi(req, res, rawPath, {
          feed: parts.feed,
          apiKeySuffix: parts.apiKeySuffix,
          now: parts.now,
          cors,
          takeFault,
        });
      } else if (rawPath.startsWith(rtdbPrefix)) {
        await handleRtdb(req, res, rawPath, {
          ...rtdbParts(parts),
          cors,
          takeFault,
          rules: {
            pollChoices(matchId) {
              parts.feed.advanceTo(parts.now());
              return parts.feed.pollChoices(matchId);
            },
          },
        });
      } else if (rawPath.startsWith(imgPrefix)) {
        await handlePicture(req, res, rawPath, parts.pictures, cors, takeFault);
      } else if (rawPath === '/tv') {
        res.writeHead(301, { Location: '/tv/' });
        res.end();
      } else if (rawPath.startsWith('/tv/')) {
        // Every channel of the live TV link ("/tv/" and the record's "tv_id") plays the demo scene.
        send(res, 200, tvPage, tvHeaders);
      } else {
        await handleStatic(req, res, rawPath, parts.webDir);
      }
    } catch (error) {
      if (error instanceof HttpError) {
        sendJson(res, error.status, { error: error.message }, { ...cors, ...error.headers });
        return;
      }
      parts.log(
        `Request ${req.method} ${rawPath} failed: ${(error as Error).stack ?? String(error)}`,
      );
      sendJson(res, 500, { error: 'Internal error' }, cors);
    }
  };
}
