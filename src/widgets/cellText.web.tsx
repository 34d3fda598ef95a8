import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import type { CellText } from './cellText';
import { cachedFitFontSize } from './FitText.web';
import { PlainText } from './hosts';
import { visiblePart } from './textFit';

export type { CellText } from './cellText';

/**
 * The web twin: one plain text that is its own box (the box's style and width on the text
 * itself), at the size measured against that width, so the cell is one host element and needs
 * no layout pass.
 */
export function cellText(
  { text, width, minFontSize, maxFontSize, maxLines = 1, style, boxStyle, testID, key }: CellText,
  boxedScale: number,
): ReactElement {
  const flat = StyleSheet.flatten(style) ?? {};
  const largest = Math.max(minFontSize, maxFontSize * boxedScale);
  const shown = visiblePart(text, width, minFontSize, maxLines);
  const fontSize = cachedFitFontSize(
    shown,
    width,
    minFontSize,
    largest,
    maxLines,
    flat.fontFamily,
    flat.fontWeight,
  );
  return (
    <PlainText
      key={key}
      testID={testID}
      numberOfLines={maxLines}
      style={[styles.box, boxStyle as object, { width }, style, { fontSize }]}
    >
      {shown}
    </PlainText>
  );
}

const styles = StyleSheet.create({
  // As a fitted text's box: across its column unless the box's style places it otherwise.
  box: { alignSelf: 'stretch' },
});
