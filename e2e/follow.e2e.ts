import { expect, test, type Page } from '@playwright/test';

import { openLiveMatch } from './feedHelpers';
import { adminFetch, backendUrl } from './helpers';
import { saveScreenshot } from './screenshot';

interface Figures {
  now: number;
  max: number;
  total: number;
}

async function liveRecordRequests(method: 'GET' | 'DELETE' = 'GET'): Promise<Figures> {
  const reply = await adminFetch(`${backendUrl()}/admin/inflight`, { method });
  if (!reply.ok) throw new Error(`The request counter did not answer: HTTP ${reply.status}`);
  const { endpoints } = (await reply.json()) as { endpoints: Record<string, Figures> };
  return endpoints.liveMatch ?? { now: 0, max: 0, total: 0 };
}

const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken.slice());

test('a followed match is heard and seen from the ledger, opened from its strip, and silent once unfollowed', async ({
  page,
}, testInfo) => {
  // The simulator may hold a ball state for a while between overs.
  test.setTimeout(180_000);
  await page.addInitScript(() => {
    const w = window as unknown as { __spoken: string[] };
    w.__spoken = [];
    window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) =>
      void w.__spoken.push(utterance.text);
  });
  const { tab, match } = await openLiveMatch(page);
  await tab.getByRole('switch', { name: 'Language (Hindi)' }).click();
  await tab.getByRole('button', { name: 'Speech off' }).click();
  await expect(tab.getByRole('button', { name: 'Speech on' })).toBeVisible();
  const followControl = tab.getByRole('switch', { name: 'Follow' });
  await expect(followControl).toHaveAttribute('aria-checked', 'false');
  await followControl.click();
  await expect(followControl).toHaveAttribute('aria-checked', 'true');

  // To the calculator, and a bet in a new ledger.
  await page.getByRole('button', { name: 'Back' }).click();
  const strip = page.getByTestId('follow-strip').filter({ visible: true });
  await expect(strip).toBeVisible();
  // The follower's own replies reach the strip on Home.
  await expect(strip.getByTestId('follow-strip-rates')).toBeVisible();
  await saveScreenshot(page, testInfo, 'follow-home.png');
  await page.setViewportSize({ width: 320, height: 640 });
  await expect(strip).toBeVisible();
  await saveScreenshot(page, testInfo, 'follow-home-320.png');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('tab', { name: 'Calculator' }).click();
  await expect(page.getByText('KHAI LAGAI CALCULATOR')).toBeVisible();
  await page.getByPlaceholder('Enter First Team').fill('ind');
  await page.getByPlaceholder('Enter Second Team').fill('aus');
  await page.getByText('PLAY KHAI LAGAI', { exact: true }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByPlaceholder('Enter Rate').fill('45');
  await page.getByPlaceholder('Enter Amount').fill('1000');
  await page.getByRole('radio', { name: 'Khai', exact: true }).click();
  await page.getByRole('radio', { name: 'IND', exact: true }).click();
  await page.getByText('ADD', { exact: true }).click();
  await expect(page.getByTestId('ledger-entry')).toHaveCount(1);
  await expect(strip).toBeVisible();
  await expect(strip.getByRole('button', { name: /^Followed match / })).toHaveAccessibleName(
    `Followed match ${match.team_a_short.toUpperCase()} v ${match.team_b_short.toUpperCase()}, open`,
  );
  await saveScreenshot(page, testInfo, 'follow-ledger.png');
  await page.setViewportSize({ width: 320, height: 640 });
  await expect(strip).toBeVisible();
  await saveScreenshot(page, testInfo, 'follow-ledger-320.png');
  await page.setViewportSize({ width: 390, height: 844 });

  // The next ball is said while the ledger is on screen, and the strip's figures move on.
  await liveRecordRequests('DELETE');
  const since = Date.now();
  const said = (await spoken(page)).length;
  const score = await strip.getByTestId('follow-strip-score').innerText();
  await expect
    .poll(async () => (await spoken(page)).length, { timeout: 120_000 })
    .toBeGreaterThan(said);
  await expect(page.getByTestId('ledger-entry')).toHaveCount(1);
  await expect
    .poll(() => strip.getByTestId('follow-strip-score').innerText(), { timeout: 120_000 })
    .not.toBe(score);
  const figures = await liveRecordRequests();
  const elapsed = Date.now() - since;
  // One loop: never two at once, and at most one request per 600 ms.
  expect(figures.max).toBe(1);
  expect(figures.total).toBeGreaterThan(0);
  expect(figures.total).toBeLessThanOrEqual(Math.ceil(elapsed / 600) + 1);

  // The strip opens the match; back on the ledger, its cross stops following.
  await strip.getByRole('button', { name: /^Followed match / }).click();
  await expect(page.getByTestId('LiveMatchPage')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('ledger-entry')).toHaveCount(1);
  await strip.getByRole('button', { name: /^Stop following / }).click();
  await expect(page.getByTestId('follow-strip').filter({ visible: true })).toHaveCount(0);
  const heard = (await spoken(page)).length;
  await liveRecordRequests('DELETE');
  // Long enough for several ticks of a loop that would still be running.
  await page.waitForTimeout(4000);
  expect((await liveRecordRequests()).total).toBe(0);
  expect(await spoken(page)).toHaveLength(heard);
});
