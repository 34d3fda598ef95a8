/*
 * Checks one live match in a browser against the backend's own replies. The test opens the first
 * match of the live list and keeps its id, then posts that id to one endpoint per tab, opens the
 * tab and looks for values taken from the reply. The expected texts therefore follow whatever the
 * feed serves. The tabs are visited in order on a single page, so a failure in INFO also stops the
 * SQUAD and SCOREBOARD checks.
 */
import { expect, test, type Page } from '@playwright/test';

import { configDefaults } from '../src/configDefaults';
import { listedMatches, liveCardName } from './feedHelpers';
import { backendUrl, openApp } from './helpers';
import { saveScreenshot } from './screenshot';

/** One POST reply of the backend for `matchId`, as the app asks for it. */
async function post<T>(endpoint: string, matchId: string): Promise<T> {
  // Runs in the test process, not in the page. `T` is only asserted: a reply of another shape
  // shows up later, as an error where a field is read.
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

interface Info {
  data: { team_a_short: string; team_b_short: string; matchs: string; venue: string };
}
interface Squads {
  data: Record<'team_a' | 'team_b', { name: string; player: { name: string }[] }>;
}
/**
 * The scorecard is keyed by innings number as a string, so the first innings is `'1'`, not index
 * 0.
 */
interface ScoreCard {
  data: { scorecard: Record<string, { team: { name: string }; batsman: { name: string }[] }> };
}

/** Opens the first live match from the LIVE button; yields its id. */
async function openFirstLiveMatch(page: Page): Promise<string> {
  // Needs at least one live match; with an empty list `first` is undefined and the next line
  // throws.
  const [first] = await listedMatches('liveMatchList');
  const { match_id: matchId } = first as unknown as { match_id: string | number };
  await openApp(page);
  await page.getByRole('button', { name: 'Live', exact: true }).click();
  // Short names are upper-cased here, so `ind` and `aus` give `IND vs AUS`.
  const title = `${first.team_a_short.toUpperCase()} vs ${first.team_b_short.toUpperCase()}`;
  await page
    .getByTestId('LivePage')
    .getByRole('button', { name: liveCardName(title) })
    .click();
  await expect(page.getByTestId('LiveMatchPage')).toBeVisible();
  // The feed may give the id as a number, while the form body and the return type want a string.
  return String(matchId);
}

async function openTab(page: Page, label: string) {
  await page.getByTestId('LiveMatchPage').getByRole('tab', { name: label, exact: true }).click();
}

test('a live match shows its INFO, SQUAD and SCOREBOARD tabs', async ({ page }, testInfo) => {
  const matchId = await openFirstLiveMatch(page);

  const info = await post<Info>('matchInfo', matchId);
  await openTab(page, 'INFO');
  const infoTab = page.getByTestId('BuildInfoTabBarPage');
  await expect(infoTab.getByText('Match Info')).toBeVisible();
  await expect(infoTab.getByTestId('info-team-header')).toContainText(
    info.data.team_a_short.toUpperCase(),
  );
  await expect(infoTab.getByText(info.data.matchs, { exact: true })).toBeVisible();
  await expect(infoTab.getByText(info.data.venue, { exact: true })).toBeVisible();
  // Unlike the header above, this line expects the short names in the feed's own case.
  await expect(
    infoTab.getByText(`${info.data.team_a_short} VS ${info.data.team_b_short}`, { exact: true }),
  ).toBeVisible();
  await saveScreenshot(page, testInfo, 'details-info.png');

  const squads = await post<Squads>('squadByMatchId', matchId);
  await openTab(page, 'SQUAD');
  const squadTab = page.getByTestId('BuildSquadTabBarPage');
  // No team is chosen first, so this also requires team A's squad to be the one shown when the tab
  // opens.
  await expect(
    squadTab.getByText(squads.data.team_a.player[0].name, { exact: true }),
  ).toBeVisible();
  await saveScreenshot(page, testInfo, 'details-squad.png');
  await squadTab.getByRole('tab', { name: squads.data.team_b.name }).click();
  await expect(
    squadTab.getByText(squads.data.team_b.player[0].name, { exact: true }),
  ).toBeVisible();
  await expect(squadTab.getByRole('tab', { name: squads.data.team_b.name })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  const card = await post<ScoreCard>('scorecardByMatchId', matchId);
  const firstInnings = card.data.scorecard['1'];
  await openTab(page, 'SCOREBOARD');
  const scoreTab = page.getByTestId('ScheduleScoreCard');
  await expect(
    scoreTab.getByRole('tab', { name: `Inn 1 (${firstInnings.team.name})` }),
  ).toBeVisible();
  await expect(scoreTab.getByText('Batter', { exact: true })).toBeVisible();
  // A batter's name may appear more than once on the card, and Playwright rejects an assertion on
  // several matches, hence `first()`.
  await expect(
    scoreTab.getByText(firstInnings.batsman[0].name, { exact: true }).first(),
  ).toBeVisible();
  await saveScreenshot(page, testInfo, 'details-scoreboard.png');
});
