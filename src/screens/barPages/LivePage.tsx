import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { liveMatchListLink, noLiveMatches } from '../../constants/strings';
import type { LiveMatch } from '../../models/liveMatchModel';
import { useLiveList } from '../../services/useLiveList';
import { useScrollEndAboveBar } from '../../widgets/HomeBottomBar';
import { useBoxedScale } from '../../widgets/fontScale';
import { fixedItemLayout } from '../../widgets/listLayout';
import { LiveMatchCard, liveMatchCardHeight } from '../../widgets/LiveMatchCard';
import { liveMatchKeys } from '../../widgets/LiveStrip';
import { ReconnectingStrip } from '../../widgets/ReconnectingStrip';
import { SorryWidget } from '../../widgets/SorryWidget';
import { TopLevelPage } from '../../widgets/TopLevelPage';
import { useScreenSize } from '../../widgets/useScreenSize';
import { ProgressIndicator } from '../../widgets/Waiting';

export { noLiveMatches };

const LiveListEntry = memo(function LiveListEntry({
  match,
  width,
}: {
  match: LiveMatch;
  width: number;
}) {
  return (
    <View style={styles.entry}>
      <LiveMatchCard match={match} width={width} />
    </View>
  );
});

/** The page behind the LIVE button: every live match as a card, kept fresh. */
export function LivePage() {
  const { width, height } = useScreenSize();
  const { liveMatches, reconnecting } = useLiveList(liveMatchListLink);
  const scrollEnd = useScrollEndAboveBar();
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<LiveMatch>) => <LiveListEntry match={item} width={width} />,
    [width],
  );
  const keyExtractor = useMemo(() => liveMatchKeys(liveMatches ?? []), [liveMatches]);
  // Every entry is a card of one height and the gap below it.
  const cardHeight = liveMatchCardHeight(width, useBoxedScale());
  const getItemLayout = useMemo(
    () => fixedItemLayout(cardHeight + styles.entry.marginBottom, styles.list.paddingTop),
    [cardHeight],
  );

  let body;
  if (liveMatches === null)
    body = (
      <View style={{ height: height - 120 }}>
        <ProgressIndicator />
      </View>
    );
  else if (liveMatches.length === 0) {
    body = (
      <View style={[styles.empty, { height: height - 200 }]} testID="live-list-empty">
        <SorryWidget message={noLiveMatches} />
      </View>
    );
  } else {
    body = (
      <FlatList
        bounces
        data={liveMatches}
        keyExtractor={keyExtractor}
        style={styles.listArea}
        contentContainerStyle={[styles.list, { paddingBottom: scrollEnd }]}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        // Four cards fill the screen: draw those first, the rest after the first frame.
        initialNumToRender={4}
        testID="live-list"
      />
    );
  }
  return (
    <TopLevelPage testID="LivePage">
      <ReconnectingStrip visible={reconnecting} />
      {body}
    </TopLevelPage>
  );
}

const styles = StyleSheet.create({
  empty: { justifyContent: 'center' },
  // The list fills the panel; its end clears the bottom bar and the LIVE button.
  listArea: { flex: 1 },
  list: { paddingLeft: 12, paddingTop: 22, paddingRight: 8 },
  entry: { marginBottom: 20 },
});
