/*
 * Draws the heading row of a pushed page, a back arrow and a one-line title, and adds the top
 * safe-area inset to both its height and its padding, so that the row keeps the same room below
 * the inset whatever the device.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import BackIcon from '../../assets/back.svg';
import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import { useInsets } from './safeArea';

/**
 * The height without the inset: with a top inset of 24 the bar is 56 + 24 = 80 tall.
 */
export const titleBarHeight = 56;

/** The plain title bar of a pushed page: ochre, no shadow, a back arrow and a white title. */
export function TitleBar({ title }: { title: string }) {
  // useNavigation throws outside a navigation container, so the bar has to be rendered inside one.
  const navigation = useNavigation();
  const { top } = useInsets();
  return (
    <View style={[styles.bar, { paddingTop: top, height: titleBarHeight + top }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <BackIcon width={24} height={24} color={colors.white} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

/**
 * The title may shrink, so a long one is cut to the room beside the arrow instead of running off
 * the row.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.brand,
    paddingHorizontal: 4,
  },
  back: { padding: 12 },
  title: { flexShrink: 1, color: colors.white, fontSize: 18, ...poppins('500'), marginLeft: 8 },
});
