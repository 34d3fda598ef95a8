/*
 * Shows a short notice and speaks it through the platform's screen reader, both driven by the
 * caller's `visible` flag.
 */
import { memo, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import { usePlatform } from '../platform/PlatformContext';

export const reconnectingText = 'Reconnecting\u2026';

/** A thin strip under the heading while the page's data is stale; nothing otherwise. */
export const ReconnectingStrip = memo(function ReconnectingStrip({
  visible,
}: {
  visible: boolean;
}) {
  const { screenReader } = usePlatform();
  // Told once as it appears.
  useEffect(() => {
    // Redraws with the same values stay silent; hiding the strip and showing it again announces it
    // again.
    if (visible) screenReader.announce(reconnectingText);
  }, [screenReader, visible]);

  // Stays below the hooks, which must run in the same order on every render.
  if (!visible) return null;
  return (
    <View style={styles.strip} testID="reconnecting-strip">
      <Text style={styles.text} numberOfLines={1}>
        {reconnectingText}
      </Text>
    </View>
  );
});

/**
 * The radius is half the height of 22, giving round ends.
 */
const styles = StyleSheet.create({
  strip: {
    height: 22,
    marginTop: 8,
    marginHorizontal: 40,
    borderRadius: 11,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.ink, fontSize: 11, ...poppins('500') },
});
