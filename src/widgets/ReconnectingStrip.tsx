import { memo, useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';

export const reconnectingText = 'Reconnecting\u2026';

// On the web a polite live region, present before the text comes, reads the text once;
// phones are told once through the screen reader's announcement.
const liveRegion =
  Platform.OS === 'web' ? ({ role: 'status', 'aria-live': 'polite' } as const) : {};

/** A thin strip under the heading while the page's data is stale; nothing otherwise. */
export const ReconnectingStrip = memo(function ReconnectingStrip({
  visible,
}: {
  visible: boolean;
}) {
  useEffect(() => {
    if (visible && Platform.OS !== 'web')
      AccessibilityInfo.announceForAccessibility(reconnectingText);
  }, [visible]);

  return (
    <View {...liveRegion}>
      {visible && (
        <View style={styles.strip} testID="reconnecting-strip">
          <Text style={styles.text} numberOfLines={1}>
            {reconnectingText}
          </Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  strip: {
    height: 22,
    marginTop: 8,
    marginHorizontal: 40,
    borderRadius: 11,
    backgroundColor: colors.colorAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.dark_grey, fontSize: 11, ...poppins('500') },
});
