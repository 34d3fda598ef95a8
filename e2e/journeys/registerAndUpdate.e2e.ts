import { expect, test } from '@playwright/test';

import { adminFetch, backendUrl, openApp, readDatabaseNode } from '../helpers';
import { journeyShots, watchPageErrors } from './journey';

const versionNode = `${backendUrl()}/admin/rtdb/shared/TRVK/Version.json`;

async function writeVersion(value: unknown) {
  const reply = await adminFetch(versionNode, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(value),
  });
  if (!reply.ok) throw new Error(`writing the version failed: HTTP ${reply.status}`);
}

const registrationsNamed = async (name: string) =>
  Object.values(
    ((await readDatabaseNode('shared', 'TRVK/Users')) ?? {}) as Record<string, { name: string }>,
  ).filter((u) => u.name === name).length;

let publishedVersion: unknown;
test.beforeAll(async () => {
  publishedVersion = await readDatabaseNode('shared', 'TRVK/Version');
});
test.afterAll(async () => writeVersion(publishedVersion));

test('registering for predictions, then checking for updates, also after a newer phone version is published', async ({
  page,
}, testInfo) => {
  const errors = watchPageErrors(page);
  const shot = journeyShots(page, testInfo, 'register-and-update');
  const name = 'Evening Fan';
  const before = await registrationsNamed(name);

  await openApp(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByText('Follow Us For Updates')).toBeVisible();
  await shot('more');

  await page.getByRole('button', { name: 'Register for Prediction' }).click();
  await page.getByLabel('NAME', { exact: true }).fill(name);
  await page.getByLabel('EMAIL', { exact: true }).fill('evening@example.com');
  await page.getByLabel('MOBILE NUMBER', { exact: true }).fill('9123456780');
  await shot('register-form');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Login Successful')).toBeVisible();
  await shot('registered');
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByText(/You are Logged in as :/)).toContainText(name);
  expect(await registrationsNamed(name)).toBe(before + 1);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Check updates' }).click();
  await expect(page.getByText(/Your are already using the latest version of /)).toBeVisible();
  await shot('up-to-date');
  await page.getByText('Ok', { exact: true }).click();
  await expect(page.getByText(/already using the latest version/)).toBeHidden();

  // A newer phone version is published: the web app is always its latest build, so it
  // still says it is up to date and points nobody at a store.
  await writeVersion({ ...(publishedVersion as object), v: '9.0', v_ios: '9.0' });
  await page.getByRole('button', { name: 'Check updates' }).click();
  await expect(page.getByText(/Your are already using the latest version of /)).toBeVisible();
  await expect(page.getByText('Update Available')).toHaveCount(0);
  await page.getByText('Ok', { exact: true }).click();
  await expect(page.getByText(/already using the latest version/)).toBeHidden();
  errors.expectNone();
});
