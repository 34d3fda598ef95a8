import { memo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { FitTextProps } from './FitText';
import { useBoxedScale } from './fontScale';
import { PlainText, PlainView } from './hosts';
import { measureTextWidth, visiblePart } from './textFit';

/**
 * The largest size between min and max at which the text fits the width on one line, or
 * within `maxLines` lines when no word is wider than the box.
 */
export function fitLinesFontSize(
  text: string,
  width: number,
  min: number,
  max: number,
  maxLines: number,
  measure: (text: string, fontSize: number) => number,
): number {
  const words = text.split(/\s+/).filter(Boolean);
  for (let size = max; size > min; size -= 0.5) {
    const whole = measure(text, size);
    if (whole <= width) return size;
    // Wrapping wastes the end of each line; leave room for it.
    const wraps =
      maxLines > 1 &&
      whole <= width * maxLines * 0.85 &&
      words.every((w) => measure(w, size) <= width);
    if (wraps) return size;
  }
  return min;
}

const fittedSizes = new Map<string, number>();
const fittedSizesLimit = 500;

/** `fitLinesFontSize` measured once per text, font, width and size range. */
export function cachedFitFontSize(
  text: string,
  width: number,
  min: number,
  max: number,
  maxLines: number,
  fontFamily?: string,
  fontWeight?: string | number,
): number {
  const key = `${width}|${min}|${max}|${maxLines}|${fontFamily ?? ''}|${fontWeight ?? ''}|${text}`;
  const known = fittedSizes.get(key);
  if (known !== undefined) return known;
  // The canvas and the page's layout can differ by a fraction of a pixel, and a text that
  // overflows its box by that much is cut with an ellipsis: keep a pixel in hand.
  const size = fitLinesFontSize(text, width - 1, min, max, maxLines, (part, fontSize) =>
    measureTextWidth(part, fontSize, fontFamily, fontWeight),
  );
  // Scores and rates change all day; forget the oldest sizes rather than grow for ever.
  if (fittedSizes.size >= fittedSizesLimit) fittedSizes.delete(fittedSizes.keys().next().value!);
  fittedSizes.set(key, size);
  return size;
}

/**
 * The size a text settles at in a box as wide as itself (`boxWidthFor` of its width): drawn
 * first at `max`, fitted to the box it then makes, drawn again at that size, and so on until
 * the size stays (the box follows the text as it shrinks). Worked out from the text's
 * measured widths, so no layout pass is needed between the steps.
 */
export function shrinkWrappedFitSize(
  text: string,
  boxWidthFor: (textWidth: number) => number,
  min: number,
  max: number,
  maxLines: number,
  fontFamily?: string,
  fontWeight?: string | number,
): number {
  let size = max;
  // Each step shrinks by half a point at least, so this many steps reach the smallest size.
  for (let step = 0; step <= 2 * (max - min) + 1; step++) {
    const box = boxWidthFor(measureTextWidth(text, size, fontFamily, fontWeight));
    const next = cachedFitFontSize(text, box, min, max, maxLines, fontFamily, fontWeight);
    if (next === size) break;
    size = next;
  }
  return size;
}

/** The web twin: measures the text with a canvas against the width of its box. */
function FitTextView({
  children,
  minFontSize,
  maxFontSize,
  maxLines = 1,
  style,
  boxStyle,
  width: knownWidth,
  boxWidthFor,
  testID,
}: FitTextProps) {
  const [measuredWidth, setWidth] = useState<number | null>(null);
  const width = knownWidth ?? measuredWidth;
  const flat = StyleSheet.flatten(style) ?? {};
  const largest = Math.max(minFontSize, maxFontSize * useBoxedScale());
  const wrapped = knownWidth === undefined && boxWidthFor !== undefined;
  const text = visiblePart(children, width, minFontSize, maxLines);
  let fontSize = largest;
  if (wrapped) {
    fontSize = shrinkWrappedFitSize(
      text,
      boxWidthFor,
      minFontSize,
      largest,
      maxLines,
      flat.fontFamily,
      flat.fontWeight,
    );
  } else if (width !== null) {
    fontSize = cachedFitFontSize(
      text,
      width,
      minFontSize,
      largest,
      maxLines,
      flat.fontFamily,
      flat.fontWeight,
    );
  }
  const boxStyles = [
    { alignSelf: 'stretch' as const },
    boxStyle,
    knownWidth !== undefined && { width: knownWidth },
  ];
  const drawn = (
    <PlainText testID={testID} numberOfLines={maxLines} style={[style, { fontSize }]}>
      {text}
    </PlainText>
  );
  // A box whose width is known or worked out is only drawn; one measured by layout needs
  // the platform's View for its layout callback.
  if (knownWidth !== undefined || wrapped) return <PlainView style={boxStyles}>{drawn}</PlainView>;
  return (
    <View
      style={boxStyles}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      {drawn}
    </View>
  );
}

export const FitText = memo(FitTextView);
