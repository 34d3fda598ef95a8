import { expect, test, type Locator, type Page } from '@playwright/test';

import { listedMatches } from './feedHelpers';
import { openApp } from './helpers';
import { saveScreenshot } from './screenshot';

/**
 * The web build drawn as a phone with its font size at 200 %: the app sizes the text of its
 * fixed boxes from this scale exactly as it does from the phone's, so these checks see the
 * layout a phone would draw.
 */
const fontScale = 2;
/** The most the text of a fixed box grows, whatever the system asks. */
const boxedScale = 1.3;

test.beforeEach(async ({ page }) => {
  await page.addInitScript((scale) => {
    (globalThis as { appFontScale?: number }).appFontScale = scale;
  }, fontScale);
});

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
