import { expect, test } from '@playwright/test';

import { openApp } from '../helpers';
import { apiReply, journeyShots, openMatchTab, watchPageErrors } from './journey';

interface ScheduleItem {
  match_id: number;
  result?: string;
  matchs: string;
  team_a_short: string;
  team_b_short: string;
}
interface NewsItem {
  title: string;
}

const cardName = (m: ScheduleItem) =>
  `${m.team_a_short.toUpperCase()} vs ${m.team_b_short.toUpperCase()}, ${m.matchs}`;

test('the schedule, a recent match with its tabs, the upcoming list, then a news story from Home', async ({
  page,
}, testInfo) => {
  const errors = watchPageErrors(page);
  const shot = journeyShots(page, testInfo, 'schedule-and-news');
  const recent = (await apiReply<{ data: ScheduleItem[] }>('recentMatches')).data;
  const upcoming = (await apiReply<{ data: ScheduleItem[] }>('upcomingMatches')).data;
  const [story] = (await apiReply<{ data: NewsItem[] }>('news')).data;
  const finished = recent.find((m) => m.result) ?? recent[0];

  await openApp(page);
  await page.getByRole('tab', { name: 'Matches' }).click();
  const recentList = page.getByTestId('recent-list');
  const card = recentList.getByRole('button', { name: cardName(finished) });
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeVisible();
  await shot('schedule-recent');
  await card.click();

  const details = page.getByTestId('ScheduledInfoDetails');
  await expect(
    details.getByRole('heading', {
      name: `${finished.team_a_short} vs ${finished.team_b_short}`.toUpperCase(),
    }),
  ).toBeVisible();
  await expect(details.getByTestId('BuildInfoTabBarPage').getByText('Match Info')).toBeVisible();
  await shot('recent-info');
  await openMatchTab(page, 'ScheduledInfoDetails', 'SCOREBOARD');
  await expect(details.getByText('Batter', { exact: true }).first()).toBeVisible();
  await shot('recent-scoreboard');
  for (const [label, testId] of [
    ['COMMENTARY', 'CommentaryPage'],
    ['FANCY', 'FancyPage'],
    ['ODDS HISTORY', 'OddsHistoryTabBar'],
  ]) {
    await openMatchTab(page, 'ScheduledInfoDetails', label);
    await expect(details.getByTestId(testId)).toBeVisible();
  }
  await openMatchTab(page, 'ScheduledInfoDetails', 'SQUAD');
  await expect(details.getByTestId('BuildSquadTabBarPage')).toBeVisible();
  await shot('recent-squad');
  await details.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Upcoming' }).click();
  await expect(
    page.getByTestId('upcoming-list').getByRole('button', { name: cardName(upcoming[0]) }),
  ).toBeVisible();
  await shot('schedule-upcoming');

  await page.getByRole('tab', { name: 'Home' }).click();
  const newsCard = page.getByRole('button', { name: story.title });
  await newsCard.scrollIntoViewIfNeeded();
  await newsCard.click();
  const storyPage = page.getByTestId('NewsDetailsPage');
  await expect(storyPage.getByText(story.title, { exact: true })).toBeVisible();
  await expect(storyPage.getByTestId('safe-html')).not.toBeEmpty();
  await shot('news-story');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Top Stories')).toBeVisible();
  errors.expectNone();
});
