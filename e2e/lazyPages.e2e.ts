/*
 * Cuts off requests for the script of the late-loaded pages, then lets them through, to check that
 * the app recovers without a reload. The route handler and the test share two variables: connected
 * decides whether a request passes, and refused counts the failures.
 */
import { expect, test } from '@playwright/test';

import { openApp } from './helpers';

test('the pages loaded after start: a dropped fetch of their code shows the empty panel, and they come once the connection is back', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let connected = false;
  let refused = 0;
  await page.route('**/_expo/static/js/web/lazyPages-*.js', async (route) => {
    if (connected) return route.continue();
    refused += 1;
    return route.abort('connectionfailed');
  });

  // The route must be in place before the app opens, or a preload could fetch the script
  // unhindered.
  await openApp(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByTestId('lazy-page-loading')).toBeVisible();
  // Tried again while it is shown (the preload's own try may come first).
  await expect.poll(() => refused, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await expect(page.getByTestId('MorePage')).toHaveCount(0);

  // No click follows, so the page has to ask for the script again by itself.
  connected = true;
  await expect(page.getByTestId('MorePage')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('lazy-page-loading')).toHaveCount(0);
  // Loaded once, every other page opens at once.
  await page.getByRole('tab', { name: 'Matches' }).click();
  await expect(page.getByTestId('SchedulePage')).toBeVisible();
  expect(errors).toEqual([]);
});
