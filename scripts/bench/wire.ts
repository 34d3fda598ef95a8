/**
 * Wire benchmark: the bytes Home and the LIVE tab receive while a match is played, per hour,
 * as they go over the wire (compressed, headers included) and decoded; and the bytes of a
 * cold start to the first live card.   npm run bench:wire   (BENCH_WIRE_SECONDS: window, 40)
 */
import os from 'node:os';

import type { CDPSession, Page } from 'playwright-core';

import {
  benchPort,
  closePromotion,
  launchChromium,
  printMethod,
  printTable,
  startBenchServer,
  viewport,
} from './common';
import { benchPages } from './pages';

/**
 * Length of the counting window. A longer one evens out chance differences between balls, at the
 * price of that much more waiting for each of the two pages.
 */
const seconds = Number(process.env.BENCH_WIRE_SECONDS ?? 40);
/**
 * Fixed, unlike in the soak benchmark, because the hourly figures depend directly on it. A 40 s
 * window sees about 10 balls.
 */
const ballIntervalMs = 4000;

/**
 * Totals in bytes. `requests` counts finished requests only, so a stream that is still open adds
 * bytes but no request.
 */
interface Counted {
  wire: number;
  decoded: number;
  requests: number;
}

/** Counts what the page receives from now on, by the DevTools protocol's network events. */
async function countBytes(session: CDPSession) {
  await session.send('Network.enable');
  // Bytes so far of requests that have not finished, by request id. The finishing event brings the
  // request's full wire size, so the partial sum is dropped then; keeping it would count the same
  // bytes twice. Chunks of 300 and 200 followed by a final 620 add 620, not 1,120.
  const open = new Map<string, number>();
  const counted: Counted = { wire: 0, decoded: 0, requests: 0 };
  let on = false;
  session.on('Network.dataReceived', (event) => {
    if (!on) return;
    open.set(event.requestId, (open.get(event.requestId) ?? 0) + event.encodedDataLength);
    counted.decoded += event.dataLength;
  });
  session.on('Network.loadingFinished', (event) => {
    if (!on) return;
    open.delete(event.requestId);
    counted.wire += event.encodedDataLength;
    counted.requests += 1;
  });
  return {
    // Does not reset the totals, so a counter serves one window; `measure` makes a new one each
    // time.
    start() {
      on = true;
    },
    /** What came so far; a stream still open counts with the bytes it brought. */
    stop(): Counted {
      // The open streams are added to a copy, which leaves the running totals as they were.
      on = false;
      let streaming = 0;
      for (const bytes of open.values()) streaming += bytes;
      return { ...counted, wire: counted.wire + streaming };
    },
  };
}

/**
 * Two modes. With `open` null it counts a cold start, from before the navigation until `ready`
 * appears. Otherwise it opens the page first, lets it settle for 3 s and counts a window of
 * `seconds`, so the cost of loading stays out of the hourly figure. Each call launches its own
 * browser, so no cache carries over.
 */
async function measure(
  url: string,
  open: ((page: Page) => Promise<void>) | null,
  ready: string,
): Promise<Counted> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    const counter = await countBytes(await context.newCDPSession(page));
    if (open === null) counter.start();
    await page.goto(url);
    if (open === null) {
      await page.waitForSelector(ready, { timeout: 30_000 });
      return counter.stop();
    }
    await closePromotion(page);
    await open(page);
    await page.waitForSelector(ready, { timeout: 30_000 });
    await page.waitForTimeout(3000);
    counter.start();
    await page.waitForTimeout(seconds * 1000);
    return counter.stop();
  } finally {
    await browser.close();
  }
}

const kib = (bytes: number) => Number((bytes / 1024).toFixed(1));
const mib = (bytes: number) => Number((bytes / 1024 / 1024).toFixed(2));

async function main() {
  const server = await startBenchServer({ ballIntervalMs });
  const rows: (string | number)[][] = [];
  try {
    const home = benchPages.find((p) => p.name === 'Home');
    const live = benchPages.find((p) => p.name === 'LIVE tab');
    // Stops before any browser is launched if a page was renamed, and narrows both types for the
    // code below.
    if (!home || !live) throw new Error('the bench pages Home and LIVE tab are missing');
    const start = await measure(server.url, null, home.readySelector);
    rows.push([
      'cold start to the first live card',
      start.requests,
      kib(start.wire),
      kib(start.decoded),
      '',
      '',
    ]);
    for (const target of [home, live]) {
      const counted = await measure(server.url, target.open, target.readySelector);
      // 3600 / 40 = 90, so 1 MiB in the window becomes 90 MiB an hour. Scaling is done on the raw
      // bytes and rounding comes last, so the rounding error is not multiplied.
      const perHour = 3600 / seconds;
      rows.push([
        `${target.name}, ${seconds} s of a match`,
        counted.requests,
        kib(counted.wire),
        kib(counted.decoded),
        mib(counted.wire * perHour),
        mib(counted.decoded * perHour),
      ]);
    }
  } finally {
    await server.close();
  }
  printMethod(
    'Wire benchmark',
    `Web build (production) in Chromium, ${viewport.width}x${viewport.height}, on the demo backend
    (port ${benchPort}) playing its matches at a ball every ${ballIntervalMs / 1000} s, which
    compresses what it sends when the client accepts it (Chromium asks for gzip over http).
    Bytes counted by the DevTools protocol's network events: "wire" as received, compressed,
    headers included (a stream still open counts with what it brought so far); "decoded" the
    bodies as the page reads them. Cold start: a fresh context from navigation to the first
    live card on Home. Home and the LIVE tab (the first live match): after the page has shown
    for 3 s, ${seconds} s of the page's own loops and streams, then scaled to an hour. Load
    average (1 min) at the end: ${os.loadavg()[0].toFixed(2)}.`,
  );
  printTable(
    ['what', 'requests', 'wire KiB', 'decoded KiB', 'wire MiB/hour', 'decoded MiB/hour'],
    rows,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
