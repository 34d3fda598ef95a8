/*
 * Puts the Home strip and the live list through a limited number of failed replies and checks that
 * they recover. `setFaults` tells the backend which replies to spoil, and each rule runs out after
 * its `count`, so recovery comes without another call. Two tests start with cards on screen and
 * require them to stay; the other two open the view during the failures and expect the waiting
 * state first. The hooks clear the rules around each test and fail it on an uncaught page error.
 */
import { expect, test } from '@playwright/test';

import { activeFaults, fewestCards, setFaults, watchCards } from './feedHelpers';
import { openApp } from './helpers';

/**
 * Dropped connections stay at 2 whatever `count` is: a count of 3 gives 3 + 3 + 2 = 8 spoiled
 * replies.
 */
const listFaults = (endpoint: string, count: number) => [
  { endpoint, status: 500, count },
  { endpoint, brokenBody: true, count },
  { endpoint, drop: true, count: 2 },
];

let pageErrors: string[] = [];

test.beforeEach(async ({ page }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await setFaults([]);
});

test.afterEach(async () => {
  // Clearing comes before the expectation, so a failed check can't leave rules in force for the
  // next test.
  await setFaults([]);
  expect(pageErrors).toEqual([]);
});

for (const { name, endpoint, open, scope } of [
  { name: 'Home strip', endpoint: 'homeList', open: async () => undefined, scope: 'HomeFeedPage' },
  {
    name: 'live list',
    endpoint: 'liveMatchList',
    open: async (page: import('@playwright/test').Page) =>
      page.getByRole('button', { name: 'Live', exact: true }).click(),
    scope: 'LivePage',
  },
]) {
  test(`${name}: failing replies leave the cards standing, and the next good reply is shown`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await openApp(page);
    await open(page);
    const cards = page.getByTestId(scope).getByTestId('live-match-card');
    await expect(cards.first()).toBeVisible();

    // Starts after the first card is visible; a frame from before that would record 0 and spoil
    // the minimum.
    await watchCards(page, scope);
    const failed: number[] = [];
    page.on('response', (r) => {
      if (r.url().includes(`/webservices/${endpoint}/`) && r.status() !== 200)
        failed.push(r.status());
    });
    // The page reads its replies as streams, which the browser does not keep for a test to
    // read back: the test takes each reply's body on its way through instead.
    type ListReply = { data: { team_a_short: string; team_b_short: string }[] };
    // A broken body can arrive with status 200, so the status alone doesn't mark a good reply. The
    // flag keeps replies out of `goodReply` until the rules have run out.
    let failing = true;
    let goodReply: ListReply | undefined;
    await page.route(`**/webservices/${endpoint}/**`, async (route) => {
      const response = await route.fetch().catch(() => null);
      // A dropped connection makes `route.fetch` reject. Aborting passes the loss on to the page,
      // which would otherwise never see it.
      if (!response) return route.abort('connectionreset');
      if (!failing && response.status() === 200) {
        goodReply = ((await response.json().catch(() => undefined)) as ListReply) ?? goodReply;
      }
      await route.fulfill({ response });
    });
    // 4 errors, 4 broken bodies and 2 lost connections, one request after the other.
    await setFaults(listFaults(endpoint, 4));
    await expect.poll(activeFaults, { timeout: 40_000 }).toEqual([]);
    failing = false;
    expect(failed.length).toBeGreaterThan(0);
    await expect.poll(() => goodReply !== undefined, { timeout: 45_000 }).toBe(true);
    const reply = goodReply!;
    const [first] = reply.data;
    await expect(cards.first()).toHaveAccessibleName(
      new RegExp(
        `^${first.team_a_short.toUpperCase()} vs ${first.team_b_short.toUpperCase()}(\\. |$)`,
      ),
    );
    await expect(cards).toHaveCount(reply.data.length);
    // A single frame without cards would have brought the minimum down to 0.
    expect(await fewestCards(page)).toBeGreaterThan(0);
  });
}

test('Home opened while the list fails: the strip stays blank, then fills on the first good reply', async ({
  page,
}) => {
  await setFaults([
    ...listFaults('homeList', 3),
    { endpoint: 'homeList', latencyMs: 50, count: 1 },
  ]);
  await openApp(page);
  const home = page.getByTestId('HomeFeedPage');
  await expect(home.getByTestId('live-strip-waiting')).toBeVisible();
  await expect(page.getByText('Top Stories')).toBeVisible();
  await expect(home.getByTestId('live-match-card').first()).toBeVisible({ timeout: 30_000 });
});

test('live list opened while the list fails: waiting, then the cards', async ({ page }) => {
  await openApp(page);
  // The rules are set after the app is up but before the tap, so the list's first request already
  // meets them.
  await setFaults(listFaults('liveMatchList', 3));
  await page.getByRole('button', { name: 'Live', exact: true }).click();
  const livePage = page.getByTestId('LivePage');
  await expect(livePage.getByLabel('Loading')).toBeVisible();
  await expect(livePage.getByTestId('live-match-card').first()).toBeVisible({ timeout: 30_000 });
});
