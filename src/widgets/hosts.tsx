import type { ComponentType } from 'react';
import { Text, View, type TextProps, type ViewProps } from 'react-native';

/**
 * What a drawn-only text or box may be given: no handlers, no layout callback, no ref. On the
 * phone these are the platform's own Text and View; the web has lighter twins of them
 * (hosts.web.tsx) for the parts of live pages that are redrawn at every reply.
 */
type DrawnProps =
  | 'style'
  | 'testID'
  | 'nativeID'
  | 'children'
  | 'accessible'
  | 'accessibilityLabel'
  | 'accessibilityRole';

export type PlainTextProps = Pick<
  TextProps,
  | DrawnProps
  | 'numberOfLines'
  | 'allowFontScaling'
  | 'adjustsFontSizeToFit'
  | 'minimumFontScale'
  | 'ellipsizeMode'
>;
export type PlainViewProps = Pick<ViewProps, DrawnProps | 'pointerEvents'>;

export const PlainText: ComponentType<PlainTextProps> = Text;
export const PlainView: ComponentType<PlainViewProps> = View;
