import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../constants/colors';
import { TitleBar } from './TitleBar';

/**
 * A pushed page: the title bar, anything `underTitle` draws, then the dark panel with
 * rounded top corners that holds the page's content; `overlay` is drawn over it all.
 */
export function PanelPage({
  title,
  testID,
  underTitle,
  panelStyle,
  panelTestID,
  overlay,
  children,
}: {
  title: string;
  testID?: string;
  underTitle?: ReactNode;
  panelStyle?: StyleProp<ViewStyle>;
  panelTestID?: string;
  overlay?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <TitleBar title={title} />
      {underTitle}
      <View style={[styles.panel, panelStyle]} testID={panelTestID}>
        {children}
      </View>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand },
  panel: {
    flex: 1,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 45,
    borderTopRightRadius: 45,
    overflow: 'hidden',
    paddingTop: 5,
  },
});
