import { expect, type Page } from '@playwright/test';

import { adminRequestHeaders } from '../server/admin';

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

/** fetch on one of the demo backend's admin paths, which answer only requests with this header. */
export function adminFetch(url: string, init: RequestInit = {}): Promise<Response> {
  return fetch(url, {
    ...init,
    headers: { ...adminRequestHeaders, ...(init.headers as Record<string, string> | undefined) },
  });
}

/**
 * A node of one of the demo backend's databases ("shared" or "own"), read the way a test
 * reads what the app cannot: the one place that knows how.
 */
export async function readDatabaseNode(db: 'shared' | 'own', path: string): Promise<unknown> {
  const reply = await adminFetch(`${backendUrl()}/admin/rtdb/${db}/${path}.json`);
  if (!reply.ok) throw new Error(`Reading ${db}/${path} failed: HTTP ${reply.status}`);
  return (await reply.json()) as unknown;
}
