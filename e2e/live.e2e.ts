import { expect, test, type Page } from '@playwright/test';

import { configDefaults } from '../src/configDefaults';
import { getAssetName, readerPhrase } from '../src/services/audioAssetName';
import { unnamedControls } from './a11y';
import { openLiveMatch } from './feedHelpers';
import { backendUrl } from './helpers';
import { saveScreenshot } from './screenshot';

/** The ball states the live endpoint has sent to the page, in order of arrival. */
function watchBallStates(page: Page): string[] {
  const states: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().startsWith(`${backendUrl()}/webservices/liveMatch/`)) return;
    try {
      const body = (await response.json()) as { data?: { first_circle?: string } };
      const state = body.data?.first_circle ?? '';
      if (states[states.length - 1] !== state) states.push(state);
    } catch {
      // A reply cut short by leaving the page.
    }
  });
  return states;
}

const ballLabel = (page: Page) =>
  page.getByTestId('ball-state-panel').locator('[aria-label^="Ball: "]').getAttribute('aria-label');

test('the LIVE tab of a live match shows every section and a ball state that changes', async ({
  page,
}, testInfo) => {
  // Between innings the simulator holds the ball state for a while before play goes on.
  test.setTimeout(150_000);
  const { tab } = await openLiveMatch(page);
  for (const id of [
    'run-rate-chips',
    'ball-state-panel',
    'poll',
    'pitch-card',
    'language-switch',
  ]) {
    await expect(tab.getByTestId(id)).toBeVisible();
  }
  await expect(tab.getByText('LIVE SCORE')).toBeVisible();
  await expect(tab.getByTestId('live-indicator')).toBeVisible();
  const first = await ballLabel(page);
  await expect.poll(() => ballLabel(page), { timeout: 100_000 }).not.toBe(first);
  await saveScreenshot(page, testInfo, 'live-tab.png');
  await tab.getByText('LIVE SCORE').scrollIntoViewIfNeeded();
  await saveScreenshot(page, testInfo, 'live-tab-scorecard.png');
});

test('with speech on in English, the speech engine says the phrase of the next change', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __spoken: string[] };
    w.__spoken = [];
    window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) =>
      void w.__spoken.push(utterance.text);
  });
  const states = watchBallStates(page);
  const { tab } = await openLiveMatch(page);
  await tab.getByRole('switch', { name: 'Language (Hindi)' }).click();
  await expect(tab.getByText('Language (English)')).toBeVisible();
  await tab.getByRole('button', { name: 'Speech off' }).click();
  await expect(tab.getByRole('button', { name: 'Speech on' })).toBeVisible();
  const seenWhenOn = states.length;

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken), {
      timeout: 30_000,
    })
    .not.toHaveLength(0);
  const spoken = await page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken);
  const phrases = states.slice(Math.max(0, seenWhenOn - 1)).map((state) => {
    const phrase = getAssetName(state, false);
    return phrase === 'null' ? state : phrase;
  });
  expect(phrases).toContain(spoken[0]);
});

test('with speech on in Hindi, an audio element plays the clip the table names', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __played: string[] };
    w.__played = [];
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      w.__played.push(this.currentSrc || this.src);
      return Promise.resolve();
    };
  });
  const states = watchBallStates(page);
  const { tab } = await openLiveMatch(page);
  await expect(tab.getByText('Language (Hindi)')).toBeVisible();
  await tab.getByRole('button', { name: 'Speech off' }).click();
  const seenWhenOn = states.length;
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __played: string[] }).__played), {
      timeout: 30_000,
    })
    .not.toHaveLength(0);
  const [src] = await page.evaluate(() => (window as unknown as { __played: string[] }).__played);
  const clip = /raw\/([a-z_0-9]+)(?:\.[0-9a-f]+)?\.mp3/.exec(decodeURIComponent(src))?.[1];
  const clips = states.slice(Math.max(0, seenWhenOn - 1)).map((state) => getAssetName(state, true));
  expect(clips).toContain(clip);
  // The clip is served by the build.
  const reply = await page.request.get(src);
  expect(reply.ok()).toBe(true);
});

test('a vote fills its button and shows the shares once the database reports it', async ({
  page,
}, testInfo) => {
  const { match, tab } = await openLiveMatch(page);
  const poll = tab.getByTestId('poll');
  const teamA = match.team_a_short.toUpperCase();
  await poll.getByRole('button', { name: `Vote ${teamA}`, exact: true }).click();
  const voted = poll.getByRole('button', { name: new RegExp(`^Vote ${teamA} \\d+\\.0%$`) });
  await expect(voted).toBeVisible();
  await expect(voted).toHaveCSS('background-color', 'rgb(89, 104, 213)');
  await expect(poll.getByText(/Total Votes: [1-9]/)).toBeVisible();
  const node = await fetch(`${backendUrl()}/rtdb/own/Polls/${match.match_id}.json`);
  expect(Object.values((await node.json()) as Record<string, string>)).toContain(teamA);
  await poll.scrollIntoViewIfNeeded();
  await saveScreenshot(page, testInfo, 'live-tab-voted.png');
  expect(configDefaults.apiKeySuffix).toBeTruthy();
});

test('the language switch survives a reload', async ({ page }) => {
  const { tab } = await openLiveMatch(page);
  await tab.getByRole('switch', { name: 'Language (Hindi)' }).click();
  await expect(tab.getByText('Language (English)')).toBeVisible();
  await page.reload();
  const { tab: again } = await openLiveMatch(page);
  await expect(again.getByText('Language (English)')).toBeVisible();
});

test('screen readers: the live region tells each next ball state once; every control has a name', async ({
  page,
}) => {
  const states = watchBallStates(page);
  await openLiveMatch(page);
  await page.evaluate(() => {
    const w = window as unknown as { __told: string[] };
    w.__told = [];
    const region = document.querySelector('[aria-live="polite"][data-testid="live-region"]');
    if (!region) throw new Error('no live region');
    new MutationObserver(() => {
      const text = region.textContent ?? '';
      if (text !== '') w.__told.push(text);
    }).observe(region, { childList: true, subtree: true, characterData: true });
  });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __told: string[] }).__told.length), {
      timeout: 30_000,
    })
    .toBeGreaterThan(1);
  const told = await page.evaluate(() => (window as unknown as { __told: string[] }).__told);
  for (let i = 1; i < told.length; i += 1) expect(told[i]).not.toBe(told[i - 1]);
  const phrases = states.map((state) => readerPhrase(state, true));
  for (const text of told) expect(phrases).toContain(text);

  // Chromium's accessibility tree: every control of the tab (and its page) has a name.
  const unnamed = await unnamedControls(page);
  expect(unnamed).toEqual([]);
});
