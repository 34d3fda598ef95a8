import { expect, test, type Page } from '@playwright/test';

import { openApp } from '../helpers';
import { journeyShots, watchPageErrors } from './journey';

async function addBet(page: Page, rate: string, amount: string, side: string, team: string) {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Add Value')).toBeVisible();
  await page.getByPlaceholder('Enter Rate').fill(rate);
  await page.getByPlaceholder('Enter Amount').fill(amount);
  await page.getByRole('radio', { name: side, exact: true }).click();
  await page.getByRole('radio', { name: team, exact: true }).click();
  await page.getByText('ADD', { exact: true }).click();
  await expect(page.getByText('Add Value')).toBeHidden();
}

async function expectTotals(page: Page, first: string, second: string) {
  await expect(page.getByLabel(`CSK ${first}`, { exact: true })).toBeVisible();
  await expect(page.getByLabel(`MI ${second}`, { exact: true })).toBeVisible();
}

test('a ledger kept during a match is there again after the app is reloaded', async ({
  page,
}, testInfo) => {
  const errors = watchPageErrors(page);
  const shot = journeyShots(page, testInfo, 'ledger-across-reload');

  await openApp(page);
  await page.getByRole('tab', { name: 'Calculator' }).click();
  await expect(page.getByText('KHAI LAGAI CALCULATOR')).toBeVisible();
  await page.getByPlaceholder('Enter First Team').fill('csk');
  await page.getByPlaceholder('Enter Second Team').fill('mi');
  await shot('calculator');
  await page.getByText('PLAY KHAI LAGAI', { exact: true }).click();
  await expect(page.getByText('CSK vs MI', { exact: true })).toBeVisible();

  await addBet(page, '45', '1000', 'Khai', 'CSK');
  await addBet(page, '29', '100', 'Lagai', 'MI');
  await expect(page.getByTestId('ledger-entry')).toHaveCount(2);
  await expectTotals(page, '-550', '1029');
  await shot('ledger');

  // The app is started again at the ledger's own address.
  await page.reload();
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByText('CSK vs MI', { exact: true })).toBeVisible();
  await expect(page.getByTestId('ledger-entry')).toHaveCount(2);
  await expectTotals(page, '-550', '1029');

  // And once more from Home, through the saved matches.
  await openApp(page);
  await page.getByRole('tab', { name: 'Calculator' }).click();
  await page.getByText('SAVED DATA', { exact: true }).click();
  const saved = page.getByRole('button', { name: /^CSK vs MI, / });
  await expect(saved).toHaveCount(1);
  await shot('saved-matches');
  await saved.click();
  await expect(page.getByTestId('ledger-entry')).toHaveCount(2);
  await expectTotals(page, '-550', '1029');
  await shot('ledger-reopened');
  errors.expectNone();
});
