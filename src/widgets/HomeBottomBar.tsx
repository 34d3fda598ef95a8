/*
 * Draws the bottom navigation bar: a white outline with a round notch, four items and a LIVE
 * button docked in the notch. The caller owns the selected index and the animated `scale`; that
 * one value drives both the button's size and the notch's radius, so the two grow in step. Presses
 * go back to the caller through callbacks. The exported lengths let scrolling pages leave room for
 * the bar.
 */
import type { FC } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import type { SvgProps } from 'react-native-svg';

import CalculatorIcon from '../../assets/calculator.svg';
import HomeIcon from '../../assets/home.svg';
import LiveIcon from '../../assets/live.svg';
import MatchesIcon from '../../assets/matches.svg';
import MoreIcon from '../../assets/more.svg';
import { colors } from '../constants/colors';
import { poppins } from '../constants/fonts';
import { useFollowStripSpace } from './follow/FollowStrip';
import { useInsets } from './safeArea';
import { sharedFontSize } from './textFit';
import { useScreenSize } from './useScreenSize';

/**
 * The position in this array is the item's identity: it is what `onItemPressed` receives and what
 * `selectedIndex` is compared with. Reordering entries therefore changes what the caller's indexes
 * mean, and the row below draws exactly indexes 0 to 3.
 */
export const barItems: { icon: FC<SvgProps>; asset: string; label: string }[] = [
  { icon: HomeIcon, asset: 'assets/home.svg', label: 'Home' },
  { icon: MatchesIcon, asset: 'assets/matches.svg', label: 'Matches' },
  { icon: CalculatorIcon, asset: 'assets/calculator.svg', label: 'Calculator' },
  { icon: MoreIcon, asset: 'assets/more.svg', label: 'More' },
];

export const barHeight = 64;
const buttonSize = 56;

/**
 * How far the bar and the LIVE button reach up from the bottom of the screen. The bar reaches
 * down under the bottom inset (home indicator, navigation bar), its items stay above it.
 */
export const bottomBarClearance = (bottomInset: number) => barHeight + buttonSize / 2 + bottomInset;
/**
 * The bottom padding of a bar page's scroll content, so that it ends just above the bar, and
 * above the followed match's strip while one is followed.
 */
export function useScrollEndAboveBar(): number {
  // With a bottom inset of 34 this is 64 + 28 + 34 + 12 = 138, plus whatever the strip takes.
  return bottomBarClearance(useInsets().bottom) + 12 + useFollowStripSpace();
}
const notchMargin = 6;
const cornerRadius = 32;

/** The bar's outline: rounded outer corners and a round notch for the docked button. */
export function barPath(width: number, notchRadius: number, height = barHeight): string {
  // The outer corners use sweep flag 1 and bulge outwards, while the notch uses 0, so its arc dips
  // down into the bar. For a width of 360 and a radius of 34 the notch runs from x = 146 to 214
  // and is 34 deep.
  const cx = width / 2;
  // A negative radius counts as 0, which leaves a flat top edge.
  const r = Math.max(0, notchRadius);
  const c = cornerRadius;
  return [
    `M0 ${c}`,
    `A${c} ${c} 0 0 1 ${c} 0`,
    `L${cx - r} 0`,
    `A${r} ${r} 0 0 0 ${cx + r} 0`,
    `L${width - c} 0`,
    `A${c} ${c} 0 0 1 ${width} ${c}`,
    `L${width} ${height}`,
    `L0 ${height}`,
    'Z',
  ].join(' ');
}

const AnimatedPath = Animated.createAnimatedComponent(Path);

export interface HomeBottomBarProps {
  selectedIndex: number;
  scale: Animated.Value;
  onItemPressed: (index: number) => void;
  onCenterPressed: () => void;
  width?: number;
}

/** Four items with a notch in the middle for the round LIVE button, which grows into place. */
export function HomeBottomBar({
  selectedIndex,
  scale,
  onItemPressed,
  onCenterPressed,
  width,
}: HomeBottomBarProps) {
  const screen = useScreenSize();
  const { bottom } = useInsets();
  const barWidth = width ?? screen.width;
  const height = barHeight + bottom;
  // The room kept free in the middle: 56 + 12 + 8 = 76. On a bar 360 wide each item then gets (360
  // - 76) / 4 = 71, and its label 67.
  const gap = buttonSize + 2 * notchMargin + 8;
  const itemWidth = (barWidth - gap) / 4;
  const labelSize = sharedFontSize(
    barItems.map((item) => item.label),
    itemWidth - 4,
    10,
    11,
  );
  const notchRadius = buttonSize / 2 + notchMargin;
  // Animated interpolates strings number by number, so both paths must have the same commands in
  // the same order; `barPath` ensures that by changing only the numbers. The notch radius goes
  // from 13.6 at scale 0.4 to 34 at 1, staying proportional to the button's own radius.
  const d = scale.interpolate({
    inputRange: [0.4, 1],
    outputRange: [
      barPath(barWidth, notchRadius * 0.4, height),
      barPath(barWidth, notchRadius, height),
    ],
  });

  const renderItem = (index: number) => {
    const item = barItems[index];
    const selected = index === selectedIndex;
    const tint = selected ? colors.black : colors.muted;
    const Icon = item.icon;
    return (
      <Pressable
        key={item.label}
        accessibilityRole="tab"
        accessibilityLabel={item.label}
        accessibilityState={{ selected }}
        aria-selected={selected}
        onPress={() => onItemPressed(index)}
        style={[styles.item, { width: itemWidth }]}
      >
        <Icon width={20} height={20} color={tint} />
        <Animated.Text
          numberOfLines={1}
          style={[styles.label, { color: tint, fontSize: labelSize }]}
        >
          {item.label}
        </Animated.Text>
      </Pressable>
    );
  };

  // The outline comes first so that it lies behind the items and the button. The empty view
  // between the second and third items is what keeps them clear of the notch.
  return (
    <View
      style={[styles.bar, { width: barWidth, height, paddingBottom: bottom }]}
      pointerEvents="box-none"
      testID="bottom-bar"
    >
      <Svg width={barWidth} height={height} style={StyleSheet.absoluteFill}>
        <AnimatedPath d={d as unknown as string} fill={colors.white} />
      </Svg>
      <View style={styles.row}>
        {renderItem(0)}
        {renderItem(1)}
        <View style={{ width: gap }} />
        {renderItem(2)}
        {renderItem(3)}
      </View>
      <Animated.View
        style={[styles.centre, { left: barWidth / 2 - buttonSize / 2, transform: [{ scale }] }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Live"
          onPress={onCenterPressed}
          style={styles.button}
        >
          <LiveIcon width={28} height={28} color={colors.white} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The row is `barHeight` high, not the full height, which keeps the items above the bottom inset.
 * `centre` is raised by half the button, putting the button's middle on the bar's top edge, the
 * same point the notch arc is centred on.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', bottom: 0, alignSelf: 'center' },
  row: { flexDirection: 'row', height: barHeight, alignItems: 'center' },
  item: { alignItems: 'center', justifyContent: 'center', paddingTop: 6 },
  label: { marginTop: 2, ...poppins('500') },
  centre: { position: 'absolute', top: -buttonSize / 2, width: buttonSize, height: buttonSize },
  button: {
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 14,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 7,
    shadowOffset: { width: 0, height: 7 },
  },
});
