/**
 * The pages the render benchmark measures. Each entry says how to reach the page in the web
 * build and which web API endpoint feeds it: the benchmark records a sequence of that
 * endpoint's replies from the demo backend's simulator and plays it back to the page. A new
 * page (a match page tab, say) is one more entry.
 */
import type { Page } from 'playwright-core';

import { claims, type RecordingPlan } from './recording';

/**
 * `endpoint`: the endpoint whose replies are recorded and played back. `match`: for endpoints
 * that take a "match_id", which match to record (the first live one, the first live Test, or
 * the first live match batting its second innings); `open` reaches a match page (the tab
 * draws the recorded replies whichever match the page is of). `moment`: the last minutes of
 * that match instead of the bench's midday. `claim`: what every recorded reply must be,
 * checked before the page is measured.
 */
export interface BenchPage extends RecordingPlan {
  /** The name printed in the tables. */
  name: string;
  /** From the app just opened (pop-up closed, Home on screen) to this page on screen. */
  open(page: Page): Promise<void>;
  /** Present once the page has drawn a reply. */
  readySelector: string;
  /**
   * For a page without a request loop: what asks for the next reply once the page has drawn
   * the last one. That is what a fan does to load the page again: a tap on its refresh
   * button; on a page that asks anew at every build, a tap on the other segment of its
   * switch, or leaving its tab and coming back (which builds the page afresh).
   */
  again?: (page: Page) => Promise<void>;
  /** Replies to play when fewer than BENCH_REPLIES suit the page. */
  replies?: number;
  /** How many of the page's request loops read the endpoint side by side (1 unless said). */
  loops?: number;
}

export const benchPages: BenchPage[] = [
  {
    name: 'Home',
    endpoint: 'homeList',
    claim: claims.liveList,
    open: async () => undefined,
    readySelector: '[data-testid="live-strip"] [data-testid="live-match-card"]',
  },
  {
    name: 'Home (followed match)',
    endpoint: 'homeList',
    claim: claims.liveList,
    open: async (page) => {
      // Followed from its LIVE tab: its strip sits above the bar and its loop runs beside Home's.
      await page.getByTestId('live-strip').getByTestId('live-match-card').first().click();
      await page.getByRole('switch', { name: 'Follow' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForSelector('[data-testid="follow-strip"]', { timeout: 30_000 });
    },
    readySelector: '[data-testid="live-strip"] [data-testid="live-match-card"]',
  },
  {
    name: 'Live list',
    endpoint: 'liveMatchList',
    claim: claims.liveList,
    open: async (page) => {
      await page.getByRole('button', { name: 'Live', exact: true }).click();
    },
    readySelector: '[data-testid="live-list"] [data-testid="live-match-card"]',
  },
  {
    name: 'LIVE tab',
    endpoint: 'liveMatch',
    // The view's loop and the announcements' loop.
    loops: 2,
    match: 'first-live',
    claim: claims.liveRecord,
    open: async (page) => {
      await page.getByRole('button', { name: 'Live', exact: true }).click();
      await page.getByTestId('live-list').getByTestId('live-match-card').first().click();
    },
    readySelector: '[data-testid="LiveTabBarPage"] [data-testid="team-header"]',
  },
  {
    // A Test's whole commentary, loaded again at every tap on Refresh.
    name: 'COMMENTARY',
    endpoint: 'commentary',
    match: 'live-test',
    claim: claims.matchRows,
    open: async (page) => {
      await page.getByTestId('live-strip').getByTestId('live-match-card').first().click();
      await page.getByRole('tab', { name: 'COMMENTARY' }).click();
    },
    readySelector: '[data-testid="CommentaryPage"] [data-testid="ball-by-ball-card"]',
    again: async (page) => {
      await page.getByRole('button', { name: 'Refresh' }).click();
    },
    replies: 20,
  },
  {
    // The whole Test's commentary (about 520 KiB), in the Test's last minutes.
    name: 'COMMENTARY (whole Test)',
    endpoint: 'commentary',
    match: 'live-test',
    moment: 'match-end',
    claim: claims.matchRows,
    open: async (page) => {
      await page.getByTestId('live-strip').getByTestId('live-match-card').first().click();
      await page.getByRole('tab', { name: 'COMMENTARY' }).click();
    },
    readySelector: '[data-testid="CommentaryPage"] [data-testid="ball-by-ball-card"]',
    again: async (page) => {
      await page.getByRole('button', { name: 'Refresh' }).click();
    },
    replies: 12,
  },
  {
    // The Test's session markets, loaded again at every tap on Refresh.
    name: 'FANCY',
    endpoint: 'matchFancy',
    match: 'first-live',
    claim: claims.matchRows,
    open: async (page) => {
      await openFirstLiveMatch(page);
      await page.getByRole('tab', { name: 'FANCY', exact: true }).click();
    },
    readySelector: '[data-testid="FancyPage"] [data-testid="fancy-row"]',
    again: tapRefresh,
    replies: 20,
  },
  {
    // The Test's rates over by over, loaded again at every tap on Refresh.
    name: 'ODDS HISTORY',
    endpoint: 'matchOddHistory',
    match: 'first-live',
    claim: claims.matchRows,
    open: async (page) => {
      await openFirstLiveMatch(page);
      await page.getByRole('tab', { name: 'ODDS HISTORY', exact: true }).click();
    },
    readySelector: '[data-testid="OddsHistoryTabBar"] [data-testid="odds-history-row"]',
    again: tapRefresh,
    replies: 20,
  },
  {
    // A T20 in its second innings: each tap on the other innings asks for the scorecard
    // again and draws that innings.
    name: 'SCOREBOARD',
    endpoint: 'scorecardByMatchId',
    match: 'second-innings',
    claim: claims.matchRows,
    // The tab draws the recorded scorecard whichever match's page it is on, so the bench
    // opens the first live match the demo backend has at the time.
    open: async (page) => {
      await openFirstLiveMatch(page);
      await page.getByRole('tab', { name: 'SCOREBOARD', exact: true }).click();
    },
    readySelector: '[data-testid="ScheduleScoreCard"] [data-testid="scorecard-row"]',
    again: async (page) => {
      await otherSegment(page, 'innings-switch').click();
    },
    replies: 20,
  },
  {
    // Each tap on the other team asks for both squads again and draws that team.
    name: 'SQUAD',
    endpoint: 'squadByMatchId',
    match: 'first-live',
    claim: claims.matchRows,
    open: async (page) => {
      await openFirstLiveMatch(page);
      await page.getByRole('tab', { name: 'SQUAD', exact: true }).click();
    },
    readySelector: '[data-testid="BuildSquadTabBarPage"] [data-testid="squad-switch"]',
    again: async (page) => {
      await otherSegment(page, 'squad-switch').click();
    },
    replies: 20,
  },
  {
    // The tab asks when it is built: leaving it for FANCY and coming back builds it anew.
    name: 'INFO',
    endpoint: 'matchInfo',
    match: 'first-live',
    claim: claims.matchRows,
    open: async (page) => {
      await openFirstLiveMatch(page);
      await page.getByRole('tab', { name: 'INFO', exact: true }).click();
    },
    readySelector: '[data-testid="BuildInfoTabBarPage"] [data-testid="info-strips"]',
    again: async (page) => {
      await page.getByRole('tab', { name: 'FANCY', exact: true }).click();
      // FANCY loads from the demo backend: let it draw before coming back.
      await page.locator('[data-testid="FancyPage"] [data-testid="fancy-row"]').first().waitFor();
      await quiet(page);
      await page.getByRole('tab', { name: 'INFO', exact: true }).click();
    },
    replies: 20,
  },
];

/** Waits until React has committed nothing for `ms` (the probe's list of commits). */
export async function quiet(page: Page, ms = 200) {
  await page.waitForFunction(
    (gap) => {
      const commits = (window as unknown as { __benchCommits: { t: number }[] }).__benchCommits;
      const last = commits.length > 0 ? commits[commits.length - 1].t : 0;
      return performance.now() - last > gap;
    },
    ms,
    { timeout: 30_000, polling: 50 },
  );
}

async function openFirstLiveMatch(page: Page) {
  await page.getByTestId('live-strip').getByTestId('live-match-card').first().click();
}

async function tapRefresh(page: Page) {
  await page.getByRole('button', { name: 'Refresh' }).click();
}

/** The segment of a two-segment switch that is not chosen. */
function otherSegment(page: Page, switchTestId: string) {
  return page.getByTestId(switchTestId).locator('[aria-selected="false"]').first();
}
