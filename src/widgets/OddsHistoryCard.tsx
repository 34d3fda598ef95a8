import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import type { OddsHistoryModel } from '../models/OddsHistory';
import { FitText } from './FitText';

/**
 * A centred white text shrunk to fit its column. A plain builder, not a component, and given
 * its column's width, so a row mounts fewer components and fits its texts without waiting
 * for a layout pass.
 */
function cell(text: string, width: number, options: { bold?: boolean; lines?: number } = {}) {
  return (
    <FitText
      minFontSize={12}
      maxFontSize={14}
      maxLines={options.lines}
      width={width}
      style={options.bold ? styles.boldText : styles.text}
    >
      {text}
    </FitText>
  );
}

/** The width of the two rate boxes. */
const rateWidth = 45;

export interface OddsHistoryCardProps {
  index: number;
  screenWidth: number;
  row: OddsHistoryModel;
}

/** One recorded moment: over and time, the session values, the team and the two rates. */
export const OddsHistoryCard = memo(function OddsHistoryCard({
  index,
  screenWidth,
  row,
}: OddsHistoryCardProps) {
  return (
    <View
      style={[styles.card, { backgroundColor: index % 2 === 1 ? colors.rowOdd : colors.rowEven }]}
      testID="odds-history-row"
    >
      <View style={{ width: screenWidth * 0.1, marginLeft: 10 }}>
        {cell(row.overs, screenWidth * 0.1)}
        <View style={styles.greyDivider} />
        {/* "07:30 PM" does not fit a tenth of a phone's width on one line. */}
        {cell(row.time, screenWidth * 0.1, { lines: 2 })}
      </View>
      <View style={{ width: screenWidth * 0.1 }}>
        <View style={styles.sessionLow}>{cell(row.sMin, screenWidth * 0.1, { bold: true })}</View>
        <View style={styles.whiteDivider} />
        <View style={styles.sessionHigh}>{cell(row.sMax, screenWidth * 0.1, { bold: true })}</View>
      </View>
      <View style={{ width: screenWidth * 0.3 }}>
        {cell(row.team, screenWidth * 0.3, { lines: 2 })}
      </View>
      <View style={[styles.rate, styles.minRate]} testID="odds-min-rate">
        {cell(row.minRate, rateWidth)}
      </View>
      <View style={[styles.rate, styles.maxRate]} testID="odds-max-rate">
        {cell(row.maxRate, rateWidth)}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 5,
  },
  text: { color: colors.white, textAlign: 'center', ...poppins() },
  boldText: { color: colors.white, textAlign: 'center', ...poppins('bold') },
  greyDivider: { height: 1, backgroundColor: colors.dividerLight },
  whiteDivider: { height: 1, backgroundColor: colors.white },
  sessionLow: {
    backgroundColor: colors.marketNo,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  sessionHigh: {
    backgroundColor: colors.marketYes,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  rate: { width: rateWidth, height: 35, borderRadius: 10, justifyContent: 'center' },
  minRate: { backgroundColor: colors.rateLow },
  maxRate: { backgroundColor: colors.rateHigh, marginRight: 10 },
});
