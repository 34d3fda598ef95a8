/*
 * Runs the LIVE tab against a backend whose ball state keeps changing, and checks what the user
 * sees, hears and is told in live, Test, upcoming and finished matches. Speech, audio playback and
 * live region texts are recorded in arrays on window, which the tests read back through
 * page.evaluate. Those recordings are compared with the states watchBallStates collects from the
 * network replies, turned into phrases or clip names by functions imported from src. Replacements
 * for browser functions are installed before the match opens, because an init script takes effect
 * only on a later page load.
 */
import { expect, test, type Page } from '@playwright/test';

import { configDefaults } from '../src/configDefaults';
import { getAssetName, readerPhrase } from '../src/services/audioAssetName';
import { unnamedControls } from './a11y';
import { listedMatches, openListedMatch, openLiveMatch } from './feedHelpers';
import { backendUrl } from './helpers';
import type { ListedMatch } from './feedHelpers';
import { saveScreenshot } from './screenshot';

/** The ball states the live endpoint has sent to the page, in order of arrival. */
function watchBallStates(page: Page): string[] {
  // Repeated replies with an unchanged state add one entry: B, B, 4 gives [B, 4], while B, 4, B
  // keeps all three. A reply without first_circle counts as an empty state. The array is returned
  // at once and goes on filling, so callers must start watching before they open the match.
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
  // Waits up to 100 s; the test limit of 150 s leaves the rest for opening the match and taking
  // pictures.
  await expect.poll(() => ballLabel(page), { timeout: 100_000 }).not.toBe(first);
  await saveScreenshot(page, testInfo, 'live-tab.png');
  await tab.getByText('LIVE SCORE').scrollIntoViewIfNeeded();
  await saveScreenshot(page, testInfo, 'live-tab-scorecard.png');
});

test('with speech on in English, the speech engine says the phrase of the next change', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the app finds the replaced speak from
  // its first call. The replacement keeps the text, makes no sound and fires no end event.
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
  // Starts one state before the switch, as the state already on show may be the one spoken. With 3
  // seen, slice(2) keeps the third onward; with none seen, Math.max stops slice(-1) from keeping
  // only the newest.
  const phrases = states.slice(Math.max(0, seenWhenOn - 1)).map((state) => {
    // A state without a phrase of its own is said as it stands.
    return getAssetName(state, false) ?? state;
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
  // Takes the bare clip name out of the address: raw/abc_1.0f3a.mp3 and raw/abc_1.mp3 both give
  // abc_1. Decoding comes first so that an escaped slash matches too.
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
  // The exact name holds only before voting; afterwards the share is part of it, as in "Vote IND
  // 100.0%", which the pattern below looks for.
  await poll.getByRole('button', { name: `Vote ${teamA}`, exact: true }).click();
  const voted = poll.getByRole('button', { name: new RegExp(`^Vote ${teamA} \\d+\\.0%$`) });
  await expect(voted).toBeVisible();
  await expect(voted).toHaveCSS('background-color', 'rgb(89, 104, 213)');
  await expect(poll.getByText(/Total Votes: [1-9]/)).toBeVisible();
  // Reads the poll's record straight from the backend, so the vote is known to be stored and not
  // merely shown. The team names are the values of that record, so its keys do not matter here.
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
    // Watches from here on, so text already in the region is not recorded. characterData catches
    // text changed in place, childList replaced nodes. Empty text is skipped, so clearing the
    // region between two states does not count as telling one.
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
  // The poll above guarantees at least two entries to compare. Only neighbours are checked, as a
  // state may well come round again later.
  for (let i = 1; i < told.length; i += 1) expect(told[i]).not.toBe(told[i - 1]);
  // The page can tell a state before this side has read the body of the reply that brought
  // it: wait for the replies' bodies rather than compare with a list that is still behind.
  const untold = () => {
    // Worked out again on each try because states is still growing, while told is a fixed copy.
    const phrases = states.map((state) => readerPhrase(state, true));
    return told.filter((text) => !phrases.includes(text));
  };
  await expect.poll(untold, { timeout: 5_000 }).toEqual([]);

  // Chromium's accessibility tree: every control of the tab (and its page) has a name.
  const unnamed = await unnamedControls(page);
  expect(unnamed).toEqual([]);
});

/**
 * A browser speech engine that queues and never finishes on its own: `__queue` holds what it
 * would still say, `__spoken` everything it was given, `__cancels` the cancels.
 */
async function watchSpeechEngine(page: Page) {
  // cancel empties the queue but leaves __spoken whole, so a phrase that was dropped can still be
  // seen to have been given. Call this before the app opens; the function it returns reads all
  // three values in one snapshot.
  await page.addInitScript(() => {
    const w = window as unknown as { __spoken: string[]; __queue: string[]; __cancels: number };
    w.__spoken = [];
    w.__queue = [];
    w.__cancels = 0;
    window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      w.__spoken.push(utterance.text);
      w.__queue.push(utterance.text);
    };
    window.speechSynthesis.cancel = () => {
      w.__cancels += 1;
      w.__queue.length = 0;
    };
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { __spoken: string[]; __queue: string[]; __cancels: number };
      return { spoken: [...w.__spoken], queue: [...w.__queue], cancels: w.__cancels };
    });
}

test('speech in English: a new phrase replaces the one still queued; mute mid-phrase silences it and nothing more is said', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const engine = await watchSpeechEngine(page);
  const { tab } = await openLiveMatch(page);
  await tab.getByRole('switch', { name: 'Language (Hindi)' }).click();
  await expect(tab.getByText('Language (English)')).toBeVisible();
  await tab.getByRole('button', { name: 'Speech off' }).click();
  await expect(tab.getByRole('button', { name: 'Speech on' })).toBeVisible();

  // Two phrases in a row: the engine never holds more than the latest.
  await expect
    .poll(async () => (await engine()).spoken.length, { timeout: 60_000 })
    .toBeGreaterThan(1);
  const before = await engine();
  // With A then B said, the queue must be [B]: the app has to cancel the old phrase, or this
  // engine, which never finishes, would still hold [A, B]. Both lists come from one snapshot, so
  // no phrase can slip in between.
  expect(before.queue).toEqual(before.spoken.slice(-1));

  // The button is named after the current setting, so pressing "Speech on" turns speech off.
  await tab.getByRole('button', { name: 'Speech on' }).click();
  await expect(tab.getByRole('button', { name: 'Speech off' })).toBeVisible();
  const muted = await engine();
  expect(muted.queue).toEqual([]);
  // Two more ball states go by; nothing more is said.
  const label = await ballLabel(page);
  await expect.poll(() => ballLabel(page), { timeout: 30_000 }).not.toBe(label);
  const next = await ballLabel(page);
  await expect.poll(() => ballLabel(page), { timeout: 30_000 }).not.toBe(next);
  const after = await engine();
  // Compared with the snapshot taken after muting, not with before, since another phrase may have
  // been said in between.
  expect(after.spoken).toEqual(muted.spoken);
  expect(after.queue).toEqual([]);
});

test('the LIVE tab of a live Test shows three rate boxes and the Test chips', async ({
  page,
}, testInfo) => {
  const { tab } = await openListedMatch(
    page,
    (m) => m.match_status.toUpperCase() === 'LIVE' && m.match_type.toUpperCase() === 'TEST',
    'live Test',
  );
  await expect(tab.getByTestId('main-rate-box')).toBeVisible();
  const boxes = tab.getByTestId('test-rate-boxes');
  await expect(boxes).toBeVisible();
  await expect(boxes.getByLabel(/^The Draw rates /)).toBeVisible();
  // The Draw box matches this pattern too, so the two are Draw and one other; main-rate-box makes
  // the third.
  await expect(boxes.getByLabel(/ rates /)).toHaveCount(2);
  await expect(tab.getByText('RRR : ', { exact: false })).toBeVisible();
  await expect(tab.getByTestId('live-indicator')).toBeVisible();
  await expect(tab.getByTestId('poll').getByRole('button', { name: 'Vote DRAW' })).toBeVisible();
  await saveScreenshot(page, testInfo, 'live-tab-test.png');
});

test('the LIVE tab of an upcoming match leads with its start and shows no empty batsmen', async ({
  page,
}, testInfo) => {
  // The one that starts last: on the tests' fast clock the soonest can begin within seconds.
  const { tab } = await openListedMatch(
    page,
    (m) => m.match_status.toUpperCase() === 'UPCOMING',
    'upcoming match',
    'last',
  );
  const start = tab.getByTestId('match-start');
  await expect(start.getByText('Match Starts in')).toBeVisible();
  await expect(start.getByTestId('live-countdown')).toHaveText(/\d\d : \d\d : \d\d$/);
  // A count of 0 passes at once on a tab still being drawn, so these checks come after the
  // countdown has appeared.
  await expect(tab.getByTestId('pitch-card')).toHaveCount(0);
  await expect(tab.getByTestId('run-rate-chips')).toHaveCount(0);
  await expect(tab.getByTestId('live-indicator')).toHaveCount(0);
  await expect(tab.getByTestId('poll')).toBeVisible();
  await saveScreenshot(page, testInfo, 'live-tab-upcoming.png');
});

test('the live TV frame loads nothing until opened, then only the configured link, sandboxed, and nothing once closed', async ({
  page,
}) => {
  const { tab } = await openLiveMatch(page);
  const panel = tab.getByTestId('live-tv-panel');
  await expect(panel).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await panel.getByRole('button', { name: 'LIVE TV' }).click();
  const frame = page.locator('iframe[title="Live TV"]');
  await expect(frame).toHaveCount(1);
  expect(await frame.getAttribute('src')).toMatch(
    new RegExp(`^${backendUrl()}/tv/[A-Za-z0-9_-]+$`),
  );
  // Sorted because the order of sandbox tokens has no meaning. The list must match exactly: a
  // missing or an extra permission fails the test.
  expect((await frame.getAttribute('sandbox'))?.split(' ').sort()).toEqual([
    'allow-presentation',
    'allow-scripts',
  ]);
  // Closed, it plays nothing.
  await panel.getByRole('button', { name: 'LIVE TV' }).click();
  await expect(frame).toHaveCount(0);
});

test('the LIVE tab of a finished match leads with its result, without a chase or the Live mark', async ({
  page,
}, testInfo) => {
  // Waits for a match of the demo to finish; it stays on the Home strip for a while after.
  test.setTimeout(600_000);
  const finished = (m: ListedMatch) => m.match_status.toUpperCase() === 'FINISHED';
  // Asks every 5 s for up to 540 s, which leaves 60 s of the test limit for opening the match. The
  // same predicate then picks the match, so it is of the kind waited for.
  await expect
    .poll(
      async () => ((await listedMatches('homeList')) as unknown as ListedMatch[]).some(finished),
      { timeout: 540_000, intervals: [5_000] },
    )
    .toBe(true);
  const { tab } = await openListedMatch(page, finished, 'finished match');
  await expect(tab.getByTestId('match-result')).toHaveText(/\bwon\b|\btied\b|\bdrawn\b|No result/i);
  await expect(tab.getByTestId('run-rate-chips')).toHaveCount(0);
  await expect(tab.getByTestId('live-indicator')).toHaveCount(0);
  await expect(tab.getByTestId('main-rate-box')).toHaveCount(0);
  await expect(tab.getByLabel('Ball: Match finished')).toBeVisible();
  await saveScreenshot(page, testInfo, 'live-tab-finished.png');
});
