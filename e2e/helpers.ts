import { expect, type Page } from '@playwright/test';

/** Opens the app and closes the demo's pop-up promotion, which shows at every start. */
export async function openApp(page: Page, path = '/') {
  await page.goto(path);
  const ok = page.getByText('OK', { exact: true });
  await expect(page.getByText('Click on the link to open promotion')).toBeVisible();
  await ok.click();
  await expect(page.getByText('Click on the link to open promotion')).toBeHidden();
}

/** The demo backend's base address during the end-to-end run. */
export function backendUrl(): string {
  return `http://localhost:${process.env.E2E_PORT ?? 18080}`;
}
