/*
 * Shows the time left until a match starts, worked out afresh from the start time and the current
 * tick. `matchStartMs` turns the match's text into that time; when it gives null, the text itself
 * is shown and no countdown is mounted.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import {
  countdownOver,
  countdownText,
  matchStartMs,
  remainingSeconds,
} from '../../services/dateTimeService';
import { useSecondTick } from '../../services/secondTicker';

function Countdown({ endMs }: { endMs: number }) {
  const [stopped, setStopped] = useState(false);
  const now = useSecondTick(!stopped);
  const seconds = remainingSeconds(endMs, now);
  const over = seconds < 1;
  // Once less than a second is left, this passes false to `useSecondTick` on the next render. It
  // follows `over` both ways, so a later `endMs` can start the ticking again.
  useEffect(() => setStopped(over), [over]);
  return (
    <Text style={styles.countdown} testID="live-countdown">
      {over ? countdownOver : countdownText(seconds)}
    </Text>
  );
}

/** "Match Starts in " and a countdown to the start, or the start text when it does not read. */
export function TimerMatchLivePage({ matchDateTime }: { matchDateTime: string }) {
  // Taken once at mount, so later renders read the text against the same date.
  const [today] = useState(() => new Date());
  const endMs = matchStartMs(matchDateTime, today);
  return (
    <View style={styles.row}>
      {endMs === null ? (
        <Text style={styles.label}>{matchDateTime}</Text>
      ) : (
        <>
          <Text style={styles.label}>Match Starts in </Text>
          <Countdown endMs={endMs} />
        </>
      )}
    </View>
  );
}

export function timerMatchLivePage(matchDateTime: string) {
  return <TimerMatchLivePage matchDateTime={matchDateTime} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  label: { color: colors.white, fontSize: 14, ...poppins() },
  countdown: { color: colors.white, fontSize: 16, ...poppins('bold') },
});
