/**
 * How a reply is received: its body read piece by piece with its progress counted, and the
 * two limits that keep a silent connection from holding a request for ever while a slow one
 * that is still sending is never cut.
 */
import { ReplyTooLargeError, type HttpSendOptions } from './types';

export interface TransferLimits {
  /** The longest wait from sending to the reply's status. */
  firstByteMs: number;
  /** The longest time without a new piece of the body once the status has come. */
  progressMs: number;
}

/** A request given up by one of the limits; its text says which. */
export class TransferTimeError extends Error {
  constructor(
    readonly limit: 'first-byte' | 'progress',
    readonly ms: number,
  ) {
    super(
      limit === 'first-byte'
        ? `No reply within ${ms / 1000} s`
        : `Reply stalled: nothing received for ${ms / 1000} s`,
    );
    this.name = 'TransferTimeError';
  }
}

export interface TransferWatch {
  /** To be called on every sign of progress (the status, each piece of the body). */
  progress(): void;
  /** Ends the watch; nothing expires after it. */
  stop(): void;
}

/**
 * Watches one transfer: `expire` is called once when the reply's status has not come within
 * `firstByteMs`, or when a sign of progress is not followed by another within `progressMs`.
 * The whole transfer has no limit, so a slow body that keeps arriving is never cut.
 */
export function watchTransfer(
  limits: TransferLimits,
  expire: (error: TransferTimeError) => void,
): TransferWatch {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = (limit: TransferTimeError['limit'], ms: number) => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      if (stopped) return;
      stopped = true;
      expire(new TransferTimeError(limit, ms));
    }, ms);
  };
  arm('first-byte', limits.firstByteMs);
  return {
    progress() {
      if (!stopped) arm('progress', limits.progressMs);
    },
    stop() {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

function utf8Length(text: string): number {
  if (typeof TextEncoder === 'function') return new TextEncoder().encode(text).length;
  return text.length;
}

/**
 * The body of a reply as UTF-8 text. Where the platform gives the body as a stream it is read
 * piece by piece, `onProgress` hearing the bytes so far after each piece; otherwise it comes
 * whole. A body longer than `maxBytes` (by its declared length, or as it arrives) is refused
 * with a ReplyTooLargeError and the rest of it is not read.
 */
export async function readBody(
  response: Response,
  options: Pick<HttpSendOptions, 'onProgress' | 'maxBytes'> = {},
): Promise<string> {
  const { onProgress, maxBytes } = options;
  const stream = response.body;
  const declared = Number(response.headers?.get('content-length') ?? Number.NaN);
  if (maxBytes !== undefined && Number.isFinite(declared) && declared > maxBytes) {
    stream?.cancel().catch(() => undefined);
    throw new ReplyTooLargeError(maxBytes);
  }
  onProgress?.(0);
  if (!stream || typeof stream.getReader !== 'function' || typeof TextDecoder !== 'function') {
    const text = await response.text();
    const length = utf8Length(text);
    if (maxBytes !== undefined && length > maxBytes) throw new ReplyTooLargeError(maxBytes);
    onProgress?.(length);
    return text;
  }
  const reader = stream.getReader();
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (maxBytes !== undefined && received > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw new ReplyTooLargeError(maxBytes);
    }
    parts.push(decoder.decode(value, { stream: true }));
    onProgress?.(received);
  }
  parts.push(decoder.decode());
  return parts.join('');
}
