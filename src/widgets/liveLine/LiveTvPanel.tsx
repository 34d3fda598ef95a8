import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../constants/colors';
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

/** The width of the panel's boxes: 0.97 of the screen, never wider than the tab's content. */
export function liveTvBoxWidth(screenWidth: number): number {
  return Math.min(0.97 * screenWidth, screenWidth - 28);
}

/**
 * The live TV panel: a header that opens and closes it, and under it the live TV page or,
 * before the match, the countdown to its start. The page is loaded only once the panel is
 * first opened, and plays only while it is open; the web view keeps it paused across a
 * close where it can (see LiveTvWebView), so reopening does not reload it.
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
  const playing = open && !upcoming;
  // Whether the page has been shown yet: nothing is loaded before that.
  const [started, setStarted] = useState(playing);
  if (playing && !started) setStarted(true);
  const boxWidth = liveTvBoxWidth(width);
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
        <View style={[styles.countdown, { width: boxWidth }]} testID="live-tv-countdown">
          <TimerMatchLivePage matchDateTime={matchDateTime} />
          <View style={{ height: 20 }} />
        </View>
      )}
      {usable && started && (
        <View
          style={[
            styles.page,
            { width: boxWidth, height: 0.235 * height },
            !playing && styles.hidden,
          ]}
          testID="live-tv-box"
        >
          <LiveTvWebView uri={link} playing={playing} log={log} />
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
    backgroundColor: colors.cardTint,
    borderRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 5,
  },
  headerOpen: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  title: { color: colors.white, fontSize: 14, ...poppins() },
  countdown: {
    backgroundColor: colors.cardTint,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    paddingTop: 10,
  },
  page: { alignSelf: 'center' },
  hidden: { height: 0, overflow: 'hidden', opacity: 0 },
});
