/**
 * Soak benchmark: the live list left open on a fast match clock, then closed.
 *   npm run bench:soak   (BENCH_SOAK_MINUTES: how long, 10; BENCH_BALL_MS: the clock, 250)
 */
import {
  benchPort,
  closePromotion,
  launchChromium,
  ms,
  printMethod,
  printTable,
  startBenchServer,
  viewport,
} from './common';

/**
 * `??` fills in the default only when the variable is unset. A value that is set goes through
 * Number, so text that is not a number becomes NaN and would spread into the waits and the table.
 */
const minutes = Number(process.env.BENCH_SOAK_MINUTES ?? 10);
/**
 * Milliseconds between balls, passed to the demo server. At 250 there are about 240 balls a
 * minute, so roughly 2,400 in a run of ten minutes.
 */
const ballIntervalMs = Number(process.env.BENCH_BALL_MS ?? 250);

/**
 * Keeps a count of the page's live timers, animation frames and event listeners: a timeout
 * until it fires or is cleared, an interval until it is cleared, a listener until removed.
 */
const resourceProbe = `
(() => {
  const live = { timeouts: new Set(), intervals: new Set(), frames: new Set(), listeners: new Map(), listRequests: 0 };
  window.__soakLive = live;
  const realFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    if (String(typeof input === 'string' ? input : input.url).includes('/webservices/liveMatchList/')) live.listRequests += 1;
    return realFetch(input, init);
  };
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  const raf = window.requestAnimationFrame.bind(window);
  const caf = window.cancelAnimationFrame.bind(window);
  window.setTimeout = (fn, ...rest) => {
    const id = st((...args) => { live.timeouts.delete(id); if (typeof fn === 'function') fn(...args); }, ...rest);
    live.timeouts.add(id);
    return id;
  };
  window.clearTimeout = (id) => { live.timeouts.delete(id); ct(id); };
  window.setInterval = (...args) => { const id = si(...args); live.intervals.add(id); return id; };
  window.clearInterval = (id) => { live.intervals.delete(id); ci(id); };
  window.requestAnimationFrame = (fn) => {
    const id = raf((t) => { live.frames.delete(id); fn(t); });
    live.frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id) => { live.frames.delete(id); caf(id); };
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  // Targets and listeners are held weakly, so the probe keeps nothing alive.
  const keyOf = (target, type, listener, options) => {
    const capture = typeof options === 'boolean' ? options : !!(options && options.capture);
    return { target, type, listener, capture };
  };
  const find = (k) => {
    for (const [id, v] of live.listeners) {
      if (v.type === k.type && v.capture === k.capture && v.target.deref() === k.target && v.listener.deref() === k.listener) return id;
    }
    return null;
  };
  let next = 0;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    const k = keyOf(this, type, listener, options);
    // Only the app's own listeners count (not the test driver's).
    const fromApp = (new Error().stack || '').includes('/_expo/static/js/');
    if (fromApp && listener && (typeof listener === 'function' || typeof listener === 'object') && find(k) === null) {
      live.listeners.set(next++, { ...k, target: new WeakRef(this), listener: new WeakRef(listener) });
    }
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    const id = find(keyOf(this, type, listener, options));
    if (id !== null) live.listeners.delete(id);
    return remove.call(this, type, listener, options);
  };
})();
`;

/** Listeners count while their target is alive and, for a DOM node, in the document. */
const countLive = `(() => {
  const live = window.__soakLive;
  let listeners = 0;
  for (const [id, entry] of live.listeners) {
    const target = entry.target.deref();
    if (target === undefined || entry.listener.deref() === undefined) live.listeners.delete(id);
    else if (!(target instanceof Node) || target.isConnected) listeners += 1;
  }
  return {
    timeouts: live.timeouts.size,
    intervals: live.intervals.size,
    frames: live.frames.size,
    listeners,
    nodes: document.getElementsByTagName('*').length,
    cards: document.querySelectorAll('[data-testid="live-match-card"]').length,
  };
})()`;

/**
 * What `countLive` returns. The page code is a plain string and its result is only cast to this
 * type, so a field renamed here must be renamed in the string as well; the compiler will not
 * notice a mismatch.
 */
interface Live {
  timeouts: number;
  intervals: number;
  frames: number;
  listeners: number;
  nodes: number;
  cards: number;
}

/**
 * Takes three readings from one page: the More page before the live list is opened, the live list
 * at the start and end of the soak, and the More page again after closing. The first and last show
 * what stays behind, the middle pair what grows while the list is open. All of it has to happen in
 * the same page, because a new navigation would run the probe again and start its counts from
 * zero.
 */
async function main() {
  const server = await startBenchServer({ ballIntervalMs });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    // Registered before `goto`, so the wrappers are in place before the app's own scripts run. A
    // timer or listener created before wrapping would be missing from the counts.
    await page.addInitScript({ content: resourceProbe });
    const cdp = await context.newCDPSession(page);
    // `Performance.getMetrics` has values to report only once this domain is enabled.
    await cdp.send('Performance.enable');
    // Collects garbage first, so the figure is memory still reachable and not whatever happened to
    // await collection. The protocol answers in bytes: 52,428,800 becomes 50 MiB.
    const heapAfterGc = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize / (1024 * 1024);
    };
    // The browser's own counters, as a cross-check on the probe. They cover the whole page,
    // including nodes detached from the document and listeners the probe leaves out, so they need
    // not equal the figures of `countLive`. A metric the browser does not report becomes NaN,
    // which cannot be mistaken for a real zero.
    const metrics = async () => {
      const { metrics: list } = await cdp.send('Performance.getMetrics');
      const value = (name: string) => list.find((m) => m.name === name)?.value ?? Number.NaN;
      return { nodes: value('Nodes'), listeners: value('JSEventListeners') };
    };

    // Pressed through the DOM, not the mouse, so no hover or test-driver listener is added.
    const press = (selector: string, text: string) =>
      page.evaluate(
        `[...document.querySelectorAll('${selector}')].find((e) => e.textContent.trim() === '${text}' || e.getAttribute('aria-label') === '${text}').click()`,
      );
    // The probe holds targets and listeners by WeakRef, and such a reference empties only after a
    // collection. Without the forced one, listeners on discarded objects would still count as
    // live.
    const liveAfterGc = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await page.evaluate(countLive)) as Live;
    };

    // From here the order matters: load, close the promotion, go to More, and only then take the
    // baseline.
    await page.goto(server.url);
    await closePromotion(page);
    // The More page runs no loop: what is live there is the frame's own.
    await press('[role="tab"]', 'More');
    // Gives the page time to finish what the first load and the tab change started, so that
    // short-lived timers do not inflate the baseline.
    await page.waitForTimeout(2000);
    const before = await liveAfterGc();
    // Remembers the ids of the listeners known at the baseline. The probe numbers listeners
    // upwards and never reuses an id, so any id outside this set belongs to a listener added
    // later. The listing under BENCH_LISTENERS relies on that.
    await page.evaluate('window.__soakMark = new Set(window.__soakLive.listeners.keys())');

    await press('[role="button"]', 'Live');
    await page.waitForSelector('[data-testid="live-list"] [data-testid="live-match-card"]');
    // The first card appears before the list has settled; the start readings wait five more
    // seconds so that the opening work is not counted as growth.
    await page.waitForTimeout(5000);
    const startHeap = await heapAfterGc();
    const startLive = await liveAfterGc();
    const startMetrics = await metrics();
    // The probe counts from page load, so the total already includes requests made while the list
    // was opening. The soak's share is a difference: 3 at the start and 43 at the end give 40.
    const listRequests = async () =>
      (await page.evaluate('window.__soakLive.listRequests')) as number;
    const requestsAtStart = await listRequests();
    // The heap at each tenth of the run, to see whether it levels off.
    const curve: { minute: number; heap: number; cards: number }[] = [];
    // Ten equal waits, whatever the length of the run: with 10 minutes each is 60,000 ms and the
    // samples are labelled minute 1 to 10; with 1 minute each is 6,000 ms and the labels go from
    // 0.1 to 1. The time taken by collecting and reading comes on top, so the labels count waiting
    // time only.
    for (let step = 1; step <= 10; step += 1) {
      await page.waitForTimeout((minutes * 60_000) / 10);
      const heap = await heapAfterGc();
      // No second collection is needed here: `heapAfterGc` has just forced one, and only the card
      // count is kept.
      const { cards } = (await page.evaluate(countLive)) as Live;
      curve.push({ minute: (minutes * step) / 10, heap, cards });
    }
    // The end figure is the last sample of the curve, so the summary and the curve table agree.
    // The loop has a fixed ten steps, which guarantees that the array is not empty.
    const endHeap = curve[curve.length - 1].heap;
    const endLive = await liveAfterGc();
    const endMetrics = await metrics();
    const requests = (await listRequests()) - requestsAtStart;

    // Back to the page of the baseline, so both readings see the same view. The wait that follows
    // lets timers and requests of the closed list run out before they are counted as left behind.
    await press('[role="tab"]', 'More');
    await page.waitForTimeout(3000);
    const after = await liveAfterGc();
    // Optional detail for tracking down a leak: it groups the listeners that are still live and
    // were not there at the baseline by event and target. A scroll listener on a div with the test
    // id live-list would be listed as "scroll on HTMLDivElement#live-list:DIV", with its count.
    if (process.env.BENCH_LISTENERS === '1') {
      console.log(
        await page.evaluate(`(() => {
          const out = {};
          for (const [id, e] of window.__soakLive.listeners) {
            const t = e.target.deref();
            if (!t || (t instanceof Node && !t.isConnected) || window.__soakMark.has(id)) continue;
            const name = e.type + ' on ' + (t === window ? 'window' : t === document ? 'document' : t.constructor.name + (t.dataset && t.dataset.testid ? '#' + t.dataset.testid : '') + (t.tagName ? ':' + t.tagName : ''));
            out[name] = (out[name] || 0) + 1;
          }
          return JSON.stringify(out);
        })()`),
      );
    }
    const afterMetrics = await metrics();

    printMethod(
      'Soak benchmark',
      `The live list of the web build (production) in Chromium, ${viewport.width}x${viewport.height},
      on the demo backend (port ${benchPort}) with a ball every ${ballIntervalMs} ms (16 times the
      demo's pace at 250 ms), left open for ${minutes} min (BENCH_SOAK_MINUTES; the full run is
      10). Heap: JavaScript heap in use after a forced garbage collection (Chrome DevTools
      protocol), 5 s after the list first showed, at each tenth of the run and at the end; the growth
      is also given from the first tenth on, once the code that the updates run has been compiled
      and React holds its second copy of each updated view (the warm-up). DOM nodes: elements in the
      document. Live timers, frames and listeners: the app's own (added by its bundle), counted by wrapping setTimeout, setInterval,
      requestAnimationFrame and addEventListener before the app loads, after a garbage collection (a
      timeout counts until it fires or is cleared; a listener while its target is alive and, for a
      DOM node, in the document). "Left behind" compares the More page (which runs no loop) before the
      live list was opened with the More page 3 s after it was closed.`,
    );
    // Relative to the first reading: from 20 MiB to 23 MiB is 100 * 3 / 20, printed as 15.0 %.
    const growth = (100 * (endHeap - startHeap)) / startHeap;
    // The number of cards is listed beside the node and timer counts because the list can change
    // during the run: more elements with more cards is not the same finding as more elements with
    // the same cards.
    printTable(
      ['measure', 'start', 'end', 'change'],
      [
        ['heap after GC, MiB', ms(startHeap), ms(endHeap), `${growth.toFixed(1)} %`],
        [
          `heap after GC from minute ${ms(curve[0].minute)}, MiB`,
          ms(curve[0].heap),
          ms(endHeap),
          `${((100 * (endHeap - curve[0].heap)) / curve[0].heap).toFixed(1)} %`,
        ],
        ['live cards drawn', startLive.cards, endLive.cards, endLive.cards - startLive.cards],
        ['DOM elements', startLive.nodes, endLive.nodes, endLive.nodes - startLive.nodes],
        [
          'DOM nodes (DevTools)',
          startMetrics.nodes,
          endMetrics.nodes,
          endMetrics.nodes - startMetrics.nodes,
        ],
        [
          'live timeouts',
          startLive.timeouts,
          endLive.timeouts,
          endLive.timeouts - startLive.timeouts,
        ],
        [
          'live intervals',
          startLive.intervals,
          endLive.intervals,
          endLive.intervals - startLive.intervals,
        ],
        [
          'live listeners',
          startLive.listeners,
          endLive.listeners,
          endLive.listeners - startLive.listeners,
        ],
        ['liveMatchList requests', '', requests, ''],
      ],
    );
    console.log('');
    // Each row is compared with the reading before the loop, not with the row above. A heap that
    // levels off therefore shows a steady percentage, while a leak shows one that keeps climbing.
    printTable(
      ['minute', 'heap after GC, MiB', 'change from start', 'live cards'],
      curve.map(({ minute, heap, cards }) => [
        ms(minute),
        ms(heap),
        `${((100 * (heap - startHeap)) / startHeap).toFixed(1)} %`,
        cards,
      ]),
    );
    console.log('');
    // A zero in the last column means that closing the list released as much as opening it added.
    // The DevTools row has only an end figure, because those metrics are not read at the baseline.
    printTable(
      ['left behind after closing', 'More before', 'More after', 'left'],
      [
        ['timeouts', before.timeouts, after.timeouts, after.timeouts - before.timeouts],
        ['intervals', before.intervals, after.intervals, after.intervals - before.intervals],
        ['animation frames', before.frames, after.frames, after.frames - before.frames],
        ['event listeners', before.listeners, after.listeners, after.listeners - before.listeners],
        ['DOM elements', before.nodes, after.nodes, after.nodes - before.nodes],
        ['JS event listeners (DevTools)', '', afterMetrics.listeners, ''],
      ],
    );
  } finally {
    // Runs after a failure too. The browser closes first, which ends the page's requests and
    // streams before the server is shut down.
    await browser.close();
    await server.close();
  }
}

// The `finally` in `main` has already run when an error arrives here. The non-zero status lets a
// calling script see that the benchmark failed.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
