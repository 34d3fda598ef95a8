/*
 * Draws one bet of the ledger as a card: a row of five cells, a line with team and draw, and the
 * two buttons. The stored texts come from the entry, while the figures arrive already formatted,
 * so no arithmetic happens here. Taps go straight to the caller's callbacks, which do the actual
 * editing and deleting.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../constants/colors';
import type { DataModelFields } from '../../store';
import { calculatorColors } from './calculatorColors';
import { BinIcon, PencilIcon } from './Icons';
import { ledgerStyles, RowText, RowTextList } from './LedgerRows';

/**
 * Display texts for one bet: first and second fill the last two cells, under the two team
 * headings, and draw goes on the line below.
 */
export interface FigureTexts {
  first: string;
  second: string;
  draw: string;
}

/** One bet: its texts as stored, its figures, its team and draw figure, and its buttons. */
export function LedgerEntryCard({
  entry,
  figures,
  onEdit,
  onDelete,
}: {
  entry: DataModelFields;
  /** The bet's figures as shown. */
  figures: FigureTexts;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // The order must match the headings in HeadingRow: rate, amount, side, first team, second team.
  // A missing field becomes an empty text instead of being left out, so a bet without an amount
  // still has five cells and the rest stay under their headings.
  const cells = [
    entry.rate ?? '',
    entry.amount ?? '',
    entry.khaiLagai ?? '',
    figures.first,
    figures.second,
  ];
  // The row and column styles come from LedgerRows, which keeps the cells in line with the
  // headings. The index can be the key because the number and order of cells never change.
  return (
    <View style={styles.card} testID="ledger-entry">
      <View style={ledgerStyles.row}>
        {cells.map((text, index) => (
          <View key={index} style={ledgerStyles.column}>
            <RowText text={text} highlighted={false} />
          </View>
        ))}
      </View>
      <View style={styles.teamRow}>
        <RowTextList label="TEAM" value={entry.team ?? ''} align="start" />
        <RowTextList label="DRAW" value={figures.draw} align="end" />
      </View>
      <OptionsList onEdit={onEdit} onDelete={onDelete} />
    </View>
  );
}

/** The edit and delete buttons of a card. */
export function OptionsList({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  // Both buttons hold nothing but an icon, so the accessibility labels are their only names.
  return (
    <View style={styles.options}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Edit"
        onPress={onEdit}
        style={[styles.button, { backgroundColor: colors.black }]}
      >
        <PencilIcon size={18} color={colors.white} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Delete"
        onPress={onDelete}
        style={[styles.button, { backgroundColor: calculatorColors.ochre }]}
      >
        <BinIcon size={18} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    marginHorizontal: 10,
    marginBottom: 10,
    paddingVertical: 10,
  },
  teamRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginTop: 6,
  },
  options: { flexDirection: 'row', justifyContent: 'center', marginTop: 4 },
  button: {
    width: 34,
    height: 34,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
  },
});
