/**
 * Size benchmark: the web build's JavaScript, raw and gzipped, its twenty largest packages,
 * and every network address its code names.   npm run bench:size
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { configDefaults } from '../../src/configDefaults';
import { benchPort, ensureBenchBuild, printMethod, printTable } from './common';

const kib = (bytes: number) => Number((bytes / 1024).toFixed(1));

/**
 * The Base64 digits used by source maps: "A" stands for 0 and "/" for 63.
 */
const vlq = new Map(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** The source index of every generated segment, with its line and column. */
function* segments(mappings: string) {
  // Source indexes are stored as differences that run on through the whole map, so this total must
  // not be reset at a new line.
  let source = 0;
  let line = 0;
  for (const lineText of mappings.split(';')) {
    // Columns are differences too, but they start again at 0 on each generated line.
    let column = 0;
    for (const segment of lineText.split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = vlq.get(char) ?? 0;
        // A digit holds five bits of the value, lowest first, and its bit 32 says that more
        // follow. "gB" is 32 then 1: the first adds 0 and moves the shift to 5, the second adds 1
        // << 5 = 32.
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          // The lowest bit of the finished value is its sign: 32 becomes 16, and 3 becomes -1.
          const negative = value & 1;
          fields.push(negative ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      // A segment with a single field names no source. It is still yielded, with -1, because it
      // ends the stretch of the segment before it.
      yield { line, column, source: fields.length > 1 ? source : -1 };
    }
    line += 1;
  }
}

/** The package a bundled source belongs to: "name" or "@scope/name", or "app" for our code. */
function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0)
    return source.startsWith('\u0000') || source === '__prelude__' ? '(runtime)' : '(app)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Bytes of the bundle per package, from its source map. */
function bytesPerPackage(code: string, map: { sources: string[]; mappings: string }) {
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  let previous: { line: number; column: number; source: number } | null = null;
  // Adds the stretch from one segment to the given end to the package of the segment's source.
  const credit = (
    seg: { line: number; column: number; source: number },
    endLine: number,
    endColumn: number,
  ) => {
    let bytes = 0;
    if (seg.line === endLine) bytes = endColumn - seg.column;
    else {
      bytes = (lines[seg.line]?.length ?? 0) - seg.column;
      for (let l = seg.line + 1; l < endLine; l += 1) bytes += (lines[l]?.length ?? 0) + 1;
      bytes += endColumn;
    }
    const name = seg.source < 0 ? '(unmapped)' : packageOf(map.sources[seg.source] ?? '');
    sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, bytes));
  };
  for (const seg of segments(map.mappings)) {
    // A segment does not carry its length, so it is credited only when the next one shows where it
    // ends.
    if (previous) credit(previous, seg.line, seg.column);
    previous = seg;
  }
  // The last segment has no successor and runs to the end of the code.
  if (previous) credit(previous, lines.length - 1, lines[lines.length - 1].length);
  return sizes;
}

/** Hosts of the http(s) addresses written in the code, with how often each appears. */
function namedHosts(code: string): Map<string, number> {
  const hosts = new Map<string, number>();
  for (const match of code.matchAll(/https?:\/\/([a-z0-9.-]+\.[a-z]{2,}|localhost)(:\d+)?/gi)) {
    const host = match[1].toLowerCase() + (match[2] ?? '');
    hosts.set(host, (hosts.get(host) ?? 0) + 1);
  }
  return hosts;
}

/** XML namespace names: identifiers that look like addresses, never fetched. */
const namespaceHosts = new Set(['www.w3.org']);

function main() {
  const outDir = ensureBenchBuild();
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  // A file counts as loaded at start when its name appears anywhere in index.html.
  const loadedAtStart = (name: string) => html.includes(name);
  let startRaw = 0;
  let startGzip = 0;
  let raw = 0;
  let gzip = 0;
  // Both maps hold pairs: the amount in files loaded at start, then the amount in those loaded on
  // demand.
  const packages = new Map<string, [number, number]>();
  const hosts = new Map<string, [number, number]>();
  const fileRows: (string | number)[][] = [];
  for (const name of files) {
    const code = readFileSync(path.join(jsDir, name), 'utf8');
    const bytes = Buffer.byteLength(code);
    const zipped = gzipSync(code, { level: 9 }).length;
    raw += bytes;
    gzip += zipped;
    const atStart = loadedAtStart(name);
    if (atStart) {
      startRaw += bytes;
      startGzip += zipped;
    }
    fileRows.push([name, atStart ? 'at start' : 'on demand', kib(bytes), kib(zipped)]);
    try {
      // A file whose map cannot be read or parsed still counts in the raw total, which the share
      // column divides by, so the shares can add up to less than 100.
      const map = JSON.parse(readFileSync(path.join(jsDir, `${name}.map`), 'utf8'));
      for (const [pkg, size] of bytesPerPackage(code, map)) {
        const [start, later] = packages.get(pkg) ?? [0, 0];
        packages.set(pkg, atStart ? [start + size, later] : [start, later + size]);
      }
    } catch {
      // no source map for this file: its packages are not counted
    }
    for (const [host, count] of namedHosts(code)) {
      const [start, later] = hosts.get(host) ?? [0, 0];
      hosts.set(host, atStart ? [start + count, later] : [start, later + count]);
    }
  }
  printMethod(
    'Size benchmark',
    `The production web build (npx expo export -p web, as npm start serves it, built for the demo
    backend on port ${benchPort} into ${path.basename(outDir)}). JavaScript files under
    _expo/static/js/web: raw bytes and gzip level 9; "at start" files are the ones index.html
    loads, "on demand" ones are fetched by the code when first needed (the animation player,
    and the Firebase SDK, fetched only by a build for the sdk transport). Packages: the bytes of the bundle that its
    source map traces to each package under node_modules, in the files loaded at start and in
    those loaded on demand ("(app)" is src/, "(runtime)" the
    module system and polyfills). Addresses: every http(s) host written in the code; the
    configured ones are the web API and database addresses of the build.`,
  );
  printTable(
    ['file', 'loaded', 'raw KiB', 'gzip KiB'],
    [
      ...fileRows,
      ['loaded at start', '', kib(startRaw), kib(startGzip)],
      ['all files', '', kib(raw), kib(gzip)],
    ],
  );
  console.log('');
  const total = ([start, later]: [number, number]) => start + later;
  const largest = [...packages].sort((a, b) => total(b[1]) - total(a[1])).slice(0, 20);
  printTable(
    ['package', 'raw KiB', 'at start KiB', 'on demand KiB', 'share %'],
    largest.map(([pkg, sizes]) => [
      pkg,
      kib(total(sizes)),
      kib(sizes[0]),
      kib(sizes[1]),
      Number(((100 * total(sizes)) / raw).toFixed(1)),
    ]),
  );
  console.log('');
  // URL.host is in lower case and keeps a port that is not the scheme's default, which matches the
  // keys from namedHosts. An address that is not a full URL makes the constructor throw.
  const configured = new Set(
    [
      configDefaults.apiBase,
      configDefaults.sharedDbUrl,
      configDefaults.ownDbUrl,
      `http://localhost:${benchPort}`,
    ].map((link) => new URL(link).host),
  );
  // Hosts are sorted by their mentions in both kinds of file together, and a configured host is
  // labelled so before the namespace list is consulted.
  printTable(
    ['host named in the code', 'at start', 'on demand', 'kind'],
    [...hosts]
      .sort((a, b) => b[1][0] + b[1][1] - a[1][0] - a[1][1])
      .map(([host, [start, later]]) => [
        host,
        start,
        later,
        configured.has(host)
          ? 'configured'
          : namespaceHosts.has(host)
            ? 'XML namespace name'
            : 'named in code',
      ]),
  );
}

main();
