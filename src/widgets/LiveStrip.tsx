import { memo, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import { noLiveMatches } from '../constants/strings';
import { useLiveListKeys, useLiveListMatch, type LiveListSource } from '../services/useLiveList';
import { useBoxedScale } from './fontScale';
import { LiveMatchCard, liveMatchCardHeight } from './LiveMatchCard';

/**
 * How many of `total` cards to draw: `first` in the list's first build, all of them from the
 * frame after it, so the first screen shows without waiting for the cards out of sight.
 */
export function useShownCount(total: number, first: number): number {
  const [all, setAll] = useState(false);
  const waiting = !all && total > first;
  useEffect(() => {
    if (!waiting) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the frame that paints the first cards.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAll(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [waiting]);
  return all ? total : Math.min(total, first);
}

/** The card of one match of the list, drawn again only when that match changes. */
export function LiveCard({
  source,
  matchKey,
  width,
  cardWidth,
}: {
  source: LiveListSource;
  matchKey: string;
  width: number;
  cardWidth: number;
}) {
  const match = useLiveListMatch(source, matchKey);
  return match === undefined ? null : (
    <LiveMatchCard match={match} width={width} cardWidth={cardWidth} />
  );
}

const StripItem = memo(function StripItem(props: {
  source: LiveListSource;
  matchKey: string;
  width: number;
}) {
  const itemWidth = props.width - 50;
  return (
    <View style={[styles.item, { width: itemWidth }]}>
      <LiveCard {...props} cardWidth={itemWidth - styles.item.paddingRight} />
    </View>
  );
});

const StripCards = memo(function StripCards(props: {
  source: LiveListSource;
  keys: readonly string[];
  width: number;
}) {
  const { source, keys, width } = props;
  // About one card shows at a time: two first, the rest a frame later.
  const shown = useShownCount(keys.length, 2);
  const height = liveMatchCardHeight(width, useBoxedScale());
  return (
    <ScrollView
      horizontal
      bounces
      showsHorizontalScrollIndicator={false}
      style={{ height }}
      contentContainerStyle={styles.content}
      testID="live-strip"
    >
      {keys.length === 0 ? (
        <View style={[styles.empty, { width: width - 26 }]}>
          <Text style={styles.emptyText}>{noLiveMatches}</Text>
        </View>
      ) : (
        keys
          .slice(0, shown)
          .map((key) => <StripItem key={key} source={source} matchKey={key} width={width} />)
      )}
    </ScrollView>
  );
});

/**
 * The home feed's strip: blank until the first list, then the cards side by side, each item
 * W − 50 wide, the strip as high as a card. A new list draws again only the cards whose
 * match changed, and the strip itself only when a match came, went or moved.
 */
export const LiveStrip = memo(function LiveStrip({
  source,
  width,
}: {
  source: LiveListSource;
  width: number;
}) {
  const keys = useLiveListKeys(source);
  if (keys === null) return <View style={styles.waiting} testID="live-strip-waiting" />;
  return <StripCards source={source} keys={keys} width={width} />;
});

const styles = StyleSheet.create({
  waiting: { height: 200 },
  content: { paddingLeft: 14, paddingRight: 12 },
  // The cards keep a gap between them inside their items.
  item: { paddingRight: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: colors.brand, fontSize: 16, textAlign: 'center', ...poppins() },
});
