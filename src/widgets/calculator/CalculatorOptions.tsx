/*
 * Draws one full-width menu row that reports a tap through onPress and keeps no state of its own.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { ForwardArrowIcon } from './Icons';

/** A tappable option row: the label, a gap and a forward arrow. */
export function CalculatorOptions({ label, onPress }: { label: string; onPress: () => void }) {
  // The label is given to the button itself, so a screen reader reads the row as one control. The
  // style is a function because the pressed background depends on the touch state.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <ForwardArrowIcon size={18} color={colors.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: colors.pressedLight },
  label: { fontSize: 14, color: colors.black, ...poppins('600') },
});
