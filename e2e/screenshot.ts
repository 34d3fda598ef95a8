import path from 'node:path';

import type { Page, TestInfo } from '@playwright/test';

/** Saves a screenshot of the page in the test's output folder, or in SCREENSHOT_DIR when set. */
export async function saveScreenshot(page: Page, testInfo: TestInfo, name: string) {
  const dir = process.env.SCREENSHOT_DIR;
  const file = dir ? path.join(dir, name) : testInfo.outputPath(name);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}
