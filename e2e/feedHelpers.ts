import { expect, type Page } from '@playwright/test';

import { configDefaults } from '../src/configDefaults';
import { adminFetch, backendUrl, openApp } from './helpers';

/** Match rows of a live list endpoint ("homeList" or "liveMatchList"), straight from the backend. */
export async function listedMatches(endpoint: 'homeList' | 'liveMatchList') {
  const reply = await fetch(
    `${backendUrl()}/webservices/${endpoint}/${configDefaults.apiKeySuffix}`,
  );
  const body = (await reply.json()) as { data: { team_a_short: string; team_b_short: string }[] };
  return body.data;
}

/** Replaces the backend's fault rules; no rules clears them. */
export async function setFaults(rules: Record<string, unknown>[]) {
  const reply = await adminFetch(`${backendUrl()}/admin/faults`, {
    method: rules.length ? 'PUT' : 'DELETE',
    headers: { 'Content-Type': 'application/json' },
    body: rules.length ? JSON.stringify(rules) : undefined,
  });
  if (!reply.ok) throw new Error(`fault switch answered ${reply.status}: ${await reply.text()}`);
}

/** The fault rules still in force. */
export async function activeFaults(): Promise<unknown[]> {
  const reply = await adminFetch(`${backendUrl()}/admin/faults`);
  return ((await reply.json()) as { rules: unknown[] }).rules;
}

/**
 * Starts counting, in the page, the fewest live cards seen in any animation frame inside
 * `scope` (a test id); `fewestCards` reads it back.
 */
export async function watchCards(page: Page, scope: string) {
  await page.evaluate((scopeId) => {
    const w = window as unknown as { __fewestCards: number };
    w.__fewestCards = Number.POSITIVE_INFINITY;
    const count = () => {
      const root = document.querySelector(`[data-testid="${scopeId}"]`);
      const cards = root ? root.querySelectorAll('[data-testid="live-match-card"]').length : 0;
      w.__fewestCards = Math.min(w.__fewestCards, cards);
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  }, scope);
}

export function fewestCards(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __fewestCards: number }).__fewestCards);
}

/**
 * The accessible name of a live card titled "IND vs AUS": the title, then, after ". ", what
 * a sighted fan reads off the card.
 */
export function liveCardName(title: string): RegExp {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${escaped}(\\. |$)`);
}

export interface ListedMatch {
  match_id: number | string;
  team_a_short: string;
  team_b_short: string;
  match_status: string;
  match_type: string;
}

/** Opens the first (or the last) match of the Home strip that `wanted` picks, as a fan would. */
export async function openListedMatch(
  page: Page,
  wanted: (match: ListedMatch) => boolean,
  what = 'such match',
  which: 'first' | 'last' = 'first',
) {
  await openApp(page);
  const listed = (await listedMatches('homeList')) as unknown as ListedMatch[];
  const indices = listed.flatMap((match, i) => (wanted(match) ? [i] : []));
  const index = indices.length === 0 ? -1 : which === 'first' ? indices[0] : indices.at(-1)!;
  if (index < 0) throw new Error(`The demo backend lists no ${what}`);
  const match = listed[index];
  const title = `${match.team_a_short.toUpperCase()} vs ${match.team_b_short.toUpperCase()}`;
  // The strip shows the list in its order; the card's name starts with its teams.
  const card = page.getByTestId('live-strip').getByTestId('live-match-card').nth(index);
  await expect(card).toHaveAccessibleName(new RegExp(`^${title}\\b`));
  await card.click();
  const tab = page.getByTestId('LiveTabBarPage');
  await expect(tab.getByTestId('team-header')).toBeVisible();
  return { match, tab };
}

/**
 * Opens a live one-day or T20 match from the Home strip, as a fan would: the one that started
 * last (the strip lists live matches by start), which has the most play ahead of it.
 */
export function openLiveMatch(page: Page) {
  return openListedMatch(
    page,
    (m) => m.match_status.toUpperCase() === 'LIVE' && m.match_type.toUpperCase() !== 'TEST',
    'live match',
    'last',
  );
}
