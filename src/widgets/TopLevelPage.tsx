import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../constants/colors';
import { appBarRowTop, CustomAppBar, CustomAppBarBack } from './CustomAppBar';
import { FollowStrip, useFollowStripSpace } from './follow/FollowStrip';
import { useInsets } from './safeArea';

/** The top of the dark panel: 105, and lower by as much as the heading row is moved down. */
export const panelTop = (topInset: number) => 105 + appBarRowTop(topInset) - appBarRowTop(0);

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
  const stripTop = panelTop(useInsets().top);
  // A pushed page shows the followed match under its app bar, the panel moved down below it.
  const stripSpace = useFollowStripSpace();
  const top = title === undefined ? stripTop : stripTop + stripSpace;
  return (
    <View style={styles.page} testID={testID}>
      {title === undefined ? <CustomAppBar /> : <CustomAppBarBack title={title} />}
      {title !== undefined && stripSpace > 0 && (
        <View style={[styles.strip, { top: stripTop }]}>
          <FollowStrip />
        </View>
      )}
      <View style={[styles.panel, { top }]} testID="page-panel">
        {children}
      </View>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  strip: { position: 'absolute', left: 0, right: 0 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surface,
    borderTopLeftRadius: 45,
    borderTopRightRadius: 45,
    overflow: 'hidden',
  },
});
