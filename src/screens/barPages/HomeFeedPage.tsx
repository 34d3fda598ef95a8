import { memo, useEffect, useRef } from 'react';
import { ScrollView, View } from 'react-native';

import { FadeAnimation } from '../../animations/FadeTransitions';
import { homeLink } from '../../constants/strings';
import { useAppWide } from '../../models/useAppWide';
import { usePlatform } from '../../platform/PlatformContext';
import { startHomeReads } from '../../services/homeFeedStart';
import { useScreenShown } from '../../services/screenShown';
import { useLiveList } from '../../services/useLiveList';
import { BannerCarousel } from '../../widgets/BannerCarousel';
import { useScrollEndAboveBar } from '../../widgets/HomeBottomBar';
import { LiveStrip } from '../../widgets/LiveStrip';
import { ReconnectingStrip } from '../../widgets/ReconnectingStrip';
import { NewsFeed } from '../../widgets/NewsWidgets';
import { TopLevelPage } from '../../widgets/TopLevelPage';
import { useScreenSize } from '../../widgets/useScreenSize';
import { ProgressIndicator } from '../../widgets/Waiting';

/** The live strip's list source; the start reads are made again when Home is shown or the link is back. */
function useHomeFeedState() {
  const platform = usePlatform();
  const lastTickGood = useRef(true);

  // Each time Home is shown, the start reads that have not been made, or failed, are made.
  const shown = useScreenShown();
  useEffect(() => {
    if (shown) startHomeReads(platform);
  }, [platform, shown]);

  // The start reads that failed are made again when a good reply follows a failed one: the
  // connection is back.
  return useLiveList(homeLink, (good) => {
    if (good && !lastTickGood.current) startHomeReads(platform);
    lastTickGood.current = good;
  });
}

// The sections under the strip, drawn again only when their own data changes (not at every
// new list of live matches).
const BannerSection = memo(function BannerSection({
  banners,
}: {
  banners: Parameters<typeof BannerCarousel>[0]['banners'];
}) {
  return (
    <FadeAnimation delay={0.4}>
      <BannerCarousel banners={banners} variant="home" />
    </FadeAnimation>
  );
});

const NewsSection = memo(function NewsSection(props: Parameters<typeof NewsFeed>[0]) {
  return (
    <FadeAnimation delay={0.5}>
      <NewsFeed {...props} />
    </FadeAnimation>
  );
});

/** Home: the live strip, the banner ads and "Top Stories" on one scrolling panel. */
export function HomeFeedPage() {
  const { width, height } = useScreenSize();
  const { source, reconnecting } = useHomeFeedState();
  const { bannerAdsLoaded, bannerAdsList, newsLoaded, newsListFromFirebase } = useAppWide();
  // Room for the bottom bar and the LIVE button that overlay the panel's bottom.
  const scrollEnd = useScrollEndAboveBar();

  return (
    <TopLevelPage testID="HomeFeedPage">
      <ReconnectingStrip visible={reconnecting} />
      <ScrollView bounces contentContainerStyle={{ paddingBottom: scrollEnd }}>
        <View style={{ height: 6 }} />
        {/* The strip fades in from the page's first build, its blank place too: cards that
            come after the fade has played are shown at once. */}
        <FadeAnimation delay={0.3}>
          <LiveStrip source={source} width={width} />
        </FadeAnimation>
        <View style={{ height: 15 }} />
        {bannerAdsLoaded && <BannerSection banners={bannerAdsList} />}
        <View style={{ height: 10 }} />
        {newsLoaded ? (
          <NewsSection height={height - 50} newsList={newsListFromFirebase} />
        ) : (
          <ProgressIndicator />
        )}
      </ScrollView>
    </TopLevelPage>
  );
}
