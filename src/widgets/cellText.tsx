import type { Key, ReactElement } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { FitText } from './FitText';

/** A table cell's text, shrunk to fit a box of a width the row knows. */
export interface CellText {
  text: string;
  /** The box's width. */
  width: number;
  minFontSize: number;
  maxFontSize: number;
  /** At most this many lines; one when not given. */
  maxLines?: number;
  style?: StyleProp<TextStyle>;
  /** The box's own style (its place in the row, a background); never its width. */
  boxStyle?: StyleProp<ViewStyle>;
  testID?: string;
  key?: Key;
}

/**
 * A cell of a long list: an element, not a component of its own, so a row of cells mounts
 * few components. `boxedScale` is the row's `useBoxedScale()` (the phone's text fitting
 * reads it itself).
 */
export function cellText(
  { text, width, minFontSize, maxFontSize, maxLines, style, boxStyle, testID, key }: CellText,
  _boxedScale: number,
): ReactElement {
  return (
    <FitText
      key={key}
      minFontSize={minFontSize}
      maxFontSize={maxFontSize}
      maxLines={maxLines}
      width={width}
      style={style}
      boxStyle={boxStyle}
      testID={testID}
    >
      {text}
    </FitText>
  );
}
