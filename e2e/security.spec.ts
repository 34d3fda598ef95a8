/*
 * Checks in the browser that a news story and the ad links cannot run script, load foreign content
 * or leave the app. Real replies are fetched and altered on their way to the page, `watch`
 * collects what the page then does, and `expectNothingRan` demands that the collection is still
 * empty. The script payloads write to `window.__pwned`, so a value there means that one of them
 * ran. Both tests set up routes and listeners before opening the app, or early replies and events
 * would slip past.
 */
import { expect, test, type Page } from '@playwright/test';

import { openApp } from './helpers';

/** Markup a hostile or broken feed could send; none of it may run, load or open anything. */
const hostileNews = [
  '<p>Hostile story opening.</p>',
  '<script>window.__pwned = "script"</script>',
  // A web picture may load; its event attribute may not run.
  '<img src="https://pictures.example/a.png" onerror="window.__pwned = \'onerror\'">',
  '<p><a href="javascript:window.__pwned = \'js-link\'">js link</a></p>',
  '<p><a href="JaVaScRiPt&colon;window.__pwned = \'encoded\'">encoded link</a></p>',
  '<p><a href="data:text/html,<script>opener.__pwned = \'data\'</script>">data link</a></p>',
  '<iframe src="javascript:parent.__pwned = \'iframe\'"></iframe>',
  '<svg onload="window.__pwned = \'svg\'"><circle r="5"></circle></svg>',
  '<p style="position:fixed;inset:0;background:red;z-index:99" onclick="window.__pwned = \'overlay\'">overlay text</p>',
  '<meta http-equiv="refresh" content="0;url=https://evil.example/">',
  '<base href="https://evil.example/">',
  '<form action="https://evil.example/"><input name="q"><button>Send</button></form>',
  '<style>body { display: none }</style>',
  '<object data="https://evil.example/x.swf"></object>',
  '<p>Hostile story end.</p>',
];

const hostileTitle = 'Hostile markup story';

interface Watch {
  dialogs: string[];
  errors: string[];
  evilRequests: string[];
  popups: number;
}

/** Records what a hostile page could make the browser do. */
function watch(page: Page): Watch {
  // Returned at once and filled later by the listeners; callers read it after the taps are done.
  const seen: Watch = { dialogs: [], errors: [], evilRequests: [], popups: 0 };
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    // An open dialog would freeze the page, and Playwright leaves closing it to the listener.
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => seen.errors.push(error.message));
  page.on('request', (request) => {
    const url = request.url();
    if (url.includes('evil.example') || url.startsWith('data:') || url.startsWith('javascript:')) {
      seen.evilRequests.push(url);
    }
  });
  page.context().on('page', () => {
    // Counts pages opened in the same context after this point; the page under test already exists
    // and is not counted.
    seen.popups += 1;
  });
  return seen;
}

async function expectNothingRan(page: Page, seen: Watch, startUrl: string) {
  // A fixed pause, because the checks are for things that must not happen and there is no event to
  // wait for.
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
  await page.route('**/webservices/news/**', async (route) => {
    const reply = (await (await route.fetch()).json()) as { data: Record<string, unknown>[] };
    // The content is given as an array of markup strings; the other fields of the first story are
    // kept.
    reply.data[0] = { ...reply.data[0], title: hostileTitle, content: hostileNews };
    await route.fulfill({ json: reply });
  });
  const seen = watch(page);
  await openApp(page);
  const card = page.getByRole('button', { name: hostileTitle });
  await card.scrollIntoViewIfNeeded();
  await card.click();

  const story = page.getByTestId('safe-html');
  await expect(story.getByText('Hostile story opening.')).toBeVisible();
  await expect(story.getByText('Hostile story end.')).toBeVisible();
  expect(
    await story.locator('script, iframe, svg, object, form, input, style, meta, base').count(),
  ).toBe(0);
  // A picture itself may stay in the story, so the event attributes are counted, not the elements.
  expect(await story.locator('[onclick], [onerror], [onload]').count()).toBe(0);
  // The overlay's text is an ordinary paragraph, not a fixed layer over the page.
  const overlay = story.getByText('overlay text');
  await expect(overlay).toBeVisible();
  expect(await overlay.evaluate((el) => getComputedStyle(el).position)).not.toBe('fixed');

  // Refused links are plain text: tapping them does nothing.
  for (const text of ['js link', 'encoded link', 'data link']) {
    const link = story.getByText(text);
    await expect(link).toBeVisible();
    expect(await story.getByRole('link', { name: text }).count()).toBe(0);
    // The tap matters even though no link role is found: a click handler on plain text would not
    // show up in that query.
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
      // `i % hostile.length` repeats the three links in order, so a fourth banner would get the
      // `javascript:` one again.
      banner.image_ad_1_click = hostile[i % hostile.length];
    });
    // Set only where the key already exists, so no promotion link is added to a reply that lacks
    // one.
    if ('popup_click_link' in ads) ads.popup_click_link = 'javascript:window.__pwned = "promotion"';
    await route.fulfill({ json: ads });
  });
  const seen = watch(page);
  await page.goto('/');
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
