/*
 * Checks the Home feed and the full live list against the backend's own lists. The page is opened
 * first and the endpoint is read directly afterwards, so names and card counts are compared with
 * data fetched at nearly the same moment. Both tests wait for the page to settle before taking
 * their screenshot.
 */
import { expect, test } from '@playwright/test';

import { listedMatches } from './feedHelpers';
import { backendUrl, openApp } from './helpers';
import { waitForSettled } from './settled';

/** Where the screenshots go (SCREENSHOT_DIR, else the run's results folder). */
const shot = (name: string) => `${process.env.SCREENSHOT_DIR ?? 'test-results'}/${name}`;

test('Home: the live strip, the banner ads and "Top Stories"', async ({ page }) => {
  // A build pointed at another port would pass the rest against someone else's backend.
  const polled = page.waitForRequest((r) =>
    r.url().startsWith(`${backendUrl()}/webservices/homeList/`),
  );
  // The request wait above is already running here, so the app's first poll can't slip past it.
  await openApp(page);
  await polled;
  const home = page.getByTestId('HomeFeedPage');
  const strip = home.getByTestId('live-strip');
  await expect(strip.getByTestId('live-match-card').first()).toBeVisible();

  const [first] = await listedMatches('homeList');
  await expect(strip.getByTestId('live-match-card').first()).toContainText(
    first.team_a_short.toUpperCase(),
  );
  await expect(strip.getByTestId('live-match-card').first()).toContainText(
    first.team_b_short.toUpperCase(),
  );
  const card = await strip.getByTestId('live-match-card').first().boundingBox();
  // The expected size is 195 high and 330 wide. With 0 digits `toBeCloseTo` accepts a difference
  // below 0.5, which allows for fractional layout. A missing box gives undefined and fails.
  expect(card?.height).toBeCloseTo(390 / 2, 0);
  expect(card?.width).toBeCloseTo(390 - 50 - 10, 0);

  await expect(page.getByTestId('banner-carousel-home')).toBeVisible();
  await expect(page.getByText('Top Stories')).toBeVisible();
  await waitForSettled(page);
  await page.screenshot({ path: shot('feed-home.png') });
});

test('the LIVE button shows every live match; a card opens its match page', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Live', exact: true }).click();
  const livePage = page.getByTestId('LivePage');
  await expect(livePage.getByTestId('live-match-card').first()).toBeVisible();

  const listed = await listedMatches('liveMatchList');
  await expect(livePage.getByTestId('live-match-card')).toHaveCount(listed.length);
  await waitForSettled(page);
  await page.screenshot({ path: shot('feed-live-list.png') });

  const title = `${listed[0].team_a_short.toUpperCase()} vs ${listed[0].team_b_short.toUpperCase()}`;
  // The card's spoken label starts with the teams and goes on with scores and status.
  await livePage.getByRole('button', { name: new RegExp(`^${title}(\\. |$)`) }).click();
  const matchPage = page.getByTestId('LiveMatchPage');
  await expect(matchPage).toBeVisible();
  await expect(matchPage.getByRole('heading')).toHaveText(title);
});
