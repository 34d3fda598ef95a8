/**
 * Floods a demo backend (in a process of its own, on loopback) the way a hostile client
 * would and prints what it costs the server: its memory (RSS) under each flood, and how long
 * the requests of other clients take meanwhile. Every flood is bounded in count and time
 * and ends by itself.
 *
 * `BENCH_PORT=19510 npx tsx server/rtdb/flood.ts`
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { adminRequestHeaders } from '../admin';

const port = Number(process.env.BENCH_PORT ?? 19510);
const base = `http://127.0.0.1:${port}`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function memoryOf(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) =>
    Number(new RegExp(`^${name}:\\s+(\\d+)`, 'm').exec(status)?.[1]) * 1024;
  return { rss: kb('VmRSS'), peak: kb('VmHWM') };
}

const admin = (method: string, node: string, value?: unknown) =>
  fetch(`${base}/admin/rtdb/${node}.json`, {
    method,
    headers: { ...adminRequestHeaders, 'Content-Type': 'application/json' },
    body: value === undefined ? undefined : JSON.stringify(value),
  }).then((r) => r.status);

/** A connection from one loopback address (127.0.0.N), sending `head` and maybe a body part. */
function open(from: number, head: string, body = ''): Promise<net.Socket> {
  return new Promise((resolve) => {
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: `127.0.0.${from}` });
    socket.on('error', () => {});
    socket.once('connect', () => {
      socket.write(head + body);
      resolve(socket);
    });
  });
}

/** How long a small read of another client takes now. */
async function probe(): Promise<string> {
  const started = performance.now();
  try {
    const reply = await fetch(`${base}/rtdb/own/Extras.json`, {
      signal: AbortSignal.timeout(60_000),
    });
    await reply.text();
    return `${reply.status} in ${(performance.now() - started).toFixed(0)} ms`;
  } catch (error) {
    return `failed (${(error as Error).message})`;
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rtdb-flood-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'childServer.ts'), dir, '10000', String(port)],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  const stopAll = () => {
    if (child.exitCode === null) child.kill('SIGTERM');
  };
  process.once('exit', stopAll);
  await new Promise<void>((resolve) =>
    readline.createInterface({ input: child.stdout! }).once('line', () => resolve()),
  );
  const pid = child.pid!;
  const line = (what: string, extra = '') => {
    const { rss, peak } = memoryOf(pid);
    console.log(
      `${what.padEnd(58)} RSS ${mb(rss).padStart(7)}  peak ${mb(peak).padStart(7)}  ${extra}`,
    );
  };
  try {
    line('started');

    // 1. One anonymous 94,000-key update (1 MB) of a node nobody may write.
    const keys: Record<string, string> = {};
    for (let i = 0; i < 94_000; i += 1) keys[i.toString(36)] = 'v';
    const started = performance.now();
    const patch = fetch(`${base}/rtdb/own/Polls/99999999.json`, {
      method: 'PATCH',
      body: JSON.stringify(keys),
    });
    const meanwhile = probe();
    const status = (await patch).status;
    line(
      '94,000-key PATCH',
      `${status} in ${(performance.now() - started).toFixed(0)} ms; another read: ${await meanwhile}`,
    );

    // A 15 MB node that anyone may read.
    const part = 'z'.repeat(900 * 1024);
    for (let i = 0; i < 16; i += 1) await admin('PUT', `own/Polls/4711/p${i}`, part);
    line('a 15 MB node stored');

    // 2. 40 clients that ask for the 15 MB node and never read.
    const readers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        open(2 + (i % 4), 'GET /rtdb/own/Polls/4711.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
      ),
    );
    for (const s of readers) s.pause();
    await pause(3000);
    line('40 reads of it that never read', `another read: ${await probe()}`);
    for (const s of readers) s.destroy();

    // 3. 200 event streams of it that never read (50 from each of four addresses).
    const streams = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        open(
          10 + (i % 4),
          'GET /rtdb/own/Polls/4711.json HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: text/event-stream\r\n\r\n',
        ),
      ),
    );
    for (const s of streams) s.pause();
    await pause(3000);
    line('200 non-reading streams of it', `another read: ${await probe()}`);
    for (const s of streams) s.destroy();
    await admin('DELETE', 'own/Polls/4711');
    await pause(500);

    // 4. 1,500 slow 1 MB uploads (100 KB sent, then nothing), from ten addresses.
    const uploads = await Promise.all(
      Array.from({ length: 1500 }, (_, i) =>
        open(
          20 + (i % 10),
          `PATCH /rtdb/own/Polls/4711.json HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: ${1000 * 1000}\r\n\r\n`,
          `{"a":"${'u'.repeat(100 * 1000)}`,
        ),
      ),
    );
    let refused = 0;
    for (const s of uploads)
      s.once('data', (d: Buffer) => d.toString().includes(' 503 ') && (refused += 1));
    await pause(3000);
    line('1,500 slow 1 MB uploads', `${refused} refused with 503; another read: ${await probe()}`);
    for (const s of uploads) s.destroy();
    await pause(500);

    // 5. 2,000 idle streams from one address, then the app's own stream from another.
    const idle = await Promise.all(
      Array.from({ length: 2000 }, () =>
        open(
          40,
          'GET /rtdb/own/Polls.json HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: text/event-stream\r\n\r\n',
        ),
      ),
    );
    await pause(1500);
    const app = await fetch(`${base}/rtdb/own/Polls/4711.json`, {
      headers: { Accept: 'text/event-stream' },
      signal: AbortSignal.timeout(10_000),
    });
    line('2,000 idle streams from one address', `the app's stream: ${app.status}`);
    await app.body?.cancel();
    for (const s of idle) s.destroy();

    // 6. One address fills a database with large registrations; then a fan registers.
    const fan = {
      name: 'Fan',
      email: 'fan@example.com',
      number: '9876543210',
      date_time: 'Mon Dec 21 08:00:00 GMT+05:30 2026',
    };
    const batch = (n: number) =>
      Object.fromEntries(
        Array.from({ length: 600 }, (_, i) => [
          `-Nflood${String(n * 1000 + i).padStart(13, '0')}`,
          { ...fan, name: 'x'.repeat(200), email: 'y'.repeat(200) },
        ]),
      );
    const statuses: number[] = [];
    for (let n = 0; n < 105; n += 1) {
      const r = await fetch(`${base}/rtdb/shared/TRVK/Users.json`, {
        method: 'PATCH',
        body: JSON.stringify(batch(n)),
      });
      statuses.push(r.status);
    }
    const other = await new Promise<string>((resolve) => {
      void open(
        50,
        `POST /rtdb/shared/TRVK/Users.json HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: ${JSON.stringify(fan).length}\r\nConnection: close\r\n\r\n${JSON.stringify(fan)}`,
      ).then((s) => s.once('data', (d: Buffer) => resolve(d.toString().slice(9, 12))));
    });
    const counts = statuses.reduce<Record<number, number>>(
      (c, s) => ({ ...c, [s]: (c[s] ?? 0) + 1 }),
      {},
    );
    line(
      '105 large registration batches from one address',
      `${JSON.stringify(counts)}; a fan elsewhere: ${other}`,
    );

    // 7. Votes into a growing node: 1 MB PATCHes of allowed votes, each from a new address.
    const times: string[] = [];
    for (let n = 0; n < 14; n += 1) {
      const votes: Record<string, string> = {};
      for (let i = 0; i < 36_000; i += 1)
        votes[`-Nvote${String(n * 100_000 + i).padStart(14, '0')}`] = 'IND';
      const body = JSON.stringify(votes);
      const t0 = performance.now();
      const sent = await new Promise<string>((resolve) => {
        void open(
          60 + n,
          `PATCH /rtdb/own/Polls/4711.json HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n`,
          body,
        ).then((s) => s.once('data', (d: Buffer) => resolve(d.toString().slice(9, 12))));
      });
      times.push(`${sent}:${(performance.now() - t0).toFixed(0)}ms`);
    }
    line('14 vote PATCHes of 1 MB into one node', times.join(' '));
  } finally {
    stopAll();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

void main().then(() => process.exit(0));
