import { colors } from '../constants/colors';
import { memo } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { poppins } from '../constants/fonts';
import { FitText } from './FitText';
import { useBoxedScale } from './fontScale';
import { measureTextWidth } from './textFit';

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
        maxFontSize={labelFontSize}
        maxLines={2}
        style={styles.label}
        width={labelWidth}
      >
        {label}
      </FitText>
    </Pressable>
  );
});

const labelFontSize = 13;

/**
 * The width of each label in a switch sized by its labels (on the web, where texts measure
 * as they draw): the segments share the width their labels and padding ask for, each at
 * least `minWidth` wide.
 */
function labelsWidth(labels: readonly string[], minWidth: number, fontSize: number): number {
  let total = 0;
  for (const label of labels) {
    const text = measureTextWidth(
      label,
      fontSize,
      styles.label.fontFamily,
      styles.label.fontWeight,
    );
    total += Math.max(minWidth, Math.ceil(text) + 2 * segmentPadding);
  }
  return Math.round(total / labels.length - 2 * segmentPadding);
}

/**
 * A segmented switch: one segment per label, the chosen one in ochre and the others dark,
 * white labels. Tapping a segment calls `onToggled` with its position. `width` is the
 * switch's own width where its place gives it one: the segments share it, and their labels
 * are fitted without a layout pass (on the web, a switch sized by its labels fits them so too).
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
  const scale = useBoxedScale();
  let labelWidth: number | undefined;
  if (labels.length > 0 && width !== undefined) {
    // In whole points, as a layout pass measures a box.
    labelWidth = Math.round(
      Math.max(minSegmentWidth ?? 0, width / labels.length) - 2 * segmentPadding,
    );
  } else if (labels.length > 0 && Platform.OS === 'web') {
    labelWidth = labelsWidth(labels, minSegmentWidth ?? 0, labelFontSize * scale);
  }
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
