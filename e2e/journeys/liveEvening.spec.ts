import { expect, test } from '@playwright/test';

import { listedMatches, liveCardName, setFaults } from '../feedHelpers';
import { openApp } from '../helpers';
import { journeyShots, openMatchTab, watchPageErrors } from './journey';

const matchTabs: [label: string, testId: string][] = [
  ['INFO', 'BuildInfoTabBarPage'],
  ['LIVE', 'LiveTabBarPage'],
  ['FANCY', 'FancyPage'],
  ['SCOREBOARD', 'ScheduleScoreCard'],
  ['COMMENTARY', 'CommentaryPage'],
  ['SQUAD', 'BuildSquadTabBarPage'],
  ['ODDS HISTORY', 'OddsHistoryTabBar'],
];

test.beforeEach(async () => setFaults([]));

test('a live match: Home with its strip and banners, the match page and every tab, back to Home and the live list', async ({
  page,
}, testInfo) => {
  const errors = watchPageErrors(page);
  const shot = journeyShots(page, testInfo, 'live-evening');

  await openApp(page);
  const home = page.getByTestId('NewsPage');
  const strip = home.getByTestId('live-strip');
  await expect(strip.getByTestId('live-match-card').first()).toBeVisible();
  await expect(page.getByTestId('banner-carousel-home')).toBeVisible();
  await expect(page.getByText('Top Stories')).toBeVisible();
  await shot('home');

  const [first] = await listedMatches('homeList');
  const title = `${first.team_a_short.toUpperCase()} vs ${first.team_b_short.toUpperCase()}`;
  await strip.getByRole('button', { name: liveCardName(title) }).click();
  const matchPage = page.getByTestId('LiveMatchPage');
  await expect(matchPage.getByRole('heading')).toHaveText(title);
  await expect(matchPage.getByRole('tab', { name: 'LIVE', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(matchPage.getByTestId('LiveTabBarPage')).toBeVisible();
  await shot('match-live');

  for (const [label, testId] of matchTabs) {
    await openMatchTab(page, 'LiveMatchPage', label);
    await expect(matchPage.getByTestId(testId)).toBeVisible();
    if (label === 'INFO') await expect(matchPage.getByText('Match Info')).toBeVisible();
    if (label === 'SCOREBOARD') {
      await expect(matchPage.getByText('Batter', { exact: true }).first()).toBeVisible();
    }
    if (label !== 'LIVE') await shot(`match-${label.toLowerCase().replace(' ', '-')}`);
  }

  await matchPage.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Top Stories')).toBeVisible();
  await expect(strip.getByTestId('live-match-card').first()).toBeVisible();

  await page.getByRole('button', { name: 'Live', exact: true }).click();
  const livePage = page.getByTestId('LivePage');
  await expect(livePage.getByTestId('live-match-card')).toHaveCount(
    (await listedMatches('liveMatchList')).length,
  );
  await shot('live-list');
  errors.expectNone();
});
