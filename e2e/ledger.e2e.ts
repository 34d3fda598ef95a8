/*
 * Drives the Khai Lagai calculator through the browser: naming two teams, adding, editing and
 * deleting bets, and finding the match again under the saved data after a reload. The helpers fill
 * the dialog, read the cards and check the three totals, so the first test can compare the page
 * with sums worked out by hand. Steps within a test build on one another, since totals and card
 * positions depend on the bets entered before.
 */
import { expect, type Page, test } from '@playwright/test';

import { openApp } from './helpers';
import { waitForSettled } from './settled';

/**
 * Pictures are taken only when this variable names a folder; otherwise shot returns before it even
 * waits for the page to settle.
 */
const shots = process.env.LEDGER_SHOTS;

async function shot(page: Page, name: string) {
  if (!shots) return;
  await waitForSettled(page);
  // Let dialogs finish fading in.
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** The first row of every entry card, newest first, as one line each. */
async function cardRows(page: Page): Promise<string[]> {
  const cards = page.getByTestId('ledger-entry');
  const rows: string[] = [];
  // Line breaks between the cells become single spaces, so a row can be compared with a plain
  // string. all() does not wait for cards to appear, which is why the tests poll this function.
  for (const card of await cards.all()) rows.push((await card.innerText()).split(/\s+/).join(' '));
  return rows;
}

/**
 * Exact matching matters here: without it a total of 50 would also be found in a label ending in
 * 500.
 */
async function expectTotals(page: Page, first: string, draw: string, second: string) {
  await expect(page.getByLabel(`IND ${first}`, { exact: true })).toBeVisible();
  await expect(page.getByLabel(`DRAW ${draw}`, { exact: true })).toBeVisible();
  await expect(page.getByLabel(`AUS ${second}`, { exact: true })).toBeVisible();
}

/**
 * Expects the dialog to be open already. It serves both adding and editing, because fill replaces
 * whatever a field holds. Waiting for the dialog title to go keeps the next click from landing
 * while the dialog is still up.
 */
async function fillBet(
  page: Page,
  rate: string,
  amount: string,
  side: 'Khai' | 'Lagai',
  team: 'IND' | 'AUS',
) {
  await page.getByPlaceholder('Enter Rate').fill(rate);
  await page.getByPlaceholder('Enter Amount').fill(amount);
  await page.getByRole('radio', { name: side, exact: true }).click();
  await page.getByRole('radio', { name: team, exact: true }).click();
  // Without exact, the match would ignore case and also hit the title Add Value.
  await page.getByText('ADD', { exact: true }).click();
  await expect(page.getByText('Add Value')).toBeHidden();
}

/** Reloads the page and closes the pop-up promotion that every start shows. */
async function reloadApp(page: Page) {
  await page.reload();
  await expect(page.getByText('Click on the link to open promotion')).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByText('Click on the link to open promotion')).toBeHidden();
}

async function openCalculator(page: Page) {
  await page.getByRole('tab', { name: 'Calculator' }).click();
  await expect(page.getByText('KHAI LAGAI CALCULATOR')).toBeVisible();
}

test('a ledger kept, edited and reopened after a reload', async ({ page }) => {
  await openApp(page);
  await openCalculator(page);

  // Empty fields are refused.
  await page.getByText('PLAY KHAI LAGAI', { exact: true }).click();
  await expect(page.getByText('Enter Team 1', { exact: true })).toBeVisible();
  await expect(page.getByText('Enter Team 2', { exact: true })).toBeVisible();

  // A sixth character and a "-" cannot be typed.
  await page.getByPlaceholder('Enter First Team').pressSequentially('in-dian');
  // The hyphen is dropped without using up a place: i, n, d, i, a fill the five, and the final n
  // is refused.
  await expect(page.getByPlaceholder('Enter First Team')).toHaveValue('india');
  await page.getByPlaceholder('Enter First Team').fill('ind');
  await page.getByPlaceholder('Enter Second Team').fill('aus');
  await shot(page, 'setup-errors');
  await page.getByText('PLAY KHAI LAGAI', { exact: true }).click();

  await expect(page.getByText('IND vs AUS', { exact: true })).toBeVisible();
  await expect(page.getByText('No Data')).toBeVisible();
  await expectTotals(page, '0', '0', '0');

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('Add Value')).toBeVisible();
  await page.getByText('ADD', { exact: true }).click();
  // getByText does not look at placeholders, so this finds the error message and not the field's
  // hint.
  await expect(page.getByText('Enter Rate', { exact: true })).toBeVisible();
  await expect(page.getByText('Enter Amount', { exact: true })).toBeVisible();
  await shot(page, 'add-dialog');
  await fillBet(page, '45', '1000', 'Khai', 'IND');

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await fillBet(page, '29', '100', 'Lagai', 'AUS');
  await expect
    .poll(() => cardRows(page))
    .toEqual([
      '29 100 Lagai -100 29 TEAM AUS DRAW -100',
      '45 1000 Khai -450 1000 TEAM IND DRAW 1000',
    ]);
  // Khai 45 on 1000 gives IND -450 and AUS and DRAW 1000 each; Lagai 29 on 100 gives AUS 29 and
  // the others -100. Summed: IND -550, DRAW 900, AUS 1029.
  await expectTotals(page, '-550', '900', '1029');

  // Edit the older bet: its card keeps its place.
  await page.getByRole('button', { name: 'Edit', exact: true }).nth(1).click();
  await expect(page.getByPlaceholder('Enter Rate')).toHaveValue('45');
  await fillBet(page, '45', '2000', 'Khai', 'IND');
  await expect
    .poll(() => cardRows(page))
    .toEqual([
      '29 100 Lagai -100 29 TEAM AUS DRAW -100',
      '45 2000 Khai -900 2000 TEAM IND DRAW 2000',
    ]);
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await fillBet(page, '60', '500', 'Khai', 'AUS');
  // IND -900 - 100 + 500 = -500, DRAW 2000 - 100 + 500 = 2400, AUS 2000 + 29 - 300 = 1729.
  await expectTotals(page, '-500', '2400', '1729');
  await shot(page, 'ledger');

  // Delete the Lagai bet.
  await page.getByRole('button', { name: 'Delete', exact: true }).nth(1).click();
  await expect(page.getByText('Do you want to delete this Entry?')).toBeVisible();
  await shot(page, 'delete-dialog');
  await page.getByText('YES', { exact: true }).click();
  const kept = [
    '60 500 Khai 500 -300 TEAM AUS DRAW 500',
    '45 2000 Khai -900 2000 TEAM IND DRAW 2000',
  ];
  await expect.poll(() => cardRows(page)).toEqual(kept);
  await expectTotals(page, '-400', '2500', '1700');

  // Back on the set-up page the fields are empty again.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByPlaceholder('Enter First Team')).toHaveValue('');
  await expect(page.getByPlaceholder('Enter Second Team')).toHaveValue('');

  await reloadApp(page);
  await openCalculator(page);
  await page.getByText('SAVED DATA', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Saved Data', exact: true })).toBeVisible();
  const card = page.getByRole('button', { name: /^IND vs AUS, / });
  // One card, though the bets changed several times: the changes went into the same saved match
  // instead of adding new ones.
  await expect(card).toHaveCount(1);
  await expect(page.getByText('vs', { exact: true })).toBeVisible();
  await shot(page, 'saved');
  await card.click();

  await expect(page.getByText('IND vs AUS', { exact: true })).toBeVisible();
  await expect.poll(() => cardRows(page)).toEqual(kept);
  await expectTotals(page, '-400', '2500', '1700');
});

test('a saved match deleted from the list is gone after a reload', async ({ page }) => {
  await openApp(page);
  await openCalculator(page);
  for (const [team1, team2] of [
    ['eng', 'sa'],
    ['pak', 'nz'],
  ]) {
    await page.getByPlaceholder('Enter First Team').fill(team1);
    await page.getByPlaceholder('Enter Second Team').fill(team2);
    if (team1 === 'eng') await shot(page, 'setup');
    await page.getByText('PLAY KHAI LAGAI', { exact: true }).click();
    await expect(page.getByText(`${team1.toUpperCase()} vs ${team2.toUpperCase()}`)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
  }
  await page.getByText('SAVED DATA', { exact: true }).click();
  await expect(page.getByRole('button', { name: /^ENG vs SA, / })).toHaveCount(1);
  await expect(page.getByRole('button', { name: /^PAK vs NZ, / })).toHaveCount(1);

  // The last Delete button belongs to PAK vs NZ, the match entered second. Answering NO first
  // shows that opening the dialog removes nothing.
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
  await page.getByText('NO', { exact: true }).click();
  await expect(page.getByRole('button', { name: /^PAK vs NZ, / })).toHaveCount(1);
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
  await page.getByText('YES', { exact: true }).click();
  await expect(page.getByRole('button', { name: /^PAK vs NZ, / })).toHaveCount(0);

  // The reload reopens the saved matches from their address, read again from storage.
  await reloadApp(page);
  await expect(page).toHaveURL(/\/saved-matches$/);
  await expect(page.getByRole('button', { name: /^ENG vs SA, / })).toHaveCount(1);
  await expect(page.getByRole('button', { name: /^PAK vs NZ, / })).toHaveCount(0);
});
