/**
 * Measures the COMMENTARY tab in Chromium with a full Test's commentary (about 360 KiB):
 * the time from the reply to its first screen of cards, and the frame times while the list
 * is scrolled. Prints the figures; asserts nothing.
 *
 *   npm run bench:commentary            (BENCH_PORT, default 18502; RUNS, default 10)
 *
 * The web build it serves is made again whenever the app's sources are newer.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { startServer } from '../server/index';
import { buildWebIfStale, demoEnv } from './buildWeb';
import { findChromium } from './chromium';

/**
 * Serves the built web app locally, opens a match in Chromium and answers its commentary requests
 * with generated text. A script put into the page before it loads stamps the reply and the first
 * frame with a card in window.__bench, which firstScreenMs reads from the Node side. main collects
 * one time per load, then samples frames twice with scrollFrames, idle and scrolling, and prints
 * the summary. The generator is exported, so main starts only when the script is run directly.
 */
const port = Number(process.env.BENCH_PORT ?? 18502);
/**
 * Counts the load made by opening the tab as well as the refreshes, so 10 means one tab click and
 * nine refreshes.
 */
const runs = Number(process.env.RUNS ?? 10);

/**
 * A full Test's commentary (about 360 KiB): four innings of 60 overs, each over's summary
 * above its balls.
 */
export function fullTestCommentary(variant: number): string {
  // The seed depends on the variant alone, so a given variant yields the same text each time.
  let seed = 7 + variant;
  // Gives a fraction from 0 up to but not including 1. Variant 0 starts at seed 7: the next seed
  // is 1282168116, the fraction about 0.597, and the first over's runs floor(0.597 * 12) = 7.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  // Repeats act as weights: 0 fills four of the twelve places, so about a third of the balls score
  // nothing.
  const outcomes = [0, 0, 0, 1, 1, 2, 4, 6, 'WD', 'NB', 0, 1];
  const data: Record<string, Record<string, unknown[]>> = {};
  let score = 0;
  // Innings, overs and balls all count down, newest first. Keys such as over_60 are not
  // integer-like, so JSON.stringify keeps them in this order of insertion.
  for (let inning = 4; inning >= 1; inning--) {
    const overs: Record<string, unknown[]> = {};
    for (let over = 60; over >= 1; over--) {
      const items: unknown[] = [];
      // Each over holds this summary and six balls, so a reply has 4 * 60 * 7 = 1680 items. The
      // type is a number here and a string on the balls.
      items.push({
        type: 2,
        data: {
          overs: String(over),
          title: 'End of Over',
          runs: Math.floor(next() * 12),
          wicket: '',
          description: `TEAM ${score}/3 after ${over}.0 overs.`,
          over,
          wickets: 0,
          team: inning % 2 ? 'England' : 'New Zealand',
          team_score: (score += 3),
          team_wicket: 3,
          batsman_1_name: 'L. Thornhurst',
          batsman_1_runs: 43,
          batsman_1_balls: 50,
          batsman_2_name: 'R. O. Pridford',
          batsman_2_runs: 28,
          batsman_2_balls: 35,
          bolwer_name: 'S. N. Radcombe',
          bolwer_overs: `${over}.0`,
          bolwer_maidens: 0,
          bolwer_runs: 15,
          bolwer_wickets: 0,
        },
      });
      for (let ball = 6; ball >= 1; ball--) {
        const runs = outcomes[Math.floor(next() * outcomes.length)];
        // Both draws are made for each ball, wicket or not, so a wicket does not shift the random
        // sequence of later balls. About one ball in fifty is out.
        const out = next() < 0.02;
        // The ball label counts completed overs: ball 6 of over 60 is 59.6. That ball, in each
        // innings, is the one whose description names the run when the variant is not 0.
        items.push({
          type: '1',
          data: {
            overs: `${over - 1}.${ball}`,
            wicket: out ? 'c Haskridge b Marlfield' : '',
            runs: out ? '0' : runs,
            title: 'L. Dunmford to R. O. Pridford',
            description:
              variant === 0 || ball !== 6 || over !== 60
                ? 'Good length outside off, he leaves it alone.'
                : `Run ${variant}: driven to cover, no run.`,
            total_runs: runs,
          },
        });
      }
      overs[`over_${over}`] = items;
    }
    data[`inning_${inning}`] = overs;
  }
  return JSON.stringify({ status: true, msg: 'Data found.', data });
}

/**
 * Leaves the page on the match with its tabs ready, which main needs before it can click
 * COMMENTARY. The OK dialog is dismissed first, then the first card of the live list is opened.
 */
async function openMatchPage(page: Page) {
  await page.goto(`http://localhost:${port}/`);
  await page.getByText('OK', { exact: true }).click();
  await page.getByRole('button', { name: 'Live', exact: true }).click();
  // Home is kept, hidden, under the live list: the card is the list's.
  await page.getByTestId('LivePage').getByTestId('live-match-card').first().click();
  await page.getByTestId('LiveMatchPage').waitFor();
}

/**
 * Watches for the reply of the commentary request and the first frame that shows a card.
 * Plain script text: functions handed to the page must not carry the runner's helpers.
 */
const watchScript = `
  window.__bench = { replyAt: 0, shownAt: 0 };
  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await original(input, init);
    if (String(input).includes('/webservices/commentary/')) {
      window.__bench.replyAt = performance.now();
      window.__bench.shownAt = 0;
      const look = () => {
        if (document.querySelector('[data-testid="ball-by-ball-card"]')) {
          // The frame after the cards are in the page is the one that shows them.
          requestAnimationFrame(() => (window.__bench.shownAt = performance.now()));
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }
    return response;
  };
`;

/**
 * Waits until the page holds a reply time and a later card time, then returns the difference in
 * milliseconds. Both stamps come from the page's own clock, so the delay between Node and the
 * browser does not enter the figure.
 */
async function firstScreenMs(page: Page): Promise<number> {
  await page
    .waitForFunction(() => {
      const b = (window as unknown as { __bench: { replyAt: number; shownAt: number } }).__bench;
      return b.replyAt > 0 && b.shownAt > b.replyAt;
    })
    .catch(async (error: unknown) => {
      // On a failure such as a timeout, the screenshot and the raw stamps are saved for diagnosis,
      // and the error is thrown on so that the run still fails.
      await page.screenshot({ path: 'test-results/bench-commentary-failed.png' });
      console.error(await page.evaluate(() => JSON.stringify((window as never)['__bench'])));
      throw error;
    });
  return page.evaluate(() => {
    const b = (window as unknown as { __bench: { replyAt: number; shownAt: number } }).__bench;
    return b.shownAt - b.replyAt;
  });
}

/** Frame intervals while the list is scrolled by the wheel, 100 px a step (none: idle). */
async function scrollFrames(
  page: Page,
  steps = 80,
): Promise<{ frames: number[]; longTasks: number[] }> {
  const list = await page.getByTestId('commentary-list').boundingBox();
  if (!list) throw new Error('no list');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  // Runs twice in the same page, so it empties the arrays and disconnects the observer of the
  // previous call; otherwise the idle figures would mix with the scrolling ones.
  await page.evaluate(`
    window.__frames = [];
    window.__framing = true;
    window.__longTasks = [];
    window.__observer?.disconnect();
    window.__observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
    });
    window.__observer.observe({ entryTypes: ['longtask'] });
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (window.__framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  `);
  // The loop takes 80 turns whatever steps is, so the idle call with 0 steps lasts about as long
  // as the scrolling one and the two can be compared.
  for (let i = 0; i < 80; i++) {
    if (i < steps) await page.mouse.wheel(0, 100);
    await page.waitForTimeout(16);
  }
  return page.evaluate(() => {
    const w = window as unknown as {
      __frames: number[];
      __framing: boolean;
      __longTasks: number[];
    };
    w.__framing = false;
    // The first interval is dropped because it runs from the set-up call to a frame, not from one
    // frame to the next.
    return { frames: w.__frames.slice(1), longTasks: w.__longTasks };
  });
}

/**
 * Sorts a copy, since main still needs times[0] to be the first load. With 10 values, q 0.5 picks
 * index 5, the sixth smallest; the clamp keeps q 1 on the last one.
 */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const fixed = (n: number) => n.toFixed(1);

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found (set CHROMIUM_PATH)');
  const webDir = path.resolve(__dirname, '..', `dist-e2e-${port}`);
  buildWebIfStale(webDir, demoEnv(port));
  const server = await startServer({
    port,
    host: '127.0.0.1',
    webDir,
    dataDir: mkdtempSync(path.join(os.tmpdir(), 'bench-data-')),
    log: () => undefined,
  });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Must come before the page is opened, so that fetch is already wrapped when the app's own
    // scripts run.
    await page.addInitScript({ content: watchScript });
    page.on('console', (message) => {
      if (process.env.BENCH_VERBOSE === '1') console.error(`[page] ${message.text()}`);
    });
    // Shared with the route handler below, which reads it at each request to choose the variant.
    let run = 0;
    let bytes = 0;
    let items = 0;
    await page.route('**/webservices/commentary/**', async (route) => {
      const body = fullTestCommentary(run);
      bytes = Buffer.byteLength(body);
      items = (body.match(/"type":/g) ?? []).length;
      await route.fulfill({ status: 200, contentType: 'application/json', body });
    });
    await openMatchPage(page);

    const times: number[] = [];
    await page.getByRole('tab', { name: 'COMMENTARY' }).click();
    times.push(await firstScreenMs(page));
    // Reuses the outer run rather than declaring a new one; with its own variable the handler
    // would go on serving variant 0.
    for (run = 1; run < runs; run++) {
      await page.getByRole('button', { name: 'Refresh' }).click();
      times.push(await firstScreenMs(page));
    }
    // The same span of frames with nothing scrolled: what the machine drops on its own.
    const idle = await scrollFrames(page, 0);
    const { frames, longTasks } = await scrollFrames(page);
    const cards = await page.getByTestId('ball-by-ball-card').count();
    // The limit is one 60 Hz frame plus 8 ms: 16.7 + 8 = 24.7. The printed labels repeat that
    // number and must change with it.
    const slow = (list: number[]) => list.filter((f) => f > 1000 / 60 + 8).length;

    console.log(`commentary reply: ${(bytes / 1024).toFixed(0)} KiB, ${items} items`);
    console.log(
      `reply to first screen (ms, ${times.length} loads): first ${fixed(times[0])}, ` +
        `median ${fixed(quantile(times, 0.5))}, max ${fixed(Math.max(...times))}`,
    );
    console.log(
      `scrolling 8000 px (${frames.length} frames): median ${fixed(quantile(frames, 0.5))} ms, ` +
        `p95 ${fixed(quantile(frames, 0.95))} ms, max ${fixed(Math.max(...frames))} ms, ` +
        `frames over 24.7 ms: ${slow(frames)}; tasks over 50 ms: ${longTasks.length}` +
        (longTasks.length ? ` (longest ${fixed(Math.max(...longTasks))} ms)` : '') +
        `; cards in the page afterwards: ${cards}`,
    );
    console.log(
      `idle, same span (${idle.frames.length} frames): max ${fixed(Math.max(...idle.frames))} ms, ` +
        `frames over 24.7 ms: ${slow(idle.frames)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
