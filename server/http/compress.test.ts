/*
 * Checks how an Accept-Encoding header becomes a coding, first on chooseEncoding alone and then
 * over real HTTP against a test server. The HTTP tests plant a reply with server.faults.set, write
 * a node with adminJson or use the script in the temporary web folder, then fetch it through
 * request, which leaves the bytes as they were sent, and pass the reply to decode to compare it
 * with the source. One server and one folder serve all the tests, so planted faults are cleared
 * after each test, and each database test writes own/Extras before reading it.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { adminJson, startTestServer, type TestServer } from '../testSupport';
import { chooseEncoding } from './compress';

describe('the coding chosen for an Accept-Encoding header', () => {
  // A tie goes to brotli, so "*" gives br: both codings take its weight of 1. A lower q loses, so
  // br at 0.5 yields to gzip at 1. With "*;q=0, gzip", br is not named and takes the 0 of "*",
  // which leaves gzip.
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('%p gives %p', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

interface BinaryReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request whose body comes back as it went over the wire, not decoded. */
function request(
  port: number,
  target: string,
  headers: Record<string, string>,
  options: { method?: string; body?: string; firstChunkOnly?: boolean } = {},
): Promise<BinaryReply> {
  return new Promise((resolve, reject) => {
    // http.request neither adds an Accept-Encoding of its own nor decodes the body. fetch does
    // both, which would hide the bytes these tests measure.
    const req = http.request(
      { host: '127.0.0.1', port, path: target, method: options.method ?? 'GET', headers },
      (res) => {
        const chunks: Buffer[] = [];
        const done = () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          });
        res.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          // An event stream stays open, so waiting for its end would hang the test. The promise is
          // settled before the request is destroyed, so an error or end that follows the destroy
          // can no longer change the result.
          if (options.firstChunkOnly) {
            done();
            req.destroy();
          }
        });
        res.on('end', done);
        res.on('error', reject);
      },
    );
    req.on('error', (error) => (options.firstChunkOnly ? undefined : reject(error)));
    req.end(options.body);
  });
}

/**
 * The header alone picks the decompressor, so a reply whose Content-Encoding does not match its
 * bytes throws here instead of passing unnoticed.
 */
const decode = (reply: BinaryReply) => {
  const coding = reply.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(reply.body).toString('utf8');
  if (coding === 'gzip') return gunzipSync(reply.body).toString('utf8');
  return reply.body.toString('utf8');
};

const key = 'demo-access-key';
/**
 * About 9.7 kB as JSON, well over the 1024 bytes of minBytes, and repetitive enough to shrink far
 * below a quarter of that.
 */
const bigReply = {
  status: true,
  data: Array.from({ length: 200 }, (_, i) => ({ match_id: i, venue: 'Riverbank Park, Leeds' })),
};
/**
 * Four lines of 5017 characters each, 20068 in all.
 */
const script = `console.log(${JSON.stringify('x'.repeat(5000))});\n`.repeat(4);

let root: string;
let server: TestServer;
beforeAll(async () => {
  // mkdtempSync adds a random suffix, so test runs side by side do not share a folder. The files
  // are in place before the server is started on it.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  fs.mkdirSync(path.join(root, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'web', 'entry-abc.js'), script);
  server = await startTestServer({ webDir: root });
});
afterAll(async () => {
  // The server is closed first, so it is no longer serving from the folder when that is deleted.
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});
// Without this, a homeList reply planted by one test could be served to the next.
afterEach(() => server.faults.clear());

const homeList = (headers: Record<string, string>) =>
  request(server.port, `/webservices/homeList/${key}`, headers);

describe('the demo backend compresses what it sends when the client accepts it', () => {
  test.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
  ])(
    'a web API reply, asked with %p, goes out as %p and reads the same',
    async (accept, coding) => {
      server.faults.set([{ endpoint: 'homeList', body: bigReply }]);
      const reply = await homeList({ 'Accept-Encoding': accept });
      // Vary is expected along with the coding because a shared cache must not hand a compressed
      // reply to a client that did not ask for it.
      expect([reply.status, reply.headers['content-encoding'], reply.headers.vary]).toEqual([
        200,
        coding,
        'Accept-Encoding',
      ]);
      // The length must count the compressed bytes; that of the plain text would leave the client
      // waiting for bytes that never come.
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      expect(reply.body.length).toBeLessThan(JSON.stringify(bigReply).length / 4);
      expect(JSON.parse(decode(reply))).toEqual(bigReply);
    },
  );

  test('a client that does not say it accepts a coding gets the plain text', async () => {
    server.faults.set([{ endpoint: 'homeList', body: bigReply }]);
    // With no Accept-Encoding header at all, chooseEncoding gives null and send leaves the bytes
    // alone, although this body is large enough to compress.
    const reply = await homeList({});
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.body.toString('utf8'))).toEqual(bigReply);
  });

  test('the web build goes out compressed, and the same again from what was kept', async () => {
    const target = '/_expo/static/js/web/entry-abc.js';
    const first = await request(server.port, target, { 'Accept-Encoding': 'br' });
    const again = await request(server.port, target, { 'Accept-Encoding': 'br' });
    // Asked after two br requests for the same path, so a kept copy handed out without regard to
    // its coding would show up here.
    const gzip = await request(server.port, target, { 'Accept-Encoding': 'gzip' });
    expect([first.headers['content-encoding'], gzip.headers['content-encoding']]).toEqual([
      'br',
      'gzip',
    ]);
    expect([decode(first), decode(again), decode(gzip)]).toEqual([script, script, script]);
    // At most 2006 bytes for the 20068 of the script.
    expect(first.body.length).toBeLessThan(script.length / 10);
  });

  test('a broken body stays broken: it decodes, and the text does not parse', async () => {
    server.faults.set([{ endpoint: 'homeList', body: bigReply, brokenBody: true }]);
    const reply = await homeList({ 'Accept-Encoding': 'gzip' });
    expect(reply.headers['content-encoding']).toBe('gzip');
    // decode runs outside the toThrow check, so damage to the gzip stream itself would fail the
    // test here. The break has to be in the JSON text, under intact compression.
    const text = decode(reply);
    expect(text.length).toBeGreaterThan(0);
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  test('a database read of a value is compressed, its event stream is not', async () => {
    // 23 characters repeated 200 times make 4600, enough to pass minBytes.
    const big = 'Riverbank Park, Leeds. '.repeat(200);
    const [status] = await adminJson(server, 'PUT', 'own/Extras', big);
    expect(status).toBe(200);
    const read = await request(server.port, '/rtdb/own/Extras.json', { 'Accept-Encoding': 'gzip' });
    expect(read.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(decode(read))).toEqual(big);
    const stream = await request(
      server.port,
      '/rtdb/own/Extras.json',
      { Accept: 'text/event-stream', 'Accept-Encoding': 'gzip, br' },
      { firstChunkOnly: true },
    );
    expect(stream.headers['content-encoding']).toBeUndefined();
    // Read without decoding: the first chunk has to start with a readable put event.
    expect(stream.body.toString('utf8')).toMatch(/^event: put\ndata: /);
  });

  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])(
    'a node with children, asked with %p, goes out in pieces as %p and reads the same',
    async (accept, coding) => {
      // 3000 children come to about 150 kB of JSON, so the compressed replies must stay under
      // roughly 38 kB.
      const node = Object.fromEntries(
        Array.from({ length: 3000 }, (_, i) => [`m${i}`, { venue: 'Riverbank Park, Leeds', i }]),
      );
      const [status] = await adminJson(server, 'PUT', 'own/Extras', node);
      expect(status).toBe(200);
      const read = await request(server.port, '/rtdb/own/Extras.json', {
        'Accept-Encoding': accept,
      });
      expect([read.status, read.headers['content-encoding']]).toEqual([200, coding]);
      // The size is compared only where a coding is expected, since a plain reply is as long as
      // its JSON.
      if (coding !== undefined)
        expect(read.body.length).toBeLessThan(JSON.stringify(node).length / 4);
      expect(JSON.parse(decode(read))).toEqual(node);
    },
  );

  test('a small node with children goes out plain', async () => {
    // This node is 17 bytes of JSON, far below minBytes, so it stays plain even for a client that
    // accepts br.
    const [status] = await adminJson(server, 'PUT', 'own/Extras', { tv_show: 'yes' });
    expect(status).toBe(200);
    const read = await request(server.port, '/rtdb/own/Extras.json', { 'Accept-Encoding': 'br' });
    expect(read.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(decode(read))).toEqual({ tv_show: 'yes' });
  });
});
