/*
 * Checks that the bottom bar and two kinds of page keep clear of the phone's safe area insets.
 * Each row of the table pairs a set of insets with the layout figures expected for it, and the
 * whole suite runs once per row. The insets are fed in through the provider, then the figures are
 * read back from the flattened styles of the rendered elements.
 */
import { NavigationContainer } from '@react-navigation/native';
import { renderAsync, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Animated, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { appWide } from '../../models/appWide';
import { createFakePlatform } from '../../platform/fakes';
import { PlatformProvider } from '../../platform/PlatformContext';
import { Calculator } from '../../screens/calculator/Calculator';
import { LoginPage } from '../../screens/login/LoginPage';
import { HomeBottomBar } from '../HomeBottomBar';

/** A phone's insets: none (a browser), Android edge to edge, an iPhone with a Dynamic Island. */
const phones: [string, EdgeInsets, Expected][] = [
  [
    'no insets',
    { top: 0, right: 0, bottom: 0, left: 0 },
    { bar: 64, rowTop: 40, panelTop: 105, barPageEnd: 104, pushedPageEnd: 40 },
  ],
  [
    'Android edge to edge',
    { top: 24, right: 0, bottom: 24, left: 0 },
    { bar: 88, rowTop: 40, panelTop: 105, barPageEnd: 128, pushedPageEnd: 64 },
  ],
  [
    'an iPhone',
    { top: 59, right: 0, bottom: 34, left: 0 },
    { bar: 98, rowTop: 59, panelTop: 124, barPageEnd: 138, pushedPageEnd: 74 },
  ],
];

/**
 * The bar figure is 64 plus the bottom inset: 64 + 34 = 98 on the iPhone row.
 */
interface Expected {
  /** The bar's height, down to the bottom of the screen. */
  bar: number;
  /**
   * Top margin of the heading row: the larger of 40 and the top inset, so an inset of 24 still
   * gives 40 while 59 gives 59.
   */
  rowTop: number;
  /**
   * Sits 65 below rowTop in each row, for example 59 + 65 = 124.
   */
  panelTop: number;
  /**
   * Bottom padding of a page with the bar: the bar's height plus 40, so 98 + 40 = 138.
   */
  barPageEnd: number;
  /**
   * Without a bar only the bottom inset counts, plus the same 40: 34 + 40 = 74.
   */
  pushedPageEnd: number;
}

/**
 * The initial metrics let the provider draw its children at once, with no native measurement to
 * wait for.
 */
function render(insets: EdgeInsets, page: ReactNode) {
  return renderAsync(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      <PlatformProvider platform={createFakePlatform()}>
        <NavigationContainer>{page}</NavigationContainer>
      </PlatformProvider>
    </SafeAreaProvider>,
  );
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Takes the first ScrollView in the tree, so the page's main scroller has to come before any
 * other.
 */
const scrollEnd = () =>
  StyleSheet.flatten(screen.UNSAFE_getAllByType(ScrollView)[0].props.contentContainerStyle)
    .paddingBottom;

// appWide is shared by the whole module, so it is reset to keep one test's state out of the next.
beforeEach(() => appWide.reset());

describe.each(phones)('with %s', (_, insets, expected) => {
  test('the bottom bar reaches down under the bottom inset, its items stay above it', async () => {
    await render(
      insets,
      <HomeBottomBar
        selectedIndex={0}
        scale={new Animated.Value(1)}
        onItemPressed={() => undefined}
        onCenterPressed={() => undefined}
        width={390}
      />,
    );
    const bar = styleOf('bottom-bar');
    expect(bar.height).toBe(expected.bar);
    expect(bar.paddingBottom).toBe(insets.bottom);
    expect(bar.bottom).toBe(0);
  });

  test('a bar page: the heading row below the top inset, the scroll end above the bar', async () => {
    await render(insets, <Calculator />);
    expect(styleOf('app-bar-row').marginTop).toBe(expected.rowTop);
    expect(styleOf('page-panel').top).toBe(expected.panelTop);
    expect(scrollEnd()).toBe(expected.barPageEnd);
  });

  test('a pushed page: the back row below the top inset, the scroll end above the bottom inset', async () => {
    await render(insets, <LoginPage />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(styleOf('app-bar-row').marginTop).toBe(expected.rowTop);
    expect(styleOf('page-panel').top).toBe(expected.panelTop);
    expect(scrollEnd()).toBe(expected.pushedPageEnd);
  });
});
