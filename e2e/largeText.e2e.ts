import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';

import { listedMatches } from './feedHelpers';
import { openApp } from './helpers';
import { saveScreenshot } from './screenshot';
import { cutTexts } from './wholeText';

/**
 * The web build drawn as a phone with its font size at 200 %: the app sizes the text of its
 * fixed boxes from this scale exactly as it does from the phone's, so these checks see the
 * layout a phone would draw.
 */
const fontScale = 2;
/** The most the text of a fixed box grows, whatever the system asks. */
const boxedScale = 1.3;

/** Draws the page as a phone whose font size is `scale` times the normal one. */
async function setFontScale(page: Page, scale: number) {
  await page.addInitScript((given) => {
    (globalThis as { appFontScale?: number }).appFontScale = given;
  }, scale);
}

/**
 * Every figure (by test id) inside each box that `boxes` finds, that is cut or covered: its
 * text runs past its own box, it lies partly outside the box or outside any ancestor up to
 * the box that hides what overflows it, or another text of the box is drawn over it.
 * Scrolling ancestors are not held against it along their scrolling direction. Returns one
 * line per such figure; none when all are whole.
 */
async function cutFigures(boxes: Locator, figureIds: string[]): Promise<string[]> {
  const found = await boxes.evaluateAll((elements, ids) => {
    const cut: string[] = [];
    let figures = 0;
    const selector = ids.map((id) => `[data-testid="${id}"]`).join(',');
    /** The boxes of the drawn lines of every text under `root`, with the text's node. */
    const lines = (root: Element) => {
      const found: { node: Text; rect: DOMRect }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const rect of Array.from(range.getClientRects())) {
          if (rect.width > 0 && rect.height > 0) found.push({ node: node as Text, rect });
        }
      }
      return found;
    };
    const overlap = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    elements.forEach((box, boxIndex) => {
      const boxLines = lines(box);
      for (const figure of Array.from(box.querySelectorAll<HTMLElement>(selector))) {
        figures += 1;
        const name = `${figure.dataset.testid} "${figure.textContent}" in box ${boxIndex}`;
        const r = figure.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) {
          cut.push(`${name}: not drawn`);
          continue;
        }
        // The laid-out text itself: a line cut with an ellipsis or a hidden last line shows
        // as text wider or taller than its element, even by a fraction of a pixel.
        const words = document.createRange();
        words.selectNodeContents(figure);
        const t = words.getBoundingClientRect();
        const slack = 0.05;
        if (
          t.left < r.left - slack ||
          t.right > r.right + slack ||
          t.top < r.top - slack ||
          t.bottom > r.bottom + slack ||
          figure.scrollHeight > figure.clientHeight + 1
        ) {
          cut.push(
            `${name}: text ${t.width.toFixed(2)}x${t.height.toFixed(2)} in ${r.width.toFixed(2)}x${r.height.toFixed(2)}`,
          );
          continue;
        }
        for (let a = figure.parentElement; a; a = a.parentElement) {
          const style = getComputedStyle(a);
          const isBox = a === box;
          const clipsX = isBox || style.overflowX === 'hidden' || style.overflowX === 'clip';
          const clipsY = isBox || style.overflowY === 'hidden' || style.overflowY === 'clip';
          if (clipsX || clipsY) {
            const b = a.getBoundingClientRect();
            const outX = clipsX && (r.left < b.left - 1 || r.right > b.right + 1);
            const outY = clipsY && (r.top < b.top - 1 || r.bottom > b.bottom + 1);
            if (outX || outY) {
              cut.push(
                `${name}: at ${Math.round(r.left)},${Math.round(r.top)}-${Math.round(r.right)},${Math.round(r.bottom)} ` +
                  `outside ${a.dataset.testid ?? a.tagName} ${Math.round(b.left)},${Math.round(b.top)}-${Math.round(b.right)},${Math.round(b.bottom)}`,
              );
              break;
            }
          }
          if (isBox) break;
        }
        const own = lines(figure);
        const covering = boxLines.find(
          (other) =>
            !figure.contains(other.node) && own.some((line) => overlap(line.rect, other.rect)),
        );
        if (covering) cut.push(`${name}: covered by "${covering.node.textContent}"`);
      }
    });
    return { cut, figures };
  }, figureIds);
  expect(found.figures, `figures ${figureIds.join(', ')} found`).toBeGreaterThan(0);
  return found.cut;
}

async function fontSizeOf(locator: Locator): Promise<number> {
  return locator.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
}

/** The widest figures a live record of a one-day chase sends, over the simulator's own. */
const widestLiveFigures = {
  team_a_scores: '350-10 & 245-10',
  team_b_scores: '298-10 & 199-9',
  team_a_over: '90.2 & 80.5',
  team_b_over: '88.4 & 71.3',
  curr_rate: '10.25',
  rr_rate: '12.75',
  target: 350,
  run_need: 205,
  ball_rem: 150,
  first_circle: 'WEATHER IS CLOUDY',
  fav_team: 'ENG',
  min_rate: '102.25',
  max_rate: '104.75',
  s_ovr: '15',
  s_min: '120',
  s_max: '122',
  s_run: '0',
  s_ball: '0',
  last4overs: [
    { over: '48', runs: 14, balls: ['1', '4', 'W', '4nb', '2wd', '6'] },
    { over: '49', runs: 12, balls: ['0', 'wd', '1', '6', '4', '1'] },
  ],
};

/** Opens the first live one-day or T20 match of the Home strip. */
async function openLiveMatch(page: Page) {
  await openApp(page);
  const listed = (await listedMatches('homeList')) as unknown as {
    match_status: string;
    match_type: string;
  }[];
  const index = listed.findIndex(
    (m) => m.match_status.toUpperCase() === 'LIVE' && m.match_type.toUpperCase() !== 'TEST',
  );
  expect(index, 'a live one-day or T20 match').toBeGreaterThanOrEqual(0);
  await page.getByTestId('live-strip').getByTestId('live-match-card').nth(index).click();
  const tab = page.getByTestId('LiveTabBarPage');
  await expect(tab.getByTestId('team-header')).toBeVisible();
  return tab;
}

const cardFigures = ['card-score', 'card-overs', 'card-rate', 'rate-strip'];

async function expectWholeCards(page: Page, cards: Locator) {
  await expect(cards.first()).toBeVisible();
  const width = Math.min(page.viewportSize()!.width, 420);
  expect(await cutFigures(cards, cardFigures)).toEqual([]);
  // The card grows with its text: taller than W / 2 by the boxed scale.
  const box = (await cards.first().boundingBox())!;
  expect(box.height).toBeCloseTo((width / 2) * boxedScale, 0);
}

test.describe('at 200 % font size the main figures stay whole', () => {
  test.beforeEach(async ({ page }) => setFontScale(page, fontScale));

  test('the live cards of the Home strip and of the live list', async ({ page }, testInfo) => {
    await openApp(page);
    const strip = page.getByTestId('live-strip');
    const stripCards = strip.getByTestId('live-match-card');
    await expectWholeCards(page, stripCards);
    // The strip is as high as its cards, so none is cut at the bottom.
    const stripBox = (await strip.boundingBox())!;
    const cardBox = (await stripCards.first().boundingBox())!;
    expect(stripBox.height).toBeGreaterThanOrEqual(cardBox.height - 0.5);
    await saveScreenshot(page, testInfo, 'large-text-home.png');

    await page.getByRole('button', { name: 'Live', exact: true }).click();
    const listCards = page.getByTestId('LivePage').getByTestId('live-match-card');
    await expectWholeCards(page, listCards);
    await saveScreenshot(page, testInfo, 'large-text-live-list.png');
  });

  test('the LIVE tab: score, rates, ball state, session and recent balls', async ({
    page,
  }, testInfo) => {
    await page.route('**/webservices/liveMatch/**', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data?: Record<string, unknown> };
      if (body.data) Object.assign(body.data, widestLiveFigures);
      await route.fulfill({ response: reply, json: body });
    });
    const tab = await openLiveMatch(page);
    await expect(tab.getByTestId('ball-state-text')).toHaveText('WEATHER IS CLOUDY');
    await expect(tab.getByTestId('session-row')).toBeVisible();

    const checks: [string, string[]][] = [
      ['team-header', ['team-score', 'team-overs']],
      ['run-rate-chip', ['run-rate-chip-text']],
      ['ball-state-panel', ['ball-state-text']],
      ['main-rate-box', ['rate-figure']],
      [
        'session-row',
        ['session-no', 'session-yes', 'session-run', 'session-balls', 'session-label'],
      ],
      ['recent-ball', ['recent-ball-token']],
      ['recent-over', ['recent-over-label']],
    ];
    for (const [box, figures] of checks) {
      expect(await cutFigures(tab.getByTestId(box), figures), box).toEqual([]);
    }
    // The score is drawn larger than at the normal size, by the cap.
    expect(await fontSizeOf(tab.getByTestId('team-score').first())).toBeCloseTo(14 * boxedScale, 1);
    const panel = (await tab.getByTestId('ball-state-panel').boundingBox())!;
    expect(panel.height).toBeCloseTo((390 / 3) * boxedScale, 0);
    await saveScreenshot(page, testInfo, 'large-text-live-tab.png');
    // The tab keeps asking; let the request in flight end quietly with the page.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  test('the scorecard of a live match', async ({ page }, testInfo) => {
    await openLiveMatch(page);
    await page.getByTestId('LiveMatchPage').getByRole('tab', { name: 'SCOREBOARD' }).click();
    const scorecard = page.getByTestId('ScheduleScoreCard');
    const rows = scorecard.getByTestId('scorecard-row');
    await expect(rows.first()).toBeVisible();
    // The tab has slid fully into view.
    await expect.poll(async () => Math.round((await scorecard.boundingBox())?.x ?? -1)).toBe(0);
    expect(await cutFigures(rows, ['scorecard-cell'])).toEqual([]);
    await saveScreenshot(page, testInfo, 'large-text-scorecard.png');
  });

  test('the totals of a ledger', async ({ page }, testInfo) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Calculator' }).click();
    await page.getByPlaceholder('Enter First Team').fill('ind');
    await page.getByPlaceholder('Enter Second Team').fill('aus');
    await page.getByText('PLAY KHAI LAGAI', { exact: true }).click();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByPlaceholder('Enter Rate').fill('99');
    await page.getByPlaceholder('Enter Amount').fill('9999999');
    await page.getByRole('radio', { name: 'Khai', exact: true }).click();
    await page.getByRole('radio', { name: 'IND', exact: true }).click();
    await page.getByText('ADD', { exact: true }).click();
    await expect(page.getByText('Add Value')).toBeHidden();
    await expect(page.getByTestId('ledger-entry')).toHaveCount(1);
    const columns = page.getByTestId('ledger-total-column');
    await expect(columns).toHaveCount(3);
    expect(await cutFigures(columns, ['ledger-total'])).toEqual([]);
    await saveScreenshot(page, testInfo, 'large-text-ledger.png');
  });
});

/** A series name and short names longer than any the demo backend plays, for the schedule. */
const longSeries = 'Trans-Tasman and Pacific Islands Invitational Championship Series 2026';
const longShortA = 'NORTHERN STARS';
const longShortB = 'SOUTHERN SEAS';

/**
 * Answers the requests matching `pattern` with the backend's reply, changed by `patch`. A
 * reply still on its way when the page closes is let go.
 */
async function patchReplies(page: Page, pattern: RegExp, patch: (body: unknown) => void) {
  await page.route(pattern, async (route) => {
    try {
      const reply = await route.fetch();
      const body = (await reply.json()) as unknown;
      patch(body);
      await route.fulfill({ response: reply, json: body });
    } catch {
      await route.abort().catch(() => undefined);
    }
  });
}

/** Gives the first schedule entries of each reply the longest names a card has to hold. */
async function lengthenScheduleNames(page: Page) {
  await patchReplies(page, /\/webservices\/(recentMatches|upcomingMatches)\//, (body) => {
    const [first, second] = (body as { data?: Record<string, unknown>[] }).data ?? [];
    if (first) Object.assign(first, { series: longSeries, team_a_short: longShortA });
    if (second) Object.assign(second, { team_a_short: longShortA, team_b_short: longShortB });
  });
}

/** A live Test in its third innings, with the widest scores of the kind. */
const thirdInnings = {
  team_a_scores: '522-6d & 245-7',
  team_b_scores: '298-10',
  team_a_over: '150.4 & 61.2',
  team_b_over: '88.4',
};

/** Puts wide figures on the live cards: a declared total, two innings, a lost wicket count. */
async function widenCardFigures(page: Page) {
  await patchReplies(page, /\/webservices\/(homeList|liveMatchList)\//, (body) => {
    const rows = (body as { data?: Record<string, unknown>[] }).data ?? [];
    if (rows[0]) Object.assign(rows[0], { team_a_scores: '522-6d', team_b_scores: '269-10' });
    if (rows[1]) Object.assign(rows[1], thirdInnings);
    if (rows[2])
      Object.assign(rows[2], { team_b_scores: '298-10 & 199-9', team_b_over: '88.4 & 71.3' });
  });
}

/** Opens the first live Test of the live list page. */
async function openLiveTest(page: Page) {
  const listed = (await listedMatches('liveMatchList')) as unknown as {
    match_status: string;
    match_type: string;
  }[];
  const index = listed.findIndex(
    (m) => m.match_status.toUpperCase() === 'LIVE' && m.match_type.toUpperCase() === 'TEST',
  );
  expect(index, 'a live Test').toBeGreaterThanOrEqual(0);
  await page.getByTestId('LivePage').getByTestId('live-match-card').nth(index).click();
  const tab = page.getByTestId('LiveTabBarPage');
  await expect(tab.getByTestId('team-header')).toBeVisible();
  return tab;
}

/** Scrolls the nearest scrolling ancestor of `inside` by `share` of its own height. */
async function scrollBy(inside: Locator, share: number) {
  await inside.evaluate((element, by) => {
    let node: HTMLElement | null = element as HTMLElement;
    while (
      node &&
      !(
        node.scrollHeight > node.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(node).overflowY)
      )
    )
      node = node.parentElement;
    if (node) node.scrollTop += node.clientHeight * by;
  }, share);
}

/** Texts the layout ends with an ellipsis on purpose. */
const clampedIds = ['news-summary', 'card-favourite'];

/**
 * No text of `root` is cut or spills. A text caught mid-way through its fade-in is not a
 * fault of the layout: the check is made again until the page has settled.
 */
async function expectWholeTexts(root: Locator, where: string) {
  await expect
    .poll(() => cutTexts(root, { clampedIds }), { message: where, timeout: 5_000 })
    .toEqual([]);
}

for (const [width, height] of [
  [320, 640],
  [360, 640],
  [390, 844],
] as const) {
  test.describe(`at ${width}x${height} every text fits its box`, () => {
    test.use({ viewport: { width, height } });
    const shot = (page: Page, testInfo: TestInfo, name: string) =>
      saveScreenshot(page, testInfo, `fit-${name}-${width}x${height}.png`);

    test('Home, the live list and a Test in its third innings', async ({ page }, testInfo) => {
      await widenCardFigures(page);
      await patchReplies(page, /\/webservices\/liveMatch\//, (body) => {
        const data = (body as { data?: Record<string, unknown> }).data;
        if (data) Object.assign(data, thirdInnings);
      });
      await openApp(page);
      const home = page.getByTestId('HomeFeedPage');
      await expect(home.getByTestId('live-match-card').first()).toBeVisible();
      await expect(home.getByTestId('news-block')).toBeVisible();
      await expect(home.getByText('522-6d', { exact: true })).toBeVisible();
      await shot(page, testInfo, 'home');
      await expectWholeTexts(home, 'Home');

      await page.getByRole('button', { name: 'Live', exact: true }).click();
      const list = page.getByTestId('LivePage');
      await expect(list.getByText('522-6d', { exact: true })).toBeVisible();
      await shot(page, testInfo, 'live-list');
      await expectWholeTexts(list, 'the live list');
      // A first innings keeps a readable size, beside the current one or above it.
      for (const part of await list.getByTestId('card-score').filter({ hasText: /&$/ }).all())
        expect(await fontSizeOf(part), await part.innerText()).toBeGreaterThanOrEqual(9);
      await scrollBy(list.getByTestId('live-match-card').first(), 0.8);
      await expectWholeTexts(list, 'the live list, scrolled');

      const tab = await openLiveTest(page);
      const second = tab.getByTestId('team-score').first();
      await expect(second).toHaveText(/^522-6d\s+&\s*245-7$/);
      await shot(page, testInfo, 'live-tab');
      await expectWholeTexts(tab, 'the LIVE tab');
      // The first innings keeps a size that reads beside the second.
      const first = second.getByText(/^522-6d\s+&$/);
      expect(await fontSizeOf(first)).toBeGreaterThanOrEqual(0.75 * (await fontSizeOf(second)));
      for (let i = 0; i < 4; i++) {
        await scrollBy(tab.getByTestId('team-header'), 0.8);
        await expectWholeTexts(tab, `the LIVE tab, scrolled ${i + 1} times`);
      }
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    });

    test('the schedule with long names, and SQUAD', async ({ page }, testInfo) => {
      await lengthenScheduleNames(page);
      await openApp(page);
      await page.getByRole('tab', { name: 'Matches' }).click();
      const schedule = page.getByTestId('SchedulePage');
      await expect(schedule.getByTestId('recent-list').getByText(longSeries)).toBeVisible();
      await shot(page, testInfo, 'schedule');
      await expectWholeTexts(schedule, 'recent matches');
      await page.getByRole('tab', { name: 'Upcoming' }).click();
      const upcoming = schedule.getByTestId('upcoming-list');
      await expect(upcoming.getByText(longShortB).first()).toBeVisible();
      // The tab has slid fully into view.
      await expect.poll(async () => Math.round((await upcoming.boundingBox())?.x ?? -1)).toBe(0);
      await shot(page, testInfo, 'upcoming');
      await expectWholeTexts(schedule, 'upcoming matches');

      await page.getByRole('button', { name: 'Live', exact: true }).click();
      await openLiveTest(page);
      await page.getByTestId('LiveMatchPage').getByRole('tab', { name: 'SQUAD' }).click();
      const squad = page.getByTestId('BuildSquadTabBarPage');
      await expect(squad.getByTestId('squad-player-card').first()).toBeVisible();
      // The tab has slid fully into view: a tap while it slides would scroll the page sideways.
      await expect.poll(async () => Math.round((await squad.boundingBox())?.x ?? -1)).toBe(0);
      await shot(page, testInfo, 'squad');
      await expectWholeTexts(squad, 'SQUAD');
      const segments = squad.getByTestId('squad-switch').getByRole('tab');
      await segments.nth(1).click();
      await expect(segments.nth(1)).toHaveAttribute('aria-selected', 'true');
      await expect(squad.getByTestId('squad-player-card').first()).toBeVisible();
      // The tab stays where it is: choosing a team does not slide the page sideways.
      await expect.poll(async () => Math.round((await squad.boundingBox())?.x ?? -1)).toBe(0);
      await expect
        .poll(async () =>
          Math.round((await squad.getByTestId('squad-player-card').first().boundingBox())?.x ?? -1),
        )
        .toBeGreaterThanOrEqual(0);
      await shot(page, testInfo, 'squad-second');
      await expectWholeTexts(squad, 'SQUAD, second team');
      // The list ends a little after its last player, not a screen further on.
      const list = squad.getByTestId('squad-list');
      await scrollBy(list, 100);
      const last = (await squad.getByTestId('squad-player-card').last().boundingBox())!;
      const end = (await list.boundingBox())!;
      expect(end.y + end.height - (last.y + last.height)).toBeLessThanOrEqual(170);
    });
  });
}
