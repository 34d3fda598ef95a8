/*
 * Loads the odds history of a match and shows one innings of it at a time. The state hook makes
 * the request and holds the chosen innings; OddsHistoryTabBar turns its flags into the empty,
 * loading or loaded body and passes the chosen rows to the list. The same refresh function serves
 * the body and the pull gesture of the list.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { OddsHistoryModel } from '../../models/OddsHistory';
import { usePlatform } from '../../platform/PlatformContext';
import {
  fetchOddsHistory,
  getShowStatus,
  type OddsHistoryLoad,
} from '../../services/oddsHistoryServices';
import { useTabLoad } from '../../services/tabRequest';
import { OddsHistoryCard, oddsRowLeastHeight } from '../../widgets/OddsHistoryCard';
import { contentKeys } from '../../widgets/listLayout';
import { SegmentSwitch } from '../../widgets/SegmentSwitch';
import {
  listHeightShare,
  TabBody,
  tabListBatching,
  TabListBox,
  tabListFooter,
  TabPullToRefresh,
} from '../../widgets/TabBody';
import { useScreenSize } from '../../widgets/useScreenSize';

/**
 * The position in this list is the value of selectedInnings: 0 picks innings[1] and 1 picks
 * innings[2]. Reordering the labels would show the wrong rows under them.
 */
export const inningsLabels = ['1st Inning', '2nd Inning'] as const;

/**
 * With both flags false the tab reads as loading. Both innings hold an empty list, so either can
 * be read before a reply.
 */
const loading: OddsHistoryLoad = { isLoaded: false, isEmpty: false, innings: { 1: [], 2: [] } };

/** The state of the ODDS HISTORY tab; the chosen innings survives refreshes. */
export function useOddsHistoryTabBarState(matchId: string, matchStatus: string | undefined) {
  const { http, debugLog } = usePlatform();
  // Worked out once at mount; a later change of matchStatus has no effect until the tab is mounted
  // again.
  const [showStatus] = useState(() => getShowStatus(matchStatus));
  const [selectedInnings, setSelectedInnings] = useState(0);
  // The last function turns the previous state into the waiting one: it clears both flags but
  // keeps the innings already loaded.
  const { state, refresh } = useTabLoad(
    (memo, signal) => fetchOddsHistory({ http, debugLog }, matchId, memo, signal),
    loading,
    (previous) => ({ ...previous, isLoaded: false, isEmpty: false }),
  );

  return { showStatus, selectedInnings, setSelectedInnings, ...state, refresh };
}

/**
 * Built from the row's content and not its position, so a row can keep its key when newer ones are
 * placed above it.
 */
const oddsKey = (row: OddsHistoryModel) => `${row.dateTime}|${row.overs}`;

function OddsHistoryList({
  rows,
  screenHeight,
  screenWidth,
  refresh,
}: {
  rows: readonly OddsHistoryModel[];
  screenHeight: number;
  screenWidth: number;
  refresh: () => void;
}) {
  // Made again for each new rows array, because the keys are worked out over the whole list.
  const keyExtractor = useMemo(() => contentKeys(rows, oddsKey), [rows]);
  const renderItem = useCallback<ListRenderItem<OddsHistoryModel>>(
    ({ item, index }) => <OddsHistoryCard index={index} screenWidth={screenWidth} row={item} />,
    [screenWidth],
  );
  // The box and the batching must get the same height, since the batching is reckoned from how
  // many rows of the least height fill it.
  const height = screenHeight * listHeightShare;
  return (
    <TabListBox height={height} testID="odds-history-list">
      <FlatList
        data={rows}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        bounces
        {...tabListBatching(height, oddsRowLeastHeight)}
        ListFooterComponent={tabListFooter}
        refreshControl={<TabPullToRefresh onRefresh={refresh} />}
      />
    </TabListBox>
  );
}

/** The ODDS HISTORY tab: the match's rates innings by innings, newest first. */
export function OddsHistoryTabBar({
  matchId,
  matchStatus,
}: {
  matchId: string;
  matchStatus?: string;
}) {
  const { height: screenHeight, width: screenWidth } = useScreenSize();
  const { showStatus, selectedInnings, setSelectedInnings, isLoaded, isEmpty, innings, refresh } =
    useOddsHistoryTabBarState(matchId, matchStatus);

  // The order of the tests matters: a status without odds history gives "empty" even while
  // isLoaded is still false, where testing isLoaded first would show the loader.
  return (
    <TabBody
      // No odds history is shown for a match of this status, whatever the reply.
      state={!showStatus || isEmpty ? 'empty' : !isLoaded ? 'loading' : 'loaded'}
      emptyMessage={'No Odds History Available !'}
      loadingAtTop
      onRefresh={refresh}
      testID="OddsHistoryTabBar"
      loaded={() => (
        <View style={styles.column}>
          <SegmentSwitch
            labels={inningsLabels}
            selected={selectedInnings}
            onToggled={setSelectedInnings}
            minSegmentWidth={90}
            style={styles.switch}
            testID="innings-switch"
          />
          <OddsHistoryList
            rows={selectedInnings === 0 ? innings[1] : innings[2]}
            screenHeight={screenHeight}
            screenWidth={screenWidth}
            refresh={refresh}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  switch: { alignSelf: 'center', marginVertical: 10 },
});
