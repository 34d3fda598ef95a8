/*
 * Draws the parts of the app whose text sits in boxes of fixed size at several system font scales,
 * and checks that the app and not the platform sizes that text. textsUnder reduces a drawn tree to
 * a list of words, sizes and platform flags, and views pairs each part with a function that draws
 * it and returns that list. The main test draws a part at scale 1 and at scale 2 and compares the
 * lists by position, so both drawings must hold the same texts in the same order.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setPollsVotedList } from '../../services/getPolls';
import { advance, recordReply, renderLiveTab } from '../../screens/live/__tests__/liveTabHarness';
import { UpperWidget } from '../calculator/LedgerRows';
import { boxedTextMaxScale } from '../fontScale';
import { LiveMatchCard, liveMatchCardHeight } from '../LiveMatchCard';
import { liveMatch } from './liveMatchFixture';
import { renderWithNavigation } from './renderWithNavigation';
import { setFontScale } from './setFontScale';
import { createFakePlatform } from '../../platform/fakes';

const width = 390;

/** Every drawn text under `root`: its words, whether the platform may scale it, its size. */
function textsUnder(root: ReactTestInstance) {
  // Matching the type name "Text" picks the host elements and skips the components around them,
  // which would list a text twice. Nested elements are left out of the words, as a nested Text
  // gets its own entry. React Native scales text unless told not to, so a missing allowFontScaling
  // counts as scaled by the platform.
  return root
    .findAll((node) => String(node.type) === 'Text')
    .map((node) => ({
      text: ([] as unknown[])
        .concat(node.props.children)
        .filter((c) => typeof c === 'string' || typeof c === 'number')
        .join(''),
      platformScales: node.props.allowFontScaling !== false,
      fontSize: (StyleSheet.flatten(node.props.style) as TextStyle | undefined)?.fontSize,
    }));
}

type Texts = ReturnType<typeof textsUnder>;

/**
 * getByTestId throws on a missing id, so the reply used for the LIVE tab below must make each of
 * these sections appear.
 */
const fixedBoxSections = [
  'team-header',
  'run-rate-chips',
  'ball-state-panel',
  'main-rate-box',
  'session-row',
  'recent-balls',
];

/** The texts of the fixed boxes of each view, drawn at the given font scale. */
const views: [string, () => Promise<Texts>][] = [
  [
    'live match card',
    async () => {
      const match = liveMatch({ teamAScores: '210-10 & 85-3', teamBScores: '120-4 & 2-0' });
      await renderWithNavigation(createFakePlatform(), () => (
        <LiveMatchCard match={match} width={width} />
      ));
      return textsUnder(screen.getByTestId('live-match-card'));
    },
  ],
  [
    'upcoming live match card',
    async () => {
      const match = liveMatch({ matchStatus: 'Upcoming', matchDateTime: '12-Jan, 7:30 PM' });
      await renderWithNavigation(createFakePlatform(), () => (
        <LiveMatchCard match={match} width={width} />
      ));
      return textsUnder(screen.getByTestId('live-match-card'));
    },
  ],
  [
    'LIVE tab',
    async () => {
      await renderLiveTab({ reply: () => recordReply({ first_circle: 'Third Umpire' }) });
      await advance(700);
      return fixedBoxSections.flatMap((id) => textsUnder(screen.getByTestId(id)));
    },
  ],
  [
    'ledger totals',
    async () => {
      await renderAsync(<UpperWidget label="AUSTRALIA" highlighted={false} value="-12,345.5" />);
      return textsUnder(screen.root);
    },
  ],
];

beforeEach(() => {
  // A fixed clock keeps whatever is drawn from the current time the same in both drawings, and the
  // voted list is emptied so that no earlier vote changes the LIVE tab.
  jest.useFakeTimers({ now: new Date(2026, 0, 10, 12, 0, 0) });
  setPollsVotedList([]);
});

afterEach(() => {
  // The scale stays in force until it is set again, so it goes back to 1 for the next test.
  setFontScale(1);
  jest.useRealTimers();
});

describe('text of fixed boxes at a large system font size', () => {
  test.each(views)(
    '%s: every text is sized by the app and grows at most by the cap',
    async (_name, render) => {
      setFontScale(1);
      const normal = await render();
      // The first drawing is taken down so that the second one mounts afresh at the new scale.
      await screen.unmountAsync();
      setFontScale(2);
      const large = await render();

      expect(large.map((t) => t.text)).toEqual(normal.map((t) => t.text));
      // A text the platform scaled would grow by the full 200 % and leave its box.
      expect(large.filter((t) => t.platformScales).map((t) => t.text)).toEqual([]);
      // The system scale of 2 lies above the cap, so each size must equal its base times
      // boxedTextMaxScale, not merely stay below it. A text without a size of its own is passed
      // over, and the words are compared along with the size so that a failure names the text.
      large.forEach((t, i) => {
        const base = normal[i].fontSize;
        if (base === undefined) return;
        expect({ text: t.text, fontSize: t.fontSize }).toEqual({
          text: t.text,
          fontSize: expect.closeTo(base * boxedTextMaxScale, 5),
        });
      });
    },
  );

  // The card grows with a scale above 1 (195 × 1.3 = 253.5) but does not shrink below it: 0.85
  // still gives 195, half the width of 390.
  test.each([
    [0.85, 195],
    [1, 195],
    [1.3, 253.5],
  ])('at a boxed scale of %p the live card is %p high', (scale, height) => {
    expect(liveMatchCardHeight(width, scale)).toBeCloseTo(height, 5);
  });

  test('a small system font makes boxed text smaller, never larger', async () => {
    setFontScale(0.85);
    await renderAsync(<UpperWidget label="IND" highlighted={false} value="100" />);
    const value = textsUnder(screen.root).find((t) => t.text === '100')!;
    // Unlike the card's height, the size of the text does follow a scale below 1: 18 × 0.85 =
    // 15.3.
    expect(value.fontSize).toBeCloseTo(18 * 0.85, 5);
  });
});
