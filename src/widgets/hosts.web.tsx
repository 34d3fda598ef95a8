import { createElement, useContext } from 'react';
import { StyleSheet, unstable_createElement, useLocaleContext } from 'react-native-web';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import type { PlainTextProps, PlainViewProps } from './hosts';

export type { PlainTextProps, PlainViewProps } from './hosts';

/*
 * react-native-web's Text and View each run a handful of hooks at every render (layout
 * observer, responder registration, platform methods, merged refs) and their effects after
 * it, whether or not a handler was given. A text or box that is only drawn needs none of
 * that: these twins make the same element with the same classes and attributes, through
 * react-native-web's own `createElement`, and nothing else.
 */

// The same base styles as react-native-web's own, under the same names (so the same classes).
const textStyle = {
  backgroundColor: 'transparent',
  border: '0 solid black',
  boxSizing: 'border-box',
  color: 'black',
  display: 'inline',
  font: '14px System',
  listStyle: 'none',
  margin: 0,
  padding: 0,
  position: 'relative',
  textAlign: 'start',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  wordWrap: 'break-word',
} as const;

const styles = StyleSheet.create({
  text$raw: textStyle,
  textHasAncestor$raw: {
    ...textStyle,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'inherit',
    whiteSpace: 'inherit',
  },
  textOneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  textMultiLine: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  inline: { display: 'inline-flex' },
} as Record<string, object>);

export function PlainText({
  style,
  numberOfLines,
  children,
  // The phone's own ways of sizing text; the web has none.
  allowFontScaling: _scaling,
  adjustsFontSizeToFit: _fits,
  minimumFontScale: _smallest,
  ellipsizeMode: _ellipsis,
  ...props
}: PlainTextProps) {
  const nested = useContext(TextAncestorContext);
  const { direction } = useLocaleContext();
  const lines = numberOfLines ?? 0;
  const element = unstable_createElement(
    nested ? 'span' : 'div',
    {
      ...props,
      children,
      style: [
        lines > 1 && { WebkitLineClamp: lines },
        nested ? styles.textHasAncestor$raw : styles.text$raw,
        lines === 1 && styles.textOneLine,
        lines > 1 && styles.textMultiLine,
        style,
      ],
    },
    { writingDirection: direction },
  );
  if (nested) return element;
  // A text of its own lets the browser find its direction, as the platform's Text does.
  return createElement(
    TextAncestorContext.Provider,
    { value: true },
    createElement(element.type as string, { dir: 'auto', ...(element.props as object) }),
  );
}

export function PlainView({ style, ...props }: PlainViewProps) {
  const nested = useContext(TextAncestorContext);
  const { direction } = useLocaleContext();
  return unstable_createElement(
    'div',
    { ...props, style: [styles.view$raw, nested && styles.inline, style] },
    { writingDirection: direction },
  );
}
