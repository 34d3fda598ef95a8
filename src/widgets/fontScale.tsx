import { useSyncExternalStore } from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { PlainText, type PlainTextProps } from './hosts';
import { visiblePart } from './textFit';

/**
 * How text follows the system's font size:
 * - text in boxes that grow with their content (lists, pages, dialogs) is left to the
 *   platform and scales freely;
 * - text in a box of fixed size (the live match card, the LIVE tab's panel, tiles and
 *   chips, the ledger totals, table cells) is drawn through `BoxedText` or `FitText`: it
 *   scales with the system up to `boxedTextMaxScale`, and fitted text still shrinks to its
 *   box, never below its smallest size at the normal scale;
 * - the few fixed boxes that hold several lines of such text grow by the same scale
 *   (`scaledBoxLength`), so at the normal size nothing moves.
 */
export const boxedTextMaxScale = 1.3;

/** A scale the web build was started with; browsers zoom the whole page instead. */
function webFontScale(): number {
  // Set before start by the end-to-end checks to draw the page as a phone with large text.
  const given = (globalThis as { appFontScale?: unknown }).appFontScale;
  return typeof given === 'number' && Number.isFinite(given) && given > 0 ? given : 1;
}

function subscribeToWindow(onChange: () => void) {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

function windowFontScale(): number {
  const { fontScale } = Dimensions.get('window');
  return Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
}

function usePhoneFontScale(): number {
  return useSyncExternalStore(subscribeToWindow, windowFontScale);
}

/**
 * The system's font scale: 1 at the normal size, 2 at twice the size. Read by every boxed
 * text, so it costs a mounted text no state of its own and, on the web, no listener.
 */
export const useFontScale: () => number = Platform.OS === 'web' ? webFontScale : usePhoneFontScale;

/** The scale applied to text in fixed boxes: the system's, at most `boxedTextMaxScale`. */
export function boxedScale(fontScale: number): number {
  return Math.min(fontScale, boxedTextMaxScale);
}

export function useBoxedScale(): number {
  return boxedScale(useFontScale());
}

/** A box length at the normal size, grown with the boxed text it holds (never shrunk). */
export function scaledBoxLength(length: number, scale: number): number {
  return length * Math.max(1, scale);
}

/** Below any size the app draws a boxed text at: where a style names none, this bounds the cut. */
const SMALLEST_BOXED_SIZE = 6;

/**
 * A text in a fixed box: its font size (and line height) follow the system's scale up to the
 * cap. The size is set here rather than by the platform so that both agree on it. A text of
 * a limited number of lines is drawn only as far as the box could ever show it.
 */
export function BoxedText({ style, children, ...props }: PlainTextProps) {
  if (typeof children === 'string' && props.numberOfLines !== undefined) {
    const size = StyleSheet.flatten(style)?.fontSize;
    const smallest = Math.min(size ?? SMALLEST_BOXED_SIZE, SMALLEST_BOXED_SIZE);
    children = visiblePart(children, null, smallest, props.numberOfLines);
  }
  const scale = useBoxedScale();
  const flat = scale === 1 ? null : StyleSheet.flatten(style);
  // A nested text without its own size takes its parent's, already scaled.
  const scaled =
    flat && flat.fontSize !== undefined
      ? {
          fontSize: flat.fontSize * scale,
          ...(typeof flat.lineHeight === 'number' && { lineHeight: flat.lineHeight * scale }),
        }
      : null;
  return (
    <PlainText {...props} allowFontScaling={false} style={scaled ? [style, scaled] : style}>
      {children}
    </PlainText>
  );
}
