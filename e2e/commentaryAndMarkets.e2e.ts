/*
 * Compares the COMMENTARY, FANCY and ODDS HISTORY tabs of a match page with what the backend
 * answers for the same match. Each live test picks a match from the backend's list, opens its card
 * through `openLiveTest`, and uses the returned id to ask the matching endpoint directly. The
 * simulated matches move on while the tests run, so the checks mostly look for the shown row among
 * the backend's rows and don't demand identical lists. The last test reaches a finished match
 * through the schedule instead.
 */
import { expect, test, type Page } from '@playwright/test';

import { configDefaults } from '../src/configDefaults';
import { liveCardName } from './feedHelpers';
import { backendUrl, openApp } from './helpers';
import { saveScreenshot } from './screenshot';

interface ListedMatch {
  match_id: number | string;
  match_type: string;
  team_a_short: string;
  team_b_short: string;
}

/**
 * Sends the match id as a form field and returns the parsed body. `T` is a plain cast: neither the
 * shape nor the HTTP status is checked, so an unexpected reply surfaces later, in the caller.
 */
async function post<T>(endpoint: string, matchId: string): Promise<T> {
  const reply = await fetch(
    `${backendUrl()}/webservices/${endpoint}/${configDefaults.apiKeySuffix}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ match_id: matchId }).toString(),
    },
  );
  return (await reply.json()) as T;
}

interface CommentaryItem {
  type: unknown;
  data: { overs: unknown; title: unknown };
}
/**
 * `data` is either lines nested two levels deep or an array. `ballLines` takes the array form to
 * mean no commentary.
 */
type CommentaryReply = { data: Record<string, Record<string, CommentaryItem[]>> | [] };

/** The ball lines ("14.5 - A to B") of the backend's commentary, in its order. */
async function ballLines(matchId: string): Promise<string[]> {
  const { data } = await post<CommentaryReply>('commentary', matchId);
  if (Array.isArray(data)) return [];
  // Flattens both levels into one list. Callers read index 0 as the newest ball, so the order must
  // survive. `Object.values` keeps the reply's order for ordinary keys but puts integer-like keys
  // in ascending order.
  return Object.values(data).flatMap((group) =>
    Object.values(group).flatMap((items) =>
      items.map((item) => `${String(item.data.overs)} - ${String(item.data.title)}`),
    ),
  );
}

async function liveMatches(): Promise<ListedMatch[]> {
  const reply = await fetch(
    `${backendUrl()}/webservices/liveMatchList/${configDefaults.apiKeySuffix}`,
  );
  return ((await reply.json()) as { data: ListedMatch[] }).data;
}

interface OddsRow {
  inning: unknown;
  overs: string;
}
const oddsRows = async (matchId: string) =>
  (await post<{ data: OddsRow[] }>('matchOddHistory', matchId)).data;

/**
 * Opens a live match's page from the live list: the one `choose` picks, else a Test match
 * (the longest commentary).
 */
async function openLiveTest(
  page: Page,
  choose?: (matches: ListedMatch[]) => Promise<ListedMatch | undefined>,
): Promise<string> {
  const data = await liveMatches();
  // The order of preference is the caller's pick, then the first Test, then the first match
  // listed. A `choose` that resolves to undefined therefore falls through to the defaults and
  // doesn't fail the test.
  const match =
    (await choose?.(data)) ?? data.find((m) => m.match_type.toLowerCase() === 'test') ?? data[0];
  await openApp(page);
  await page.getByRole('button', { name: 'Live', exact: true }).click();
  // The list shows the reply's matches in its order; two of them may share their teams.
  const title = `${match.team_a_short.toUpperCase()} vs ${match.team_b_short.toUpperCase()}`;
  // `indexOf` compares by identity, so `choose` must return an object out of the array it was
  // given; a copy would give -1. The name check below catches a list whose order changed between
  // the fetch and the page.
  const card = page.getByTestId('LivePage').getByTestId('live-match-card').nth(data.indexOf(match));
  await expect(card).toHaveAccessibleName(liveCardName(title));
  await card.click();
  await expect(page.getByTestId('LiveMatchPage')).toBeVisible();
  return String(match.match_id);
}

/**
 * A live match being bowled at now, Tests first: the first whose newest ball changes while it
 * is watched (on the tests' fast clock a Test can reach its day's close, and any match an
 * innings break, within the half minute the test waits for a new ball).
 */
async function matchInPlay(matches: ListedMatch[]): Promise<ListedMatch | undefined> {
  const isTest = (m: ListedMatch) => m.match_type.toLowerCase() === 'test';
  const ordered = [...matches.filter(isTest), ...matches.filter((m) => !isTest(m))];
  const newest = async (m: ListedMatch) => (await ballLines(String(m.match_id)))[0];
  // The baseline is taken for all matches at once, and each later round is compared with it by
  // position, so `ordered` must not change in between. A match without commentary reads as
  // undefined and counts as moved once its first line appears.
  const seen = await Promise.all(ordered.map(newest));
  // Looks about once a second for up to 20 seconds. When several matches moved in the same round,
  // `find` takes the earliest in `ordered`, so a Test wins over the others.
  for (const until = Date.now() + 20_000; Date.now() < until;) {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const now = await Promise.all(ordered.map(newest));
    const moved = ordered.find((_m, i) => now[i] !== seen[i]);
    if (moved) return moved;
  }
  return undefined;
}

/** The ball line ("14.5 - A to B") of the first card. */
const firstBallLine = (page: Page) => page.getByTestId('ball-line').first().innerText();

test('COMMENTARY shows the ball-by-ball cards; a refresh brings the newer balls', async ({
  page,
}, testInfo) => {
  const matchId = await openLiveTest(page, matchInPlay);
  await page.getByRole('tab', { name: 'COMMENTARY' }).click();
  const tab = page.getByTestId('CommentaryPage');
  await expect(tab.getByTestId('ball-by-ball-card').first()).toBeVisible();
  await expect(tab.getByText('VS', { exact: true })).toBeVisible();

  const shownFirst = await firstBallLine(page);
  // Membership is checked, not first place, because another ball may have been bowled between
  // reading the card and asking the backend.
  expect(await ballLines(matchId)).toContain(shownFirst);
  await saveScreenshot(page, testInfo, 'commentary.png');

  // Wait until the simulator has bowled on, then refresh.
  await expect
    .poll(async () => (await ballLines(matchId))[0], { timeout: 30_000 })
    .not.toBe(shownFirst);
  await tab.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(() => firstBallLine(page), { timeout: 15_000 }).not.toBe(shownFirst);
  const refreshedFirst = await firstBallLine(page);
  const now = await ballLines(matchId);
  expect(now).toContain(refreshedFirst);
  // The newer ball stands above the one shown before.
  expect(now.indexOf(refreshedFirst)).toBeLessThan(now.indexOf(shownFirst));
});

test('FANCY lists the markets newest first under its heading bar', async ({ page }, testInfo) => {
  const matchId = await openLiveTest(page);
  await page.getByRole('tab', { name: 'FANCY' }).click();
  const tab = page.getByTestId('FancyPage');
  await expect(tab.getByTestId('fancy-row').first()).toBeVisible();
  for (const label of ['FANCY', 'NO', 'YES']) {
    await expect(tab.getByText(label, { exact: true })).toBeVisible();
  }
  const { data } = await post<{ data: { fancy: string }[] }>('matchFancy', matchId);
  const names = data.map((m) => m.fancy);
  const firstRow = await tab.getByTestId('fancy-row').first().innerText();
  // The row's text goes on after the market's name, hence `startsWith`. Any listed market will do,
  // since the list can change between the page's request and this one.
  expect(names.some((name) => firstRow.startsWith(name))).toBe(true);
  await saveScreenshot(page, testInfo, 'fancy.png');
});

test('ODDS HISTORY shows the innings switch and each innings its rows', async ({
  page,
}, testInfo) => {
  // A match in its second innings, so both lists have rows.
  const matchId = await openLiveTest(page, async (matches) => {
    // Asks the matches one after another and stops at the first with a row outside innings 1. If
    // there is none, `openLiveTest` falls back to its own choice.
    for (const m of matches) {
      if ((await oddsRows(String(m.match_id))).some((r) => String(r.inning) !== '1')) return m;
    }
    return undefined;
  });
  await page.getByRole('tab', { name: 'ODDS HISTORY' }).click();
  const tab = page.getByTestId('OddsHistoryTabBar');
  await expect(tab.getByTestId('odds-history-row').first()).toBeVisible();
  const first = tab.getByRole('tab', { name: '1st Inning' });
  const second = tab.getByRole('tab', { name: '2nd Inning' });
  await expect(first).toHaveAttribute('aria-selected', 'true');

  const data = await oddsRows(matchId);
  // Collects the overs of the rows whose innings passes the test. Innings are compared as strings
  // because the reply's type is left open, and anything other than '1' counts towards the second
  // tab.
  const oversOf = (inning: (i: string) => boolean) =>
    new Set(data.filter((r) => inning(String(r.inning))).map((r) => r.overs));
  // The row's cells come out of `innerText` on separate lines, and the first line holds the overs.
  const firstRow = (await tab.getByTestId('odds-history-row').first().innerText()).split('\n')[0];
  expect(oversOf((i) => i === '1')).toContain(firstRow);
  await saveScreenshot(page, testInfo, 'odds-history.png');

  await second.click();
  await expect(second).toHaveAttribute('aria-selected', 'true');
  // The fallback match may still be in its first innings. The second list then has no row to read,
  // and waiting for one would time out.
  if (oversOf((i) => i !== '1').size > 0) {
    const row = (await tab.getByTestId('odds-history-row').first().innerText()).split('\n')[0];
    expect(oversOf((i) => i !== '1')).toContain(row);
  }
  // The chosen innings stays chosen across a refresh.
  await tab.getByRole('button', { name: 'Refresh' }).click();
  await expect(tab.getByRole('tab', { name: '2nd Inning' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await saveScreenshot(page, testInfo, 'odds-history-2nd.png');
});

test("a finished match's COMMENTARY, opened from the schedule, shows its result line", async ({
  page,
}, testInfo) => {
  const reply = await fetch(
    `${backendUrl()}/webservices/recentMatches/${configDefaults.apiKeySuffix}`,
  );
  const { data } = (await reply.json()) as {
    data: (ListedMatch & { matchs: string; result?: string })[];
  };
  // A missing or empty `result` is skipped, because the result line checked at the end needs text
  // to compare with.
  const finished = data.find((m) => m.result);
  // The simulated world always holds matches finished before the server started.
  expect(finished, 'a recent match with a result').toBeTruthy();
  await openApp(page);
  await page.getByRole('tab', { name: 'Matches' }).click();
  const list = page.getByTestId('recent-list');
  // `matchs` is part of the name so that two meetings of the same teams can be told apart.
  const name = `${finished!.team_a_short.toUpperCase()} vs ${finished!.team_b_short.toUpperCase()}, ${finished!.matchs}`;
  const card = list.getByRole('button', { name });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const details = page.getByTestId('ScheduledInfoDetails');
  await details.getByRole('tab', { name: 'COMMENTARY' }).click();
  const tab = details.getByTestId('CommentaryPage');
  await expect(tab.getByTestId('ball-by-ball-card').first()).toBeVisible();
  await expect(tab.getByTestId('commentary-result')).toHaveText(finished!.result!);
  await saveScreenshot(page, testInfo, 'commentary-finished.png');
});
