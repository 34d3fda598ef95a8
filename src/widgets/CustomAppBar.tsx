import { memo } from 'react';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import BackIcon from '../../assets/back.svg';
import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import { styles as textStyles } from '../constants/styles';
import { headingName } from '../constants/strings';
import { useInsets } from './safeArea';
import { ShareButton } from './ShareButton';

/**
 * Where the heading row starts: below the status bar and the notch (the top inset), and never
 * higher than 40 from the top of the screen (where a browser has no inset).
 */
export const appBarRowTop = (topInset: number) => Math.max(40, topInset);

/** The ochre heading panel behind a top-level page: the heading name and the share button. */
function CustomAppBarView() {
  const rowTop = appBarRowTop(useInsets().top);
  return (
    <View style={styles.panel}>
      <View style={[styles.row, { marginTop: rowTop }]} testID="app-bar-row">
        <View style={{ width: 25 }} />
        <Text style={styles.heading} numberOfLines={1} accessibilityRole="header">
          {headingName}
          <Text style={textStyles.liveLineHeading}> Live Line</Text>
        </Text>
        <ShareButton />
      </View>
    </View>
  );
}

/** The same panel for pushed pages, with a back arrow and a title. */
export function CustomAppBarBack({ title }: { title: string }) {
  const navigation = useNavigation();
  const rowTop = appBarRowTop(useInsets().top);
  return (
    <View style={styles.panel}>
      <View style={[styles.row, { marginTop: rowTop }]} testID="app-bar-row">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => navigation.goBack()}
          style={{ padding: 4 }}
        >
          <BackIcon width={24} height={24} color={colors.white} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <ShareButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, backgroundColor: colors.colorPrimary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  heading: { color: colors.white, fontSize: 25, ...poppins('bold'), flexShrink: 1 },
  title: { color: colors.white, fontSize: 16, ...poppins('bold'), flexShrink: 1 },
});

export const CustomAppBar = memo(CustomAppBarView);
