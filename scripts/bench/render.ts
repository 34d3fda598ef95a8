/**
 * Render benchmark: how long a page takes from a reply's arrival to React's commit of what it
 * draws, and how many components each reply renders.   npm run bench:render
 * Settings: BENCH_REPLIES (replies per page, 320), BENCH_PORT, BENCH_PAGES (names, comma-separated).
 */
import { createFeed, type EndpointName, type Feed } from '../../server/feed/index';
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
  reactProbeScript,
  replyCosts,
  replyPlayerScript,
  type Arrival,
  type Commit,
} from './pageProbe';
import { benchPages, type BenchPage } from './pages';

const replyCount = Number(process.env.BENCH_REPLIES ?? 320);
const warmUp = 5;
const pauseMs = 150;
/**
 * A page asked again by a tap gets its reply this long after asking, as over a network, so
 * that the tap's own feedback (the pressed look, the tab change) is drawn before it arrives.
 */
const tapAnswerDelayMs = 100;

type ReplyKind = 'unchanged' | 'one card' | 'list';

interface Recorded {
  text: string;
  kind: ReplyKind;
}

/** The matches and their states: a change here adds, removes, starts or ends a match. */
function listShape(text: string): string {
  const reply = JSON.parse(text) as { data?: unknown };
  if (!Array.isArray(reply.data)) return '';
  return reply.data
    .map((row) => {
      const r = row as Record<string, unknown>;
      return `${String(r.match_id)}:${String(r.match_status)}`;
    })
    .join(',');
}

/** The match a page's replies are recorded for. */
function chooseMatch(feed: Feed, match: BenchPage['match']): string | undefined {
  const live = feed.liveMatches();
  switch (match) {
    case 'first-live':
      return live[0]?.matchId;
    case 'live-test':
      return (live.find((m) => m.choices.includes('DRAW')) ?? live[0])?.matchId;
    case 'second-innings':
      return live.find((m) => {
        const reply = feed.reply('scorecardByMatchId', m.matchId) as {
          data?: { scorecard?: Record<string, unknown> };
        };
        return reply.data?.scorecard?.['2'] != null;
      })?.matchId;
    default:
      return undefined;
  }
}

/**
 * Replies of the simulator, one per second of its clock (a ball every 4 s), with a jump
 * forward every 40 replies to the next moment the list itself changes (a match added,
 * started or finished).
 */
export function recordReplies(target: BenchPage, count: number, publicBase: string): Recorded[] {
  const start = Date.UTC(2026, 11, 20, 12);
  const feed = createFeed({ seed: 1, startTime: start, ballIntervalMs: 4000, publicBase });
  const matchId = chooseMatch(feed, target.match);
  const reply = () => JSON.stringify(feed.reply(target.endpoint as EndpointName, matchId));
  let clock = start;
  const recorded: Recorded[] = [];
  let previous = reply();
  for (let i = 0; i < count; i += 1) {
    clock += 1000;
    if (i % 40 === 39) {
      const shape = listShape(previous);
      for (let step = 0; step < 288 && listShape(reply()) === shape; step += 1) {
        clock += 5 * 60_000;
        feed.advanceTo(clock);
      }
    }
    feed.advanceTo(clock);
    const text = reply();
    const kind: ReplyKind =
      text === previous
        ? 'unchanged'
        : listShape(text) === listShape(previous)
          ? 'one card'
          : 'list';
    recorded.push({ text, kind });
    previous = text;
  }
  return recorded;
}

async function measurePage(target: BenchPage, baseUrl: string) {
  const recorded = recordReplies(
    target,
    Math.min(replyCount, target.replies ?? replyCount),
    baseUrl,
  );
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport });
    const page = await context.newPage();
    await page.addInitScript({ content: reactProbeScript });
    await page.addInitScript({
      content: replyPlayerScript({
        endpoint: target.endpoint,
        replies: recorded.map((r) => r.text),
        pauseMs,
        answerDelayMs: target.again ? tapAnswerDelayMs : 0,
      }),
    });
    await page.goto(baseUrl);
    await closePromotion(page);
    await target.open(page);
    await page.waitForSelector(target.readySelector, { timeout: 30_000 });
    if (target.again) {
      // One reply per request: ask again each time the last one has been handled and drawn.
      for (let handled = 1; handled <= recorded.length; handled += 1) {
        await page.waitForFunction(
          (n) => {
            const { arrivals } = (window as unknown as { __benchPlayer: { arrivals: Arrival[] } })
              .__benchPlayer;
            return arrivals.length >= n && arrivals[n - 1].t2 > 0;
          },
          handled,
          { timeout: 30_000 },
        );
        await page.waitForSelector(target.readySelector, { timeout: 30_000 });
        await target.again(page);
      }
    }
    await page.waitForFunction(
      () => (window as unknown as { __benchPlayer: { done: boolean } }).__benchPlayer.done,
      undefined,
      { timeout: replyCount * 2000, polling: 500 },
    );
    // Let the last reply's work end.
    await page.waitForTimeout(300);
    const { arrivals, commits } = await page.evaluate(() => {
      const w = window as unknown as {
        __benchPlayer: { arrivals: Arrival[] };
        __benchCommits: Commit[];
      };
      return { arrivals: w.__benchPlayer.arrivals, commits: w.__benchCommits };
    });
    if (process.env.BENCH_NAMES === '1') {
      const names = await page.evaluate(() =>
        [...(window as unknown as { __benchNames: Map<string, number> }).__benchNames].sort(
          (a, b) => b[1] - a[1],
        ),
      );
      console.log(target.name, JSON.stringify(names.slice(0, 60)));
    }
    const costs = replyCosts(arrivals, commits)
      .filter((cost) => cost.index >= warmUp)
      .map((cost) => ({ ...cost, kind: recorded[cost.index].kind }));
    return costs;
  } finally {
    await browser.close();
  }
}

async function main() {
  const wanted = process.env.BENCH_PAGES?.split(',').map((s: string) => s.trim().toLowerCase());
  const pages = benchPages.filter((p) => !wanted || wanted.includes(p.name.toLowerCase()));
  const server = await startBenchServer();
  const rows: (string | number)[][] = [];
  try {
    for (const target of pages) {
      const costs = await measurePage(target, server.url);
      const groups: [string, typeof costs][] = [
        ['all', costs],
        ['unchanged', costs.filter((c) => c.kind === 'unchanged')],
        ['one card', costs.filter((c) => c.kind === 'one card')],
        ['list', costs.filter((c) => c.kind === 'list')],
      ];
      for (const [label, group] of groups) {
        if (group.length === 0) continue;
        const latencies = group.map((c) => c.latencyMs);
        rows.push([
          target.name,
          label,
          group.length,
          ms(quantile(latencies, 0.5)),
          ms(quantile(latencies, 0.95)),
          ms(Math.max(...latencies)),
          Number(mean(group.map((c) => c.components)).toFixed(1)),
          Math.max(...group.map((c) => c.components)),
        ]);
      }
    }
  } finally {
    await server.close();
  }
  printMethod(
    'Render benchmark',
    `Web build (production, as npm start serves it) in Chromium, ${viewport.width}x${viewport.height},
    on the demo backend (port ${benchPort}). For each page, ${replyCount} replies of its endpoint are
    recorded from the simulator (seed 1; one per simulated second, so most repeat the last one
    and some add a ball; every 40th jumps ahead to the next change of the list: a match added,
    started or finished) and played back to the page's own request loop in place of the network
    (the loop's 600 ms pause shortened to ${pauseMs} ms). A page without a loop asks for the
    next reply when the bench taps what a fan would (Refresh, the other segment of its switch,
    or another tab and back); it shows its loading view and gets the reply ${tapAnswerDelayMs} ms
    later, as over a network, so each of its replies draws the page anew. Time: from the reply's arrival (the
    moment its fetch is answered) to React's commit of the render it causes, as React DOM reports
    it to the developer-tools hook (DOM updated; the browser's layout and paint are not included);
    a reply that causes no commit counts until the end of the task that handled it. Components:
    function, class and memo components that rendered for the reply. The first ${warmUp} replies
    are left out (the page's first draw). Kinds: "unchanged" repeats the last reply's text, "one
    card" changes fields of matches, "list" adds, removes, starts or ends a match.`,
  );
  printTable(
    ['page', 'replies', 'n', 'p50 ms', 'p95 ms', 'max ms', 'components/reply', 'max components'],
    rows,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
