import type { ReactNode } from 'react';
import { RefreshControl, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { colors } from '../constants/colors';
import { RefreshButton } from './RefreshButton';
import { SorryWidget } from './SorryWidget';
import { useScreenSize } from './useScreenSize';
import { ProgressIndicator } from './Waiting';

/** What a match tab shows: its waiting view, its empty view, or what it loaded. */
export type TabBodyState = 'loading' | 'empty' | 'loaded';

/** The waiting view is centred in a box this much shorter than the screen. */
export const loadingBoxInset = 250;
/** The empty view is centred in a box this much shorter than the screen. */
export const emptyBoxInset = 200;
/** A tab's list box is this share of the screen's height (less where the tab has no room). */
export const listHeightShare = 0.85;

/**
 * A refreshing match tab: on its dark background, the waiting view, the empty view with
 * `emptyMessage`, or what `loaded` draws, and the floating refresh button. The waiting view
 * is centred in its box, or with `loadingAtTop` stands 200 points below the tab's top.
 */
export function TabBody({
  state,
  emptyMessage,
  onRefresh,
  loadingAtTop = false,
  testID,
  loaded,
}: {
  state: TabBodyState;
  emptyMessage: string;
  onRefresh: () => void;
  loadingAtTop?: boolean;
  testID: string;
  /** Drawn only in the loaded state. */
  loaded: () => ReactNode;
}) {
  const { height: screenHeight } = useScreenSize();
  let body;
  if (state === 'loading') {
    body = loadingAtTop ? (
      <View style={styles.waitingAtTop}>
        <ProgressIndicator />
      </View>
    ) : (
      <View style={[styles.centred, { height: screenHeight - loadingBoxInset }]}>
        <ProgressIndicator />
      </View>
    );
  } else if (state === 'empty') {
    body = (
      <View style={[styles.centred, { height: screenHeight - emptyBoxInset }]}>
        <SorryWidget message={emptyMessage} />
      </View>
    );
  } else {
    body = loaded();
  }
  return (
    <View style={styles.page} testID={testID}>
      {body}
      <RefreshButton onPress={onRefresh} />
    </View>
  );
}

/** The box of a tab's list: `height` tall, less where the tab has no room for it. */
export function TabListBox({
  height,
  testID,
  children,
}: {
  height: number;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={{ height, flexShrink: 1 }} testID={testID}>
      {children}
    </View>
  );
}

/** A tab list's pull-to-refresh, never shown as refreshing: the tab draws its waiting view. */
export function TabPullToRefresh(props: Omit<RefreshControlProps, 'refreshing'>) {
  return (
    <RefreshControl
      refreshing={false}
      colors={[colors.refreshIndicator]}
      tintColor={colors.refreshIndicator}
      progressBackgroundColor={colors.white}
      {...props}
    />
  );
}

/**
 * The batching of a tab's list: the rows that can show in `viewportHeight` mount with the
 * list, so its first screen is whole in one draw; the rows after it, kept ready for a scroll,
 * follow once that screen has been painted, a few at a time. A scroll that reaches rows not
 * yet mounted has them drawn at once. `leastHeights` is the least height a row is drawn at,
 * or each row's own, from the first.
 */
export function tabListBatching(viewportHeight: number, leastHeights: number | readonly number[]) {
  return {
    initialNumToRender: rowsFilling(viewportHeight, leastHeights),
    maxToRenderPerBatch: laterRowsPerBatch,
    updateCellsBatchingPeriod: laterRowsDelayMs,
    windowSize: 3,
  } as const;
}

/**
 * How many rows fill `viewportHeight`, and one more: a list asks at once for more rows while
 * its last row's top is still on screen.
 */
export function rowsFilling(viewportHeight: number, leastHeights: number | readonly number[]) {
  if (typeof leastHeights === 'number') {
    return Math.max(1, Math.ceil(viewportHeight / Math.max(1, leastHeights)) + 1);
  }
  let filled = 0;
  let rows = 0;
  while (rows < leastHeights.length && filled < viewportHeight) {
    filled += leastHeights[rows];
    rows += 1;
  }
  return rows + 1;
}

/** Rows mounted in each batch after a tab list's first screen. */
export const laterRowsPerBatch = 4;
/** The wait before each batch after a tab list's first screen: that screen is painted first. */
export const laterRowsDelayMs = 120;

/** An empty space after a tab list's last row. */
export const tabListFooter = <View style={{ height: 200 }} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  centred: { justifyContent: 'center' },
  // ProgressIndicator keeps 50 above itself: 200 below the top in all.
  waitingAtTop: { paddingTop: 150 },
});
