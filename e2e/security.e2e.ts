/*
 * Feeds the app markup, links and ids meant to run script, load foreign content or lead away, and
 * asserts that the text is still drawn and none of those effects occurred. The data gets in by two
 * ways: `page.route` alters a real reply on its way to the browser, and `setFaults` makes the
 * backend answer with a prepared body. `watch` is attached before the app opens, and
 * `expectNothingRan` reads its record after the last tap. A separate test collects the console
 * output of a registration and searches it for the personal details typed in.
 */
import { expect, test, type Page } from '@playwright/test';

import { configDefaults } from '../src/configDefaults';
import {
  escapedHostileLinkText,
  escapedHostileMarkup,
  hostileLinkTexts,
  hostileMarkup,
} from '../test/hostileMarkup';
import { openLiveMatch, setFaults } from './feedHelpers';
import { backendUrl, openApp } from './helpers';
import { saveScreenshot } from './screenshot';

const hostileTitle = 'Hostile markup story';

interface Watch {
  dialogs: string[];
  errors: string[];
  evilRequests: string[];
  popups: number;
}

/** Records what a hostile page could make the browser do. */
function watch(page: Page): Watch {
  // The listeners keep writing to this object after it is returned, so the caller has to hold on
  // to it and read it at the end. Anything that happened before `watch` was called is absent.
  const seen: Watch = { dialogs: [], errors: [], evilRequests: [], popups: 0 };
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    // With a dialog listener attached, Playwright no longer closes dialogs itself; one left open
    // would block the page and hang the test.
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => seen.errors.push(error.message));
  page.on('request', (request) => {
    const url = request.url();
    // Counted when the request is sent, so a load that later fails still shows up. The host is
    // searched for anywhere in the address, not just at its start.
    if (url.includes('evil.example') || url.startsWith('data:') || url.startsWith('javascript:')) {
      seen.evilRequests.push(url);
    }
  });
  page.context().on('page', () => {
    seen.popups += 1;
  });
  return seen;
}

async function expectNothingRan(page: Page, seen: Watch, startUrl: string) {
  // The checks below look once and do not retry, so late handlers and navigations get half a
  // second to show themselves first.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(seen.dialogs).toEqual([]);
  expect(seen.errors).toEqual([]);
  expect(seen.evilRequests).toEqual([]);
  expect(seen.popups).toBe(0);
  expect(new URL(page.url()).origin).toBe(new URL(startUrl).origin);
}

test('hostile markup in a news story is drawn as text and runs, loads and opens nothing', async ({
  page,
}) => {
  // Has to be registered before the app opens, or the real news could be drawn first. The real
  // reply is fetched and only its first story changed, which keeps the remaining fields in the
  // form the app expects.
  await page.route('**/webservices/news/**', async (route) => {
    const reply = (await (await route.fetch()).json()) as { data: Record<string, unknown>[] };
    reply.data[0] = { ...reply.data[0], title: hostileTitle, content: hostileMarkup };
    await route.fulfill({ json: reply });
  });
  const seen = watch(page);
  await openApp(page);
  const card = page.getByRole('button', { name: hostileTitle });
  await card.scrollIntoViewIfNeeded();
  await card.click();

  const story = page.getByTestId('safe-html');
  await expect(story.getByText('Hostile story opening.')).toBeVisible();
  // Seeing the last paragraph proves that nothing in between swallowed the rest, and that the
  // story is drawn before the one-time counts that follow.
  await expect(story.getByText('Hostile story end.')).toBeVisible();
  expect(
    await story.locator('script, iframe, svg, object, form, input, style, meta, base').count(),
  ).toBe(0);
  expect(await story.locator('[onclick], [onerror], [onload]').count()).toBe(0);
  // The overlay's text is an ordinary paragraph, not a fixed layer over the page.
  const overlay = story.getByText('overlay text');
  await expect(overlay).toBeVisible();
  expect(await overlay.evaluate((el) => getComputedStyle(el).position)).not.toBe('fixed');

  // Refused links are plain text: tapping them does nothing.
  for (const text of hostileLinkTexts) {
    const link = story.getByText(text);
    await expect(link).toBeVisible();
    expect(await story.getByRole('link', { name: text }).count()).toBe(0);
    await link.click();
  }
  await expectNothingRan(page, seen, page.url());
});

test('hostile links in the promotion and the banner ads are refused', async ({ page }) => {
  await page.route('**/rtdb/shared/TRVK/Ads.json*', async (route) => {
    const ads = (await (await route.fetch()).json()) as Record<string, unknown>;
    const banners = (ads['Banner Ads'] ?? {}) as Record<string, Record<string, string>>;
    const hostile = [
      'javascript:window.__pwned = "banner"',
      'data:text/html,<script>opener.__pwned = 1</script>',
      'intent://evil.example/#Intent;scheme=https;end',
    ];
    Object.values(banners).forEach((banner, i) => {
      // Writes through to `ads`, since `banners` refers to the object inside it. The remainder
      // cycles the three links: with four banners, indexes 0 to 3 get links 0, 1, 2 and 0.
      banner.image_ad_1_click = hostile[i % hostile.length];
    });
    if ('popup_click_link' in ads) ads.popup_click_link = 'javascript:window.__pwned = "promotion"';
    await route.fulfill({ json: ads });
  });
  const seen = watch(page);
  await page.goto('/');
  // Taken before the first tap, so a tap that leads to another origin is noticed at the end.
  const startUrl = page.url();
  await page.getByLabel('Promotion', { exact: true }).click();
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByText('Click on the link to open promotion')).toBeHidden();

  for (const n of [1, 2, 3]) {
    const banner = page.getByLabel(`Banner ${n} of 3`);
    await expect(banner).toBeVisible({ timeout: 15_000 });
    await banner.click({ force: true });
  }
  await expectNothingRan(page, seen, startUrl);
});

/** The live record the demo backend sends for one match now. */
async function liveReply(matchId: string): Promise<{ data: Record<string, unknown> }> {
  // Sent from the test process, so page routes do not touch it. The full record is fetched so that
  // callers can replace one field and leave the rest as the backend sends it.
  const reply = await fetch(
    `${backendUrl()}/webservices/liveMatch/${configDefaults.apiKeySuffix}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ match_id: matchId }).toString(),
    },
  );
  return (await reply.json()) as { data: Record<string, unknown> };
}

test.describe('the story board of the LIVE tab', () => {
  // Faults are held by the backend, not the page, and would outlive a test, so they are cleared
  // even when the test fails.
  test.afterEach(() => setFaults([]));

  test('hostile markup in the live record, plain or escaped, is drawn as text and runs, loads and opens nothing', async ({
    page,
  }, testInfo) => {
    // Runs before the page's own scripts at every navigation. The replaced `window.open` records
    // the address and returns null, as a blocked popup does. No window opens, so `seen.popups`
    // cannot reveal such a call and `__opened` has to be checked separately.
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      window.open = (url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      };
    });
    const seen = watch(page);
    const { match, tab } = await openLiveMatch(page);
    const matchId = String(match.match_id);
    // From now on the backend answers this match's live record with the hostile session.
    const reply = await liveReply(matchId);
    reply.data.session = [...hostileMarkup, ...escapedHostileMarkup].join('<br>');
    // The tab is already open and is not reloaded here; the hostile text shows up once the app
    // asks for the record again.
    await setFaults([{ endpoint: 'liveMatch', matchId, body: reply }]);

    const board = tab.getByTestId('story-board');
    await expect(board.getByText('Hostile story opening.')).toBeVisible();
    await expect(board.getByText('Hostile story end.')).toBeVisible();
    expect(
      await board
        .locator('script, iframe, frame, object, embed, svg, form, input, style, meta, base')
        .count(),
    ).toBe(0);
    await expect(board.getByText(/__pwned/)).toHaveCount(0);
    // Nowhere on the page: an event attribute, or a link or source that runs or carries code.
    expect(
      await page.evaluate(() =>
        [...document.querySelectorAll('*')].flatMap((el) =>
          [...el.attributes]
            .filter(
              (a) =>
                a.name.startsWith('on') ||
                (['href', 'src', 'action', 'formaction', 'srcdoc'].includes(a.name) &&
                  /^\s*(javascript|data|vbscript):/i.test(a.value)),
            )
            .map((a) => `${el.tagName} ${a.name}`),
        ),
      ),
    ).toEqual([]);
    const overlay = board.getByText('overlay text');
    await overlay.scrollIntoViewIfNeeded();
    await saveScreenshot(page, testInfo, 'story-board-hostile.png');
    await expect(overlay).toBeVisible();
    expect(await overlay.evaluate((el) => getComputedStyle(el).position)).not.toBe('fixed');

    for (const text of [...hostileLinkTexts, escapedHostileLinkText]) {
      const link = board.getByText(text);
      await link.scrollIntoViewIfNeeded();
      await expect(link).toBeVisible();
      expect(await board.getByRole('link', { name: text }).count()).toBe(0);
      await link.click();
    }
    await expectNothingRan(page, seen, page.url());
    expect(
      await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened),
    ).toEqual([]);
  });
});

// One form goes through a refused address, a failed write and a successful one, and everything
// printed on the way is collected for a single check at the end.
test('registering, refused, failed or kept, prints none of the name, e-mail or number to the console', async ({
  page,
}) => {
  const fan = {
    name: 'Quillon Vetch',
    email: 'quillon.vetch@sentinel.example',
    number: '9071864235',
  };
  const printed: string[] = [];
  page.on('console', (message) => printed.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => printed.push(`pageerror: ${error.message}`));
  const openRegistration = async () => {
    await openApp(page);
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Register for Prediction' }).click();
    await expect(page.getByText('For Predictions Register here !')).toBeVisible();
  };
  const submit = async (email: string) => {
    await page.getByLabel('NAME', { exact: true }).fill(fan.name);
    await page.getByLabel('EMAIL', { exact: true }).fill(email);
    await page.getByLabel('MOBILE NUMBER', { exact: true }).fill(fan.number);
    await page.getByRole('button', { name: 'Submit' }).click();
  };

  await openRegistration();
  await submit('quillon.vetch');
  await expect(page.getByText('Enter valid email')).toBeVisible();

  // The database refuses the write: nothing is remembered, and the debug log says so.
  await page.route('**/rtdb/shared/TRVK/Users.json*', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Down"}' }),
  );
  await submit(fan.email);
  // Also proves that the console is being captured and the debug log is on; without that, the
  // absence checks at the end would pass on empty output.
  await expect.poll(() => printed.join('\n')).toMatch(/Registration was not saved/);
  await expect(page.getByText('Login Successful')).toHaveCount(0);
  // The fan is told, and gets the texts back to try again.
  await expect(page.getByText('Registration failed')).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByLabel('EMAIL', { exact: true })).toHaveValue(fan.email);
  await page.unroute('**/rtdb/shared/TRVK/Users.json*');

  await submit(fan.email);
  await expect(page.getByText('Login Successful')).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByText(/You are Logged in as :/)).toContainText(fan.name);
  // A new start reads the name back from the phone's preferences.
  await openRegistration();
  await expect(page.getByText(/You are Logged in as :/)).toContainText(fan.name);

  const output = printed.join('\n');
  // The name is searched for whole and word by word, so a two-word name makes five values in all.
  // `toContain` is case-sensitive.
  for (const value of [fan.name, ...fan.name.split(' '), fan.email, fan.number]) {
    expect(output, `"${value}" in the console`).not.toContain(value);
  }
  // The encoded form has `%40` for `@`, so the plain search above would miss it.
  expect(output).not.toContain(encodeURIComponent(fan.email));
});

test.describe('the live TV frame of the LIVE tab', () => {
  test.afterEach(() => setFaults([]));

  test('a record whose id would steer the frame elsewhere (the admin pages) loads no frame', async ({
    page,
  }) => {
    // The first visit finds out which match is live; the second, after the fault is set, starts
    // with the crafted record.
    const { match } = await openLiveMatch(page);
    const matchId = String(match.match_id);
    const reply = await liveReply(matchId);
    // The leading `../` would climb out of the frame's folder if the id were pasted into an
    // address as it is.
    reply.data.tv_id = '../admin/rtdb/own/Users';
    await setFaults([{ endpoint: 'liveMatch', matchId, body: reply }]);
    const again = await openLiveMatch(page);
    // Replies with the crafted id have been drawn: no panel is offered, no frame loaded.
    await expect(again.tab.getByTestId('team-header')).toBeVisible();
    await expect(again.tab.getByTestId('recent-balls')).toBeVisible();
    await expect(again.tab.getByTestId('live-tv-panel')).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(0);
  });
});
