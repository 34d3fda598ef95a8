/**
 * Serves the web build (the output of `npx expo export -p web`). Paths that name no file
 * get index.html, so the app's own routes load; paths that try to leave the folder are
 * refused. Without a build, a short page says how to make one.
 */
import { promises as fsp } from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { compress, encodingFor, type Encoding } from './http/compress';
import { HttpError, send } from './http/respond';

/**
 * Keys are lower case and include the dot, as contentTypeOf looks them up.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
};

/**
 * "LOGO.PNG" is found as ".png"; an unknown or absent extension is sent as plain bytes.
 */
export function contentTypeOf(file: string): string {
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

const noBuildPage = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Demo backend</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 3em auto; line-height: 1.5">
<h1>The demo backend is running</h1>
<p>The web app has not been built yet. Build it with</p>
<pre>EXPO_OFFLINE=1 npx expo export -p web</pre>
<p>and reload this page. The web API answers under <code>/webservices/</code>, the databases
under <code>/rtdb/shared</code> and <code>/rtdb/own</code>.</p>
</body></html>
`;

/** The file names of a raw request path, or an HttpError for one that tries to leave the folder. */
export function staticSegments(rawPath: string): string[] {
  const segments: string[] = [];
  // Splitting comes before decoding, so an encoded slash cannot create a new segment.
  // "/_expo/..%2f..%2fsecret.txt" yields "_expo" and one part that decodes to "../../secret.txt",
  // which is refused for its slashes.
  for (const raw of rawPath.split('/')) {
    let part: string;
    try {
      part = decodeURIComponent(raw);
    } catch {
      // decodeURIComponent throws on malformed input such as "%zz"; that is the client's error,
      // hence 400.
      throw new HttpError(400, 'Bad percent-encoding');
    }
    // Leading, doubled and final slashes give empty parts: "//a/./b/" becomes a, b.
    if (part === '' || part === '.') continue;
    // A backslash separates folders on Windows, and Node's file functions reject a null byte.
    if (part === '..' || /[/\\\0]/.test(part)) throw new HttpError(403, 'Path not allowed');
    segments.push(part);
  }
  return segments;
}

/**
 * True only for an existing regular file whose real location lies under root. The root must itself
 * be a resolved path, or the prefix comparison would fail for files reached through a linked
 * folder.
 */
async function regularFile(file: string, root: string): Promise<boolean> {
  try {
    const real = await fsp.realpath(file);
    // The added separator keeps a sibling such as "/srv/dist-old" from passing as part of
    // "/srv/dist".
    if (real !== root && !real.startsWith(root + path.sep)) return false;
    return (await fsp.stat(real)).isFile();
  } catch {
    // A missing file and one outside the folder look the same to the caller.
    return false;
  }
}

export async function handleStatic(
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  webDir: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    throw new HttpError(405, 'Method not allowed', { Allow: 'GET, HEAD' });
  }
  const segments = staticSegments(rawPath);
  let root: string;
  try {
    // Resolved on each request, so a build made while the server runs appears on the next reload.
    root = await fsp.realpath(webDir);
  } catch {
    send(res, 200, noBuildPage, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    return;
  }
  const wanted = path.join(root, ...segments);
  let file = wanted;
  if (!(await regularFile(file, root))) {
    const index = path.join(wanted, 'index.html');
    // A folder with its own index.html is served from it. The bare root is left to the fallback
    // below, which picks the same file.
    if (segments.length > 0 && (await regularFile(index, root))) {
      file = index;
    } else if (!['', '.html'].includes(path.extname(wanted).toLowerCase())) {
      // A missing script or picture is an error, not a page of the app.
      throw new HttpError(404, 'Not found');
    } else {
      // Reached for paths without an extension or ending in .html, such as "/live/match".
      file = path.join(root, 'index.html');
      // The folder exists but holds no index.html, so it is treated as no build.
      if (!(await regularFile(file, root))) {
        send(res, 200, noBuildPage, {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        return;
      }
    }
  }
  const body = await fsp.readFile(file);
  // Files under these two folders may be cached for a year (31536000 seconds) without asking
  // again, so a changed file there needs a new name. HTML is excepted: "/_expo/x" can fall back to
  // index.html, which must be checked again on each use.
  const hashed = segments[0] === '_expo' || segments[0] === 'assets';
  const headers: Record<string, string> = {
    'Content-Type': contentTypeOf(file),
    'Cache-Control':
      file.endsWith('.html') || !hashed ? 'no-cache' : 'public, max-age=31536000, immutable',
    'X-Content-Type-Options': 'nosniff',
  };
  const encoding = encodingFor(req, headers['Content-Type'], body.length);
  if (encoding) {
    // The modification time becomes part of the cache key, so an edited file is compressed anew.
    const stat = await fsp.stat(file);
    headers['Content-Encoding'] = encoding;
    send(res, 200, compressedFile(file, stat.mtimeMs, body, encoding), headers);
    return;
  }
  send(res, 200, body, headers);
}

/** Files compressed once, at their best, and kept while they stay the same. */
const compressedFiles = new Map<string, Buffer>();
/**
 * Limits the compressed output kept in memory, 64 MiB; compressedBytes must change with every
 * insert and delete or the limit drifts.
 */
const maxCompressedBytes = 64 * 1024 * 1024;
let compressedBytes = 0;

function compressedFile(file: string, mtimeMs: number, body: Buffer, encoding: Encoding): Buffer {
  // Encoding, time and length are in the key, so a changed file misses the old entry, which stays
  // until it is pushed out.
  const key = `${encoding} ${mtimeMs} ${body.length} ${file}`;
  const kept = compressedFiles.get(key);
  if (kept) return kept;
  const made = compress(body, encoding, 'high');
  compressedFiles.set(key, made);
  compressedBytes += made.length;
  // A Map iterates in insertion order, so the oldest entries go first; being used again does not
  // renew an entry. With 60 MiB kept and 10 MiB added, entries go until the total is at most 64. A
  // result larger than the limit removes itself too, but is still returned.
  for (const [oldKey, old] of compressedFiles) {
    if (compressedBytes <= maxCompressedBytes) break;
    compressedFiles.delete(oldKey);
    compressedBytes -= old.length;
  }
  return made;
}
