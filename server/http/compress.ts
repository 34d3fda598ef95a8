/**
 * Compression of replies for clients that accept it (Accept-Encoding): brotli or gzip, for
 * text, JSON, scripts, SVG and TrueType fonts of at least `minBytes`. Event streams never come here: each of
 * their events must reach the client when it is written.
 */
import type { IncomingMessage } from 'node:http';
import {
  brotliCompressSync,
  constants,
  createBrotliCompress,
  createGzip,
  gzipSync,
  type BrotliCompress,
  type Gzip,
} from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Below this, a compressed body saves less than its headers and the work cost. */
export const minBytes = 1024;

const compressibleType =
  /^(text\/(?!event-stream)|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml|font\/(ttf|otf))/i;

export function isCompressible(contentType: string | undefined): boolean {
  return contentType !== undefined && compressibleType.test(contentType.trim());
}

/**
 * The encoding to use for a request's Accept-Encoding header: brotli when accepted, else gzip,
 * else none. A coding with q=0 is refused; "*" stands for any coding not named.
 */
export function chooseEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : acceptEncoding;
  if (!header) return null;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number(value);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  const weight = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weight('br') > 0 && weight('br') >= weight('gzip')) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/** Compresses `body`; `effort` "high" for files compressed once and kept. */
export function compress(body: Buffer, encoding: Encoding, effort: 'fast' | 'high' = 'fast') {
  if (encoding === 'gzip') return gzipSync(body, { level: effort === 'high' ? 9 : 6 });
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: effort === 'high' ? 9 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** A compressor for a reply that goes out in pieces, at the same effort as `compress`. */
export function compressStream(encoding: Encoding): Gzip | BrotliCompress {
  if (encoding === 'gzip') return createGzip({ level: 6 });
  return createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5 } });
}

/** The encoding a reply to `req` should use for a body of this type and size, or null. */
export function encodingFor(
  req: IncomingMessage,
  contentType: string | undefined,
  size: number,
): Encoding | null {
  if (size < minBytes || !isCompressible(contentType)) return null;
  return chooseEncoding(req.headers['accept-encoding']);
}
