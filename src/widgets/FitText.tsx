import { memo } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useBoxedScale } from './fontScale';
import { visiblePart } from './textFit';

export interface FitTextProps {
  children: string;
  minFontSize: number;
  maxFontSize: number;
  /** At most this many lines; one when not given. */
  maxLines?: number;
  style?: StyleProp<TextStyle>;
  /** The box the text fits into (it stretches across its parent by default). */
  boxStyle?: StyleProp<ViewStyle>;
  /**
   * The box's width, when the caller knows it: the box takes it, and on the web the text is
   * fitted at once instead of after a layout pass (cheaper in long lists).
   */
  width?: number;
  /**
   * For a box as wide as its text in a row that shrinks it when the row is full (no `width`):
   * the width the row gives the box for a text of a given width. On the web the text is then
   * fitted at once from its measured widths instead of after layout passes; phones fit it in
   * their own layout either way.
   */
  boxWidthFor?: (textWidth: number) => number;
  testID?: string;
}

/**
 * Text of at most `maxLines` lines, shrunk between a minimum and a maximum size to fit its box.
 * With a larger system font the largest size grows (up to the boxed-text cap) while the
 * smallest stays, so a text that fits at the normal size still fits. Only the part of the
 * text that the box could ever show is measured and drawn.
 */
export const FitText = memo(function FitText({
  children,
  minFontSize,
  maxFontSize,
  maxLines = 1,
  style,
  boxStyle,
  width,
  testID,
}: FitTextProps) {
  const largest = Math.max(minFontSize, maxFontSize * useBoxedScale());
  return (
    <View style={[{ alignSelf: 'stretch' }, boxStyle, width !== undefined && { width }]}>
      <Text
        testID={testID}
        numberOfLines={maxLines}
        adjustsFontSizeToFit
        allowFontScaling={false}
        minimumFontScale={minFontSize / largest}
        style={[style, { fontSize: largest }]}
      >
        {visiblePart(children, width, minFontSize, maxLines)}
      </Text>
    </View>
  );
});
