/**
 * The Firebase Realtime Database REST protocol over the in-memory stores:
 * GET/PUT/PATCH/POST/DELETE on /rtdb/{db}/{path}.json, and the event stream for a GET
 * with "Accept: text/event-stream". Requests there are held to the access rules; the
 * loopback-only admin path /admin/rtdb/{db}/{path}.json speaks the same protocol without them.
 *
 * Conditional requests work as in the real service: a read with "X-Firebase-ETag: true"
 * answers the node's ETag, and a PUT or DELETE with "if-match: ETAG" is made only while the
 * node still has that ETag; otherwise it answers 412 with the node's value and ETag now.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Writable } from 'node:stream';

import { isValidKey, maxDepth } from '../../common/realtimeDb/path';
import { generatePushKey } from '../../common/realtimeDb/pushKey';
import {
  InvalidDataError,
  isObject,
  normalize,
  parseUpdate,
  type Json,
} from '../../common/realtimeDb/tree';
import { breakBody, type FaultEffect } from '../faults';
import type { ClientLimits } from '../http/clientLimits';
import { compressStream, encodingFor, minBytes, type Encoding } from '../http/compress';
import { HttpError, readBody, send } from '../http/respond';
import { jsonPieces, SaveError } from './persistence';
import { canRead, canWrite, type RuleContext, type Write } from './rules';
import { eventFrame, StoreLimitError, type RealtimeStore } from './store';

export const rtdbPrefix = '/rtdb/';
export const adminRtdbPrefix = '/admin/rtdb/';
const maxBodyBytes = 1024 * 1024;
/** A stream whose client has not taken this much of what was sent is cut off. */
export const defaultMaxUnsentBytes = 1024 * 1024;
const keepAliveFrame = eventFrame('keep-alive', null);

export interface RtdbTarget {
  db: string;
  keys: string[];
}

/**
 * Reads the database name and key path from the raw request path, before any URL
 * normalisation could turn "a/../b" into "b". Returns an HttpError for bad paths.
 */
export function parseRtdbPath(rawPath: string, prefix = rtdbPrefix): RtdbTarget {
  const rest = rawPath.slice(prefix.length);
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

function headerText(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return (Array.isArray(value) ? value.join(',') : (value ?? '')).trim();
}

/**
 * The ETag of a node's value, as the conditional requests use it: a digest of its JSON.
 * A missing node has one too, so a node can be created only if it is still missing.
 */
export function etagOf(value: Json | null): string {
  return createHash('sha1').update(JSON.stringify(value)).digest('base64');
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
  /** The fault for a request that has passed its checks (see app.ts). */
  takeFault: () => Promise<FaultEffect | null>;
  /** The access rules' view of the world; null on the admin path, which has no rules. */
  rules: Pick<RuleContext, 'pollChoices'> | null;
  maxUnsentBytes?: number;
  /** The limits per client address (none in tests that do not need them). */
  limits?: ClientLimits;
  /** A client that takes nothing of a reply or stream for this long is let go (30 s). */
  stallMs?: number;
}

/**
 * Public writes bigger than this are refused once a database is within a sixteenth of its
 * size (at most 1 MiB) of full, so registrations and votes still fit.
 */
export const largeWriteBytes = 4 * 1024;
const reserveFor = (store: RealtimeStore) => Math.min(1024 * 1024, store.capacity() / 16);
const defaultStallMs = 30_000;
/** Bytes written to a connection at a time while a large reply goes out. */
const pieceChars = 16 * 1024;

/** Waits until `out` has room again; false when it closed or took nothing for `ms`. */
function drained(out: Writable, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const done = (ok: boolean) => {
      clearTimeout(timer);
      out.off('drain', onDrain);
      out.off('close', onClose);
      resolve(ok);
    };
    const onDrain = () => done(true);
    const onClose = () => done(false);
    const timer = setTimeout(() => done(false), ms);
    out.on('drain', onDrain);
    out.on('close', onClose);
  });
}

/**
 * Writes the texts in pieces of about 16 KiB, each once the client has taken the one
 * before, so a reply of any size holds only a piece in memory. A client that takes nothing
 * for `stallMs` has its connection closed. With an encoding the pieces go through a
 * compressor into the reply, and a piece waits until the compressor has passed the one
 * before on to the client. With `end` the reply is ended once all went out. Resolves false
 * when the texts did not go out whole.
 */
async function writeInPieces(
  res: ServerResponse,
  texts: Iterable<string>,
  stallMs: number,
  { encoding = null, end = false }: { encoding?: Encoding | null; end?: boolean } = {},
): Promise<boolean> {
  const out: Writable = encoding === null ? res : compressStream(encoding);
  if (out !== res) {
    out.pipe(res);
    res.on('close', () => out.destroy());
  }
  let chunk: string[] = [];
  let size = 0;
  const flush = async () => {
    const text = chunk.join('');
    chunk = [];
    size = 0;
    if (res.destroyed || out.destroyed) return false;
    if (out.write(text)) return true;
    if (await drained(out, stallMs)) return true;
    out.destroy();
    res.destroy();
    return false;
  };
  for (const text of texts) {
    chunk.push(text);
    size += text.length;
    if (size >= pieceChars && !(await flush())) return false;
  }
  if (size > 0 && !(await flush())) return false;
  if (end) out.end();
  return true;
}

/** The first texts of `texts` up to `least` characters, and whether that was all of them. */
function takeAtLeast(texts: Iterator<string>, least: number): { head: string[]; all: boolean } {
  const head: string[] = [];
  let size = 0;
  while (size < least) {
    const next = texts.next();
    if (next.done === true) return { head, all: true };
    head.push(next.value);
    size += next.value.length;
  }
  return { head, all: false };
}

function* chain(head: string[], rest: Iterator<string>): Generator<string> {
  yield* head;
  for (let next = rest.next(); next.done !== true; next = rest.next()) yield next.value;
}

const permissionDenied = () => new HttpError(401, 'Permission denied');

/**
 * The nodes a write request would set, for the access rules. An update's paths are checked
 * for overlap only after the rules, by the store.
 */
function writesOf(method: string, keys: string[], body: unknown, pushKey: string): Write[] {
  if (method === 'PATCH') {
    return parseUpdate(body).entries.map((e) => ({
      keys: [...keys, ...e.keys],
      value: e.value,
      pushed: false,
    }));
  }
  if (method === 'POST') {
    return [{ keys: [...keys, pushKey], value: normalize(body, keys.length + 1), pushed: true }];
  }
  const value: Json | null = method === 'DELETE' ? null : normalize(body, keys.length);
  return [{ keys, value, pushed: false }];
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
  const { db, keys } = parseRtdbPath(rawPath, ctx.rules ? rtdbPrefix : adminRtdbPrefix);
  const store = Object.prototype.hasOwnProperty.call(ctx.stores, db) ? ctx.stores[db] : undefined;
  if (!store) throw new HttpError(404, `No database named ${JSON.stringify(db)}`);
  const { cors, rules } = ctx;
  const method = req.method ?? 'GET';
  const isRead = method === 'GET' || method === 'HEAD';
  if (!['GET', 'HEAD', 'PUT', 'PATCH', 'POST', 'DELETE'].includes(method)) {
    throw new HttpError(405, 'Method not allowed', { Allow: 'GET, PUT, PATCH, POST, DELETE' });
  }
  if (rules && isRead && !canRead(db, keys)) throw permissionDenied();

  if (method === 'GET' && wantsStream(req)) {
    const fault = await ctx.takeFault();
    if (fault?.drop || req.socket.destroyed) return;
    if (fault?.status !== undefined) return faultReply(res, fault, cors);
    openStream(req, res, db, store, keys, ctx, fault);
    return;
  }

  let fault: FaultEffect | null = null;
  const wantsEtag = headerText(req, 'x-firebase-etag').toLowerCase() === 'true';
  const ifMatch = headerText(req, 'if-match');
  const reply = (value: unknown, status = 200, extra: Record<string, string> = {}) => {
    const body = Buffer.from(JSON.stringify(value));
    send(res, status, fault?.brokenBody ? breakBody(body) : body, {
      ...cors,
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-cache',
      ...(wantsEtag ? { ETag: etagOf(store.peek(keys)) } : {}),
      ...extra,
      // Only replies that carry an ETag let the page read it.
      ...(wantsEtag || 'ETag' in extra ? { 'Access-Control-Expose-Headers': 'ETag' } : {}),
    });
  };

  try {
    const faultFirst = async () => {
      fault = await ctx.takeFault();
      if (fault?.drop || req.socket.destroyed) return true;
      if (fault?.status !== undefined) {
        faultReply(res, fault, cors);
        return true;
      }
      return false;
    };
    if (isRead) {
      if (await faultFirst()) return;
      const value = store.get(keys);
      const broken = (fault as FaultEffect | null)?.brokenBody === true;
      if (method === 'GET' && !wantsEtag && !broken && isObject(value)) {
        // A node of any size goes out in pieces, as fast as the client takes them; compressed
        // as any other reply is, when the client accepts it and the node is not tiny.
        const type = 'application/json; charset=utf-8';
        const pieces = jsonPieces(value)[Symbol.iterator]();
        const { head, all } = takeAtLeast(pieces, minBytes);
        const encoding = all ? null : encodingFor(req, type, minBytes);
        res.writeHead(200, {
          ...cors,
          'Content-Type': type,
          'Cache-Control': 'no-cache',
          Vary: 'Accept-Encoding',
          ...(encoding === null ? {} : { 'Content-Encoding': encoding }),
        });
        await writeInPieces(res, chain(head, pieces), ctx.stallMs ?? defaultStallMs, {
          encoding,
          end: true,
        });
        return;
      }
      reply(value);
      return;
    }
    if (ifMatch !== '' && method !== 'PUT' && method !== 'DELETE') {
      throw new HttpError(400, 'A conditional request (if-match) must be a PUT or a DELETE');
    }
    const text = method === 'DELETE' ? '' : await readBody(req, maxBodyBytes, ctx.limits);
    const body = method === 'DELETE' ? null : parseJson(text);
    if (method === 'PATCH' && (typeof body !== 'object' || body === null || Array.isArray(body))) {
      throw new HttpError(400, 'Invalid data; a PATCH needs a JSON object');
    }
    const pushKey = generatePushKey();
    /** The checks against the data as it is now: true when a reply was sent. */
    const refused = (): boolean => {
      if (ifMatch !== '') {
        const current = store.peek(keys);
        const etag = etagOf(current);
        if (ifMatch !== etag) {
          if (rules && !canRead(db, keys)) throw permissionDenied();
          // The value as it stands, to compute the write again from.
          reply(current, 412, { ETag: etag });
          return true;
        }
      }
      if (rules) {
        const writes = writesOf(method, keys, body, pushKey);
        const context: RuleContext = {
          pollChoices: (id) => rules.pollChoices(id),
          exists: (at) => store.peek(at) !== null,
          valueAt: (at) => store.peek(at),
        };
        if (!canWrite(db, writes, context)) throw permissionDenied();
      }
      return false;
    };
    if (refused()) return;
    if (rules && method !== 'DELETE') {
      // What one client may add, so that the room is there for every fan.
      if (text.length > largeWriteBytes && store.room() < reserveFor(store)) {
        throw new HttpError(507, 'The database is nearly full: it takes only small writes now');
      }
      const address = req.socket.remoteAddress ?? '';
      if (ctx.limits && !ctx.limits.chargeWrite(address, db, text.length)) {
        const wait = Math.max(1, Math.ceil((ctx.limits.windowEnds() - Date.now()) / 1000));
        throw new HttpError(429, 'This address has written enough for now; try again later', {
          'Retry-After': String(wait),
        });
      }
    }
    if (await faultFirst()) return;
    // A slow fault gave other requests time to change the data: check again.
    if (fault && refused()) return;
    switch (method) {
      case 'PUT':
        reply(store.set(keys, body));
        return;
      case 'PATCH':
        reply(store.update(keys, body));
        return;
      case 'POST':
        store.set([...keys, pushKey], body);
        reply({ name: pushKey });
        return;
      default:
        store.set(keys, null);
        reply(null);
    }
  } catch (error) {
    if (error instanceof InvalidDataError)
      throw new HttpError(400, `Invalid data; ${error.message}`);
    if (error instanceof StoreLimitError) throw new HttpError(507, error.message);
    if (error instanceof SaveError) {
      throw new HttpError(
        507,
        `The server cannot save changes now, so nothing was changed (${error.message})`,
      );
    }
    throw error;
  }
}

function openStream(
  req: IncomingMessage,
  res: ServerResponse,
  db: string,
  store: RealtimeStore,
  keys: string[],
  ctx: RtdbContext,
  fault: FaultEffect | null,
): void {
  if (fault?.brokenBody) {
    // A stream that breaks off inside its first event.
    res.writeHead(200, streamHeaders(ctx));
    const first = eventFrame('put', { path: '/', data: store.get(keys) });
    res.end(first.subarray(0, Math.max(1, Math.floor(first.length / 2))));
    return;
  }

  const maxUnsent = ctx.maxUnsentBytes ?? defaultMaxUnsentBytes;
  const stallMs = ctx.stallMs ?? defaultStallMs;
  const release =
    ctx.rules && ctx.limits
      ? ctx.limits.admitStream(req.socket.remoteAddress ?? '', db)
      : undefined;
  if (release === null) {
    throw new HttpError(503, 'Too many open streams from this address');
  }
  let ended = false;
  let unregister = () => {};
  let unsubscribe = () => {};
  /** Frames that came while the first one was still going out. */
  let queued: Buffer[] | null = [];
  let queuedBytes = 0;
  let stallTimer: ReturnType<typeof setTimeout> | null = null;
  const cut = () => {
    res.destroy();
    finish();
  };
  /** A client with data waiting that takes none of it for a while is let go. */
  const watchStall = () => {
    if (stallTimer || ended) return;
    stallTimer = setTimeout(cut, stallMs);
    res.once('drain', () => {
      if (stallTimer) clearTimeout(stallTimer);
      stallTimer = null;
    });
  };
  const write = (frame: Buffer) => {
    if (ended) return;
    // A client that has not taken what was sent before is not keeping up: let it go rather
    // than hold more for it.
    if (res.writableLength + queuedBytes > maxUnsent) {
      cut();
      return;
    }
    if (queued) {
      queued.push(frame);
      queuedBytes += frame.length;
      return;
    }
    if (!res.write(frame)) watchStall();
  };
  const finish = () => {
    if (ended) return;
    ended = true;
    clearInterval(keepAlive);
    if (stallTimer) clearTimeout(stallTimer);
    queued = null;
    unsubscribe();
    unregister();
    release?.();
  };
  const keepAlive = setInterval(() => write(keepAliveFrame), ctx.keepAliveMs);
  let initial: Json | null;
  try {
    // The node's value now and every change after it: nothing can come between the two.
    initial = store.get(keys);
    unsubscribe = store.listen(keys, (frame) => write(frame), { initial: false });
    res.writeHead(200, streamHeaders(ctx));
    res.socket?.setNoDelay(true);
  } catch (error) {
    clearInterval(keepAlive);
    ended = true;
    release?.();
    if (error instanceof StoreLimitError) throw new HttpError(503, error.message);
    throw error;
  }
  unregister = ctx.streams.add(() => {
    finish();
    res.end();
  });
  req.on('close', finish);
  res.on('close', finish);
  // The first event goes out in pieces as the client takes them, however large the node.
  void writeInPieces(
    res,
    (function* () {
      yield 'event: put\ndata: {"path":"/","data":';
      yield* jsonPieces(initial);
      yield '}\n\n';
    })(),
    stallMs,
  ).then((whole) => {
    if (!whole) return finish();
    const waiting = queued ?? [];
    queued = null;
    queuedBytes = 0;
    for (const frame of waiting) write(frame);
  });
}

function streamHeaders(ctx: RtdbContext): Record<string, string> {
  return {
    ...ctx.cors,
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache',
    Connection: 'keep-alive',
    'X-Accel-Buffering': 'no',
  };
}
