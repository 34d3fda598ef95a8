import type { Page } from '@playwright/test';

import { configDefaults } from '../src/configDefaults';
import { backendUrl } from './helpers';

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
  const reply = await fetch(`${backendUrl()}/admin/faults`, {
    method: rules.length ? 'PUT' : 'DELETE',
    headers: { 'Content-Type': 'application/json' },
    body: rules.length ? JSON.stringify(rules) : undefined,
  });
  if (!reply.ok) throw new Error(`fault switch answered ${reply.status}: ${await reply.text()}`);
}

/** The fault rules still in force. */
export async function activeFaults(): Promise<unknown[]> {
  const reply = await fetch(`${backendUrl()}/admin/faults`);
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
