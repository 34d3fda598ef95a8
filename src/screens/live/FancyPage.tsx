import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { colors } from '../../constants/colors';
import type { FancyModel } from '../../models/fancyModel';
import { usePlatform } from '../../platform/PlatformContext';
import { fetchFancy, type FancyLoad } from '../../services/fancyServices';
import { useTabLoad } from '../../services/tabRequest';
import { FancyHeading, FancyPlayerCard } from '../../widgets/FancyPlayerCard';
import { contentKeys } from '../../widgets/listLayout';
import { RefreshButton } from '../../widgets/RefreshButton';
import { SorryWidget } from '../../widgets/SorryWidget';
import { useScreenSize } from '../../widgets/useScreenSize';
import { ProgressIndicator } from '../../widgets/Waiting';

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

const fancyKey = (row: FancyModel) => `${row.fancy}|${row.created}`;
const footer = <View style={{ height: 200 }} />;

function FancyList({
  rows,
  screenHeight,
  screenWidth,
}: {
  rows: readonly FancyModel[];
  screenHeight: number;
  screenWidth: number;
}) {
  const keyExtractor = useMemo(() => contentKeys(rows, fancyKey), [rows]);
  const renderItem = useCallback<ListRenderItem<FancyModel>>(
    ({ item, index }) => <FancyPlayerCard index={index} screenWidth={screenWidth} row={item} />,
    [screenWidth],
  );
  return (
    <View style={styles.child}>
      <FancyHeading screenWidth={screenWidth} />
      <View style={{ height: screenHeight * 0.85, flexShrink: 1 }} testID="fancy-list">
        <FlatList
          data={rows}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          bounces
          // A screen of rows (some 50 points each) in the first draw; one screen kept drawn
          // either side of the one shown, so few batches follow the first screen.
          initialNumToRender={14}
          windowSize={3}
          ListFooterComponent={footer}
        />
      </View>
    </View>
  );
}

/** The FANCY tab: the match's session markets, newest first. */
export function FancyPage({ matchId }: { matchId: string }) {
  const { height: screenHeight, width: screenWidth } = useScreenSize();
  const { isLoaded, rows, refresh } = useFancyPageState(matchId);

  let body;
  if (!isLoaded) {
    body = (
      <View style={[styles.centred, { height: screenHeight - 250 }]}>
        <ProgressIndicator />
      </View>
    );
  } else if (rows.length === 0) {
    body = (
      <View style={[styles.centred, { height: screenHeight - 200 }]}>
        <SorryWidget message={'No Fancy Data'} />
      </View>
    );
  } else {
    body = <FancyList rows={rows} screenHeight={screenHeight} screenWidth={screenWidth} />;
  }
  return (
    <View style={styles.page} testID="FancyPage">
      {body}
      <RefreshButton onPress={refresh} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.primaryColor },
  centred: { justifyContent: 'center' },
  child: { flex: 1, paddingTop: 10 },
});
