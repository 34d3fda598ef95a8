/*
 * Draws a switch that starts or stops following one match. The followed match lives in the shared
 * `follower` store, not here, so every mounted button sees the same state. A press only calls the
 * store, and its notice to subscribers brings the new label and colours.
 */
import { memo, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import type { LiveMatch } from '../../models/liveMatchModel';
import { follower, matchTitle } from '../../services/follower';

/**
 * Follows the match from anywhere in the app, or stops following it. While another match is
 * followed the control says that following this one replaces it.
 */
export const FollowButton = memo(function FollowButton({ match }: { match: LiveMatch }) {
  // The snapshot is the `match` object itself. React compares snapshots by identity, so building a
  // new object here would make it render again without end.
  const followed = useSyncExternalStore(follower.subscribe, () => follower.getState().match);
  // Compared by id, since the same match can arrive as a different object.
  const following = followed?.matchId === match.matchId;
  // Non-null only while a different match is followed; it drives both the replacing label and the
  // accessibility hint.
  const other = followed !== null && !following ? followed : null;
  const label = following
    ? 'Following'
    : other === null
      ? 'Follow'
      : `Follow instead of ${matchTitle(other)}`;
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel="Follow"
      accessibilityHint={other === null ? undefined : `Stops following ${matchTitle(other)}`}
      accessibilityState={{ checked: following }}
      aria-checked={following}
      onPress={() => (following ? follower.unfollow() : follower.follow(match))}
      style={[styles.button, following && styles.on]}
      hitSlop={6}
      testID="follow-button"
    >
      <Text style={[styles.text, following && styles.onText]} numberOfLines={1}>
        {following ? `\u2713 ${label}` : `+ ${label}`}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    maxWidth: '100%',
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.brand,
    marginBottom: 8,
  },
  on: { backgroundColor: colors.brand },
  text: { color: colors.brand, fontSize: 12, ...poppins('600') },
  onText: { color: colors.white },
});
