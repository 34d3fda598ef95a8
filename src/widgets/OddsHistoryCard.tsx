import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import type { OddsHistoryModel } from '../models/OddsHistory';
import { cellText } from './cellText';
import { useBoxedScale } from './fontScale';
import { PlainView } from './hosts';

/**
 * A centred white text shrunk to fit its column, given the column's width, so a row mounts
 * few components and fits its texts without waiting for a layout pass.
 */
function cell(
  text: string,
  width: number,
  scale: number,
  options: { bold?: boolean; lines?: number; box?: object } = {},
) {
  return cellText(
    {
      text,
      width,
      minFontSize: 12,
      maxFontSize: 14,
      maxLines: options.lines,
      style: options.bold ? styles.boldText : styles.text,
      boxStyle: options.box,
    },
    scale,
  );
}

/** The width of the two rate boxes. */
const rateWidth = 45;

/**
 * The least height of a row: its padding, and the over over the time's two lines, at the
 * least size, with the divider between them.
 */
export const oddsRowLeastHeight = 2 * 5 + 18 + 1 + 2 * 18;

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
  const scale = useBoxedScale();
  const tenth = screenWidth * 0.1;
  return (
    <PlainView
      style={[styles.card, { backgroundColor: index % 2 === 1 ? colors.rowOdd : colors.rowEven }]}
      testID="odds-history-row"
    >
      <PlainView style={{ width: tenth, marginLeft: 10 }}>
        {cell(row.overs, tenth, scale)}
        <PlainView style={styles.greyDivider} />
        {/* "07:30 PM" does not fit a tenth of a phone's width on one line. */}
        {cell(row.time, tenth, scale, { lines: 2 })}
      </PlainView>
      <PlainView style={{ width: tenth }}>
        {cell(row.sMin, tenth, scale, { bold: true, box: styles.sessionLow })}
        <PlainView style={styles.whiteDivider} />
        {cell(row.sMax, tenth, scale, { bold: true, box: styles.sessionHigh })}
      </PlainView>
      {cell(row.team, screenWidth * 0.3, scale, { lines: 2, box: styles.teamBox })}
      <PlainView style={[styles.rate, styles.minRate]} testID="odds-min-rate">
        {cell(row.minRate, rateWidth, scale)}
      </PlainView>
      <PlainView style={[styles.rate, styles.maxRate]} testID="odds-max-rate">
        {cell(row.maxRate, rateWidth, scale)}
      </PlainView>
    </PlainView>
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
  teamBox: { alignSelf: 'center' },
  sessionHigh: {
    backgroundColor: colors.marketYes,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
  },
  rate: { width: rateWidth, height: 35, borderRadius: 10, justifyContent: 'center' },
  minRate: { backgroundColor: colors.rateLow },
  maxRate: { backgroundColor: colors.rateHigh, marginRight: 10 },
});
