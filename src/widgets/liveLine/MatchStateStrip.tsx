/*
 * Fills the place of the run-rate chips when a match is not in play, with the result once it is
 * finished or a countdown before it starts. Both components draw on the same tinted strip style.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { FitText } from '../FitText';
import { TimerMatchLivePage } from './TimerMatchLivePage';

/** A finished match's result, where a live match shows its run-rate chips. */
export const MatchResult = memo(function MatchResult({
  result,
  width,
}: {
  result: string;
  /**
   * The text box takes 0.85 of this, so a width of 400 gives the result 340 to wrap in.
   */
  width: number;
}) {
  // The whole result is the label, whatever size the text is drawn at.
  return (
    <View style={styles.strip} testID="match-result" accessible accessibilityLabel={result}>
      <FitText
        minFontSize={11}
        maxFontSize={16}
        maxLines={2}
        style={styles.result}
        boxStyle={{ width: 0.85 * width, alignSelf: 'center' }}
      >
        {result}
      </FitText>
    </View>
  );
});

/** An upcoming match's start: "Match Starts in " and the countdown. */
export const MatchStart = memo(function MatchStart({ matchDateTime }: { matchDateTime: string }) {
  return (
    <View style={styles.strip} testID="match-start">
      <TimerMatchLivePage matchDateTime={matchDateTime} />
    </View>
  );
});

const styles = StyleSheet.create({
  strip: {
    alignSelf: 'stretch',
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: colors.messageTint,
  },
  result: { color: colors.white, textAlign: 'center', ...poppins('bold') },
});
