/**
 * Start benchmark: cold start of the web build in Chromium to the first live card on Home,
 * median of fresh browser contexts, unthrottled and with the CPU slowed down.
 *   npm run bench:start   (BENCH_STARTS: runs, 5; BENCH_THROTTLE: slow-down factors, "1,4")
 */
import os from 'node:os';

import type { Browser } from 'playwright-core';

import { startServer } from '../../server/index';
import {
  benchPort,
  ensureBlankBuild,
  launchChromium,
  median,
  ms,
  printMethod,
  printTable,
  startBenchServer,
  viewport,
} from './common';

/**
 * Runs for each slow-down factor, not in total: 5 runs with factors 1 and 4 make 10 starts of the
 * app and 10 of the blank app.
 */
const runs = Number(process.env.BENCH_STARTS ?? 5);
/**
 * Factors below 1 are dropped, and so is text that is not a number, since NaN fails the
 * comparison: "1,4,x,0.5" gives [1, 4]. Order counts, because the first factor is the one whose
 * single runs are listed in the table.
 */
const throttles: number[] = (process.env.BENCH_THROTTLE ?? '1,4')
  .split(',')
  .map((text: string) => Number(text))
  .filter((rate: number) => rate >= 1);

/**
 * Notes when the first live card is committed and the frame after it, when it is first drawn
 * visible (its opacity and its ancestors' multiplied above 0, read at each frame) and when
 * fully shown (that product 1), and every long task.
 */
const startProbe = `
(() => {
  const marks = { cardCommitted: 0, cardFrame: 0, cardVisible: 0, cardShown: 0, homeShown: 0, fontsLoaded: 0, longTasks: [] };
  const afterFrame = (fn) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { channel.port1.close(); fn(performance.now()); };
    channel.port2.postMessage(0);
  };
  const opacityOf = (element) => {
    let opacity = 1;
    for (let e = element; e && e.nodeType === 1; e = e.parentElement) {
      opacity *= Number(getComputedStyle(e).opacity);
    }
    return opacity;
  };
  const watchOpacity = () => {
    requestAnimationFrame(() => {
      const card = document.querySelector('[data-testid="live-match-card"]');
      const opacity = card ? opacityOf(card) : 0;
      afterFrame((t) => {
        if (opacity > 0 && !marks.cardVisible) marks.cardVisible = t;
        if (opacity >= 0.999) marks.cardShown = t;
        else watchOpacity();
      });
    });
  };
  document.fonts.addEventListener('loadingdone', () => { marks.fontsLoaded = performance.now(); });
  window.__startMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watch = new MutationObserver(() => {
    // Shown, not only in the page: a view can be drawn hidden (display: none) ahead of time.
    const home = document.querySelector('[data-testid="HomeFeedPage"]');
    if (!marks.homeShown && home && home.checkVisibility()) marks.homeShown = performance.now();
    if (marks.cardCommitted || !document.querySelector('[data-testid="live-match-card"]')) return;
    marks.cardCommitted = performance.now();
    requestAnimationFrame(() => { marks.cardFrame = performance.now(); });
    watchOpacity();
    watch.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style'],
    }),
  );
})();
`;

/** Read back in the page (a string, so no build helpers end up in it). */
const readMarks = `(() => {
  const marks = window.__startMarks;
  const paint = (name) => performance.getEntriesByName(name, 'paint')[0]?.startTime ?? NaN;
  const resources = performance.getEntriesByType('resource');
  const reply = resources.find((r) => r.name.includes('/webservices/homeList/'));
  const scripts = resources.filter((r) => r.name.endsWith('.js'));
  return {
    cardCommitted: marks.cardCommitted,
    homeShown: marks.homeShown,
    fontsLoaded: marks.fontsLoaded,
    cardFrame: marks.cardFrame,
    cardVisible: marks.cardVisible,
    cardShown: marks.cardShown,
    firstPaint: paint('first-paint'),
    firstContentfulPaint: paint('first-contentful-paint'),
    replyEnd: reply ? reply.responseEnd : NaN,
    replyStart: reply ? reply.startTime : NaN,
    tasks: marks.longTasks.map((t) => Math.round(t.start) + '+' + Math.round(t.duration)).join(' '),
    scriptsEnd: Math.max(0, ...scripts.map((r) => r.responseEnd)),
    longestTaskBeforeCard: Math.max(
      0,
      ...marks.longTasks.filter((t) => t.start < marks.cardCommitted).map((t) => t.duration),
    ),
  };
})()`;

/**
 * The shape `readMarks` returns, cast and not checked, so both must change together. Times are
 * milliseconds since navigation start. The paint and reply fields are NaN when the browser has no
 * such entry, while a mark the probe never set stays 0. `longestTaskBeforeCard` includes a task
 * that began before the card was committed and ended after it, with its full length.
 */
interface StartMarks {
  cardCommitted: number;
  homeShown: number;
  fontsLoaded: number;
  cardFrame: number;
  cardVisible: number;
  cardShown: number;
  firstPaint: number;
  firstContentfulPaint: number;
  replyEnd: number;
  replyStart: number;
  tasks: string;
  scriptsEnd: number;
  longestTaskBeforeCard: number;
}

/** Notes when the blank app's text is first in the page. */
const blankProbe = `
(() => {
  const marks = { textShown: 0 };
  window.__blankMarks = marks;
  const watch = new MutationObserver(() => {
    if (marks.textShown || !document.querySelector('[data-testid="blank-text"]')) return;
    marks.textShown = performance.now();
    watch.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, { childList: true, subtree: true }),
  );
})();
`;

/**
 * The blank app's counterpart of `StartMarks`, on the same clock: milliseconds since its own
 * navigation began.
 */
interface BlankMarks {
  firstContentfulPaint: number;
  textShown: number;
}

/**
 * One start of the blank app in a context of its own, so nothing is cached from an earlier run. It
 * is given the same slow-down factor as the app's run it is paired with; otherwise the ratio of
 * the two would mean nothing.
 */
async function measureBlank(browser: Browser, url: string, rate: number): Promise<BlankMarks> {
  const context = await browser.newContext({ viewport });
  try {
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    // Set before `goto`, so that loading and compiling the scripts is slowed down as well, not
    // just what comes after.
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript({ content: blankProbe });
    await page.goto(url);
    // The paint entry may appear some time after the page has loaded. Waiting for it here is what
    // makes the unguarded `[0]` in the next step valid.
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint', 'paint').length > 0,
      undefined,
      { timeout: 60_000 },
    );
    return (await page.evaluate(`({
      firstContentfulPaint: performance.getEntriesByName('first-contentful-paint', 'paint')[0].startTime,
      textShown: window.__blankMarks.textShown,
    })`)) as BlankMarks;
  } finally {
    // Closed on failure too, so a timed-out page does not keep using the CPU during later runs.
    await context.close();
  }
}

/**
 * Returns two lists of equal length in which index i of both belongs to the same run. The ratio in
 * the table depends on that pairing. Blank and app starts alternate, so a change in the machine's
 * load during the benchmark touches both sides alike.
 */
async function measureStarts(browser: Browser, url: string, blankUrl: string, rate: number) {
  const results: StartMarks[] = [];
  const blanks: BlankMarks[] = [];
  for (let run = 0; run < runs; run += 1) {
    // Side by side: a blank app's start before each of the app's.
    blanks.push(await measureBlank(browser, blankUrl, rate));
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    // Must come before `goto`: the observers have to be waiting when the document is built, or the
    // first card could be missed.
    await page.addInitScript({ content: startProbe });
    await page.goto(url);
    // `cardShown` is the last of the card's marks to be set: commit, next frame and first visible
    // frame all come before it. Once it is above 0 the others can be read without a further wait.
    await page.waitForFunction(
      () =>
        (window as unknown as { __startMarks: { cardShown: number } }).__startMarks.cardShown > 0,
      undefined,
      { timeout: 60_000 },
    );
    results.push((await page.evaluate(readMarks)) as StartMarks);
    await context.close();
  }
  return { results, blanks };
}

async function main() {
  const server = await startBenchServer();
  // A second server on the next port gives the blank build an origin of its own while both apps
  // stay available for the alternating runs. Its log is silenced to keep the printed tables
  // readable.
  const blankServer = await startServer({
    port: benchPort + 1,
    host: '127.0.0.1',
    webDir: ensureBlankBuild(),
    voteIntervalMs: 0,
    log: () => undefined,
  });
  const browser = await launchChromium();
  // Results by slow-down factor. A factor listed twice is measured twice, and the later set
  // replaces the earlier one.
  const byRate = new Map<number, StartMarks[]>();
  const blankByRate = new Map<number, BlankMarks[]>();
  let load = '';
  try {
    for (const rate of throttles) {
      const { results, blanks } = await measureStarts(browser, server.url, blankServer.url, rate);
      byRate.set(rate, results);
      blankByRate.set(rate, blanks);
    }
    // Read straight after the last run, while the average still reflects the benchmark's own
    // minute.
    load = os.loadavg()[0].toFixed(2);
  } finally {
    await browser.close();
    await server.close();
    await blankServer.close();
  }
  printMethod(
    'Start benchmark',
    `Web build (production) served by the demo backend on port ${benchPort}, opened in ${runs}
    fresh Chromium contexts (empty cache), ${viewport.width}x${viewport.height}, for each CPU
    slow-down factor (${throttles.join(', ')}; DevTools protocol, Emulation.setCPUThrottlingRate).
    Times in ms from the start of navigation: first paint and first contentful paint (the
    browser's paint timing); Home page shown (its view in the page and not hidden, a mutation
    observer); the Home strip's first reply received (resource timing of the
    homeList request, sent by the page 600 ms after it is built); the first live card committed
    to the DOM (a mutation observer) and the frame after it (requestAnimationFrame); the first
    frame that draws the card visible (its opacity, times its ancestors', above 0 at that
    frame) and the first that draws it fully shown (opacity 1: its fade-in done); the longest
    task before the first card (long tasks are those over 50 ms; 0 when there was none). Beside
    each run, in a fresh context just before it, a blank Expo app of the same packages
    (scripts/bench/blankApp: one line of text) served the same way: its first contentful paint,
    and the app's "Home page shown" as a multiple of it. Median of the runs; the runs of the first factor are listed. Load average (1 min) at the end: ${load}.`,
  );
  // Takes one figure from each run, in run order, so the same function serves the medians and the
  // single-run columns.
  const column = (results: StartMarks[], pick: (r: StartMarks) => number) => results.map(pick);
  // The table's rows in order, each with the way to get its figure from one run. The "reply to"
  // rows are differences within a run: a reply that ended at 1,200 ms and a card frame at 1,250 ms
  // give 50. NaN in either part carries through to the result.
  const marks: [string, (r: StartMarks) => number][] = [
    ['first paint', (r) => r.firstPaint],
    ['first contentful paint', (r) => r.firstContentfulPaint],
    ['scripts loaded', (r) => r.scriptsEnd],
    ['fonts loaded', (r) => r.fontsLoaded],
    ['Home page shown', (r) => r.homeShown],
    ['first homeList request sent', (r) => r.replyStart],
    ['first homeList reply received', (r) => r.replyEnd],
    ['first live card committed', (r) => r.cardCommitted],
    ['first live card, next frame', (r) => r.cardFrame],
    ['first live card visible', (r) => r.cardVisible],
    ['first live card fully shown', (r) => r.cardShown],
    ['reply to card frame', (r) => r.cardFrame - r.replyEnd],
    ['reply to card visible', (r) => r.cardVisible - r.replyEnd],
    ['reply to card fully shown', (r) => r.cardShown - r.replyEnd],
    ['longest task before the card', (r) => r.longestTaskBeforeCard],
  ];
  const first = byRate.get(throttles[0]) ?? [];
  // These rows need both result sets, so they take a factor instead of a single run. The ratio is
  // formed for each run and the median taken afterwards: Home at 600, 900 and 800 ms against blank
  // starts of 300, 300 and 200 ms gives 2, 3 and 4, so 3. Dividing the medians would give 800 /
  // 300, about 2.67. A run without a blank partner yields NaN.
  const blankRows: [string, (rate: number) => number[]][] = [
    [
      'blank Expo app, first contentful paint',
      (rate) => (blankByRate.get(rate) ?? []).map((b) => b.firstContentfulPaint),
    ],
    [
      'Home page shown / blank app first content',
      (rate) =>
        (byRate.get(rate) ?? []).map(
          (r, i) => r.homeShown / (blankByRate.get(rate)?.[i]?.firstContentfulPaint ?? NaN),
        ),
    ],
  ];
  // Each long task of the first factor's runs as start+duration in ms, so "120+85" began at 120 ms
  // and lasted 85.
  if (process.env.BENCH_TASKS === '1') for (const r of first) console.log('long tasks', r.tasks);
  // One median column for each factor, then one column for each run of the first factor. With
  // "1,4" and 5 runs that is 1 + 2 + 5 = 8 columns, and every row must be built in the same order
  // as the header.
  printTable(
    [
      'mark',
      ...throttles.map((rate) => (rate === 1 ? 'median ms' : `median ms ${rate}x`)),
      ...first.map((_, i) => `run ${i + 1}`),
    ],
    [
      ...marks.map(([label, pick]) => [
        label,
        ...throttles.map((rate) => ms(median(column(byRate.get(rate) ?? [], pick)))),
        ...column(first, pick).map(ms),
      ]),
      ...blankRows.map(([label, pick]) => [
        label,
        ...throttles.map((rate) => ms(median(pick(rate)))),
        ...pick(throttles[0]).map(ms),
      ]),
    ],
  );
}

// By now `main` has closed the browser and servers if the runs failed; the exit status passes the
// failure on.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
