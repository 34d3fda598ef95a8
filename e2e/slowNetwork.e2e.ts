/**
 * The app on a slow link: the browser's network is throttled to about 50 KB/s (Chromium's
 * own network emulation), and the demo backend's fault switch makes replies fail or go silent.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { expect, test, type Page } from '@playwright/test';

import { createFeed } from '../server/feed/index';
import { openLiveMatch, setFaults } from './feedHelpers';
import { openApp } from './helpers';

/** About 50 KB/s (or the rate given) down and up, with a mobile link's round trip. */
async function throttle(page: Page, bytesPerSecond = 50 * 1024) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

/**
 * The COMMENTARY reply of a whole finished Test: the longest of the finished Tests the
 * simulator of another seed (2) holds at a fixed moment (which Tests have finished changes
 * with the hour the world starts at), four innings long.
 */
function finishedTestCommentary(): { data: Record<string, Record<string, unknown[]>> } {
  const start = Date.UTC(2026, 11, 20, 12);
  const feed = createFeed({
    seed: 2,
    startTime: start,
    ballIntervalMs: 1500,
    publicBase: 'http://localhost',
  });
  const list = feed.reply('recentMatches') as {
    data: { match_id: number; match_type: string; result?: string }[];
  };
  const replies = list.data
    .filter((m) => m.match_type === 'test' && m.result)
    .map(
      (m) =>
        feed.reply('commentary', String(m.match_id)) as {
          data: Record<string, Record<string, unknown[]>>;
        },
    )
    .sort((a, b) => JSON.stringify(b).length - JSON.stringify(a).length);
  if (replies.length === 0) throw new Error('seed 2 holds no finished Test');
  return replies[0];
}

let pageErrors: string[] = [];

test.beforeEach(async ({ page }) => {
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await setFaults([]);
});

test.afterEach(async () => {
  await setFaults([]);
  expect(pageErrors).toEqual([]);
});

test("a whole Test's COMMENTARY loads over a slow link, though it takes longer than 10 s", async ({
  page,
}) => {
  test.setTimeout(150_000);
  const reply = finishedTestCommentary();
  const bytes = Buffer.byteLength(JSON.stringify(reply));
  expect(bytes).toBeGreaterThan(500 * 1024);
  const { match } = await openLiveMatch(page);
  await setFaults([{ endpoint: 'commentary', matchId: String(match.match_id), body: reply }]);

  const commentaryRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/webservices/commentary/')) commentaryRequests.push(r.url());
  });
  // Chromium reports a body read to its end as a stream as "aborted", so the app's own log
  // tells whether a limit cut the request.
  const cuts: string[] = [];
  page.on('console', (message) => {
    if (/No reply within|Reply stalled/.test(message.text())) cuts.push(message.text());
  });
  // The backend compresses the reply: the link is slowed so that even the smallest compressed
  // form of it takes about 20 s to arrive.
  const json = Buffer.from(JSON.stringify(reply));
  const smallest = Math.min(
    gzipSync(json, { level: 9 }).length,
    brotliCompressSync(json, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  );
  await throttle(page, Math.floor(smallest / 20));
  const started = Date.now();
  await page.getByRole('tab', { name: 'COMMENTARY' }).click();
  const tab = page.getByTestId('CommentaryPage');
  // The loader stays while the reply arrives.
  await expect(tab.getByLabel('Loading')).toBeVisible();
  const first = Object.values(Object.values(reply.data)[0])[0][0] as {
    data: { overs: string; title: string };
  };
  await expect(tab.getByTestId('ball-by-ball-card').first()).toContainText(
    `${first.data.overs} - ${first.data.title}`,
    { timeout: 100_000 },
  );
  const took = Date.now() - started;
  // The reply takes longer than the whole-request limit it once had.
  expect(took, `${bytes} bytes in ${took} ms`).toBeGreaterThan(10_000);
  expect(cuts).toEqual([]);
  expect(commentaryRequests).toHaveLength(1);
});

test('a request whose reply sends nothing for 10 s is cut, and the strip asks again', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  await openApp(page);
  const cards = page.getByTestId('HomeFeedPage').getByTestId('live-match-card');
  await expect(cards.first()).toBeVisible();
  await throttle(page);

  // Chromium reports every body read as a stream as "aborted" once read; the request that
  // was cut is the one that failed long after it was sent.
  const sentAt = new Map<object, number>();
  const cut: number[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/webservices/homeList/')) sentAt.set(r, Date.now());
  });
  page.on('requestfailed', (r) => {
    const at = sentAt.get(r);
    if (at !== undefined && Date.now() - at > 5_000) cut.push(Date.now() - at);
  });
  // The next reply of the strip waits 30 s before its first byte.
  await setFaults([{ endpoint: 'homeList', latencyMs: 30_000, count: 1 }]);
  await expect.poll(() => cut.length, { timeout: 30_000 }).toBe(1);
  // Cut by the app at its 10 s limit, long before the server would have answered.
  expect(cut[0]).toBeGreaterThan(9_000);
  expect(cut[0]).toBeLessThan(20_000);
  expect(log.filter((line) => line.includes('No reply within 10 s'))).toHaveLength(1);

  await page.waitForResponse(
    (r) => r.url().includes('/webservices/homeList/') && r.status() === 200,
    { timeout: 20_000 },
  );
  await expect(cards.first()).toBeVisible();
});

test('after a failed first news read, Top Stories appear once Home is shown again', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await setFaults([{ endpoint: 'news', status: 500, count: 1 }]);
  const newsReplies: number[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/webservices/news/')) newsReplies.push(r.status());
  });
  await openApp(page);
  const home = page.getByTestId('HomeFeedPage');
  await expect(home.getByTestId('live-match-card').first()).toBeVisible();
  // The other start reads succeeded: the banners are there.
  await expect(home.getByLabel('Banner ads')).toBeVisible();
  await expect.poll(() => newsReplies).toEqual([500]);
  await expect(home.getByText('Top Stories')).toBeHidden();

  await throttle(page);
  await page.getByRole('tab', { name: 'Matches' }).click();
  await expect(page.getByTestId('HomeFeedPage')).toBeHidden();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByTestId('HomeFeedPage').getByText('Top Stories')).toBeVisible({
    timeout: 30_000,
  });
  expect(newsReplies).toEqual([500, 200]);
});
