/*
 * Draws an icon button that passes the platform's links to the share service when pressed. The
 * call's result is discarded with void, so nothing here waits for sharing to finish.
 */
import { Pressable } from 'react-native';

import ShareIcon from '../../assets/share.svg';
import { colors } from '../constants/colors';
import { usePlatform } from '../platform/PlatformContext';
import { share } from '../services/share';

/** The share icon button of the heading panels. */
export function ShareButton() {
  const { links } = usePlatform();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Share"
      hitSlop={8}
      onPress={() => void share(links)}
      style={{ padding: 8 }}
    >
      <ShareIcon width={24} height={24} color={colors.ink} />
    </Pressable>
  );
}
