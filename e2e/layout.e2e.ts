/*
 * Checks in a real browser that content scrolled to its end stops clear of the LIVE button, once
 * for the live match cards and once for the Home news. Both tests open the page, let it settle,
 * scroll, let it settle again, then compare the last card's bottom edge with the button's top.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { openApp } from './helpers';
import { waitForSettled } from './settled';

/** Scrolls the nearest scrolling ancestor of `inside` to its end. */
async function scrollToEnd(inside: Locator) {
  await inside.evaluate((element) => {
    let node: HTMLElement | null = element as HTMLElement;
    // The 1 px margin keeps a node that overflows only by rounding from passing as the scroller.
    // If no ancestor qualifies, node ends as null and nothing is scrolled.
    while (
      node &&
      !(
        node.scrollHeight > node.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(node).overflowY)
      )
    )
      node = node.parentElement;
    if (node) node.scrollTop = node.scrollHeight;
  });
}

async function liveButtonTop(page: Page) {
  const box = await page.getByRole('button', { name: 'Live', exact: true }).boundingBox();
  return box!.y;
}

test('at full scroll the last live card ends just above the LIVE button', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Live', exact: true }).click();
  const cards = page.getByTestId('LivePage').getByTestId('live-match-card');
  await expect(cards.first()).toBeVisible();
  // The button has grown to its full size by now.
  await waitForSettled(page);
  await scrollToEnd(cards.first());
  await waitForSettled(page);
  const last = (await cards.last().boundingBox())!;
  const top = await liveButtonTop(page);
  expect(last.y + last.height).toBeLessThanOrEqual(top);
  // The gap may run from 0 to just under 40 px: with the button at 700, a bottom edge at 665
  // passes, while 660 and 701 fail.
  expect(last.y + last.height).toBeGreaterThan(top - 40);
});

test('at full scroll Home ends with its last news card just above the LIVE button', async ({
  page,
}) => {
  await openApp(page);
  const stories = page.getByTestId('news-block').getByRole('button');
  await expect(stories.first()).toBeVisible();
  await waitForSettled(page);
  await scrollToEnd(stories.first());
  await waitForSettled(page);
  const last = (await stories.last().boundingBox())!;
  const top = await liveButtonTop(page);
  expect(last.y + last.height).toBeLessThanOrEqual(top);
  expect(last.y + last.height).toBeGreaterThan(top - 40);
});
