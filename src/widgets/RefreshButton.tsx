import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import RefreshIcon from '../../assets/refresh.svg';
import { colors } from '../constants/colors';
import { useAppWide } from '../models/useAppWide';
import { bannerHeightShare } from './BannerCarousel';

/**
 * The floating refresh button of a match tab, at the bottom right. While the match page's
 * banner ads lie over the bottom of the tabs it stands above them, so it can be reached.
 */
export function RefreshButton({ onPress }: { onPress: () => void }) {
  const window = useWindowDimensions();
  const { bannerAdsLoaded, bannerAdsList } = useAppWide();
  const bannersShown = bannerAdsLoaded && bannerAdsList.length > 0;
  const bottom = 16 + (bannersShown ? window.height * bannerHeightShare.match : 0);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Refresh"
      style={[styles.fab, { bottom }]}
      testID="refresh-button"
    >
      <RefreshIcon width={26} height={26} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 16,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.refreshButton,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
