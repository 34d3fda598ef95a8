/**
 * Start benchmark: cold start of the web build in Chromium to the first live card on Home,
 * median of fresh browser contexts.   npm run bench:start   (BENCH_STARTS: runs, 5)
 */
import {
  benchPort,
  launchChromium,
  median,
  ms,
  printMethod,
  printTable,
  startBenchServer,
  viewport,
} from './common';

const runs = Number(process.env.BENCH_STARTS ?? 5);

/** Notes when the first live card is committed and the frame after it, and every long task. */
const startProbe = `
(() => {
  const marks = { cardCommitted: 0, cardFrame: 0, homeShown: 0, fontsLoaded: 0, longTasks: [] };
  document.fonts.addEventListener('loadingdone', () => { marks.fontsLoaded = performance.now(); });
  window.__startMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const watch = new MutationObserver(() => {
    if (!marks.homeShown && document.querySelector('[data-testid="HomeFeedPage"]')) marks.homeShown = performance.now();
    if (marks.cardCommitted || !document.querySelector('[data-testid="live-match-card"]')) return;
    marks.cardCommitted = performance.now();
    requestAnimationFrame(() => { marks.cardFrame = performance.now(); });
    watch.disconnect();
  });
  document.addEventListener('DOMContentLoaded', () =>
    watch.observe(document.body, { childList: true, subtree: true }),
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

interface StartMarks {
  cardCommitted: number;
  homeShown: number;
  fontsLoaded: number;
  cardFrame: number;
  firstPaint: number;
  firstContentfulPaint: number;
  replyEnd: number;
  replyStart: number;
  tasks: string;
  scriptsEnd: number;
  longestTaskBeforeCard: number;
}

async function main() {
  const server = await startBenchServer();
  const browser = await launchChromium();
  const results: StartMarks[] = [];
  try {
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      await page.addInitScript({ content: startProbe });
      await page.goto(server.url);
      await page.waitForFunction(
        () =>
          (window as unknown as { __startMarks: { cardFrame: number } }).__startMarks.cardFrame > 0,
        undefined,
        { timeout: 30_000 },
      );
      results.push((await page.evaluate(readMarks)) as StartMarks);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  printMethod(
    'Start benchmark',
    `Web build (production) served by the demo backend on port ${benchPort}, opened in ${runs}
    fresh Chromium contexts (empty cache), ${viewport.width}x${viewport.height}. Times in ms from
    the start of navigation: first paint and first contentful paint (the browser's paint
    timing); the Home strip's first reply received (resource timing of the homeList request,
    sent by the page 600 ms after it is built); the first live card committed to the DOM (a
    mutation observer) and the frame after it (requestAnimationFrame); the longest task before
    the first card (long tasks are those over 50 ms; 0 when there was none). Median of the runs.`,
  );
  const column = (pick: (r: StartMarks) => number) => results.map(pick);
  const rows: [string, number[]][] = [
    ['first paint', column((r) => r.firstPaint)],
    ['first contentful paint', column((r) => r.firstContentfulPaint)],
    ['scripts loaded', column((r) => r.scriptsEnd)],
    ['fonts loaded', column((r) => r.fontsLoaded)],
    ['Home page shown', column((r) => r.homeShown)],
    ['first homeList request sent', column((r) => r.replyStart)],
    ['first homeList reply received', column((r) => r.replyEnd)],
    ['first live card committed', column((r) => r.cardCommitted)],
    ['first live card, next frame', column((r) => r.cardFrame)],
    ['reply to card frame', column((r) => r.cardFrame - r.replyEnd)],
    ['longest task before the card', column((r) => r.longestTaskBeforeCard)],
  ];
  if (process.env.BENCH_TASKS === '1') for (const r of results) console.log('long tasks', r.tasks);
  printTable(
    ['mark', 'median ms', ...results.map((_, i) => `run ${i + 1}`)],
    rows.map(([label, values]) => [label, ms(median(values)), ...values.map(ms)]),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
