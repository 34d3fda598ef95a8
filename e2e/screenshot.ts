import path from 'node:path';

import type { Page, TestInfo } from '@playwright/test';

import { waitForSettled } from './settled';

/**
 * Saves a screenshot of the page in `dir` when given, else in SCREENSHOT_DIR when set, else in
 * the test's output folder; the file is attached to the test's report either way. The page is
 * left to settle first, so fades and dialogs are drawn in full.
 */
export async function saveScreenshot(page: Page, testInfo: TestInfo, name: string, dir?: string) {
  const folder = dir ?? process.env.SCREENSHOT_DIR;
  const file = folder ? path.join(folder, name) : testInfo.outputPath(name);
  await waitForSettled(page);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}
