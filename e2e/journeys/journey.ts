import path from 'node:path';

import { expect, type Page, type TestInfo } from '@playwright/test';

import { configDefaults } from '../../src/configDefaults';
import { backendUrl } from '../helpers';
import { saveScreenshot } from '../screenshot';

/** Where the journeys leave their screenshots: JOURNEY_SHOTS, else test-results/journeys/. */
export const journeyShotsDir =
  process.env.JOURNEY_SHOTS ?? path.resolve(__dirname, '..', '..', 'test-results', 'journeys');

/**
 * The screenshot taker of one journey: each step's picture goes to
 * `<journeyShotsDir>/<journey>/NN-<step>.png`, numbered in the order taken.
 */
export function journeyShots(page: Page, testInfo: TestInfo, journey: string) {
  let step = 0;
  return async (name: string) => {
    step += 1;
    await saveScreenshot(
      page,
      testInfo,
      `${String(step).padStart(2, '0')}-${name}.png`,
      path.join(journeyShotsDir, journey),
    );
  };
}

/** One web API reply, straight from the backend (a POST with `match_id` when given). */
export async function apiReply<T>(endpoint: string, matchId?: string): Promise<T> {
  const link = `${backendUrl()}/webservices/${endpoint}/${configDefaults.apiKeySuffix}`;
  const reply = await fetch(
    link,
    matchId === undefined
      ? undefined
      : {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ match_id: matchId }).toString(),
        },
  );
  return (await reply.json()) as T;
}

/** Collects the page's uncaught errors; `expectNone` fails the journey on any. */
export function watchPageErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { expectNone: () => expect(errors).toEqual([]) };
}

/** Opens one of a match page's tabs and waits until it is the selected one. */
export async function openMatchTab(page: Page, scope: string, label: string) {
  const tab = page.getByTestId(scope).getByRole('tab', { name: label, exact: true });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}
