import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import { styles as textStyles } from '../constants/styles';
import {
  countdownOver,
  countdownText,
  matchStartMs,
  remainingSeconds,
} from '../services/dateTimeService';
import { useSecondTick } from '../services/secondTicker';
import { BoxedText } from './fontScale';

/**
 * Whether the page holding the view is the one on screen: false while another page is pushed
 * over it. A view outside any navigator counts as shown.
 */
function usePageShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    setShown(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

/**
 * A countdown to `endMs`, ticking once a second until the time is up, on the shared clock. It
 * leaves the clock while its page is under another one and catches up when shown again.
 */
export function MatchCountdown({ endMs }: { endMs: number }) {
  const [stopped, setStopped] = useState(false);
  const shown = usePageShown();
  const now = useSecondTick(!stopped && shown);
  const seconds = remainingSeconds(endMs, now);
  const over = seconds < 1;
  // Leave the shared clock once the time is up; a new end time joins it again.
  useEffect(() => setStopped(over), [over]);
  if (over) return <BoxedText style={textStyles.resultStyle}>{countdownOver}</BoxedText>;
  return <BoxedText style={styles.countdown}>{countdownText(seconds)}</BoxedText>;
}

/** The countdown row of an upcoming match, or its date and time as sent when they cannot be read. */
export function MatchTimer({ matchDateTime }: { matchDateTime: string }) {
  const [today] = useState(() => new Date());
  const endMs = matchStartMs(matchDateTime, today);
  if (endMs === null) {
    return (
      <View style={styles.row}>
        <BoxedText style={styles.label}>{matchDateTime}</BoxedText>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <BoxedText style={styles.label}>Match Starts in </BoxedText>
      <MatchCountdown endMs={endMs} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  label: { color: colors.ink, fontSize: 11, ...poppins() },
  countdown: { color: colors.ink, fontSize: 12, ...poppins('bold') },
});
