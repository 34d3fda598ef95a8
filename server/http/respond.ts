/** Small helpers for node:http replies and request bodies. */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { UploadBudget } from './clientLimits';
import { compress, encodingFor, isCompressible } from './compress';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Headers that let the web build call the API and the databases from another origin. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const requested = req.headers['access-control-request-headers'];
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      typeof requested === 'string' && /^[\w\-, ]{1,500}$/.test(requested)
        ? requested
        : 'Content-Type, Accept, Cache-Control, Last-Event-ID, X-Requested-With, X-Firebase-ETag, If-Match',
    'Access-Control-Max-Age': '600',
  };
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) {
    res.end();
    return;
  }
  if (status === 204 || status === 304) {
    // These replies have no body, so they say nothing about one.
    const bare = Object.fromEntries(
      Object.entries(headers).filter(([name]) => !/^content-(type|length)$/i.test(name)),
    );
    res.writeHead(status, bare);
    res.end();
    return;
  }
  let bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const contentType = headerValue(headers, 'content-type');
  const out = { ...headers };
  if (isCompressible(contentType)) {
    out.Vary = 'Accept-Encoding';
    const encoding =
      headerValue(headers, 'content-encoding') === undefined
        ? encodingFor(res.req, contentType, bytes.length)
        : null;
    if (encoding) {
      bytes = compress(bytes, encoding);
      out['Content-Encoding'] = encoding;
    }
  }
  res.writeHead(status, { ...out, 'Content-Length': String(bytes.length) });
  res.end(res.req.method === 'HEAD' ? undefined : bytes);
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

export const jsonType = 'application/json; charset=utf-8';

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  send(res, status, JSON.stringify(value), {
    'Content-Type': jsonType,
    'Cache-Control': 'no-store',
    ...headers,
  });
}

/**
 * Reads the whole body as UTF-8 text, refusing bodies over the limit with 413. With a
 * budget, the bytes held are taken from it as they arrive (and given back at the end); a
 * body the budget cannot hold is refused with 503 and its connection closed.
 */
export function readBody(
  req: IncomingMessage,
  limitBytes: number,
  budget?: UploadBudget,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limitBytes) {
      reject(new HttpError(413, 'Request body is too large'));
      req.resume();
      return;
    }
    const address = req.socket.remoteAddress ?? '';
    const chunks: Buffer[] = [];
    let size = 0;
    let held = 0;
    let failed = false;
    const release = () => {
      if (held > 0) budget?.give(address, held);
      held = 0;
    };
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limitBytes) {
        failed = true;
        release();
        reject(new HttpError(413, 'Request body is too large'));
        return;
      }
      if (budget) {
        if (!budget.take(address, chunk.length)) {
          failed = true;
          release();
          reject(
            new HttpError(503, 'The server is receiving too much at once; try again shortly', {
              'Retry-After': '5',
              Connection: 'close',
            }),
          );
          return;
        }
        held += chunk.length;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      release();
      if (!failed) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('close', release);
    req.on('error', (error) => {
      release();
      if (!failed) reject(error);
      failed = true;
    });
  });
}

/** The media type of a Content-Type header, lower-cased, without its parameters. */
export function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}
