/*
 * Follows the feed's first news item from its card on Home to its own page and back. The item is
 * fetched directly from the backend, so its title both finds the card and serves as the expected
 * heading.
 */
import { expect, test } from '@playwright/test';

import { backendUrl, openApp } from './helpers';
import { saveScreenshot } from './screenshot';

interface NewsItem {
  title: string;
  content: string[];
  image: string;
}

async function firstNews(): Promise<NewsItem> {
  const reply = (await (
    await fetch(`${backendUrl()}/webservices/news/demo-access-key`)
  ).json()) as { data: NewsItem[] };
  // Needs a non-empty feed; otherwise the test stops when it reads the title.
  return reply.data[0];
}

test('a news card on Home opens its page with the title and the text, without scripts', async ({
  page,
}, testInfo) => {
  const news = await firstNews();
  await openApp(page);
  await expect(page.getByText('Top Stories')).toBeVisible();
  const card = page.getByRole('button', { name: news.title });
  // The card may lie below the visible part of Home, and the screenshot should include it.
  await card.scrollIntoViewIfNeeded();
  await saveScreenshot(page, testInfo, 'home-news.png');
  await card.click();

  await expect(page.getByText(/^NEWS \| /)).toBeVisible();
  // Scoped to the details page, so a card with the same title on Home cannot satisfy the check.
  await expect(
    page.getByTestId('NewsDetailsPage').getByText(news.title, { exact: true }),
  ).toBeVisible();
  // Must come before the count below, since an empty text would also contain no scripts or frames.
  await expect(page.getByTestId('safe-html')).not.toBeEmpty();
  // The text is drawn from a sanitised tree: no markup from the reply reaches the page.
  expect(
    await page
      .locator('[data-testid="safe-html"] script, [data-testid="safe-html"] iframe')
      .count(),
  ).toBe(0);
  await saveScreenshot(page, testInfo, 'news-details.png');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Top Stories')).toBeVisible();
});
