/**
 * The realtime database over the Firebase REST protocol: GET reads a node, PATCH updates
 * keys, POST pushes a child, a conditional PUT (ETag and if-match) makes a transaction, and
 * a GET with "Accept: text/event-stream" streams the node.
 * The stream's `put` and `patch` events are applied to a local copy of the node, and the
 * listener hears the whole node after every change.
 *
 * A stream is given up and opened again when it fails, when the server ends it, and when
 * it goes silent: the server sends a keep-alive event every 30 s, so a stream with no event
 * for 45 s is dead even if its connection looks open. The wait before a new stream doubles
 * with every failure and goes back to the start only after a stream has stayed healthy for
 * 30 s, so a server that answers once and then fails is not asked again and again.
 */
import { splitPath } from '../../../common/realtimeDb/path';
import {
  applyUpdate,
  cloneJson,
  deepEqual,
  isObject,
  normalize,
  normalizeUpdate,
  setAt,
  type Json,
} from '../../../common/realtimeDb/tree';
import { readBody, watchTransfer, type TransferLimits, type TransferWatch } from '../transfer';
import type { RealtimeDb } from '../types';

/** The parts of an EventSource client that are used: react-native-sse or a WHATWG one. */
export interface StreamEvent {
  type?: string;
  data?: unknown;
  message?: unknown;
  xhrStatus?: number;
}

export interface EventSourceLike {
  addEventListener(type: string, listener: (event: StreamEvent) => void): void;
  close(): void;
}

export type EventSourceConstructor = new (
  url: string,
  options?: Record<string, unknown>,
) => EventSourceLike;

export interface RestDeps {
  fetch?: typeof fetch;
  EventSource?: EventSourceConstructor;
  /** First wait before a failed stream is opened again; it doubles up to 30 s. */
  reconnectDelayMs?: number;
  /** A stream without any event (keep-alives included) for this long is dead. */
  deadStreamMs?: number;
  /** A stream that has delivered events for this long counts as healthy: the wait starts over. */
  healthyAfterMs?: number;
  /** The clock, for the health of a stream. */
  now?: () => number;
  /** The limits of a read: the wait for its reply and the time without progress. */
  readLimits?: TransferLimits;
}

export const defaultReadLimits: TransferLimits = { firstByteMs: 10_000, progressMs: 10_000 };

const maxReconnectDelayMs = 30_000;
/** Conflicting writes in a row before a transaction gives up (the SDK's figure too). */
const maxTransactionAttempts = 25;
export const defaultDeadStreamMs = 45_000;
export const defaultHealthyAfterMs = 30_000;

export class RealtimeDbError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RealtimeDbError';
  }
}

async function failure(action: string, response: Response): Promise<RealtimeDbError> {
  let detail = response.statusText;
  try {
    const body: unknown = JSON.parse(await response.text());
    if (isObject(body) && typeof body.error === 'string') detail = body.error;
  } catch {
    // The status line says enough.
  }
  return new RealtimeDbError(
    `${action} failed: ${response.status} ${detail}`.trim(),
    response.status,
  );
}

function describeStreamError(event: StreamEvent): string {
  const parts = ['Stream error'];
  if (typeof event.xhrStatus === 'number' && event.xhrStatus !== 0)
    parts.push(`status ${event.xhrStatus}`);
  if (typeof event.message === 'string' && event.message !== '') parts.push(event.message);
  return parts.join(': ');
}

/** The parts of react-native-sse's client that `endAware` builds on. */
interface SseClientClass {
  new (
    url: string,
    options?: Record<string, unknown>,
  ): EventSourceLike & {
    status: number;
    CLOSED: number;
    dispatch(type: string, event: StreamEvent): void;
    _pollAgain(time: number, allowZero: boolean): void;
  };
}

/**
 * react-native-sse opens a stream that the server ended again on its own, after a fixed
 * wait and without telling anyone (and even after `close()` from inside an error handler).
 * This client reports the end as an error instead and never reopens by itself, so the one
 * reconnect policy above decides. Its first open (`allowZero`) is left as it is.
 */
export function endAware(Base: SseClientClass): EventSourceConstructor {
  return class EndAwareEventSource extends Base {
    _pollAgain(time: number, allowZero: boolean): void {
      if (allowZero) {
        super._pollAgain(time, allowZero);
        return;
      }
      if (this.status !== this.CLOSED) {
        this.dispatch('error', { type: 'error', message: 'The server ended the stream' });
      }
    }
  };
}

/**
 * react-native-sse: it runs over XMLHttpRequest, so the same client serves phones and the
 * web. Loaded on first use, so that tools that bring their own client never load it.
 */
function defaultEventSource(): EventSourceConstructor {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('react-native-sse') as { default?: unknown };
  return endAware((loaded.default ?? loaded) as SseClientClass);
}

export function createRestRealtimeDb(baseUrl: string, deps: RestDeps = {}): RealtimeDb {
  const base = baseUrl.replace(/\/+$/, '');
  const doFetch = deps.fetch ?? ((input, init) => fetch(input, init));
  const EventSourceImpl = deps.EventSource ?? defaultEventSource();
  const reconnectDelayMs = deps.reconnectDelayMs ?? 1000;
  const deadStreamMs = deps.deadStreamMs ?? defaultDeadStreamMs;
  const healthyAfterMs = deps.healthyAfterMs ?? defaultHealthyAfterMs;
  const now = deps.now ?? (() => Date.now());
  const readLimits = deps.readLimits ?? defaultReadLimits;

  const urlOf = (path: string) =>
    `${base}/${splitPath(path).map(encodeURIComponent).join('/')}.json`;

  async function send(
    action: string,
    path: string,
    method: string,
    body?: unknown,
  ): Promise<unknown> {
    const response = await doFetch(urlOf(path), {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (response.status !== 200) throw await failure(`${action} ${path}`, response);
    return JSON.parse(await response.text()) as unknown;
  }

  /**
   * A read, given up when its reply does not start within the first-byte limit or stops
   * arriving for the progress limit, so a read that would hang for ever fails and can be
   * made again. A slow node that keeps arriving is read to its end.
   */
  async function read(path: string): Promise<unknown> {
    const controller = new AbortController();
    let watch: TransferWatch | undefined;
    const expired = new Promise<never>((_, reject) => {
      watch = watchTransfer(readLimits, (error) => {
        reject(new RealtimeDbError(`Read of ${path} failed: ${error.message}`));
        controller.abort(error);
      });
    });
    const reading = (async () => {
      const response = await doFetch(urlOf(path), { method: 'GET', signal: controller.signal });
      if (response.status !== 200) throw await failure(`Read of ${path}`, response);
      const text = await readBody(response, { onProgress: () => watch?.progress() });
      return JSON.parse(text) as unknown;
    })();
    try {
      return await Promise.race([reading, expired]);
    } finally {
      watch?.stop();
    }
  }

  return {
    async get(path) {
      return read(path);
    },

    async update(path, values) {
      normalizeUpdate(values);
      await send('Update of', path, 'PATCH', values);
    },

    async push(path, value) {
      const reply = await send('Push to', path, 'POST', value);
      if (!isObject(reply) || typeof reply.name !== 'string') {
        throw new RealtimeDbError(`Push to ${path} failed: the reply names no key`);
      }
      return reply.name;
    },

    async transaction(path, change) {
      // The conditional requests: a read that asks for the node's ETag, then a PUT made only
      // while the node still has it; a 412 carries the value and ETag now, to try again with.
      const url = urlOf(path);
      const read = await doFetch(url, { headers: { 'X-Firebase-ETag': 'true' } });
      if (read.status !== 200) throw await failure(`Read of ${path}`, read);
      let etag = read.headers.get('etag');
      let current: unknown = JSON.parse(await read.text());
      for (let attempt = 0; attempt < maxTransactionAttempts; attempt += 1) {
        if (!etag) throw new RealtimeDbError(`Transaction on ${path} failed: no ETag came`);
        const next = change(current);
        if (next === undefined) return { committed: false, value: current };
        const written = await doFetch(url, {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json', 'if-match': etag },
          body: JSON.stringify(next),
        });
        if (written.status === 200) {
          return { committed: true, value: JSON.parse(await written.text()) as unknown };
        }
        if (written.status !== 412) throw await failure(`Transaction on ${path}`, written);
        etag = written.headers.get('etag');
        current = JSON.parse(await written.text()) as unknown;
      }
      throw new RealtimeDbError(
        `Transaction on ${path} failed: the node changed ${maxTransactionAttempts} times in a row`,
      );
    },

    listen(path, onValue, onError) {
      let url: string;
      try {
        url = urlOf(path);
      } catch (error) {
        void Promise.resolve().then(() => onError?.(error as Error));
        return () => {};
      }

      let closed = false;
      let source: EventSourceLike | null = null;
      let retryTimer: ReturnType<typeof setTimeout> | null = null;
      let silenceTimer: ReturnType<typeof setTimeout> | null = null;
      let failures = 0;
      /** When the current stream delivered its first and its latest event. */
      let firstEventAt: number | null = null;
      let lastEventAt = 0;
      let tree: Json | null = null;
      let reported: { value: Json | null } | null = null;

      const report = () => {
        if (reported && deepEqual(reported.value, tree)) return;
        reported = { value: tree };
        onValue(cloneJson(tree));
      };

      const stop = () => {
        if (silenceTimer) clearTimeout(silenceTimer);
        silenceTimer = null;
        source?.close();
        source = null;
      };

      /** Any event shows the stream is alive; without one for a while it is dead. */
      const heard = () => {
        const at = now();
        firstEventAt ??= at;
        lastEventAt = at;
        watchSilence();
      };
      const watchSilence = () => {
        if (silenceTimer) clearTimeout(silenceTimer);
        silenceTimer = setTimeout(() => {
          silenceTimer = null;
          fail(new RealtimeDbError(`Stream silent for ${Math.round(deadStreamMs / 1000)} s`), true);
        }, deadStreamMs);
      };

      const fail = (error: Error, reconnect: boolean) => {
        if (closed) return;
        onError?.(error);
        if (!reconnect) {
          closed = true;
          stop();
          return;
        }
        // One policy for every client: drop the stream and open a new one later. The new
        // stream starts with the whole node again.
        stop();
        if (firstEventAt !== null && lastEventAt - firstEventAt >= healthyAfterMs) failures = 0;
        firstEventAt = null;
        if (retryTimer) return;
        const delay = Math.min(maxReconnectDelayMs, reconnectDelayMs * 2 ** failures);
        failures += 1;
        retryTimer = setTimeout(() => {
          retryTimer = null;
          if (!closed) connect();
        }, delay);
      };

      const onChange = (kind: 'put' | 'patch') => (event: StreamEvent) => {
        if (closed) return;
        try {
          const message: unknown = JSON.parse(String(event.data));
          if (!isObject(message) || typeof message.path !== 'string') {
            throw new Error('event without a path');
          }
          const at = splitPath(message.path);
          tree =
            kind === 'put'
              ? setAt(tree, at, normalize(message.data ?? null))
              : applyUpdate(tree, at, normalizeUpdate(message.data));
        } catch (error) {
          fail(new RealtimeDbError(`Unreadable ${kind} event: ${(error as Error).message}`), true);
          return;
        }
        heard();
        report();
      };

      const connect = () => {
        const es = new EventSourceImpl(url, {
          headers: { Accept: 'text/event-stream' },
          timeoutBeforeConnection: 0,
        });
        source = es;
        firstEventAt = null;
        watchSilence();
        const live = (handler: (event: StreamEvent) => void) => (event: StreamEvent) => {
          if (source === es) handler(event);
        };
        es.addEventListener('put', live(onChange('put')));
        es.addEventListener('patch', live(onChange('patch')));
        es.addEventListener('keep-alive', live(heard));
        es.addEventListener(
          'cancel',
          live((event) =>
            fail(new RealtimeDbError(`Listen cancelled: ${String(event.data)}`), false),
          ),
        );
        es.addEventListener(
          'auth_revoked',
          live(() => fail(new RealtimeDbError('Listen ended: the credential was revoked'), false)),
        );
        es.addEventListener(
          'error',
          live((event) => fail(new RealtimeDbError(describeStreamError(event)), true)),
        );
      };

      connect();
      return () => {
        closed = true;
        if (retryTimer) clearTimeout(retryTimer);
        retryTimer = null;
        stop();
      };
    },
  };
}
