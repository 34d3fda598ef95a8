/*
 * Compares the Matches page with what the demo backend itself reports. Each test reads the recent
 * and upcoming lists over HTTP before opening the app, then builds the expected card names and
 * headings from those records. Recent matches are looked up by a single record, while upcoming
 * ones are accepted from a set joined from two reads, because that list can change while the test
 * runs. The list and tab helpers open nothing themselves, so the page or match has to be opened
 * first.
 */
import { expect, test, type Page } from '@playwright/test';

import { backendUrl, openApp } from './helpers';
import { saveScreenshot } from './screenshot';

interface ScheduleItem {
  match_id: number;
  result?: string;
  match_type: string;
  matchs: string;
  team_a_short: string;
  team_b_short: string;
}

/**
 * The request is made by the test process, not the page, so the expected list owes nothing to the
 * app. The cast checks nothing at run time: a reply without `data` surfaces as undefined in the
 * caller.
 */
async function schedule(name: 'recentMatches' | 'upcomingMatches'): Promise<ScheduleItem[]> {
  const reply = (await (
    await fetch(`${backendUrl()}/webservices/${name}/demo-access-key`)
  ).json()) as { data: ScheduleItem[] };
  return reply.data;
}

/**
 * Only the team names are upper-cased: `ind`, `aus` and `1st T20` give `IND vs AUS, 1st T20`.
 */
const cardName = (m: ScheduleItem) =>
  `${m.team_a_short.toUpperCase()} vs ${m.team_b_short.toUpperCase()}, ${m.matchs}`;

/**
 * A plain string in a role query also matches part of a longer name, hence the anchors. Special
 * characters are escaped first, so the texts `A (1)` and `B` become `^(A \(1\)|B)$`, where the
 * inner brackets are literal.
 */
const exactly = (texts: string[]) =>
  new RegExp(`^(${texts.map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})$`);

/**
 * The upcoming matches the app may show: the simulator moves on while the test runs, so the
 * first upcoming match can start between the test's read and the app's.
 */
const upcomingAround = async (before: ScheduleItem[]) => [
  ...before,
  ...(await schedule('upcomingMatches')),
];

async function openMatches(page: Page) {
  await openApp(page);
  await page.getByRole('tab', { name: 'Matches' }).click();
  await expect(page.getByTestId('SchedulePage')).toBeVisible();
}

const visiblePanel = (page: Page, list: 'recent-list' | 'upcoming-list') => page.getByTestId(list);

// A tab label is drawn twice (its selected and unselected colours): take the first line.
const tabLabels = async (page: Page) =>
  (await page.getByTestId('ScheduledInfoDetails').getByRole('tab').allInnerTexts()).map(
    (text) => text.split('\n')[0],
  );

test('"Matches" lists recent and upcoming matches, and "T20" keeps only T20 matches', async ({
  page,
}, testInfo) => {
  const [recent, upcoming] = [await schedule('recentMatches'), await schedule('upcomingMatches')];
  expect(recent.length).toBeGreaterThan(0);
  expect(upcoming.length).toBeGreaterThan(0);
  await openMatches(page);

  const recentList = visiblePanel(page, 'recent-list');
  await expect(recentList.getByRole('button', { name: cardName(recent[0]) })).toBeVisible();
  await saveScreenshot(page, testInfo, 'schedule-recent.png');

  const t20 = recent.filter((m) => m.match_type.toUpperCase() === 'T20');
  const other = recent.find((m) => m.match_type.toUpperCase() !== 'T20');
  expect(t20.length).toBeGreaterThan(0);
  await recentList.getByRole('radio', { name: 'T20' }).click();
  await expect(recentList.getByRole('button', { name: cardName(t20[0]) })).toBeVisible();
  // A T20 card is awaited first, since a count of 0 would also hold on a list not drawn yet. With
  // no other format among the recent matches this check is skipped.
  if (other) await expect(recentList.getByRole('button', { name: cardName(other) })).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'schedule-recent-t20.png');

  await page.getByRole('tab', { name: 'Upcoming' }).click();
  const upcomingList = visiblePanel(page, 'upcoming-list');
  const shown = (await upcomingAround(upcoming)).map(cardName);
  await expect(upcomingList.getByRole('button', { name: exactly(shown) }).first()).toBeVisible();
  // The upcoming switch has its own choice: still "ALL".
  await expect(upcomingList.getByRole('radio', { name: 'ALL' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await saveScreenshot(page, testInfo, 'schedule-upcoming.png');
});

test('a recent match opens its six tabs; an upcoming one opens INFO only', async ({
  page,
}, testInfo) => {
  const [recent, upcoming] = [await schedule('recentMatches'), await schedule('upcomingMatches')];
  // Prefers a match with a non-empty result; if none has one, the first recent match is used
  // instead.
  const finished = recent.find((m) => m.result !== undefined && m.result !== '') ?? recent[0];
  await openMatches(page);
  await visiblePanel(page, 'recent-list').getByRole('radio', { name: 'ALL' }).click();
  const card = visiblePanel(page, 'recent-list').getByRole('button', { name: cardName(finished) });
  await card.scrollIntoViewIfNeeded();
  await card.click();

  const details = page.getByTestId('ScheduledInfoDetails');
  // The whole title is upper-cased, so unlike the card name it reads `IND VS AUS`, with a capital
  // `VS`.
  const title = `${finished.team_a_short} vs ${finished.team_b_short}`.toUpperCase();
  await expect(details.getByRole('heading', { name: title })).toBeVisible();
  // `tabLabels` reads the page once without waiting, so it is polled. The comparison also pins the
  // number and order of the tabs.
  await expect
    .poll(() => tabLabels(page))
    .toEqual(['INFO', 'SCOREBOARD', 'COMMENTARY', 'FANCY', 'SQUAD', 'ODDS HISTORY']);
  const pages: [string, string][] = [
    ['INFO', 'BuildInfoTabBarPage'],
    ['SCOREBOARD', 'ScheduleScoreCard'],
    ['COMMENTARY', 'CommentaryPage'],
    ['FANCY', 'FancyPage'],
    ['SQUAD', 'BuildSquadTabBarPage'],
    ['ODDS HISTORY', 'OddsHistoryTabBar'],
  ];
  for (const [label, testId] of pages) {
    await details.getByRole('tab', { name: label }).click();
    await expect(details.getByRole('tab', { name: label })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(details.getByTestId(testId)).toBeVisible();
  }
  await details.getByRole('tab', { name: 'INFO' }).click();
  await saveScreenshot(page, testInfo, 'scheduled-recent-details.png');

  await details.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Upcoming' }).click();
  const around = await upcomingAround(upcoming);
  await visiblePanel(page, 'upcoming-list')
    .getByRole('button', { name: exactly(around.map(cardName)) })
    .first()
    .click();
  // `.first()` does not tell which record was opened, so the heading of any candidate is accepted.
  const titles = around.map((m) => `${m.team_a_short} vs ${m.team_b_short}`.toUpperCase());
  await expect(
    page.getByTestId('ScheduledInfoDetails').getByRole('heading', { name: exactly(titles) }),
  ).toBeVisible();
  await expect.poll(() => tabLabels(page)).toEqual(['INFO']);
  await expect(
    page.getByTestId('ScheduledInfoDetails').getByTestId('BuildInfoTabBarPage'),
  ).toBeVisible();
  await saveScreenshot(page, testInfo, 'scheduled-upcoming-details.png');
});
