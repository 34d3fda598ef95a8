/*
 * Walks the running app in a browser and fails when a control has no accessible name. Both tests
 * open the app, move about by clicking, and check each stop through expectEveryControlNamed, which
 * waits for the page to settle before the accessibility tree is read.
 */
import { expect, test, type Page } from '@playwright/test';

import { unnamedControls } from './a11y';
import { openApp } from './helpers';
import { waitForSettled } from './settled';

async function expectEveryControlNamed(page: Page, where: string) {
  // Let the first replies and fade-ins land, so the page holds its real controls.
  await waitForSettled(page);
  // Comparing with an empty list makes a failure print the role and markup of each unnamed
  // control.
  expect(await unnamedControls(page), `unnamed controls on ${where}`).toEqual([]);
}

test('every control of the frame and the bar pages has a name for screen readers', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByText('Top Stories')).toBeVisible();
  await expectEveryControlNamed(page, 'Home');
  for (const tab of ['Matches', 'Calculator', 'More']) {
    await page.getByRole('tab', { name: tab }).click();
    await expectEveryControlNamed(page, tab);
  }
  // Without exact, the name would match any button whose name merely contains "live".
  await page.getByRole('button', { name: 'Live', exact: true }).click();
  await expect(page.getByTestId('LivePage').getByTestId('live-match-card').first()).toBeVisible();
  await expectEveryControlNamed(page, 'the live list');
});

test('every control of a match page has a name for screen readers, on every tab', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Live', exact: true }).click();
  await page.getByTestId('LivePage').getByTestId('live-match-card').first().click();
  const matchPage = page.getByTestId('LiveMatchPage');
  await expect(matchPage).toBeVisible();
  const tabs = matchPage.getByRole('tab');
  const count = await tabs.count();
  // count() does not wait for tabs to appear, so the fixed number keeps the loop from passing
  // after checking too few or none.
  expect(count).toBe(7);
  for (let i = 0; i < count; i += 1) {
    const tab = tabs.nth(i);
    const label = (await tab.textContent()) ?? `tab ${i + 1}`;
    await tab.click();
    await expectEveryControlNamed(page, `the match page's ${label} tab`);
  }
});
