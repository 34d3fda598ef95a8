/*
 * Tests how the app moves between pages: browser history, addresses, titles, reloads, and which
 * lists keep refreshing while another page is on top. Tests mostly start with `openApp`, act
 * through the bar, a card or a direct address, then check the address or title together with the
 * page's test id. Faults live in the backend and are cleared before and after each test, while
 * request counts belong to a single page. A full page load brings the start pop-up back, and it
 * must be closed before the next click.
 */
import { expect, test, type Page } from '@playwright/test';

import { configDefaults } from '../src/configDefaults';
import { listedMatches, liveCardName, setFaults } from './feedHelpers';
import { openApp } from './helpers';

/**
 * The two lists that must fall silent while a match page covers them.
 */
const listEndpoints = ['homeList', 'liveMatchList'];

/** Counts the page's requests to each web API endpoint from now on. */
function countRequests(page: Page) {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    // The key is the path segment after `/webservices/`, so `/webservices/homeList/x` adds one to
    // `homeList`. Other requests are ignored, and `reset` empties the counts while the listener
    // keeps running.
    const match = /\/webservices\/([^/]+)\//.exec(request.url());
    if (match) counts.set(match[1], (counts.get(match[1]) ?? 0) + 1);
  });
  return {
    of: (endpoint: string) => counts.get(endpoint) ?? 0,
    reset: () => counts.clear(),
  };
}

async function openFirstMatch(page: Page) {
  await page.getByRole('button', { name: 'Live', exact: true }).click();
  const livePage = page.getByTestId('LivePage');
  // Waits for the page's own list before asking the feed, so the title is looked for among cards
  // already drawn.
  await expect(livePage.getByTestId('live-match-card').first()).toBeVisible();
  const [first] = await listedMatches('liveMatchList');
  const title = `${first.team_a_short.toUpperCase()} vs ${first.team_b_short.toUpperCase()}`;
  await livePage.getByRole('button', { name: liveCardName(title) }).click();
  await expect(page.getByTestId('LiveMatchPage')).toBeVisible();
  return title;
}

// Clearing beforehand too covers faults left behind by a run that was cut short.
test.beforeEach(async () => setFaults([]));
test.afterEach(async () => setFaults([]));

test('with a match page open, neither the Home strip nor the live list asks', async ({ page }) => {
  const requests = countRequests(page);
  await openApp(page);
  // Shows that Home does ask while it is in front; without this, the zero counted later would
  // prove nothing.
  await expect.poll(() => requests.of('homeList')).toBeGreaterThan(0);
  await openFirstMatch(page);
  // Let a request already on its way come back, then count.
  await page.waitForTimeout(1_000);
  requests.reset();
  // The window must outlast the lists' refresh period for a count of zero to mean that they
  // stopped.
  await page.waitForTimeout(5_000);
  for (const endpoint of listEndpoints) expect(requests.of(endpoint)).toBe(0);

  await page.goBack();
  await expect(page.getByTestId('LivePage')).toBeVisible();
  await expect.poll(() => requests.of('liveMatchList')).toBeGreaterThan(0);
  // Back uncovers the live list only. Home is still underneath it, so its strip must stay silent
  // while the live list resumes.
  expect(requests.of('homeList')).toBe(0);
});

test('a request the backend never answers is given up after 10 s and the list refreshes again', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Live', exact: true }).click();
  // The first load has to finish before the fault is set, so that the delayed request is a refresh
  // of a list already on screen.
  await expect(page.getByTestId('LivePage').getByTestId('live-match-card').first()).toBeVisible();

  const isList = (url: string) => url.includes('/webservices/liveMatchList/');
  // `count: 1` limits the delay to one request, which leaves the next refresh free to succeed.
  await setFaults([{ endpoint: 'liveMatchList', latencyMs: 110_000, count: 1 }]);
  const held = await page.waitForRequest((r) => isList(r.url()));
  const heldAt = Date.now();
  // Compares the request object itself, so the failure of some other request does not count. The
  // wait starts before the route is set up, so the event cannot fall in between.
  const failed = page.waitForEvent('requestfailed', {
    predicate: (r) => r === held,
    timeout: 15_000,
  });
  // The page reads replies as streams, whose bodies the browser does not keep for a test to
  // read back: the test takes the next reply's body on its way through instead.
  let body = '';
  // Registered once the held request is already out, so it handles only later ones. The first
  // successful body is kept and each reply is passed on unchanged, so the page draws the same data
  // the test reads.
  await page.route('**/webservices/liveMatchList/**', async (route) => {
    const response = await route.fetch();
    if (response.ok() && body === '') body = await response.text();
    await route.fulfill({ response });
  });
  await failed;
  await expect.poll(() => body !== '', { timeout: 20_000 }).toBe(true);
  // Given up near the 10 s mark, not at the backend's 110 s.
  expect(Date.now() - heldAt).toBeLessThan(15_000);
  // The lower bound rules out a request dropped early. Both bounds are taken after the next reply,
  // so giving up at 10 s leaves about 5 s for the following refresh to arrive.
  expect(Date.now() - heldAt).toBeGreaterThan(9_000);
  const data = (JSON.parse(body) as { data: unknown[] }).data;
  // The number of cards must match the reply that came after the failure, which shows the list is
  // being drawn from fresh data again.
  await expect(page.getByTestId('LivePage').getByTestId('live-match-card')).toHaveCount(
    data.length,
  );
});

test('browser Back from a match page returns to the list; each page has its address and title', async ({
  page,
}) => {
  await openApp(page);
  await expect(page).toHaveTitle(`${configDefaults.displayName} | Home`);
  const title = await openFirstMatch(page);
  await expect(page).toHaveURL(/\/match\/[^/]+$/);
  await expect(page).toHaveTitle(`${configDefaults.displayName} | ${title}`);

  await page.goBack();
  await expect(page.getByTestId('LivePage')).toBeVisible();
  // A count of 0 requires the match page to be gone from the document, not merely hidden.
  await expect(page.getByTestId('LiveMatchPage')).toHaveCount(0);
  await expect(page).toHaveURL(/\/live$/);
  await expect(page).toHaveTitle(`${configDefaults.displayName} | Live`);

  // The address holds the match's id: a reload there shows that match again.
  await page.goForward();
  await expect(page.getByTestId('LiveMatchPage')).toBeVisible();
  await reloadApp(page);
  const matchPage = page.getByTestId('LiveMatchPage');
  await expect(matchPage.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(matchPage.getByRole('tab', { name: 'LIVE', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page).toHaveTitle(`${configDefaults.displayName} | ${title}`);
  // Back from the reloaded page goes to the frame under it.
  await matchPage.getByRole('button', { name: 'Back' }).click();
  // Home, not the live list the match was first opened from: the reload rebuilt the page from its
  // address alone.
  await expect(page.getByTestId('HomeFeedPage')).toBeVisible();
});

/** Reloads the page and closes the pop-up the frame offers at every start. */
async function reloadApp(page: Page) {
  await page.reload();
  await expect(page.getByText('Click on the link to open promotion')).toBeVisible();
  await page.getByText('OK', { exact: true }).click();
  // Waits for the pop-up to go, so that it does not catch the caller's next click.
  await expect(page.getByText('Click on the link to open promotion')).toBeHidden();
}

test('a news story and a schedule page reloaded from their addresses show the same page', async ({
  page,
}) => {
  await openApp(page);
  const home = page.getByTestId('HomeFeedPage');
  await expect(home.getByText('Top Stories')).toBeVisible();
  const card = home.getByTestId('news-block').getByRole('button').first();
  // Read before the click, while the card is still at hand; it is the text the reloaded story must
  // show.
  const newsTitle = (await card.getAttribute('aria-label')) ?? '';
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page).toHaveURL(/\/news\/[^/]+$/);
  await reloadApp(page);
  const story = page.getByTestId('NewsDetailsPage');
  await expect(story.getByText(newsTitle, { exact: true })).toBeVisible();
  await expect(story.getByTestId('safe-html')).not.toBeEmpty();

  // `goto` is a full load like a reload, so the start pop-up has to be closed here as well.
  await page.goto('/matches');
  await page.getByText('OK', { exact: true }).click();
  const recent = page.getByTestId('recent-list').getByRole('button').first();
  await recent.click();
  const details = page.getByTestId('ScheduledInfoDetails');
  const heading = details.getByRole('heading');
  await expect(heading).toBeVisible();
  const scheduleTitle = (await heading.textContent()) ?? '';
  // The address carries the match's id and also whether it is upcoming, so a reload has both to
  // work from.
  await expect(page).toHaveURL(/\/schedule\/[^/?]+\?upcoming=false$/);
  await reloadApp(page);
  await expect(details.getByRole('heading', { name: scheduleTitle, exact: true })).toBeVisible();
  await expect(details.getByRole('tab', { name: 'SCOREBOARD', exact: true })).toBeVisible();
});

test('Back after switching pages of the bar goes to the page before, and stays in the app', async ({
  page,
}) => {
  await openApp(page);
  await expect(page.getByTestId('HomeFeedPage')).toBeVisible();
  // Each switch must add a history entry: Home, Matches, More. Two steps back then lead through
  // Matches to Home.
  await page.getByRole('tab', { name: 'Matches' }).click();
  await expect(page).toHaveURL(/\/matches$/);
  await expect(page).toHaveTitle(`${configDefaults.displayName} | Matches`);
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page).toHaveURL(/\/more$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/matches$/);
  await expect(page.getByTestId('SchedulePage')).toBeVisible();
  // The bar's selection has to follow the history too, not only the taps on it.
  await expect(page.getByRole('tab', { name: 'Matches' })).toHaveAttribute('aria-selected', 'true');
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('HomeFeedPage')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
});

test('an address that names no page, or a match no list holds, shows the not-found page', async ({
  page,
}) => {
  // Two different misses: a path that fits no page, and a well-formed match address whose id is in
  // no list.
  for (const path of ['/nowhere/at/all', '/match/no-such-match']) {
    await openApp(page, path);
    const notFound = page.getByTestId('NotFoundPage');
    await expect(notFound.getByText('This page could not be found')).toBeVisible();
    await notFound.getByRole('button', { name: 'Go to Home' }).click();
    await expect(page.getByTestId('HomeFeedPage')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  }
});

test('the ledger and saved matches reopen from their addresses over Home', async ({ page }) => {
  await openApp(page, '/saved-matches');
  await expect(page.getByTestId('SavedData')).toBeVisible();
  await expect(page).toHaveTitle(`${configDefaults.displayName} | Saved Data`);
  // The ledger takes its match from the query: `team1` and `team2` make the title `IND vs AUS`,
  // and the encoded time ends in `10:00` once `%3A` is decoded.
  await page.goto('/ledger?team1=IND&team2=AUS&time=1%20Jan%202027%2010%3A00');
  await page.getByText('OK', { exact: true }).click();
  await expect(page.getByTestId('CalculatorMainPage')).toBeVisible();
  await expect(page).toHaveTitle(`${configDefaults.displayName} | IND vs AUS`);
  // `first()` keeps the click valid if more than one Back button is in the document.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('HomeFeedPage')).toBeVisible();
});
