/**
 * The pages the render benchmark measures. Each entry says how to reach the page in the web
 * build and which web API endpoint feeds it: the benchmark records a sequence of that
 * endpoint's replies from the demo backend's simulator and plays it back to the page. A new
 * page (a match page tab, say) is one more entry.
 */
import type { Page } from 'playwright-core';

import type { EndpointName } from '../../server/feed/index';

export interface BenchPage {
  /** The name printed in the tables. */
  name: string;
  /** The endpoint whose replies are recorded and played back. */
  endpoint: EndpointName;
  /**
   * For endpoints that take a "match_id": which match to record (the first live one, or the
   * first live Test).
   */
  match?: 'first-live' | 'live-test';
  /** From the app just opened (pop-up closed, Home on screen) to this page on screen. */
  open(page: Page): Promise<void>;
  /** Present once the page has drawn a reply. */
  readySelector: string;
  /**
   * For a page without a request loop: what asks for the next reply once the page has drawn
   * the last one (a tap on its refresh button).
   */
  again?: (page: Page) => Promise<void>;
  /** Replies to play when fewer than BENCH_REPLIES suit the page. */
  replies?: number;
}

export const benchPages: BenchPage[] = [
  {
    name: 'Home',
    endpoint: 'homeList',
    open: async () => undefined,
    readySelector: '[data-testid="live-strip"] [data-testid="live-match-card"]',
  },
  {
    name: 'Live list',
    endpoint: 'liveMatchList',
    open: async (page) => {
      await page.getByRole('button', { name: 'Live', exact: true }).click();
    },
    readySelector: '[data-testid="live-list"] [data-testid="live-match-card"]',
  },
  {
    name: 'LIVE tab',
    endpoint: 'liveMatch',
    match: 'first-live',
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
    open: async (page) => {
      await page.getByTestId('live-strip').getByTestId('live-match-card').first().click();
      await page.getByRole('tab', { name: 'COMMENTARY' }).click();
    },
    readySelector: '[data-testid="CommentaryPage"] [data-testid="ball-by-ball-card"]',
    again: async (page) => {
      await page.getByRole('button', { name: 'Refresh' }).click();
    },
    // Fewer than 40: the 40th reply jumps a day ahead, past the end of the Test.
    replies: 39,
  },
];
