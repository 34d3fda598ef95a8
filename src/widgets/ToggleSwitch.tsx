/*
 * Draws a row of equal-looking segments and colours the one whose index matches `selected`. It
 * keeps no state: a tap reports an index through `onToggle`, and the highlight moves once the
 * parent passes that index back.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';

const activeColor = colors.brand;
const inactiveColor = colors.controlOff;

/** A segmented switch: one segment chosen, a tap on another calls onToggle with its position. */
export const ToggleSwitch = memo(function ToggleSwitch({
  labels,
  selected,
  minWidth,
  onToggle,
}: {
  /**
   * Each label is also its segment's React key, so the labels must differ. memo compares by
   * reference: an array built anew on each render makes the switch render again.
   */
  labels: readonly string[];
  /**
   * An index outside the labels, such as -1, leaves every segment unchecked and in the off colour.
   */
  selected: number;
  minWidth: number;
  /**
   * Called for a tap on the selected segment too, so the receiver must accept the index it already
   * holds.
   */
  onToggle: (index: number) => void;
}) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {labels.map((label, index) => (
        <Pressable
          key={label}
          accessibilityRole="radio"
          aria-checked={index === selected}
          accessibilityLabel={label}
          onPress={() => onToggle(index)}
          style={[
            styles.segment,
            { minWidth, backgroundColor: index === selected ? activeColor : inactiveColor },
          ]}
        >
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignSelf: 'center',
    marginHorizontal: 3,
    marginVertical: 8,
    borderRadius: 20,
    overflow: 'hidden',
    flexShrink: 1,
  },
  segment: { paddingVertical: 8, paddingHorizontal: 6, alignItems: 'center', flexShrink: 1 },
  label: { color: colors.white, fontSize: 13, ...poppins('500') },
});
