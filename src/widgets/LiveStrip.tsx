import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import type { LiveMatch } from '../models/liveMatchModel';
import { LiveMatchCard } from './LiveMatchCard';

/** Keys that stay the same for a match from one list to the next. */
export const liveMatchKey = (match: LiveMatch, index: number) => `${match.matchId}#${index}`;

const StripItem = memo(function StripItem({ match, width }: { match: LiveMatch; width: number }) {
  return (
    <View style={[styles.item, { width: width - 50 }]}>
      <LiveMatchCard match={match} width={width} />
    </View>
  );
});

/** The home feed's strip: the cards side by side, each item W − 50 wide, the strip W / 2 high. */
export const LiveStrip = memo(function LiveStrip({
  matches,
  width,
}: {
  matches: readonly LiveMatch[];
  width: number;
}) {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<LiveMatch>) => <StripItem match={item} width={width} />,
    [width],
  );
  return (
    <FlatList
      horizontal
      bounces
      data={matches}
      keyExtractor={liveMatchKey}
      showsHorizontalScrollIndicator={false}
      style={{ height: width / 2 }}
      contentContainerStyle={styles.content}
      renderItem={renderItem}
      testID="live-strip"
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingLeft: 14, paddingRight: 12 },
  // The cards keep a gap between them inside their items.
  item: { paddingRight: 10 },
});
