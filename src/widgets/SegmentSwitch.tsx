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
  /** The label's width, when the switch knows it. */
  labelWidth?: number;
  onToggled: (position: number) => void;
}

/** The padding either side of a segment's label. */
const segmentPadding = 6;

const Segment = memo(function Segment({
  label,
  position,
  chosen,
  minWidth,
  labelWidth,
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
      <FitText
        minFontSize={9}
        maxFontSize={13}
        maxLines={2}
        style={styles.label}
        width={labelWidth}
      >
        {label}
      </FitText>
    </Pressable>
  );
});

/**
 * A segmented switch: one segment per label, the chosen one in ochre and the others dark,
 * white labels. Tapping a segment calls `onToggled` with its position. `width` is the
 * switch's own width where its place gives it one: the segments share it, and their labels
 * are fitted without a layout pass.
 */
export function SegmentSwitch({
  labels,
  selected,
  onToggled,
  minSegmentWidth,
  width,
  style,
  testID,
}: {
  labels: readonly string[];
  selected: number;
  onToggled: (position: number) => void;
  minSegmentWidth?: number;
  width?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const labelWidth =
    width === undefined || labels.length === 0
      ? undefined
      : Math.max(minSegmentWidth ?? 0, width / labels.length) - 2 * segmentPadding;
  return (
    <View style={[styles.row, style]} accessibilityRole="tablist" testID={testID}>
      {labels.map((label, position) => (
        <Segment
          key={position}
          label={label}
          position={position}
          chosen={position === selected}
          minWidth={minSegmentWidth}
          labelWidth={labelWidth}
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
    paddingHorizontal: segmentPadding,
    paddingVertical: 4,
    justifyContent: 'center',
  },
  label: { color: colors.white, textAlign: 'center', ...poppins('500') },
});
