/**
 * Measures the databases under load and prints figures:
 *
 * 1. small reads while 10 MiB of data are saved again and again (DATA_DIR);
 * 2. 3,000 writes of 1 MB (refused once a database is full) and the memory they leave;
 * 3. 1,000 event streams that never read, then six 1 MB changes of the node they listen to.
 *
 * `npx tsx server/rtdb/bench.ts [PORT]` (a free port; 18702 when absent).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startServer } from '../index';
import { adminFetch, createStubFeed, stubTeamCodes } from '../testSupport';

const port = Number(process.argv[2] ?? 18702);
const base = `http://127.0.0.1:${port}`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
/**
 * The server runs inside this same process, so the figure covers its memory together with that of
 * the clients here.
 */
const rss = () => mib(process.memoryUsage().rss);

const admin = (method: string, node: string, value: unknown) =>
  adminFetch(`${base}/admin/rtdb/${node}.json`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });

/**
 * Takes a non-empty list in ascending order. With 2,000 samples, p50 is index 1000 and p99 index
 * 1980; the cap keeps p = 100 from running one past the end.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function readsWhileSaving() {
  const piece = 'x'.repeat(1000 * 1000);
  // Ten pieces of 1,000,000 characters each make every whole save heavy, although the loop below
  // changes just one small counter.
  for (let i = 0; i < 10; i += 1) await admin('PUT', `own/Bulk/p${i}`, piece);
  let saving = true;
  let writes = 0;
  // Started without being awaited, so the changes go on while the reads below are timed.
  const writer = (async () => {
    while (saving) {
      await admin('PUT', 'own/Bulk/counter', String(writes++));
      await new Promise((r) => setTimeout(r, 20));
    }
  })();
  const times: number[] = [];
  for (let i = 0; i < 2000; i += 1) {
    const started = performance.now();
    await (await fetch(`${base}/rtdb/own/Extras/tv_show.json`)).text();
    times.push(performance.now() - started);
  }
  // The writer leaves its loop after the round it is in. Waiting for it makes `writes` final and
  // keeps a late PUT from bringing the node back after the DELETE below.
  saving = false;
  await writer;
  // Without the comparator the numbers would be sorted as text, 10 before 9.
  times.sort((a, b) => a - b);
  const whole = performance.now();
  JSON.stringify(await (await adminFetch(`${base}/admin/rtdb/own/.json`)).json());
  console.log(
    `reads while saving 10 MB: p50 ${percentile(times, 50).toFixed(2)} ms, p99 ${percentile(times, 99).toFixed(2)} ms, max ${times[times.length - 1].toFixed(2)} ms over ${times.length} reads, ${writes} changes saved meanwhile (one whole read and serialisation: ${(performance.now() - whole).toFixed(0)} ms)`,
  );
  await admin('DELETE', 'own/Bulk', null);
}

async function bigWrites() {
  const body = JSON.stringify('y'.repeat(1000 * 1000));
  const statuses = new Map<number, number>();
  for (let i = 0; i < 3000; i += 1) {
    const reply = await adminFetch(`${base}/admin/rtdb/own/Flood.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    // Reads the reply to its end, so that one write is finished before the next begins.
    await reply.arrayBuffer();
    statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
  }
  const root = await adminFetch(`${base}/admin/rtdb/own/.json`);
  await root.arrayBuffer();
  console.log(
    `3,000 writes of 1 MB: ${[...statuses].map(([s, n]) => `${n} × ${s}`).join(', ')}; a read of the root then answers ${root.status}; memory ${rss()}`,
  );
  await admin('DELETE', 'own/Flood', null);
}

async function idleStreams(streamCount: () => number) {
  const sockets: net.Socket[] = [];
  for (let i = 0; i < 1000; i += 1) {
    // From sixteen loopback addresses: one address may open only so many streams.
    const socket = net.connect({
      port,
      host: '127.0.0.1',
      localAddress: `127.0.0.${2 + (i % 16)}`,
    });
    // A paused socket takes nothing in, so what the server sends piles up on the way.
    socket.pause();
    // Without a listener, an error such as a connection reset by the server would end the whole
    // process.
    socket.on('error', () => {});
    socket.write(
      `GET /rtdb/own/Polls/4711.json HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: text/event-stream\r\n\r\n`,
    );
    sockets.push(socket);
  }
  // The changes must not begin before all the streams are open, or fewer than 1,000 would be
  // measured.
  while (streamCount() < 1000) await new Promise((r) => setTimeout(r, 20));
  const opened = streamCount();
  // The leading digit makes the six values differ, so each PUT is a real change to send out.
  for (let i = 0; i < 6; i += 1) await admin('PUT', 'own/Polls/4711/big', `${i}${'z'.repeat(1e6)}`);
  await new Promise((r) => setTimeout(r, 200));
  console.log(
    `1,000 streams that never read, then six 1 MB changes: ${opened} open before, ${streamCount()} still open after; memory ${rss()}`,
  );
  for (const socket of sockets) socket.destroy();
  await admin('DELETE', 'own/Polls', null);
}

async function main() {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rtdb-bench-'));
  const server = await startServer({
    port,
    host: '127.0.0.1',
    createFeed: createStubFeed,
    teamCodes: stubTeamCodes,
    voteIntervalMs: 0,
    dataDir,
    persistDelayMs: 10,
    log: () => {},
  });
  try {
    console.log(`memory at start ${rss()}`);
    await readsWhileSaving();
    await bigWrites();
    await idleStreams(() => server.streamCount());
  } finally {
    // Closed before the folder is removed, because the server saves into it.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
