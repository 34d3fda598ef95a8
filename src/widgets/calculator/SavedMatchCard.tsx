/*
 * Draws one row of the saved-match list, with one area that opens the match and a separate bin
 * button that deletes it. The item's kind decides what is shown: a match gives three columns,
 * anything else just its name. Nothing is opened or deleted here; both taps are handed to the
 * caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import type { SavedListItem } from '../../models/savedMatchModel';
import { calculatorColors } from './calculatorColors';
import { BinIcon } from './Icons';

/** Team names and "vs" on a saved-match card. */
export function RowText({ text }: { text: string }) {
  // Not the RowText of LedgerRows, which takes a highlighted flag as well; mind which one is
  // imported.
  return <Text style={styles.rowText}>{text}</Text>;
}

/** The creation-time text, one centred line per part. */
export function RowTextTime({ text }: { text: string }) {
  // Line breaks inside the text are kept, so each part separated by one gets its own centred line.
  return <Text style={styles.time}>{text}</Text>;
}

/**
 * One saved match: first team, "vs" over the creation time, second team, and the bin
 * button. An entry that holds no match shows its stored text and can only be deleted.
 */
export function SavedMatchCard({
  item,
  onOpen,
  onDelete,
}: {
  item: SavedListItem;
  /**
   * Leaving this out is what disables opening. The kind is not checked for that, so the caller
   * must omit it for an entry that holds no match.
   */
  onOpen?: () => void;
  onDelete: () => void;
}) {
  // Names the whole open area for screen readers, in the form "India vs Australia, " followed by
  // the time; other entries use their stored name.
  const label =
    item.kind === 'match'
      ? `${item.match.team1} vs ${item.match.team2}, ${item.match.time}`
      : item.name;
  // The bin lies beside the open area, not inside it, so a tap on the bin doesn't open the match
  // as well. It comes later in the tree and is therefore drawn on top.
  return (
    <View style={styles.card} testID="saved-match">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: onOpen === undefined }}
        disabled={onOpen === undefined}
        onPress={onOpen}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        {item.kind === 'match' ? (
          <View style={styles.columns}>
            <View style={styles.column}>
              <RowText text={item.match.team1} />
            </View>
            <View style={styles.column}>
              <RowText text="vs" />
              <RowTextTime text={item.match.time} />
            </View>
            <View style={styles.column}>
              <RowText text={item.match.team2} />
            </View>
          </View>
        ) : (
          <RowTextTime text={item.name} />
        )}
      </Pressable>
      <View style={styles.deleteBox}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Delete"
          accessibilityHint="Delete"
          onPress={onDelete}
          hitSlop={6}
          style={styles.deleteButton}
        >
          <BinIcon size={16} color={colors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * paddingBottom beats paddingVertical at the lower edge, giving 26 there and 14 at the top, which
 * leaves more room near the bin. The card's hidden overflow keeps the pressed background inside
 * the rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, marginBottom: 12, overflow: 'hidden' },
  body: { paddingVertical: 14, paddingHorizontal: 8, paddingBottom: 26 },
  pressed: { backgroundColor: colors.pressedLight },
  columns: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  column: { flex: 1, alignItems: 'center' },
  rowText: { color: colors.black, fontSize: 16, textAlign: 'center', ...poppins('bold') },
  time: { color: calculatorColors.time, fontSize: 12, textAlign: 'center', ...poppins() },
  deleteBox: { position: 'absolute', right: 8, bottom: 8 },
  deleteButton: {
    width: 28,
    height: 28,
    borderRadius: 6,
    backgroundColor: calculatorColors.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
