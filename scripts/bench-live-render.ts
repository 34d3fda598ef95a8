/**
 * Times the LIVE tab's redraw in Chromium: from a live record reply's arrival in the page
 * (its body read) to the commit that draws it (the DOM change it makes), over a recorded
 * sequence of live records of one match. Each record is answered four times in a row, so
 * most replies change nothing and must draw nothing.
 *
 *   npm run bench:live [-- RECORDS]
 *
 * Builds the web app for its own port when needed (BENCH_PORT, default 18310).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { configDefaults } from '../src/configDefaults';
import { startServer } from '../server/index';
import { buildWebIfStale, demoEnv } from './buildWeb';
import { findChromium } from './chromium';

/**
 * Records a sequence of live replies from a local server, then replays it to the app in Chromium
 * and measures how long each drawn change takes. The page's fetch is wrapped to stamp the moment a
 * live body has been read, and a MutationObserver takes the next DOM change as the drawing of that
 * reply. Stamp, samples and counters live on window; the count of replies served lives in Node and
 * decides both which record goes out and when the run ends.
 */
const port = Number(process.env.BENCH_PORT ?? 18310);
/**
 * An upper limit: recording may stop on time with fewer.
 */
const records = Number(process.argv[2] ?? 120);
const repeats = 4;
const base = `http://localhost:${port}`;
/**
 * Used for recording, for the route pattern and as the prefix the wrapped fetch looks for, so all
 * three must agree on it.
 */
const liveLink = `${base}/webservices/liveMatch/${configDefaults.apiKeySuffix}`;

interface Listed {
  match_id: string | number;
  team_a_short: string;
  team_b_short: string;
  match_status: string;
  match_type: string;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Nearest rank on a list the caller has already sorted. With 10 samples, p 95 gives ceil(9.5) - 1
 * = index 9 and p 50 gives index 4. An empty list gives NaN, which still prints.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

async function recordSequence(matchId: string): Promise<string[]> {
  const bodies: string[] = [];
  // A match in a break sends the same record for a while: stop after a minute at most.
  const until = Date.now() + 60_000;
  while (bodies.length < records && Date.now() < until) {
    const reply = await fetch(liveLink, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ match_id: matchId }).toString(),
    });
    const body = await reply.text();
    // Only a body that differs from the last one kept is stored, so neighbours in the sequence
    // always differ. The first is always stored, as there is nothing before it.
    if (bodies[bodies.length - 1] !== body) bodies.push(body);
    await sleep(60);
  }
  return bodies;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is needed: apt-get install -y chromium');
  const webDir = path.resolve(__dirname, '..', `dist-bench-${port}`);
  if (buildWebIfStale(webDir, demoEnv(port))) console.log(`built ${webDir}`);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-live-'));
  const server = await startServer({
    port,
    webDir,
    dataDir,
    ballIntervalMs: 400,
    voteIntervalMs: 0,
  });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const list = (await (
      await fetch(`${base}/webservices/homeList/${configDefaults.apiKeySuffix}`)
    ).json()) as {
      data: Listed[];
    };
    const match = list.data.find(
      (m) => m.match_status.toUpperCase() === 'LIVE' && m.match_type.toUpperCase() !== 'TEST',
    );
    if (!match) throw new Error('no live match to record');
    // Recorded before the page exists, straight from the server; the route set up below affects
    // only the page's own requests.
    const sequence = await recordSequence(String(match.match_id));
    console.log(`recorded ${sequence.length} live records of match ${match.match_id}`);

    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    let served = 0;
    await page.route(`${liveLink}**`, (route) => {
      // With 4 repeats, requests 0 to 3 get record 0 and request 4 gets record 1. After the last
      // record the sequence starts again.
      const body = sequence[Math.floor(served / repeats) % sequence.length];
      served += 1;
      return route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    // The function runs inside the page and cannot see Node's variables, so the link is passed as
    // an argument.
    await page.addInitScript((link: string) => {
      const w = window as unknown as {
        __pending: number | null;
        __samples: number[];
        __replies: number;
        __stray: number;
      };
      w.__pending = null;
      w.__samples = [];
      w.__replies = 0;
      w.__stray = 0;
      const original = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const response = await original(input, init);
        const url =
          typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        if (!url.startsWith(link)) return response;
        const text = response.text.bind(response);
        // Timing starts when the body has been read through text(); a reply read in another way
        // would leave no stamp.
        response.text = async () => {
          const body = await text();
          w.__replies += 1;
          // Overwrites the stamp of an earlier reply that drew nothing, so a change is measured
          // from the latest reply.
          w.__pending = performance.now();
          return body;
        };
        return response;
      };
    }, liveLink);

    await page.goto(base);
    await page.getByText('OK', { exact: true }).click();
    const title = `${match.team_a_short.toUpperCase()} vs ${match.team_b_short.toUpperCase()}`;
    await page
      .getByTestId('live-strip')
      .getByRole('button', { name: title, exact: true })
      .first()
      .click();
    await page.getByTestId('team-header').waitFor();
    await page.evaluate(() => {
      const w = window as unknown as {
        __pending: number | null;
        __samples: number[];
        __replies: number;
        __stray: number;
      };
      // Clears what opening the page has counted, so the figures begin with the match already on
      // screen.
      w.__samples = [];
      w.__replies = 0;
      w.__stray = 0;
      // Text changes only: animations change styles, never text.
      new MutationObserver(() => {
        if (w.__pending === null) {
          w.__stray += 1;
          return;
        }
        const elapsed = performance.now() - w.__pending;
        // Clearing the stamp lets one reply give one sample at most; further changes before the
        // next reply count as stray.
        w.__pending = null;
        // A change this long after a reply is not its drawing (that reply drew nothing).
        if (elapsed > 300) w.__stray += 1;
        else w.__samples.push(elapsed);
      }).observe(document.querySelector('[data-testid="LiveTabBarPage"]') ?? document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    const total = sequence.length * repeats;
    // Allows 700 ms a reply plus 30 s: 120 records make 480 replies and a limit of 366 s. The pace
    // is set by the app's own requests, so without a limit a page that stopped asking would hang
    // the run.
    const deadline = Date.now() + total * 700 + 30_000;
    while (served < total) {
      if (Date.now() > deadline) throw new Error(`only ${served} of ${total} replies asked for`);
      await sleep(500);
    }
    const result = await page.evaluate(() => {
      const w = window as unknown as { __samples: number[]; __replies: number; __stray: number };
      return { samples: w.__samples, replies: w.__replies, stray: w.__stray };
    });
    const sorted = [...result.samples].sort((a, b) => a - b);
    console.log(
      `replies ${result.replies}, commits after a reply ${sorted.length}, other DOM changes ${result.stray}`,
    );
    if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT });
    console.log(
      `reply to commit: p50 ${percentile(sorted, 50).toFixed(2)} ms, p95 ${percentile(sorted, 95).toFixed(2)} ms, max ${sorted[sorted.length - 1]?.toFixed(2)} ms`,
    );
  } finally {
    // The browser goes first, so that no page is still calling the server when it closes; the
    // temporary data folder is removed once the server has let go of it.
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
