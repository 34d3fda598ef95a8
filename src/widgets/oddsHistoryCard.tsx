/*
 * Draws one row of the odds history as five columns across the screen: overs over time, the two
 * session values stacked, the team, and the two rates. Text goes through Cell, which shrinks it
 * between 14 and 12 points. The first three columns scale with the screen, while the rate boxes
 * keep a fixed size.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import type { OddsHistoryModel } from '../models/OddsHistory';
import { FitText } from './FitText';

/**
 * The bold style comes second in the array so that its font replaces the regular one; when bold is
 * left out, the entry is skipped.
 */
function Cell({ children, bold, lines }: { children: string; bold?: boolean; lines?: number }) {
  return (
    <FitText
      minFontSize={12}
      maxFontSize={14}
      maxLines={lines}
      style={[styles.text, bold && styles.bold]}
    >
      {children}
    </FitText>
  );
}

export interface OddsHistoryCardProps {
  /**
   * Sets the stripe only: odd indexes are dark, even ones light, so a row whose index shifts by
   * one changes colour.
   */
  index: number;
  screenWidth: number;
  /**
   * Compared by reference in memo, so a rebuilt row object is drawn again even with equal values.
   */
  row: OddsHistoryModel;
}

/** One recorded moment: over and time, the session values, the team and the two rates. */
export const OddsHistoryCard = memo(function OddsHistoryCard({
  index,
  screenWidth,
  row,
}: OddsHistoryCardProps) {
  // On a 360-point screen the columns take 36, 36, 108, 45 and 45, plus the two outer margins of
  // 10. That makes 290, and space-between spreads the other 70 over four gaps of 17.5.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: index % 2 === 1 ? colors.color1Dark : colors.color1light },
      ]}
      testID="odds-history-row"
    >
      <View style={{ width: screenWidth * 0.1, marginLeft: 10 }}>
        <Cell>{row.overs}</Cell>
        <View style={styles.greyDivider} />
        {/* "07:30 PM" does not fit a tenth of a phone's width on one line. */}
        <Cell lines={2}>{row.time}</Cell>
      </View>
      <View style={{ width: screenWidth * 0.1 }}>
        <View style={styles.sessionLow}>
          <Cell bold>{row.sMin}</Cell>
        </View>
        <View style={styles.whiteDivider} />
        <View style={styles.sessionHigh}>
          <Cell bold>{row.sMax}</Cell>
        </View>
      </View>
      <View style={{ width: screenWidth * 0.3 }}>
        <Cell lines={2}>{row.team}</Cell>
      </View>
      <View style={[styles.rate, styles.minRate]} testID="odds-min-rate">
        <Cell>{row.minRate}</Cell>
      </View>
      <View style={[styles.rate, styles.maxRate]} testID="odds-max-rate">
        <Cell>{row.maxRate}</Cell>
      </View>
    </View>
  );
});

/**
 * Returns an element without a key, so a caller that puts these in an array must add its own.
 */
export function fancyPlayerCard(index: number, screenWidth: number, row: OddsHistoryModel) {
  return <OddsHistoryCard index={index} screenWidth={screenWidth} row={row} />;
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 5,
  },
  text: { color: colors.white, textAlign: 'center', ...poppins() },
  bold: { ...poppins('bold') },
  greyDivider: { height: 1, backgroundColor: '#FFFFFF8A' },
  whiteDivider: { height: 1, backgroundColor: colors.white },
  sessionLow: { backgroundColor: '#F44336', borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  sessionHigh: {
    backgroundColor: '#4CAF50',
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  rate: { width: 45, height: 35, borderRadius: 10, justifyContent: 'center' },
  minRate: { backgroundColor: '#2196F3' },
  maxRate: { backgroundColor: '#EF5350', marginRight: 10 },
});
