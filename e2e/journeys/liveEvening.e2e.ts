import { expect, test, type Page } from '@playwright/test';

import { listedMatches, setFaults } from '../feedHelpers';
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

interface ListedMatch {
  team_a_short: string;
  team_b_short: string;
  match_status: string;
  match_type: string;
}

/** What the page has handed the browser's speech engine, in order. */
const spoken = (page: Page) =>
  page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken.slice(0, 3));

test.beforeEach(async ({ page }) => {
  await setFaults([]);
  await page.addInitScript(() => {
    const w = window as unknown as { __spoken: string[] };
    w.__spoken = [];
    window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) =>
      void w.__spoken.push(utterance.text);
  });
});

test('a live match: Home with its strip and banners, several balls on LIVE with speech on, a vote, every tab, back to Home and the live list', async ({
  page,
}, testInfo) => {
  const errors = watchPageErrors(page);
  const shot = journeyShots(page, testInfo, 'live-evening');

  await openApp(page);
  const home = page.getByTestId('HomeFeedPage');
  const strip = home.getByTestId('live-strip');
  await expect(strip.getByTestId('live-match-card').first()).toBeVisible();
  await expect(page.getByTestId('banner-carousel-home')).toBeVisible();
  await expect(page.getByText('Top Stories')).toBeVisible();
  await shot('home');

  // A live one-day or T20 match, by its place in the strip (its card's name starts with its teams).
  const listed = (await listedMatches('homeList')) as unknown as ListedMatch[];
  const index = listed.findIndex(
    (m) => m.match_status.toUpperCase() === 'LIVE' && m.match_type.toUpperCase() !== 'TEST',
  );
  expect(index).toBeGreaterThanOrEqual(0);
  const first = listed[index];
  const title = `${first.team_a_short.toUpperCase()} vs ${first.team_b_short.toUpperCase()}`;
  await strip.getByTestId('live-match-card').nth(index).click();
  const matchPage = page.getByTestId('LiveMatchPage');
  await expect(matchPage.getByRole('heading')).toHaveText(title);
  await expect(matchPage.getByRole('tab', { name: 'LIVE', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  const live = matchPage.getByTestId('LiveTabBarPage');
  await expect(live.getByTestId('team-header')).toBeVisible();
  await shot('match-live');

  // Several balls followed with speech on, in English: each new ball state is said.
  await live.getByRole('switch', { name: 'Language (Hindi)' }).click();
  await expect(live.getByText('Language (English)')).toBeVisible();
  await live.getByRole('button', { name: 'Speech off' }).click();
  await expect(live.getByRole('button', { name: 'Speech on' })).toBeVisible();
  await expect.poll(() => spoken(page), { timeout: 60_000 }).toHaveLength(3);
  const said = await spoken(page);
  for (const phrase of said) expect(phrase.trim()).not.toBe('');
  await shot('match-live-speech-on');

  // A vote for the first team: its button fills and the shares show.
  const poll = live.getByTestId('poll');
  const teamA = first.team_a_short.toUpperCase();
  await poll.scrollIntoViewIfNeeded();
  await poll.getByRole('button', { name: `Vote ${teamA}`, exact: true }).click();
  await expect(
    poll.getByRole('button', { name: new RegExp(`^Vote ${teamA} \\d+\\.0%$`) }),
  ).toBeVisible();
  await expect(poll.getByText(/Total Votes: [1-9]/)).toBeVisible();
  await shot('match-live-voted');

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
