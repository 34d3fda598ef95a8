import { FlatList, StyleSheet, View } from 'react-native';

import type { LiveMatch } from '../models/liveMatchModel';
import { LiveMatchCard } from './LiveMatchCard';

/** Keys that stay the same for a match from one list to the next. */
export const liveMatchKey = (match: LiveMatch, index: number) => `${match.matchId}#${index}`;

/** The home feed's strip: the cards side by side, each item W − 50 wide, the strip W / 2 high. */
export function LiveStrip({ matches, width }: { matches: readonly LiveMatch[]; width: number }) {
  return (
    <FlatList
      horizontal
      bounces
      data={matches}
      keyExtractor={liveMatchKey}
      showsHorizontalScrollIndicator={false}
      style={{ height: width / 2 }}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => (
        <View style={[styles.item, { width: width - 50 }]}>
          <LiveMatchCard match={item} width={width} />
        </View>
      )}
      testID="live-strip"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingLeft: 14, paddingRight: 12 },
  // The cards keep a gap between them inside their items.
  item: { paddingRight: 10 },
});
