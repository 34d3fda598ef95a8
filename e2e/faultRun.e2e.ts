/**
 * A run of several minutes (FAULT_RUN_MS, 3 minutes unless set) in which the fault switch
 * takes the endpoint of the Home feed, the live list and the LIVE tab through error
 * statuses, broken bodies, lost connections and slow replies, with good spells between them.
 * Throughout: no uncaught error in the page, the waiting state while a view has no usable
 * reply to show, the view back within two good replies once the faults end, and never two
 * requests of one loop open at the backend.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';

import { setFaults } from './feedHelpers';
import { adminFetch, backendUrl, openApp } from './helpers';

const runMs = Number(process.env.FAULT_RUN_MS ?? 180_000);

const faultKinds: { name: string; rule: Record<string, unknown> }[] = [
  { name: '500s', rule: { status: 500 } },
  { name: 'broken bodies', rule: { brokenBody: true } },
  { name: 'dropped connections', rule: { drop: true } },
  // Slower than a tick, well inside the app's 10 s time limit: these replies do come.
  { name: 'slow replies', rule: { latencyMs: 4_000 } },
];

interface View {
  name: string;
  endpoint: string;
  /** How many of the view's refresh loops ask `endpoint` (each may have one request open). */
  loops: number;
  scope: string;
  /** What the view shows once it has a usable reply. */
  shown: string;
  /** True when the view keeps its last reply on screen while the replies fail. */
  keepsLastReply: boolean;
  /** Starts the app afresh and brings up the view. */
  open: (page: Page) => Promise<void>;
  waiting: (page: Page) => Locator;
}

const views: View[] = [
  {
    name: 'Home feed',
    endpoint: 'homeList',
    loops: 1,
    scope: 'HomeFeedPage',
    shown: 'live-match-card',
    keepsLastReply: true,
    open: (page) => openApp(page),
    waiting: (page) => page.getByTestId('HomeFeedPage').getByTestId('live-strip-waiting'),
  },
  {
    name: 'live list',
    endpoint: 'liveMatchList',
    loops: 1,
    scope: 'LivePage',
    shown: 'live-match-card',
    keepsLastReply: true,
    open: async (page) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Live', exact: true }).click();
    },
    waiting: (page) => page.getByTestId('LivePage').getByLabel('Loading'),
  },
  {
    name: 'LIVE tab',
    endpoint: 'liveMatch',
    // The sections and the announcements each have their loop.
    loops: 2,
    scope: 'LiveTabBarPage',
    shown: 'team-header',
    keepsLastReply: true,
    open: async (page) => {
      await openApp(page);
      await page.getByTestId('live-strip').getByTestId('live-match-card').first().click();
      await expect(page.getByTestId('LiveTabBarPage')).toBeVisible();
    },
    waiting: (page) => page.getByTestId('LiveTabBarPage').getByTestId('live-loader'),
  },
];

interface Exchange {
  endpoint: string;
  sentAt: number;
  endedAt?: number;
  /** Resolves true for a 200 reply whose body is JSON. */
  good?: Promise<boolean>;
}

/** Every web API request of the page, with when it went and came back and whether it was usable. */
function watchExchanges(page: Page) {
  const exchanges = new Map<Request, Exchange>();
  page.on('request', (request) => {
    const match = /\/webservices\/([^/]+)\//.exec(request.url());
    if (match) exchanges.set(request, { endpoint: match[1], sentAt: Date.now() });
  });
  page.on('requestfinished', (request) => {
    const exchange = exchanges.get(request);
    if (!exchange) return;
    exchange.endedAt = Date.now();
    exchange.good = (async () => {
      const response = await request.response();
      if (response?.status() !== 200) return false;
      try {
        JSON.parse(await response.text());
        return true;
      } catch {
        return false;
      }
    })();
  });
  page.on('requestfailed', (request) => {
    const exchange = exchanges.get(request);
    if (!exchange) return;
    exchange.endedAt = Date.now();
    exchange.good = Promise.resolve(false);
  });
  const of = (endpoint: string) => [...exchanges.values()].filter((e) => e.endpoint === endpoint);
  return {
    /** How many requests sent at or after `since` have come back or failed. */
    endedSince: (endpoint: string, since: number) =>
      of(endpoint).filter((e) => e.sentAt >= since && e.endedAt !== undefined).length,
    /** How many usable replies came back from `from` to `to`. */
    async goodBetween(endpoint: string, from: number, to: number) {
      const ended = of(endpoint).filter(
        (e) => e.endedAt !== undefined && e.endedAt >= from && e.endedAt <= to,
      );
      return (await Promise.all(ended.map((e) => e.good))).filter(Boolean).length;
    },
  };
}

/** Records, in the page, the first moment `shown` is drawn again inside `scope`. */
async function watchShownAgain(page: Page, scope: string, shown: string) {
  await page.evaluate(
    ([scopeId, shownId]) => {
      const w = window as unknown as { __shownAt: number | null };
      w.__shownAt = null;
      const look = () => {
        const root = document.querySelector(`[data-testid="${scopeId}"]`);
        if (root?.querySelector(`[data-testid="${shownId}"]`)) w.__shownAt = Date.now();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    [scope, shown],
  );
}

const shownAgainAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shownAt: number | null }).__shownAt);

type InFlight = Record<string, { now: number; max: number; total: number }>;

async function inFlight(method: 'GET' | 'DELETE' = 'GET'): Promise<InFlight> {
  const reply = await adminFetch(`${backendUrl()}/admin/inflight`, { method });
  return ((await reply.json()) as { endpoints: InFlight }).endpoints;
}

test.afterEach(async () => setFaults([]));

test('the Home feed, the live list and the LIVE tab ride out minutes of failing, broken, lost and slow replies', async ({
  page,
}) => {
  test.setTimeout(runMs + 180_000);
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
  const exchanges = watchExchanges(page);
  await setFaults([]);
  await inFlight('DELETE');

  const startedAt = Date.now();
  const phases = faultKinds.flatMap((kind) => views.map((view) => ({ kind, view })));
  let current: View | null = null;
  for (let i = 0; i < phases.length || Date.now() - startedAt < runMs; i += 1) {
    const { kind, view } = phases[i % phases.length];
    const step = `${view.name}, ${kind.name} (phase ${i + 1})`;
    const cards = page.getByTestId(view.scope).getByTestId(view.shown);
    const slow = kind.rule.latencyMs !== undefined;

    await test.step(step, async () => {
      if (current !== view) {
        await view.open(page);
        current = view;
      }
      await expect(cards.first()).toBeVisible();

      // Faults while the view is up: the last reply stays, or the waiting state shows.
      const faultedAt = Date.now();
      await setFaults([{ endpoint: view.endpoint, ...kind.rule }]);
      await expect
        .poll(() => exchanges.endedSince(view.endpoint, faultedAt), { timeout: 40_000 })
        .toBeGreaterThanOrEqual(slow ? 2 : 3);
      if (view.keepsLastReply || slow) await expect(cards.first()).toBeVisible();
      else await expect(view.waiting(page)).toBeVisible();

      // The app started again while the faults last: the waiting state until a usable reply.
      const reopenedAt = Date.now();
      await view.open(page);
      await watchShownAgain(page, view.scope, view.shown);
      await expect(view.waiting(page)).toBeVisible();
      if (!slow) {
        await expect
          .poll(() => exchanges.endedSince(view.endpoint, reopenedAt), { timeout: 40_000 })
          .toBeGreaterThanOrEqual(2);
        await expect(view.waiting(page)).toBeVisible();
        await expect(cards).toHaveCount(0);
      }

      const clearedAt = Date.now();
      await setFaults([]);
      await expect(cards.first()).toBeVisible({ timeout: 20_000 });
      const backAt = await shownAgainAt(page);
      expect(backAt).not.toBeNull();
      // Usable replies that came back before the cards did: the first one, or the next.
      const from = slow ? reopenedAt : clearedAt;
      expect(await exchanges.goodBetween(view.endpoint, from, backAt!)).toBeLessThanOrEqual(2);
      await expect(view.waiting(page)).toHaveCount(0);

      expect(pageErrors).toEqual([]);
      const figures = await inFlight();
      for (const { endpoint, loops } of views) {
        expect(
          figures[endpoint]?.max ?? 0,
          `${endpoint} requests open at once`,
        ).toBeLessThanOrEqual(loops);
      }
    });
  }

  const figures = await inFlight();
  for (const { endpoint } of views) expect(figures[endpoint].total).toBeGreaterThan(0);
  expect(pageErrors).toEqual([]);
});
