import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import { noLiveMatches } from '../constants/strings';
import type { LiveMatch } from '../models/liveMatchModel';
import { useBoxedScale } from './fontScale';
import { fixedItemLayout } from './listLayout';
import { LiveMatchCard, liveMatchCardHeight } from './LiveMatchCard';

/**
 * The list's key picker: a match keeps its key from one list to the next (its id, and for a
 * repeated id the count of earlier ones), so a match added or removed leaves the other cards
 * in place.
 */
export function liveMatchKeys(
  matches: readonly LiveMatch[],
): (match: LiveMatch, index: number) => string {
  const seen = new Map<string, number>();
  const keys = matches.map((match) => {
    const earlier = seen.get(match.matchId) ?? 0;
    seen.set(match.matchId, earlier + 1);
    return earlier === 0 ? match.matchId : `${match.matchId}#${earlier}`;
  });
  return (match, index) => keys[index] ?? `${match.matchId}@${index}`;
}

const StripItem = memo(function StripItem({ match, width }: { match: LiveMatch; width: number }) {
  return (
    <View style={[styles.item, { width: width - 50 }]}>
      <LiveMatchCard match={match} width={width} />
    </View>
  );
});

/** The home feed's strip: the cards side by side, each item W − 50 wide, the strip as high as a card. */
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
  const keyExtractor = useMemo(() => liveMatchKeys(matches), [matches]);
  const height = liveMatchCardHeight(width, useBoxedScale());
  const getItemLayout = useMemo(
    () => fixedItemLayout(width - 50, styles.content.paddingLeft),
    [width],
  );
  return (
    <FlatList
      horizontal
      bounces
      data={matches}
      keyExtractor={keyExtractor}
      showsHorizontalScrollIndicator={false}
      style={{ height }}
      contentContainerStyle={styles.content}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      ListEmptyComponent={
        <View style={[styles.empty, { width: width - 26 }]}>
          <Text style={styles.emptyText}>{noLiveMatches}</Text>
        </View>
      }
      // About one card shows at a time: draw two first, the rest after the first frame.
      initialNumToRender={2}
      testID="live-strip"
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingLeft: 14, paddingRight: 12 },
  // The cards keep a gap between them inside their items.
  item: { paddingRight: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.brand, fontSize: 16, textAlign: 'center', ...poppins() },
});
