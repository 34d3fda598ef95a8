import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../constants/colors';
import { CustomAppBar, CustomAppBarBack } from './CustomAppBar';

export const panelTop = 105;

export interface TopLevelPageProps {
  children?: ReactNode;
  /** A pushed page's title: the heading panel then has a back arrow. */
  title?: string;
  /** Drawn above the panel (a floating button). */
  overlay?: ReactNode;
  testID?: string;
}

/** A page over the heading panel: the dark panel with rounded top corners from 105 down. */
export function TopLevelPage({ children, title, overlay, testID }: TopLevelPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      {title === undefined ? <CustomAppBar /> : <CustomAppBarBack title={title} />}
      <View style={styles.panel}>{children}</View>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: {
    position: 'absolute',
    top: panelTop,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.primaryColor,
    borderTopLeftRadius: 45,
    borderTopRightRadius: 45,
    overflow: 'hidden',
  },
});
