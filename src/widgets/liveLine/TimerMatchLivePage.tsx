/*
 * Shows when a match starts: a running countdown if the start can be worked out from the text,
 * otherwise the text itself. TimerMatchLivePage finds the end time, and Countdown redraws on a
 * shared second tick until that time is reached.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import {
  countdownOver,
  countdownText,
  matchStartMs,
  remainingSeconds,
} from '../../services/dateTimeService';
import { useSecondTick } from '../../services/secondTicker';
import { BoxedText } from '../fontScale';

function Countdown({ endMs }: { endMs: number }) {
  // Over is known only after the tick has been read, so it is fed back through state: the effect
  // turns the tick off once less than a second remains, and on again if a later endMs arrives.
  const [stopped, setStopped] = useState(false);
  const now = useSecondTick(!stopped);
  const seconds = remainingSeconds(endMs, now);
  const over = seconds < 1;
  useEffect(() => setStopped(over), [over]);
  return (
    <BoxedText style={styles.countdown} testID="live-countdown">
      {over ? countdownOver : countdownText(seconds)}
    </BoxedText>
  );
}

/** "Match Starts in " and a countdown to the start, or the start text when it does not read. */
export function TimerMatchLivePage({ matchDateTime }: { matchDateTime: string }) {
  // Fixed at the first render, so later renders read the start text against the same day.
  const [today] = useState(() => new Date());
  const endMs = matchStartMs(matchDateTime, today);
  return (
    <View style={styles.row}>
      {endMs === null ? (
        <BoxedText style={styles.label}>{matchDateTime}</BoxedText>
      ) : (
        <>
          <BoxedText style={styles.label}>Match Starts in </BoxedText>
          <Countdown endMs={endMs} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  label: { color: colors.white, fontSize: 14, ...poppins() },
  countdown: { color: colors.white, fontSize: 16, ...poppins('bold') },
});
