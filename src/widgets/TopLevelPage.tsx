import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../constants/colors';
import { CustomAppBar } from './customAppBar';

export const panelTop = 105;

/** A bar page: the heading panel behind, and the dark rounded panel from 105 down over it. */
export function TopLevelPage({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <CustomAppBar />
      <View style={styles.panel}>{children}</View>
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
