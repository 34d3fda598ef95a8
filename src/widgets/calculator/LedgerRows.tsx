/*
 * Holds the building blocks of the ledger page: totals columns, heading cells, entry cells,
 * labelled values and a divider. They are plain views with no state, and their texts come in ready
 * to show. The row and column styles are exported so that the entry cards lay out their cells on
 * the same five equal columns as the headings.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { FitText } from '../FitText';
import { calculatorColors } from './calculatorColors';

/** One column of the totals row: the label (amber when highlighted) above the value. */
export function UpperWidget({
  label,
  highlighted,
  value,
}: {
  label: string;
  highlighted: boolean;
  value: string;
}) {
  // The column is one accessible element, read as label and value together. Both texts shrink to
  // fit instead of pushing the neighbouring columns: the label between 15 and 10 points on up to
  // two lines, the value between 18 and 10.
  return (
    <View
      style={styles.upper}
      accessible
      accessibilityLabel={`${label} ${value}`}
      testID="ledger-total-column"
    >
      <FitText
        minFontSize={10}
        maxFontSize={15}
        maxLines={2}
        style={[styles.upperLabel, highlighted && styles.amber]}
      >
        {label}
      </FitText>
      <FitText minFontSize={10} maxFontSize={18} style={styles.upperValue} testID="ledger-total">
        {value}
      </FitText>
    </View>
  );
}

/** One bold cell: amber when highlighted (headings), black otherwise (entry cells). */
export function RowText({ text, highlighted }: { text: string; highlighted: boolean }) {
  // Amber comes second in the array, so it overrides the cell's own colour.
  return <Text style={[styles.cell, highlighted && styles.amber]}>{text}</Text>;
}

/** A grey label above a value in ochre ("TEAM" and "DRAW" of a card). */
export function RowTextList({
  label,
  value,
  align,
}: {
  label: string;
  value: string;
  align: 'start' | 'end';
}) {
  // Start and end place the label and value at the left or right edge of their block, so two
  // blocks can face each other across a card.
  const alignItems = align === 'start' ? 'flex-start' : 'flex-end';
  return (
    <View style={{ alignItems }}>
      <Text style={styles.listLabel}>{label}</Text>
      <Text style={styles.listValue}>{value}</Text>
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

/** The five heading cells over the entry cards. */
export function HeadingRow({ team1, team2 }: { team1: string; team2: string }) {
  // Keys are indexes, not texts, because both teams may have the same name and keys must be
  // unique. A sixth heading would need a sixth cell in LedgerEntryCard.
  return (
    <View style={styles.row}>
      {['Rate', 'Amount', 'Khai/Lagai', team1, team2].map((text, index) => (
        <View key={index} style={styles.column}>
          <RowText text={text} highlighted />
        </View>
      ))}
    </View>
  );
}

/**
 * Must stay above the styles below, which spread it while the module loads.
 */
export const ledgerStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
});

const styles = StyleSheet.create({
  ...ledgerStyles,
  upper: { flex: 1, alignItems: 'center' },
  upperLabel: { color: colors.white, textAlign: 'center', ...poppins('bold') },
  upperValue: { color: colors.white, textAlign: 'center', ...poppins('bold') },
  amber: { color: calculatorColors.amber },
  cell: { color: calculatorColors.cardText, fontSize: 13, textAlign: 'center', ...poppins('bold') },
  listLabel: { color: calculatorColors.cardLabel, fontSize: 11, ...poppins('bold') },
  listValue: { color: calculatorColors.ochre, fontSize: 14, ...poppins('bold') },
  divider: {
    height: 1,
    backgroundColor: calculatorColors.divider,
    marginVertical: 10,
    marginHorizontal: 12,
  },
});
