/*
 * Draws a set of choices of which one is selected, typed by the value it hands back. The selection
 * lives with the caller: a tap only calls onChange, and the dot moves once the new value comes
 * back in as selected.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { calculatorColors } from './calculatorColors';

export interface RadioOption<V> {
  /**
   * Also the React key, so it must be unique within the group.
   */
  value: V;
  label: string;
}

/** A row of radio buttons; the chosen one is filled. */
export function RadioGroup<V extends string | number>({
  options,
  selected,
  onChange,
}: {
  options: readonly RadioOption<V>[];
  selected: V;
  onChange: (value: V) => void;
}) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {options.map((option) => {
        // Compared strictly: if selected equals no option's value, all rings stay empty.
        const checked = option.value === selected;
        // Tapping the option that is already chosen calls onChange again, so the callback must
        // cope with an unchanged value.
        return (
          <Pressable
            key={option.value}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            accessibilityLabel={option.label}
            onPress={() => onChange(option.value)}
            style={styles.option}
          >
            <View style={[styles.ring, checked && styles.ringChecked]}>
              {checked && <View style={styles.dot} />}
            </View>
            <Text style={styles.label}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Options wrap onto a further line when long labels don't fit. The 10 point dot sits in the 16
 * points left inside the ring's border (20 − 2 × 2), leaving 3 around it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 4 },
  option: { flexDirection: 'row', alignItems: 'center', marginRight: 20, paddingVertical: 6 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  ringChecked: { borderColor: calculatorColors.radio },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: calculatorColors.radio },
  label: { fontSize: 15, color: colors.black, ...poppins() },
});
