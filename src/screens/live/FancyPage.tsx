/*
 * Loads a match's fancy rows and lists them under a fixed heading. `useFancyPageState` hands the
 * fetch to the shared tab loader and returns the rows with a refresh; `FancyPage` turns them into
 * the waiting, empty or loaded view. Refreshing is passed to the surrounding `TabBody`, not to the
 * list itself.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { FancyModel } from '../../models/fancyModel';
import { usePlatform } from '../../platform/PlatformContext';
import { fetchFancy, type FancyLoad } from '../../services/fancyServices';
import { useTabLoad } from '../../services/tabRequest';
import { FancyHeading, FancyPlayerCard, fancyRowLeastHeight } from '../../widgets/FancyPlayerCard';
import { contentKeys } from '../../widgets/listLayout';
import {
  listHeightShare,
  TabBody,
  tabListBatching,
  TabListBox,
  tabListFooter,
} from '../../widgets/TabBody';
import { useScreenSize } from '../../widgets/useScreenSize';

const loading: FancyLoad = { isLoaded: false, rows: [] };

/** The state of the FANCY tab: one load at creation, another at every refresh. */
export function useFancyPageState(matchId: string) {
  const { http, debugLog } = usePlatform();
  const { state, refresh } = useTabLoad(
    (memo, signal) => fetchFancy({ http, debugLog }, matchId, memo, signal),
    loading,
    (previous) => ({ ...previous, isLoaded: false }),
  );
  return { ...state, refresh };
}

/**
 * The name alone could stand for several rows, so the creation value is part of the key's text.
 */
const fancyKey = (row: FancyModel) => `${row.fancy}|${row.created}`;

function FancyList({
  rows,
  screenHeight,
  screenWidth,
}: {
  rows: readonly FancyModel[];
  screenHeight: number;
  screenWidth: number;
}) {
  // Rebuilt only for a new `rows` array, so the rows must be replaced, not changed in place.
  const keyExtractor = useMemo(() => contentKeys(rows, fancyKey), [rows]);
  const renderItem = useCallback<ListRenderItem<FancyModel>>(
    ({ item, index }) => <FancyPlayerCard index={index} screenWidth={screenWidth} row={item} />,
    [screenWidth],
  );
  // Measured for the list alone; the heading sits outside this box and stays put while the rows
  // scroll.
  const height = screenHeight * listHeightShare;
  return (
    <View style={styles.child}>
      <FancyHeading screenWidth={screenWidth} />
      <TabListBox height={height} testID="fancy-list">
        <FlatList
          data={rows}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          bounces
          {...tabListBatching(height, fancyRowLeastHeight)}
          ListFooterComponent={tabListFooter}
        />
      </TabListBox>
    </View>
  );
}

/** The FANCY tab: the match's session markets, newest first. */
export function FancyPage({ matchId }: { matchId: string }) {
  const { height: screenHeight, width: screenWidth } = useScreenSize();
  const { isLoaded, rows, refresh } = useFancyPageState(matchId);
  // An empty `rows` means "no data" only once loading is over, as the first state is empty too.
  return (
    <TabBody
      state={!isLoaded ? 'loading' : rows.length === 0 ? 'empty' : 'loaded'}
      emptyMessage={'No Fancy Data'}
      onRefresh={refresh}
      testID="FancyPage"
      loaded={() => <FancyList rows={rows} screenHeight={screenHeight} screenWidth={screenWidth} />}
    />
  );
}

const styles = StyleSheet.create({
  child: { flex: 1, paddingTop: 10 },
});
