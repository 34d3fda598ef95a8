import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import type { DebugLogPort } from '../../platform/types';
import { LiveTvWebView } from './LiveTvWebView';
import { TimerMatchLivePage } from './TimerMatchLivePage';

/** Only http and https pages are loaded in the live TV view. */
export function isWebPageLink(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The live TV panel: a header that opens and closes it, and under it the live TV page (set
 * up once, never reloaded) or, before the match, the countdown to its start.
 */
export const LiveTvPanel = memo(function LiveTvPanel({
  link,
  open,
  upcoming,
  matchDateTime,
  width,
  height,
  log,
  onToggle,
}: {
  /** The page's link; null until the page is set up. */
  link: string | null;
  open: boolean;
  upcoming: boolean;
  matchDateTime: string;
  width: number;
  height: number;
  log: DebugLogPort;
  onToggle: () => void;
}) {
  const usable = link !== null && isWebPageLink(link);
  return (
    <View style={styles.panel} testID="live-tv-panel">
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel="LIVE TV"
        accessibilityState={{ expanded: open }}
        style={[styles.header, open && styles.headerOpen]}
      >
        <Text style={styles.title}>LIVE TV</Text>
        <Text style={styles.title}>{open ? '▲' : '▼'}</Text>
      </Pressable>
      {open && upcoming && (
        <View style={[styles.countdown, { width: 0.97 * width }]}>
          <TimerMatchLivePage matchDateTime={matchDateTime} />
          <View style={{ height: 20 }} />
        </View>
      )}
      {/* The page stays mounted while the panel is closed, so it is never loaded twice. */}
      {usable && (
        <View
          style={[
            styles.page,
            { width: 0.97 * width, height: 0.235 * height },
            !(open && !upcoming) && styles.hidden,
          ]}
        >
          <LiveTvWebView uri={link} log={log} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { marginBottom: 10, alignItems: 'center' },
  header: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: argb(0x44aaaaff),
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 5,
  },
  headerOpen: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  title: { color: colors.white, fontSize: 14, ...poppins() },
  countdown: {
    backgroundColor: argb(0x44aaaaff),
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    paddingTop: 10,
  },
  page: { alignSelf: 'center' },
  hidden: { height: 0, overflow: 'hidden', opacity: 0 },
});
