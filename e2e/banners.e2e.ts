/*
 * Checks that taps on the banner carousels are counted in the backend and that a live card leads
 * to a working match page. The tests tap in the browser and then read the click counter straight
 * from the backend, so they cover the whole path from tap to stored number. The counter is shared
 * and keeps its value between tests, which is why each check compares with a reading taken just
 * before its taps. A counted tap from anywhere else in that span would break the exact totals.
 */
import { expect, test, type BrowserContext, type Locator } from '@playwright/test';

import { backendUrl, openApp } from './helpers';
import { saveScreenshot } from './screenshot';

/**
 * Fetches the counter afresh on each call, so it can be handed to `expect.poll` as it is. A `null`
 * body becomes 0 through `Number`.
 */
const adsClicked = async () =>
  Number(await (await fetch(`${backendUrl()}/rtdb/shared/TRVK/Ads/ads_clicked.json`)).json());

/** Taps the banner under the middle of the carousel and closes the page it opens. */
async function tapBanner(context: BrowserContext, carousel: Locator) {
  const box = await carousel.boundingBox();
  if (!box) throw new Error('carousel not laid out');
  // The wait starts before the click, because a page that opened sooner than the listener was
  // added would be missed.
  const opened = context.waitForEvent('page');
  await carousel.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await (await opened).close();
}

test('a banner tap on Home raises "ads_clicked" by one', async ({ page, context }) => {
  await openApp(page);
  const carousel = page.getByTestId('banner-carousel-home');
  await expect(carousel).toBeVisible();
  const before = await adsClicked();
  await tapBanner(context, carousel);
  await expect.poll(adsClicked).toBe(before + 1);
});

test('banner taps of two fans at once are all counted', async ({ browser }) => {
  const fans = await Promise.all([browser.newContext(), browser.newContext()]);
  try {
    const carousels = await Promise.all(
      fans.map(async (context) => {
        const page = await context.newPage();
        await openApp(page);
        const carousel = page.getByTestId('banner-carousel-home');
        await expect(carousel).toBeVisible();
        return carousel;
      }),
    );
    const before = await adsClicked();
    // Three taps each, the two fans' taps interleaved.
    await Promise.all(
      fans.map(async (context, i) => {
        // One fan's taps run in sequence, since `tapBanner` returns after the opened page is
        // closed. Each wait listens on its own context, so the other fan's new page can't satisfy
        // it.
        for (let tap = 0; tap < 3; tap += 1) await tapBanner(context, carousels[i]);
      }),
    );
    // Two fans with three taps each make 6. If two simultaneous taps both wrote the same next
    // value, the total would stay below that and the poll would time out.
    await expect.poll(adsClicked).toBe(before + 6);
  } finally {
    await Promise.all(fans.map((context) => context.close()));
  }
});

async function firstHomeMatchTitle(): Promise<string> {
  const reply = (await (
    await fetch(`${backendUrl()}/webservices/homeList/demo-access-key`)
  ).json()) as {
    data: { team_a_short: string; team_b_short: string }[];
  };
  const [first] = reply.data;
  return `${first.team_a_short.toUpperCase()} vs ${first.team_b_short.toUpperCase()}`;
}

test('a live card opens its match page on LIVE, with the banner ads over the tabs', async ({
  page,
  context,
}, testInfo) => {
  const title = await firstHomeMatchTitle();
  await openApp(page);
  const card = page.getByTestId('live-match-card').first();
  await expect(card).toBeVisible();
  await card.click();

  const matchPage = page.getByTestId('LiveMatchPage');
  await expect(matchPage).toBeVisible();
  await expect(matchPage.getByRole('heading')).toHaveText(title);
  await expect(page.getByRole('tab', { name: 'LIVE' })).toHaveAttribute('aria-selected', 'true');
  for (const label of ['INFO', 'FANCY', 'SCOREBOARD', 'COMMENTARY', 'SQUAD', 'ODDS HISTORY']) {
    await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'false');
  }
  const carousel = page.getByTestId('banner-carousel-match');
  await expect(carousel).toBeVisible();
  await saveScreenshot(page, testInfo, 'match-page.png');

  const before = await adsClicked();
  await tapBanner(context, carousel);
  await expect.poll(adsClicked).toBe(before + 1);

  // A swipe to the left moves on to the next tab. It is made across the ball-state panel's row,
  // which every match's LIVE tab has and which does not scroll sideways (the recent balls do).
  const panel = await page.getByTestId('ball-state-panel').boundingBox();
  if (!panel) throw new Error('ball-state panel not laid out');
  const y = panel.y + panel.height / 2;
  await page.mouse.move(300, y);
  await page.mouse.down();
  // The pointer travels from x 300 to 80 at constant height, each leg split into 3 moves, so the
  // page sees a gradual drag of 12 moves and not one jump.
  for (const x of [260, 200, 140, 80]) await page.mouse.move(x, y, { steps: 3 });
  await page.mouse.up();
  await expect(page.getByRole('tab', { name: 'FANCY' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: 'SQUAD' }).click();
  await expect(page.getByRole('tab', { name: 'SQUAD' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Top Stories')).toBeVisible();
});
