import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CustomAppBarBack } from '../customAppBar';
import { panelTop } from '../TopLevelPage';
import { calculatorColors } from './calculatorColors';

/** A pushed calculator page: the back-button heading panel and the dark rounded panel over it. */
export function CalculatorPanel({
  title,
  children,
  overlay,
  testID,
}: {
  title: string;
  children?: ReactNode;
  /** Drawn above the panel (the add button). */
  overlay?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <CustomAppBarBack title={title} />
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
    backgroundColor: calculatorColors.panel,
    borderTopLeftRadius: 45,
    borderTopRightRadius: 45,
    overflow: 'hidden',
  },
});
