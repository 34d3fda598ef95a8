import { colors } from '../constants/colors';
import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { poppins } from '../constants/fonts';
import { FitText } from './FitText';

export const segmentChosenColor = colors.brand;
export const segmentOtherColor = colors.controlOff;

interface SegmentProps {
  label: string;
  position: number;
  chosen: boolean;
  minWidth?: number;
  onToggled: (position: number) => void;
}

const Segment = memo(function Segment({
  label,
  position,
  chosen,
  minWidth,
  onToggled,
}: SegmentProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: chosen }}
      aria-selected={chosen}
      accessibilityLabel={label}
      onPress={() => onToggled(position)}
      style={[
        styles.segment,
        minWidth !== undefined && { minWidth },
        { backgroundColor: chosen ? segmentChosenColor : segmentOtherColor },
      ]}
    >
      <FitText minFontSize={9} maxFontSize={13} maxLines={2} style={styles.label}>
        {label}
      </FitText>
    </Pressable>
  );
});

/**
 * A segmented switch: one segment per label, the chosen one in ochre and the others dark,
 * white labels. Tapping a segment calls `onToggled` with its position.
 */
export function SegmentSwitch({
  labels,
  selected,
  onToggled,
  minSegmentWidth,
  style,
  testID,
}: {
  labels: readonly string[];
  selected: number;
  onToggled: (position: number) => void;
  minSegmentWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.row, style]} accessibilityRole="tablist" testID={testID}>
      {labels.map((label, position) => (
        <Segment
          key={position}
          label={label}
          position={position}
          chosen={position === selected}
          minWidth={minSegmentWidth}
          onToggled={onToggled}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderRadius: 20, overflow: 'hidden' },
  segment: {
    flex: 1,
    minHeight: 40,
    paddingHorizontal: 6,
    paddingVertical: 4,
    justifyContent: 'center',
  },
  label: { color: colors.white, textAlign: 'center', ...poppins('500') },
});
