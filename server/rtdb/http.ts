/**
 * The Firebase Realtime Database REST protocol over the in-memory stores:
 * GET/PUT/PATCH/POST/DELETE on /rtdb/{db}/{path}.json, and the event stream for a GET
 * with "Accept: text/event-stream".
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { isValidKey, maxDepth } from '../../src/platform/realtimeDb/path';
import { InvalidDataError } from '../../src/platform/realtimeDb/tree';
import { breakBody, type FaultEffect } from '../faults';
import { HttpError, readBody, send } from '../http/respond';
import type { RealtimeStore, StreamMessage } from './store';

export const rtdbPrefix = '/rtdb/';
const maxBodyBytes = 1024 * 1024;
/** A client that does not read its stream is cut off once this much waits for it. */
const maxStreamBacklogBytes = 8 * 1024 * 1024;

export interface RtdbTarget {
  db: string;
  keys: string[];
}

/**
 * Reads the database name and key path from the raw request path, before any URL
 * normalisation could turn "a/../b" into "b". Returns an HttpError for bad paths.
 */
export function parseRtdbPath(rawPath: string): RtdbTarget {
  const rest = rawPath.slice(rtdbPrefix.length);
  const lastSlash = rest.lastIndexOf('/');
  const lastPart = rest.slice(lastSlash + 1);
  if (!lastPart.endsWith('.json')) throw new HttpError(404, 'Address a node as PATH.json');
  const withoutSuffix = rest.slice(0, rest.length - '.json'.length);
  const raw = withoutSuffix.split('/');
  const decoded = raw.map((part) => {
    try {
      return decodeURIComponent(part);
    } catch {
      throw new HttpError(400, 'Invalid path: bad percent-encoding');
    }
  });
  const [db, ...path] = decoded;
  const keys = path.filter((k) => k !== '');
  for (const key of keys) {
    if (!isValidKey(key)) {
      throw new HttpError(
        400,
        `Invalid path: key ${JSON.stringify(key)} may not contain ".", "$", "#", "[", "]" or "/"`,
      );
    }
  }
  if (keys.length > maxDepth) throw new HttpError(400, 'Invalid path: too deep');
  return { db: db ?? '', keys };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, "Invalid data; couldn't parse JSON object, array, or value.");
  }
}

function wantsStream(req: IncomingMessage): boolean {
  return (req.headers.accept ?? '').toLowerCase().includes('text/event-stream');
}

export interface StreamRegistry {
  add(end: () => void): () => void;
}

export interface RtdbContext {
  stores: Record<string, RealtimeStore>;
  streams: StreamRegistry;
  keepAliveMs: number;
  cors: Record<string, string>;
  fault: FaultEffect | null;
}

function faultReply(res: ServerResponse, fault: FaultEffect, cors: Record<string, string>): void {
  const body = Buffer.from(JSON.stringify({ error: 'Injected fault' }));
  send(res, fault.status ?? 200, fault.brokenBody ? breakBody(body) : body, {
    ...cors,
    'Content-Type': 'application/json; charset=utf-8',
  });
}

export async function handleRtdb(
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  ctx: RtdbContext,
): Promise<void> {
  const { db, keys } = parseRtdbPath(rawPath);
  const store = Object.prototype.hasOwnProperty.call(ctx.stores, db) ? ctx.stores[db] : undefined;
  if (!store) throw new HttpError(404, `No database named ${JSON.stringify(db)}`);
  const { fault, cors } = ctx;
  const method = req.method ?? 'GET';

  if (method === 'GET' && wantsStream(req)) {
    if (fault?.status !== undefined) return faultReply(res, fault, cors);
    openStream(req, res, store, keys, ctx);
    return;
  }

  if (fault?.status !== undefined) return faultReply(res, fault, cors);
  const reply = (value: unknown) => {
    const body = Buffer.from(JSON.stringify(value));
    send(res, 200, fault?.brokenBody ? breakBody(body) : body, {
      ...cors,
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-cache',
    });
  };

  try {
    switch (method) {
      case 'GET':
      case 'HEAD':
        reply(store.get(keys));
        return;
      case 'PUT':
        reply(store.set(keys, parseJson(await readBody(req, maxBodyBytes))));
        return;
      case 'PATCH': {
        const values = parseJson(await readBody(req, maxBodyBytes));
        if (typeof values !== 'object' || values === null || Array.isArray(values)) {
          throw new HttpError(400, 'Invalid data; a PATCH needs a JSON object');
        }
        reply(store.update(keys, values));
        return;
      }
      case 'POST':
        reply({ name: store.push(keys, parseJson(await readBody(req, maxBodyBytes))) });
        return;
      case 'DELETE':
        store.set(keys, null);
        reply(null);
        return;
      default:
        throw new HttpError(405, 'Method not allowed', {
          Allow: 'GET, PUT, PATCH, POST, DELETE',
        });
    }
  } catch (error) {
    if (error instanceof InvalidDataError)
      throw new HttpError(400, `Invalid data; ${error.message}`);
    throw error;
  }
}

function eventText(event: string, data: unknown): string {
  return `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
}

function openStream(
  req: IncomingMessage,
  res: ServerResponse,
  store: RealtimeStore,
  keys: string[],
  ctx: RtdbContext,
): void {
  res.writeHead(200, {
    ...ctx.cors,
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  });
  res.socket?.setNoDelay(true);

  if (ctx.fault?.brokenBody) {
    // A stream that breaks off inside its first event.
    const first = eventText('put', { path: '/', data: store.get(keys) });
    res.end(first.slice(0, Math.max(1, Math.floor(first.length / 2))));
    return;
  }

  let ended = false;
  let unregister = () => {};
  const write = (text: string) => {
    if (ended) return;
    res.write(text);
    if (res.writableLength > maxStreamBacklogBytes) res.destroy();
  };
  const unsubscribe = store.listen(keys, (m: StreamMessage) =>
    write(eventText(m.event, { path: m.path, data: m.data })),
  );
  const keepAlive = setInterval(() => write(eventText('keep-alive', null)), ctx.keepAliveMs);
  const finish = () => {
    if (ended) return;
    ended = true;
    clearInterval(keepAlive);
    unsubscribe();
    unregister();
  };
  unregister = ctx.streams.add(() => {
    finish();
    res.end();
  });
  req.on('close', finish);
  res.on('close', finish);
}
