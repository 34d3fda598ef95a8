import { useState } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import type { FitTextProps } from './FitText';
import { fitFontSize, measureTextWidth } from './textFit';

/** The web twin: measures the text with a canvas and picks the largest size that fits. */
export function FitText({ children, minFontSize, maxFontSize, style, testID }: FitTextProps) {
  const [width, setWidth] = useState<number | null>(null);
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize =
    width === null
      ? maxFontSize
      : fitFontSize(
          (size) => measureTextWidth(children, size, flat.fontFamily, flat.fontWeight),
          width,
          minFontSize,
          maxFontSize,
        );
  return (
    <Text
      testID={testID}
      numberOfLines={1}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      style={[style, { fontSize }]}
    >
      {children}
    </Text>
  );
}
