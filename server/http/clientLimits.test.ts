import net from 'node:net';

import { adminJson, startTestServer, type TestServer } from '../testSupport';
import type { ServerOptions } from '../index';

const opened: TestServer[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while returning its contents, so a server is not closed again
  // after the next test.
  await Promise.all(opened.splice(0).map((s) => s.close()));
});
async function start(options: ServerOptions): Promise<TestServer> {
  const server = await startTestServer(options);
  opened.push(server);
  return server;
}

const registration = (n: number) => ({
  name: `Fan ${n}`,
  email: `fan${n}@example.com`,
  number: '9876543210',
  date_time: 'Mon Dec 21 08:00:00 GMT+05:30 2026',
});

/** A raw connection from one loopback address (127.0.0.N) that the test drives by hand. */
function connectFrom(server: TestServer, from: string): Promise<net.Socket> {
  // The error listener stays on after the connection is made. A later reset by the server then
  // lands on a settled promise and does nothing, instead of being thrown as an unhandled socket
  // error.
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port: server.port, host: '127.0.0.1', localAddress: from });
    socket.once('connect', () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Sends one request on a new connection from `from` and answers the status line's code. */
async function statusFrom(
  server: TestServer,
  from: string,
  method: string,
  path: string,
  body = '',
  headers = '',
): Promise<number> {
  // Extra `headers` must each end in CRLF, since the blank line that closes the head follows them
  // directly. The length is counted in bytes because characters outside ASCII take more than one.
  const socket = await connectFrom(server, from);
  socket.write(
    `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n${headers}\r\n${body}`,
  );
  // Resolves as soon as the status line is in, because an event stream stays open and would not
  // reach "close". A connection closed without a reply resolves too, and gives the code 0.
  const reply = await new Promise<string>((resolve) => {
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk.toString('latin1');
      if (/^HTTP\/1\.1 \d{3}/.test(text)) resolve(text);
    });
    socket.on('close', () => resolve(text));
  });
  socket.destroy();
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0);
}

/** Waits until the server has closed the connection (the client reads what came first). */
const closed = (socket: net.Socket) =>
  new Promise<void>((resolve) => {
    // A socket that is already destroyed may have emitted "close" before this listener was added.
    // Resuming matters because unread data would hold back the end of the stream.
    if (socket.destroyed) resolve();
    socket.once('close', () => resolve());
    socket.resume();
  });

async function until(check: () => boolean, what: string): Promise<void> {
  // Up to 1000 checks 10 ms apart, so at least ten seconds pass before it gives up.
  for (let i = 0; i < 1000; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`never happened: ${what}`);
}

describe('one client cannot use up what all share', () => {
  test('the bytes one address may write are its own: another address still registers', async () => {
    const server = await start({ clientLimits: { writeBytesPerAddress: 4096 } });
    const register = (from: string, n: number) =>
      statusFrom(
        server,
        from,
        'POST',
        '/rtdb/shared/TRVK/Users.json',
        JSON.stringify(registration(n)),
      );
    // Sent one after another, so the answers stand in order. A body is about 115 bytes: ten take
    // some 1.1 KB, while forty come to about 4.6 KB, past the 4096 allowed.
    const first: number[] = [];
    for (let n = 0; n < 40; n += 1) first.push(await register('127.0.0.2', n));
    expect(first.slice(0, 10)).toEqual(Array(10).fill(200));
    expect(first.at(-1)).toBe(429);
    expect(await register('127.0.0.3', 99)).toBe(200);
  });

  test('a nearly full database takes small writes only, so registrations still fit', async () => {
    const server = await start({ maxDatabaseBytes: 256 * 1024 });
    // 240 KiB taken (room is kept for a sixteenth: 16 KiB).
    expect((await adminJson(server, 'PUT', 'shared/Filler', 'x'.repeat(241 * 1024)))[0]).toBe(200);
    // Sixty registrations make a body of roughly 8 KB. That is less than the 15 KiB left under the
    // maximum, yet it is refused, while the single registration after it is accepted.
    const many: Record<string, unknown> = {};
    for (let n = 0; n < 60; n += 1) many[`-Nbulk${String(n).padStart(14, '0')}`] = registration(n);
    expect(
      await statusFrom(
        server,
        '127.0.0.2',
        'PATCH',
        '/rtdb/shared/TRVK/Users.json',
        JSON.stringify(many),
      ),
    ).toBe(507);
    expect(
      await statusFrom(
        server,
        '127.0.0.2',
        'POST',
        '/rtdb/shared/TRVK/Users.json',
        JSON.stringify(registration(1)),
      ),
    ).toBe(200);
  });

  test("one address's idle streams leave room for everyone else's", async () => {
    const server = await start({ clientLimits: { streamsPerAddress: 3 } });
    const sockets = await Promise.all([1, 2, 3].map(() => connectFrom(server, '127.0.0.2')));
    for (const socket of sockets) {
      socket.write(
        'GET /rtdb/own/Polls.json HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: text/event-stream\r\n\r\n',
      );
    }
    // A stream counts once the server has handled its request, not when the client has written it,
    // so the test waits up to about two seconds for all three.
    for (let i = 0; i < 200 && server.streamCount() < 3; i += 1)
      await new Promise((r) => setTimeout(r, 10));
    expect(server.streamCount()).toBe(3);
    const stream = 'Accept: text/event-stream\r\n';
    expect(await statusFrom(server, '127.0.0.2', 'GET', '/rtdb/own/Polls.json', '', stream)).toBe(
      503,
    );
    expect(await statusFrom(server, '127.0.0.3', 'GET', '/rtdb/own/Polls.json', '', stream)).toBe(
      200,
    );
    for (const socket of sockets) socket.destroy();
  });

  test("one address's idle connections do not shut out another address", async () => {
    const server = await start({ clientLimits: { connectionsPerAddress: 5 } });
    const idle = await Promise.all([1, 2, 3, 4, 5].map(() => connectFrom(server, '127.0.0.2')));
    // The sixth connection is still accepted by the system, so `connectFrom` resolves; the limit
    // shows when the server closes it.
    const sixth = await connectFrom(server, '127.0.0.2');
    await closed(sixth);
    expect(await statusFrom(server, '127.0.0.3', 'GET', '/rtdb/own/Extras.json')).toBe(200);
    for (const socket of idle) socket.destroy();
  });

  test('a client that never finishes its headers is let go', async () => {
    const server = await start({ headersTimeoutMs: 200 });
    const socket = await connectFrom(server, '127.0.0.2');
    // The blank line that ends the headers is left out, so the request stays incomplete until the
    // 200 ms run out.
    socket.write('GET /rtdb/own/Extras.json HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    await closed(socket);
  });
});

describe('what one connection may hold', () => {
  test('bodies being received share one budget: past it an upload is refused, not held', async () => {
    const server = await start({ clientLimits: { uploadBytesPerAddress: 300 * 1024 } });
    const slow = await connectFrom(server, '127.0.0.2');
    // 200 KiB of a 900 KiB body, then nothing more for now.
    slow.write(
      `PATCH /rtdb/own/Polls/4711.json HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: ${900 * 1024}\r\n\r\n`,
    );
    // The held 200 KiB and the 150 KiB sent next make 350 KiB, past the shared 300 KiB. Both come
    // from one address, so the second connection is the one refused.
    slow.write(`{"a":"${'x'.repeat(200 * 1024)}`);
    const more = await connectFrom(server, '127.0.0.2');
    // The listener is in place before the upload is written, so the reply cannot be missed. The
    // first chunk is enough, as just the status is compared.
    const moreReply = new Promise<string>((resolve) => {
      let text = '';
      more.on('data', (chunk) => {
        text += chunk.toString('latin1');
        resolve(text);
      });
    });
    more.write(
      `PATCH /rtdb/own/Polls/4711.json HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: ${600 * 1024}\r\n\r\n{"b":"${'y'.repeat(150 * 1024)}`,
    );
    expect(await moreReply.then((t) => t.slice(0, 12))).toBe('HTTP/1.1 503');
    // The first upload was within the budget and goes on.
    expect(slow.destroyed).toBe(false);
    slow.destroy();
    more.destroy();
  });

  test.each([
    ['a read', 'GET /admin/rtdb/own/Big.json HTTP/1.1\r\nX-Admin-Request: 1\r\n'],
    ['an event stream', 'GET /rtdb/own/Polls/4711.json HTTP/1.1\r\nAccept: text/event-stream\r\n'],
  ])('%s of a large node whose client never reads is let go', async (_name, head) => {
    const server = await start({ stallMs: 300 });
    // 12 MiB: more than the system's socket buffers take in.
    const part = 'z'.repeat(900 * 1024);
    // Seven parts of 900 KiB give each node 6300 KiB. The parts are written separately, and each
    // of the two cases then asks for one node as a whole.
    for (const node of ['own/Big', 'own/Polls/4711']) {
      for (let i = 0; i < 7; i += 1) {
        expect((await adminJson(server, 'PUT', `${node}/p${i}`, part))[0]).toBe(200);
      }
    }
    // Starting from zero makes the counts below refer to the one connection under test.
    await until(() => server.connectionCount() === 0, 'the set-up connections closed');
    const socket = await connectFrom(server, '127.0.0.2');
    socket.pause();
    socket.write(`${head}Host: 127.0.0.1\r\n\r\n`);
    // Seeing the count at 1 first is essential: otherwise the wait for 0 could succeed before the
    // server had even accepted the connection.
    await until(() => server.connectionCount() === 1, 'the connection counted');
    // The server lets the connection go without the client reading anything.
    await until(() => server.connectionCount() === 0, 'the client let go');
    expect(server.streamCount()).toBe(0);
    socket.destroy();
  });
});
