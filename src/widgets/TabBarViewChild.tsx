import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ScheduledMatch } from '../models/schedulesModel';
import type { RootStackParamList } from '../navigation/types';
import { shownText } from '../wire/replyText';
import { ScheduledMatchCard } from './ScheduledMatchCard';
import { useFollowStripSpace } from './follow/FollowStrip';
import { useInsets } from './safeArea';
import { SorryWidget } from './SorryWidget';

export const noScheduledMatches = 'No Matches Available !';

const keyOf = (match: ScheduledMatch, index: number) => `${shownText(match.matchId)}#${index}`;

/**
 * The card list of one schedule: cards are built as they scroll into view; a tap opens the
 * match's details page. An empty list says so under the header.
 */
export function TabBarViewChild({
  matches,
  isUpcoming,
  header,
}: {
  matches: readonly ScheduledMatch[];
  isUpcoming: boolean;
  /** Drawn above the first card, scrolling with the list. */
  header?: ReactElement;
}) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // 50 after the last card, plus room for the bottom bar (over the bottom inset) that
  // overlays the panel, and for the followed match's strip above it.
  const footer = 150 + useInsets().bottom + useFollowStripSpace();
  const open = useCallback(
    (match: ScheduledMatch) =>
      navigation.navigate('ScheduledInfoDetails', {
        matchId: shownText(match.matchId),
        upcoming: isUpcoming,
      }),
    [navigation, isUpcoming],
  );
  const renderItem = useCallback(
    ({ item }: { item: ScheduledMatch }) => (
      <ScheduledMatchCard match={item} isUpcoming={isUpcoming} onPress={open} />
    ),
    [isUpcoming, open],
  );
  return (
    <FlatList
      data={matches}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={<SorryWidget message={noScheduledMatches} />}
      ListFooterComponent={<View style={{ height: footer }} />}
      bounces
      initialNumToRender={6}
      windowSize={7}
      style={styles.list}
      testID={isUpcoming ? 'upcoming-list' : 'recent-list'}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
