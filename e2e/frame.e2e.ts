import { expect, test } from '@playwright/test';

import { backendUrl, openApp } from './helpers';

test('the frame: heading, pop-up promotion and the bottom bar with its LIVE button', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Click on the link to open promotion')).toBeVisible();
  await page.getByText('OK', { exact: true }).click();

  await expect(page.getByText('Live Line').first()).toBeVisible();
  for (const label of ['Home', 'Matches', 'Calculator', 'More']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: 'Live', exact: true }).click();
  for (const label of ['Home', 'Matches', 'Calculator', 'More']) {
    await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'false');
  }
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByRole('tab', { name: 'More' })).toHaveAttribute('aria-selected', 'true');
});

test('a tap on the promotion counts one click in the database', async ({ page, context }) => {
  // Specs running alongside tap banners and the promotion too, which count on the same node:
  // this page reads a count of its own, and its write is what is checked.
  await page.route('**/rtdb/shared/TRVK/Ads.json*', async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: { ...(await reply.json()), ads_clicked: '41' } });
  });
  await page.goto('/');
  const write = page.waitForRequest(
    (r) => r.url().startsWith(`${backendUrl()}/rtdb/shared/TRVK/Ads.json`) && r.method() !== 'GET',
  );
  const popup = context.waitForEvent('page');
  await page.getByLabel('Promotion', { exact: true }).click();
  await (await popup).close();
  const request = await write;
  expect(request.method()).toBe('PATCH');
  expect(request.postDataJSON()).toEqual({ ads_clicked: '42' });
  expect((await request.response())?.ok()).toBe(true);
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByText('Click on the link to open promotion')).toBeHidden();
});

test('in a wide window the app is a phone-width column in the middle', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openApp(page);
  const bar = page.getByRole('tab', { name: 'Home' });
  const box = await bar.boundingBox();
  expect(box).not.toBeNull();
  // The column is at most 420 wide, centred: its left edge is near (1280 - 420) / 2.
  expect(box!.x).toBeGreaterThan(420);
  expect(box!.x).toBeLessThan(640);
});
