import { memo, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import BackIcon from '../../assets/back.svg';
import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import { styles as textStyles } from '../constants/styles';
import { headingName } from '../constants/strings';
import { useInsets } from './safeArea';
import { ShareButton } from './ShareButton';
import { fitFontSize, measureTextWidth } from './textFit';

const headingSize = 25;
const smallestHeadingSize = 14;
const liveLine = ' Live Line';

/** The heading's size: 25 points, or less where the whole heading would not fit `width`. */
export function headingFontSize(width: number | null, heading: string = headingName): number {
  if (width === null) return headingSize;
  const family = StyleSheet.flatten(styles.heading).fontFamily;
  // A pixel in hand: the canvas and the page's layout can differ by a fraction.
  return fitFontSize(
    (size) => measureTextWidth(`${heading}${liveLine}`, size, family, 'bold'),
    width - 1,
    smallestHeadingSize,
    headingSize,
  );
}

/**
 * Where the heading row starts: below the status bar and the notch (the top inset), and never
 * higher than 40 from the top of the screen (where a browser has no inset).
 */
export const appBarRowTop = (topInset: number) => Math.max(40, topInset);

/** The ochre heading panel behind a top-level page: the heading name and the share button. */
function CustomAppBarView() {
  const rowTop = appBarRowTop(useInsets().top);
  const [width, setWidth] = useState<number | null>(null);
  const fontSize = headingFontSize(width);
  return (
    <View style={styles.panel}>
      <View style={[styles.row, { marginTop: rowTop }]} testID="app-bar-row">
        <View style={{ width: 25 }} />
        <View
          style={styles.headingBox}
          onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
        >
          <Text
            style={[styles.heading, { fontSize }]}
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={smallestHeadingSize / headingSize}
            accessibilityRole="header"
          >
            {headingName}
            <Text style={[textStyles.liveLineHeading, { fontSize }]}>{liveLine}</Text>
          </Text>
        </View>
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
  panel: { ...StyleSheet.absoluteFill, backgroundColor: colors.brand },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  headingBox: { flex: 1, alignItems: 'center' },
  heading: { color: colors.white, fontSize: headingSize, ...poppins('bold') },
  title: { color: colors.white, fontSize: 16, ...poppins('bold'), flexShrink: 1 },
});

export const CustomAppBar = memo(CustomAppBarView);
