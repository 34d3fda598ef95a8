/*
 * Draws the markets as a table without a table component: a heading bar and separate rows that
 * each work out their column widths from the same screen width. Neither measures the other, so the
 * columns line up only as far as the shares chosen in both agree. The rows are memoised and take
 * their stripe from their index.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import type { FancyModel } from '../models/fancyModel';
import { PlainText, PlainView } from './hosts';

/** The heading bar over the markets: "FANCY", then the "NO" and "YES" columns. */
export function FancyHeading({ screenWidth }: { screenWidth: number }) {
  // Fixed widths leave a remainder that space-between spreads over the three gaps. At 400 points
  // the columns take 240, 40 and 40, the margin 10 and the end spacer 5, so 65 are left.
  return (
    <PlainView style={styles.heading}>
      <PlainText style={[styles.headingText, { width: screenWidth * 0.6, marginLeft: 10 }]}>
        FANCY
      </PlainText>
      <PlainText style={[styles.headingText, styles.centred, { width: screenWidth * 0.1 }]}>
        NO
      </PlainText>
      <PlainText style={[styles.headingText, styles.centred, { width: screenWidth * 0.1 }]}>
        YES
      </PlainText>
      <PlainView style={{ width: 5 }} />
    </PlainView>
  );
}

/** The least height of a row: its padding, a price over its size box. */
export const fancyRowLeastHeight = 2 * 5 + 50;

export interface FancyPlayerCardProps {
  index: number;
  screenWidth: number;
  /**
   * Compared by reference because the card is memoised, so new prices need a new object to show.
   */
  row: FancyModel;
}

/** One market: its name and time, the "NO" price and size, the "YES" price and size. */
export const FancyPlayerCard = memo(function FancyPlayerCard({
  index,
  screenWidth,
  row,
}: FancyPlayerCardProps) {
  // The back price and size stand in the "NO" column and the lay ones in the "YES" column;
  // swapping them would put prices under the wrong heading. The shares here are 0.6, 0.15 and
  // 0.15, which at 400 points leaves 25 for the gaps.
  return (
    <PlainView
      style={[styles.card, { backgroundColor: index % 2 === 1 ? colors.rowOdd : colors.rowEven }]}
      testID="fancy-row"
    >
      <PlainView style={{ width: screenWidth * 0.6, marginLeft: 10 }}>
        <PlainText style={styles.name}>{row.fancy}</PlainText>
        <PlainText style={styles.created}>{row.created}</PlainText>
      </PlainView>
      <PlainView style={{ width: screenWidth * 0.15 }}>
        <PlainText style={styles.price}>{row.backPrice}</PlainText>
        <PlainView style={[styles.sizeBox, styles.noBox]} testID="fancy-no-size">
          <PlainText style={styles.size}>{row.backSize}</PlainText>
        </PlainView>
      </PlainView>
      <PlainView style={{ width: screenWidth * 0.15 }}>
        <PlainText style={styles.price}>{row.layPrice}</PlainText>
        <PlainView style={[styles.sizeBox, styles.yesBox]} testID="fancy-yes-size">
          <PlainText style={styles.size}>{row.laySize}</PlainText>
        </PlainView>
      </PlainView>
      <PlainView style={{ width: 5 }} />
    </PlainView>
  );
});

/**
 * The card's vertical padding of 5 is repeated in fancyRowLeastHeight, which comes to 60, so the
 * two must change together. The size boxes have a least height, not a fixed one, and grow with
 * larger text.
 */
const styles = StyleSheet.create({
  heading: {
    height: 40,
    backgroundColor: colors.brand,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headingText: { color: colors.white, fontSize: 14, ...poppins('500') },
  centred: { textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 5,
  },
  name: { color: colors.white, fontSize: 14, ...poppins() },
  created: { color: colors.whiteFaded, fontSize: 12, ...poppins() },
  price: { color: colors.white, fontSize: 16, textAlign: 'center', ...poppins() },
  sizeBox: { borderRadius: 10, minHeight: 22, justifyContent: 'center' },
  noBox: { backgroundColor: colors.marketNo, margin: 2 },
  yesBox: { backgroundColor: colors.marketYes },
  size: { color: colors.white, fontSize: 14, textAlign: 'center', ...poppins('bold') },
});
