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
  // the page's own conditional write is what is checked, one more than the count it read.
  const countPath = `${backendUrl()}/rtdb/shared/TRVK/Ads/ads_clicked.json`;
  const reads: string[] = [];
  await page.route(`${countPath}*`, async (route) => {
    const reply = await route.fetch();
    if (route.request().method() === 'GET') reads.push(await reply.text());
    await route.fulfill({ response: reply });
  });
  await page.goto('/');
  const write = page.waitForResponse(
    (r) => r.url().startsWith(countPath) && r.request().method() === 'PUT' && r.ok(),
  );
  const popup = context.waitForEvent('page');
  await page.getByLabel('Promotion', { exact: true }).click();
  await (await popup).close();
  const accepted = await write;
  expect(accepted.request().headers()['if-match']).toBeTruthy();
  const written = accepted.request().postDataJSON() as string;
  const lastRead = JSON.parse(reads[reads.length - 1]) as string;
  expect(written).toBe(String(Number(lastRead) + 1));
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
