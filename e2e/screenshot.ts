import path from 'node:path';

import type { Page, TestInfo } from '@playwright/test';

/**
 * Saves a screenshot of the page in `dir` when given, else in SCREENSHOT_DIR when set, else in
 * the test's output folder; the file is attached to the test's report either way.
 */
export async function saveScreenshot(page: Page, testInfo: TestInfo, name: string, dir?: string) {
  const folder = dir ?? process.env.SCREENSHOT_DIR;
  const file = folder ? path.join(folder, name) : testInfo.outputPath(name);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}
