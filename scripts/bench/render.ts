/**
 * Render benchmark: how long a page takes from a reply's arrival to its first commit and to
 * the page settled, how many components each reply renders, unthrottled and with the CPU
 * slowed down 4 times, over several runs.   npm run bench:render
 * Settings: BENCH_REPLIES (replies per polled page, 200), BENCH_RUNS (3), BENCH_THROTTLE
 * (CPU slow-down factors, "1,4"), BENCH_PORT, BENCH_PAGES (names, comma-separated),
 * BENCH_PROFILE (a file to write a CPU profile of the measured replies to), BENCH_CHROME_TRACE
 * (a file for Chromium's timeline of them).
 */
import { writeFileSync } from 'node:fs';
import os from 'node:os';

import type { CDPSession, Page } from 'playwright-core';

import {
  benchPort,
  closePromotion,
  launchChromium,
  mean,
  ms,
  printMethod,
  printTable,
  quantile,
  startBenchServer,
  viewport,
} from './common';
import {
  chainGapMs,
  completeGapMs,
  reactProbeScript,
  replyCosts,
  replyPlayerScript,
  type Arrival,
  type Commit,
} from './pageProbe';
import { benchPages, quiet, type BenchPage } from './pages';
import { checkRecording, recordReplies, type Recorded } from './recording';

const replyCount = Number(process.env.BENCH_REPLIES ?? 200);
const runCount = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
/**
 * Entries that are not numbers or lie below 1 drop out, because NaN >= 1 is false: "1,x,0.5,4"
 * gives [1, 4]. The first rate left also decides which columns carry the extra figures in main.
 */
const throttles: number[] = (process.env.BENCH_THROTTLE ?? '1,4')
  .split(',')
  .map((text: string) => Number(text))
  .filter((rate: number) => rate >= 1);
/**
 * Replies with an index below this are played but not measured, so a recording needs more than 5
 * replies to give any figures.
 */
const warmUp = 5;
const pauseMs = 150;
/**
 * A page asked again by a tap gets its reply this long after asking, as over a network, so
 * that the tap's own feedback (the pressed look, the tab change) is drawn before it arrives.
 */
const tapAnswerDelayMs = 200;
/** ... and once React has committed nothing for this long (the tap's drawing is over). */
const tapQuietMs = 100;

/**
 * After a tap the finger leaves the screen: a phone has no pointer resting over the page (a
 * mouse left there makes the browser test what lies under it at every frame).
 */
async function liftFinger(page: Page) {
  // A negative position lies outside the viewport, so no element stays hovered while the replies
  // are drawn.
  await page.mouse.move(-5, -5);
}

/** Slows the page's CPU down `rate` times through the DevTools protocol (1: not at all). */
export async function throttleCpu(session: CDPSession, rate: number) {
  // The rate stays in force on the page until it is set again, so one call before navigation
  // covers the whole run.
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * One measured reply: its costs in the browser joined with what the recording knows about it. The
 * two are matched by the reply's index in the recording, which is why the recording must not be
 * reordered or cut before it is played.
 */
type Measured = ReturnType<typeof replyCosts>[number] &
  Recorded & {
    /** Arrival to settled, counting every later commit within `completeGapMs` of the last. */
    completeMs: number;
    /**
     * Counted over the same longer window as completeMs, so it takes in components of late commits
     * that the plain count leaves out.
     */
    completeComponents: number;
  };

/**
 * Plays one recording to one page in a new browser at one CPU rate and returns the costs of the
 * replies after the warm-up. The probe and the player go in first, then the page is opened and
 * brought to its ready state, the replies are played, and only at the end are the collected times
 * read out and matched to the recording.
 */
async function measurePage(
  target: BenchPage,
  recorded: Recorded[],
  baseUrl: string,
  rate: number,
): Promise<Measured[]> {
  // A new browser for each call keeps caches, compiled code and heap growth of one run out of the
  // next.
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    // Set before the page is loaded, so loading and the first draw are slowed down as well.
    await throttleCpu(await context.newCDPSession(page), rate);
    if (process.env.BENCH_TRACE === '1') {
      await page.addInitScript({ content: 'window.__benchTraceNames = true;' });
    }
    // Init scripts run before the page's own scripts, so the probe is in place before React loads
    // and the player before the first request is made.
    await page.addInitScript({ content: reactProbeScript });
    await page.addInitScript({
      content: replyPlayerScript({
        endpoint: target.endpoint,
        replies: recorded.map((r) => r.text),
        pauseMs,
        loops: target.loops,
        answerDelayMs: target.again ? tapAnswerDelayMs : 0,
        quietMs: target.again ? tapQuietMs : 0,
      }),
    });
    await page.goto(baseUrl);
    await closePromotion(page);
    await target.open(page);
    await liftFinger(page);
    await page.waitForSelector(target.readySelector, { timeout: 30_000 });
    // BENCH_PROFILE=file: a CPU profile of the measured replies (open it in DevTools).
    const profiler = process.env.BENCH_PROFILE ? await context.newCDPSession(page) : null;
    // BENCH_CHROME_TRACE=file: Chromium's timeline of the same span (style, layout, paint).
    const chromeTrace = process.env.BENCH_CHROME_TRACE;
    // Started only once the page is ready, so the timeline leaves out the page load. Each call
    // writes to the same path, so with several pages, rates or runs the file keeps the last one;
    // narrow the run with BENCH_PAGES, BENCH_THROTTLE and BENCH_RUNS to get a certain trace.
    if (chromeTrace) {
      await browser.startTracing(page, { path: chromeTrace, categories: ['devtools.timeline'] });
    }
    if (profiler) {
      // Sampling must be configured before the profiler starts. The interval is in microseconds,
      // so 100 means ten samples per millisecond; the sampling itself costs time, so figures from
      // a profiled run do not compare with those of a plain one.
      await profiler.send('Profiler.enable');
      await profiler.send('Profiler.setSamplingInterval', { interval: 100 });
      await profiler.send('Profiler.start');
    }
    if (target.again) {
      // One reply per request: ask again each time the last one has been handled and drawn.
      for (let handled = 1; handled <= recorded.length; handled += 1) {
        // Waits until reply number n has arrived and been handled, which shows as a t2 above 0.
        // The count goes in as an argument because the function runs inside the page and cannot
        // see variables of this process.
        await page.waitForFunction(
          (n) => {
            const { arrivals } = (window as unknown as { __benchPlayer: { arrivals: Arrival[] } })
              .__benchPlayer;
            return arrivals.length >= n && arrivals[n - 1].t2 > 0;
          },
          handled,
          { timeout: 30_000 },
        );
        // The reply being handled does not mean that its view is up, so the ready element and a
        // quiet page are awaited before the next tap. Otherwise the tap's drawing would mix with
        // that of the reply before it.
        await page.waitForSelector(target.readySelector, { timeout: 30_000 });
        await quiet(page);
        await target.again(page);
        await liftFinger(page);
      }
    }
    // The limit grows with the recording and the slow-down: 200 replies at rate 4 may take 200 *
    // 2000 * 4 = 1,600,000 ms. Polling every 500 ms replaces Playwright's default check on each
    // animation frame, which would add work to the frames being measured.
    await page.waitForFunction(
      () => (window as unknown as { __benchPlayer: { done: boolean } }).__benchPlayer.done,
      undefined,
      { timeout: recorded.length * 2000 * rate, polling: 500 },
    );
    // Let the last reply's work end.
    await page.waitForTimeout(300 * rate);
    if (chromeTrace) {
      await browser.stopTracing();
      console.log(`(Chromium trace of ${target.name} written to ${chromeTrace})`);
    }
    if (profiler && process.env.BENCH_PROFILE) {
      const { profile } = await profiler.send('Profiler.stop');
      writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile));
      console.log(`(CPU profile of ${target.name} written to ${process.env.BENCH_PROFILE})`);
    }
    // Read once after the play has ended, so that carrying the data out of the page costs the
    // measured replies nothing.
    const { arrivals, commits } = await page.evaluate(() => {
      const w = window as unknown as {
        __benchPlayer: { arrivals: Arrival[] };
        __benchCommits: Commit[];
      };
      return { arrivals: w.__benchPlayer.arrivals, commits: w.__benchCommits };
    });
    if (process.env.BENCH_NAMES === '1') {
      // A Map does not survive JSON.stringify with its entries, so it is spread into pairs here,
      // highest count first.
      const names = await page.evaluate(() =>
        [...(window as unknown as { __benchNames: Map<string, number> }).__benchNames].sort(
          (a, b) => b[1] - a[1],
        ),
      );
      console.log(target.name, JSON.stringify(names.slice(0, 60)));
    }
    if (process.env.BENCH_TRACE === '1') {
      // Each reply's commits after its arrival: start+work ms (components), and the frame.
      for (const arrival of arrivals.slice(
        warmUp,
        warmUp + Number(process.env.BENCH_TRACE_REPLIES ?? 30),
      )) {
        // The window is fixed at 400 ms while the pause between replies is 150 ms, so it can also
        // show commits of the following replies. These lines are for reading; the figures in the
        // table come from replyCosts.
        const near = commits.filter((c) => c.t >= arrival.t0 && c.t < arrival.t0 + 400);
        // An entry such as 12+3(40) f16+5 reads: the commit began 12 ms after the arrival, took 3
        // ms and rendered 40 components, and its frame began 16 ms after the arrival and took 5
        // ms.
        console.log(
          `${target.name} #${arrival.index} ${recorded[arrival.index].kind} handled ${ms(arrival.t2 - arrival.t0)}:`,
          near
            .map(
              (c) =>
                `${ms(c.t - arrival.t0)}+${ms(c.end - c.t)}(${c.components}) f${ms(c.frameStart - arrival.t0)}+${ms(c.frameEnd - c.frameStart)}` +
                (c.names
                  ? ` [${Object.entries(c.names)
                      .sort((a, b) => b[1] - a[1])
                      .map(([name, n]) => `${name}:${n}`)
                      .join(' ')}]`
                  : ''),
            )
            .join('\n  '),
        );
      }
    }
    // A page with two loops must have both read a measured reply. If one loop missed it, only part
    // of the work would have been timed and the page would look faster than it is, so the run
    // fails instead.
    const loops = target.loops ?? 1;
    const short = arrivals.filter((a) => a.index >= warmUp && a.readers < loops).length;
    if (short > 0) {
      throw new Error(
        `${target.name}: ${short} replies reached fewer than the page's ${loops} loops`,
      );
    }
    // The same arrivals and commits are costed twice: here with the longer gap, and below with the
    // default one. The Map joins the two results by reply index, and the default cost stands in
    // where the longer one has no entry.
    const complete = new Map(
      replyCosts(arrivals, commits, completeGapMs).map((cost) => [cost.index, cost]),
    );
    // The cost is spread after the recorded reply, so its fields win if both have one of the same
    // name.
    return replyCosts(arrivals, commits)
      .filter((cost) => cost.index >= warmUp)
      .map((cost) => ({
        ...recorded[cost.index],
        ...cost,
        completeMs: complete.get(cost.index)?.settledMs ?? cost.settledMs,
        completeComponents: complete.get(cost.index)?.components ?? cost.components,
      }));
  } finally {
    // Runs after a timeout or a failed check too, so no Chromium process is left behind.
    await browser.close();
  }
}

/**
 * A table row's label and the test that picks its replies. Groups may overlap, so the rows of a
 * page do not add up to its "all" row.
 */
type Group = [label: string, pick: (c: Measured) => boolean];

const listGroups: Group[] = [
  ['all', () => true],
  ['unchanged', (c) => c.kind === 'unchanged'],
  ['one card', (c) => c.kind === 'one card'],
  ['list', (c) => c.kind === 'list'],
];
/**
 * "new over" is a part of "new ball", because recordReplies sets newOver only together with
 * newBall. The unchanged, changed without a ball and new ball groups split "all" between them.
 */
const liveGroups: Group[] = [
  ['all', () => true],
  ['unchanged', (c) => c.kind === 'unchanged'],
  ['changed, no new ball', (c) => c.kind !== 'unchanged' && !c.newBall],
  ['new ball', (c) => c.newBall],
  ['new over', (c) => c.newOver],
];
const tabGroups: Group[] = [['all', () => true]];

function groupsOf(target: BenchPage): Group[] {
  // The endpoint is tested first, so a live match page keeps its ball and over rows even if it is
  // driven by taps.
  if (target.endpoint === 'liveMatch') return liveGroups;
  return target.again ? tabGroups : listGroups;
}

/**
 * Math.min of no values is Infinity, hence the separate answer for an empty list.
 */
const range = (values: number[]) =>
  values.length === 0 ? 'n/a' : `${ms(Math.min(...values))}–${ms(Math.max(...values))}`;

async function main() {
  // Names are compared trimmed and in lower case, so " live tab" picks "LIVE tab". Without the
  // variable all pages run.
  const wanted = process.env.BENCH_PAGES?.split(',').map((s: string) => s.trim().toLowerCase());
  const pages = benchPages.filter((p) => !wanted || wanted.includes(p.name.toLowerCase()));
  const server = await startBenchServer();
  const rows: (string | number)[][] = [];
  const notes: string[] = [];
  const loads: string[] = [];
  try {
    for (const target of pages) {
      // Recorded once per page and played again in every run at every rate, so those runs differ
      // in timing and not in their input.
      const recorded = recordReplies(
        target,
        Math.min(replyCount, target.replies ?? replyCount),
        server.url,
      );
      // Checked before the first browser starts, so a recording that breaks its claim ends the
      // bench before any figure is taken from it.
      checkRecording(target.name, target.claim, recorded);
      // The same cut as in measurePage, so the counts in the note describe the measured replies:
      // 200 recorded leave 195.
      const played = recorded.slice(warmUp);
      if (target.endpoint === 'liveMatch') {
        notes.push(
          `${target.name}: ${played.length} replies measured per run, all from a live match, ` +
            `each answered to both of its loops (the view's and the announcements') at once; ` +
            `${played.filter((r) => r.newBall).length} carry a new ball, ` +
            `${played.filter((r) => r.newOver).length} of them a new over.`,
        );
      }
      const byRate = new Map<number, Measured[][]>();
      for (const rate of throttles) {
        const runs: Measured[][] = [];
        for (let run = 0; run < runCount; run += 1) {
          runs.push(await measurePage(target, recorded, server.url, rate));
        }
        byRate.set(rate, runs);
      }
      loads.push(`${target.name} ${os.loadavg()[0].toFixed(2)}`);
      for (const [label, pick] of groupsOf(target)) {
        const cells: (string | number)[] = [];
        let n = 0;
        for (const rate of throttles) {
          // Runs are filtered one by one and pooled afterwards: the pool gives the percentiles,
          // while the separate runs give the spread of their p95.
          const runs = (byRate.get(rate) ?? []).map((run) => run.filter(pick));
          const all = runs.flat();
          // One run's count is enough, since all runs play the same recording.
          n = runs[0]?.length ?? 0;
          const first = all.map((c) => c.firstCommitMs);
          const settled = all.map((c) => c.settledMs);
          const perRun = runs
            .filter((r) => r.length > 0)
            .map((r) =>
              quantile(
                r.map((c) => c.settledMs),
                0.95,
              ),
            );
          // The order of these cells must match the headings given to printTable below. Each rate
          // adds five, and the first rate five more, so rates 1 and 4 make 3 + 10 + 5 = 18
          // columns.
          cells.push(
            ms(quantile(first, 0.95)),
            ms(quantile(settled, 0.5)),
            ms(quantile(settled, 0.95)),
            range(perRun),
            all.length ? ms(Math.max(...settled)) : 'n/a',
          );
          if (rate === throttles[0]) {
            cells.push(
              ms(
                quantile(
                  all.map((c) => c.settledWallMs),
                  0.95,
                ),
              ),
              all.length ? Number(mean(all.map((c) => c.components)).toFixed(1)) : 'n/a',
              all.length ? Number(mean(all.map((c) => c.commits)).toFixed(1)) : 'n/a',
              ms(
                quantile(
                  all.map((c) => c.completeMs),
                  0.95,
                ),
              ),
              all.length ? Number(mean(all.map((c) => c.completeComponents)).toFixed(1)) : 'n/a',
            );
          }
        }
        // Leaves out a group that no reply fell into, such as "new over" in a short recording.
        if (n === 0) continue;
        rows.push([target.name, label, n, ...cells]);
      }
    }
  } finally {
    await server.close();
  }
  printMethod(
    'Render benchmark',
    `Web build (production, as npm start serves it) in Chromium, ${viewport.width}x${viewport.height},
    on the demo backend (port ${benchPort}); ${runCount} runs per page in fresh browsers, each
    unthrottled and with the CPU slowed down ${throttles.filter((r) => r > 1).join(', ') || 'no'}
    times (DevTools protocol, Emulation.setCPUThrottlingRate), as a stand-in for a mid-range
    phone. For each page, up to ${replyCount} replies of its endpoint are recorded from the
    simulator (seed 1; one per simulated second, a ball every 4 s, so many repeat the last one;
    a list jumps every 40th reply to the next change of the list: a match added, started or
    finished; a match's page never jumps) and checked: every reply must be what the page claims
    (the LIVE tab: the record of a live match, with new balls), else the bench fails. They are
    played back to the page's own request loop in place of the network (the loop's 600 ms pause
    shortened to ${pauseMs} ms). A page without a loop asks for the next reply when the bench
    taps what a fan would (Refresh, the other segment of its switch, or another tab and back;
    after every tap the pointer leaves the page, as a finger leaves a phone's screen);
    it shows its loading view and gets the reply ${tapAnswerDelayMs} ms later, as over a
    network, and not before React has committed nothing for ${tapQuietMs} ms (so the tap's own
    drawing, such as a tab's slide, is over), so each of its replies draws the page anew. "first commit": from the reply's
    arrival (its fetch answered) to React's first commit. "settled": from the arrival to the
    page settled: every commit the reply causes (React's commit of the reply, in the tasks that
    handle it, and each later one that follows the end of the work before it within
    ${chainGapMs} ms: list batches, layout passes, re-fits; the idle time between them counts; a commit in which no
    component rendered changes nothing and is left out), the tasks
    queued behind the last one, and the browser's work in the next frame (from that frame's
    start to the task after it: style, layout and paint); the idle wait for that frame is left
    out. "wall" is the same to the end of that frame, the wait included. "complete" is
    "settled" with every later commit that follows the work before it within ${completeGapMs} ms
    (a tab's rows below its first screen, mounted after its paint), with its components. A reply that causes
    no commit counts to the end of the task React runs after handling it. p50/p95/max pool the
    runs; "p95 over runs" is the lowest and highest p95 of single runs. Components (summed
    over all of a reply's commits) and commits: means per reply. The first ${warmUp} replies
    are left out (the page's first draw). Kinds: "unchanged" repeats the last reply's text, "one
    card" changes fields of matches, "list" adds, removes, starts or ends a match; on the LIVE
    tab "new ball" adds a ball, "new over" starts an over. Load average (1 min) after each
    page: ${loads.join(', ')}.`,
  );
  for (const note of notes) console.log(note);
  console.log('');
  // The plain rate gets no suffix, so the headings read "settled p95" and "settled p95 4x".
  const rated = (rate: number) => (rate === 1 ? '' : ` ${rate}x`);
  printTable(
    [
      'page',
      'replies',
      'n/run',
      ...throttles.flatMap((rate) => [
        `first commit p95${rated(rate)}`,
        `settled p50${rated(rate)}`,
        `settled p95${rated(rate)}`,
        `p95 over runs${rated(rate)}`,
        `max${rated(rate)}`,
        ...(rate === throttles[0]
          ? ['wall p95', 'components', 'commits', 'complete p95', 'complete components']
          : []),
      ]),
    ],
    rows,
  );
}

main().catch((error: unknown) => {
  // Any failure, a refused recording included, ends with exit code 1, so a calling script can tell
  // it from a finished bench.
  console.error(error);
  process.exit(1);
});
