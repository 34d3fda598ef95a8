/*
 * Exercises the More page: its items and dialogs, the registration form, and the social links. The
 * page is driven through the browser while the results are confirmed elsewhere, in the database
 * node that registration writes to or in a count of intercepted requests. Backend faults and route
 * handlers create the slow and failing reads, and they must be in place before the action that
 * triggers the read.
 */
import { expect, test } from '@playwright/test';

import { setFaults } from './feedHelpers';
import { backendUrl, openApp, readDatabaseNode } from './helpers';
import { saveScreenshot } from './screenshot';

/**
 * Drops the record keys and returns the values as a list; a node that does not exist yet reads as
 * an empty list, so a first registration can be counted too.
 */
const users = async () =>
  Object.values(
    ((await readDatabaseNode('shared', 'TRVK/Users')) ?? {}) as Record<string, unknown>,
  );

// Runs after a failed test as well, so the 1.5 s database delay set below does not slow the tests
// that follow.
test.afterEach(async () => setFaults([]));

test('More: the items, "Terms of Use" in a dialog, and "Check updates" finding the app up to date', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'More' }).click();
  for (const item of ['Register for Prediction', 'About Us', 'Terms of Use', 'Privacy Policy']) {
    await expect(page.getByRole('button', { name: item })).toBeVisible();
  }
  await expect(page.getByText('Follow Us For Updates')).toBeVisible();
  await saveScreenshot(page, testInfo, 'more.png');

  await page.getByRole('button', { name: 'Terms of Use' }).click();
  await expect(
    page.getByText('Disclaimer of consequential damage:', { exact: false }),
  ).toBeVisible();
  await saveScreenshot(page, testInfo, 'more-terms.png');
  await page.getByText('OK', { exact: true }).click();
  await expect(
    page.getByText('Disclaimer of consequential damage:', { exact: false }),
  ).toBeHidden();

  // A slow database keeps the check on screen long enough to be seen.
  await setFaults([{ endpoint: 'rtdb', latencyMs: 1500 }]);
  await page.getByRole('button', { name: 'Check updates' }).click();
  await expect(page.getByText('Checking for Updates')).toBeVisible();
  await saveScreenshot(page, testInfo, 'more-checking.png');
  await expect(page.getByText(/Your are already using the latest version of /)).toBeVisible();
  await expect(page.getByText('Checking for Updates')).toBeHidden();
  await saveScreenshot(page, testInfo, 'more-up-to-date.png');
  // Exact text is case-sensitive: this dialog's button reads `Ok`, while the terms dialog above
  // has `OK`.
  await page.getByText('Ok', { exact: true }).click();
  await expect(page.getByText(/already using the latest version/)).toBeHidden();
});

test('registering adds a record under TRVK/Users, says "Login Successful" and is remembered', async ({
  page,
}, testInfo) => {
  // The timestamp makes the name unique to this run, so the record can be picked out among those
  // already stored.
  const name = `Fan ${Date.now()}`;
  const before = await users();
  await openApp(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Register for Prediction' }).click();
  await expect(page.getByText('For Predictions Register here !')).toBeVisible();
  // Each Playwright test gets a fresh browser context, so no earlier registration is remembered
  // here.
  await expect(page.getByText(/You are Logged in as :/)).toHaveCount(0);

  // Submitting the untouched form must stop at the missing name.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Enter Name')).toBeVisible();
  await page.getByLabel('NAME', { exact: true }).fill(name);
  await page.getByLabel('EMAIL', { exact: true }).fill('fan@example.com');
  // Ten digits, but with a space between them; the same digits without the space are accepted
  // further down.
  await page.getByLabel('MOBILE NUMBER', { exact: true }).fill('98765 43210');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Enter Valid Number')).toBeVisible();
  await saveScreenshot(page, testInfo, 'register-invalid.png');
  // Neither rejected submit may have written a record, so the count still equals the one taken
  // before the app opened.
  expect(await users()).toHaveLength(before.length);

  await page.getByLabel('MOBILE NUMBER', { exact: true }).fill('9876543210');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Login Successful')).toBeVisible();
  await expect(page.getByText('Enjoy our Exclusive Perks Now!')).toBeVisible();
  await expect(page.getByLabel('NAME', { exact: true })).toHaveValue('');
  await saveScreenshot(page, testInfo, 'register-success.png');
  const added = (await users()).filter((u) => (u as { name: string }).name === name);
  // The whole record is compared, so an extra field fails as well. `date_time` can only be matched
  // by form: weekday, month, day, time, `GMT` with a signed offset such as `+05:30`, then the
  // year.
  expect(added).toEqual([
    {
      name,
      email: 'fan@example.com',
      number: '9876543210',
      date_time: expect.stringMatching(
        /^\w{3} \w{3} \d{1,2} \d\d:\d\d:\d\d GMT[+-]\d\d:\d\d \d{4}$/,
      ),
    },
  ]);
  // Registrations can be pushed, never read back or removed through the database API.
  const usersLink = `${backendUrl()}/rtdb/shared/TRVK/Users.json`;
  // Asked straight from the test process rather than through the app, so the refusals come from
  // the backend and not from the page.
  expect((await fetch(usersLink)).status).toBe(401);
  expect((await fetch(usersLink, { method: 'DELETE' })).status).toBe(401);
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByText(/You are Logged in as :/)).toBeVisible();

  // A new start of the app: the name comes from the phone's preferences.
  await openApp(page);
  // The same browser context is still in use, so what the page stored at registration outlives
  // this new start.
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Register for Prediction' }).click();
  await expect(page.getByText(/You are Logged in as :/)).toContainText(name);
  await expect(page.getByRole('button', { name: 'Go to WhatsApp' })).toBeVisible();
  await saveScreenshot(page, testInfo, 'register-logged-in.png');
});

test('a social icon tapped before the Home feed has read the links still opens its link', async ({
  page,
  context,
}) => {
  // The Home feed's read of the social links fails; the More page reads them itself.
  let blocked = 0;
  // Counts the requests that pass through as well as the aborted one: the first sees 0 and fails,
  // the second sees 1 and goes on. It has to be registered before the app opens, or the first read
  // would slip by.
  await page.route('**/rtdb/shared/TRVK/Social.json*', async (route) => {
    if (blocked++ === 0) await route.abort();
    else await route.continue();
  });
  // Set on the context because the link opens in a new page, which a route on `page` would not
  // cover. The stubbed reply keeps the test off the real network.
  await context.route('https://www.example.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html></html>' }),
  );
  await openApp(page);
  // Leaves Home only once its read has failed; otherwise the aborted request might be the More
  // page's own.
  await expect.poll(() => blocked).toBeGreaterThan(0);
  await page.getByRole('tab', { name: 'More' }).click();
  // Starts listening before the click, so a page that opens at once is not missed.
  const popup = context.waitForEvent('page');
  await page.getByRole('link', { name: 'Facebook' }).click();
  const opened = await popup;
  // A new page can report a blank address before its navigation commits, so the address is polled.
  await expect.poll(() => opened.url()).toBe('https://www.example.com/pitchvane/facebook');
  await opened.close();
  // Exactly two reads: the aborted one and the one that supplied the link.
  expect(blocked).toBe(2);
});
