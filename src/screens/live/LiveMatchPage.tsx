import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  TabBar,
  TabView,
  type SceneRendererProps,
  type NavigationState,
} from 'react-native-tab-view';

import { FadeAnimation } from '../../animations/FadeTransitions';
import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import type { LiveMatch } from '../../models/liveMatchModel';
import { useAppWide } from '../../models/useAppWide';
import { usePlatform } from '../../platform/PlatformContext';
import { useLiveMatchById } from '../../services/pageById';
import { NotFoundView, PageWaiting } from '../../widgets/PageById';
import { BannerCarousel, bannerHeightShare } from '../../widgets/BannerCarousel';
import { useInsets } from '../../widgets/safeArea';
import { TitleBar } from '../../widgets/TitleBar';
import { FollowStrip } from '../../widgets/follow/FollowStrip';
import type { RootStackParamList } from '../../navigation/types';
import { matchTabArguments, type MatchTabKey } from '../../models/matchTabArguments';
import { shownText } from '../../wire/replyText';
import { initialMatchTab, matchTabs } from './MatchTabs';

interface TabRoute {
  key: MatchTabKey;
  title: string;
}

const routes: TabRoute[] = matchTabs.map((tab) => ({ key: tab.key, title: tab.label }));

/** The scrollable tab bar: labels as wide as their text, the indicator under the label. */
export function MatchTabBar<Route extends { key: string; title: string }>({
  inactiveColor = colors.grey,
  ...props
}: SceneRendererProps & { navigationState: NavigationState<Route>; inactiveColor?: string }) {
  return (
    <TabBar
      {...props}
      scrollEnabled
      gap={32}
      bounces
      style={styles.tabBar}
      contentContainerStyle={styles.tabBarContent}
      tabStyle={styles.tab}
      indicatorStyle={styles.indicator}
      activeColor={colors.white}
      inactiveColor={inactiveColor}
      pressColor="transparent"
      options={Object.fromEntries(
        props.navigationState.routes.map((route) => [
          route.key,
          { labelStyle: styles.label, labelAllowFontScaling: false },
        ]),
      )}
    />
  );
}

/**
 * The page of one match, by its id: the match its card handed over, else the one the live list
 * holds (the waiting view until a reply says); a match only the schedule holds opens its
 * schedule page instead, and an id nothing knows shows the not-found view.
 */
export function LiveMatchPage({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'LiveMatchPage'>) {
  const platform = usePlatform();
  const match = useLiveMatchById(platform, route.params.matchId);
  const title = match.kind === 'found' ? matchTitle(match.value) : undefined;
  useEffect(() => {
    if (title !== undefined) navigation.setOptions({ title });
  }, [navigation, title]);
  // A match no live list holds any more (or yet) is shown as the schedule shows it.
  const scheduledAs = match.kind === 'scheduled' ? match.upcoming : undefined;
  const { matchId } = route.params;
  useEffect(() => {
    if (scheduledAs !== undefined)
      navigation.replace('ScheduledInfoDetails', { matchId, upcoming: scheduledAs });
  }, [navigation, matchId, scheduledAs]);
  if (match.kind === 'loading' || match.kind === 'scheduled')
    return <PageWaiting testID="LiveMatchPage-waiting" />;
  if (match.kind === 'missing') return <NotFoundView />;
  return <LiveMatchView match={match.value} />;
}

const matchTitle = (match: LiveMatch) =>
  `${shownText(match.teamAShort)} vs ${shownText(match.teamBShort)}`;

/** One match: seven tabs opening on LIVE, with the banner ads over the bottom. */
function LiveMatchView({ match }: { match: LiveMatch }) {
  const window = useWindowDimensions();
  const { bannerAdsLoaded, bannerAdsList } = useAppWide();
  const [index, setIndex] = useState(initialMatchTab);
  const args = useMemo(() => matchTabArguments(match), [match]);
  // Every tab's scroll end, and the banners, stay above the home indicator or navigation bar.
  const { bottom } = useInsets();

  return (
    <View style={styles.page} testID="LiveMatchPage">
      <TitleBar title={matchTitle(match)} />
      <FollowStrip hiddenFor={match.matchId} />
      <View style={[styles.panel, { paddingBottom: bottom }]} testID="match-tabs">
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          lazy
          initialLayout={{ width: window.width }}
          renderTabBar={(props) => <MatchTabBar {...props} />}
          renderScene={({ route: tab }) => {
            // Only the selected tab's page lives: leaving a tab stops its requests.
            const position = routes.findIndex((r) => r.key === tab.key);
            if (position !== index) return <View style={styles.scene} />;
            const page = matchTabs[position];
            return <View style={styles.scene}>{page.render(args)}</View>;
          }}
        />
      </View>
      {bannerAdsLoaded && bannerAdsList.length > 0 && (
        <View
          style={[styles.banners, { bottom, height: window.height * bannerHeightShare.match }]}
          pointerEvents="box-none"
          testID="match-banners"
        >
          <FadeAnimation delay={0.4}>
            <BannerCarousel banners={bannerAdsList} variant="match" />
          </FadeAnimation>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.colorPrimary },
  panel: {
    flex: 1,
    backgroundColor: colors.primaryColor,
    borderTopLeftRadius: 45,
    borderTopRightRadius: 45,
    overflow: 'hidden',
    paddingTop: 5,
  },
  tabBar: {
    backgroundColor: 'transparent',
    elevation: 0,
    shadowOpacity: 0,
    alignSelf: 'center',
    maxWidth: '100%',
  },
  tabBarContent: { paddingHorizontal: 16 },
  tab: { width: 'auto', minWidth: 0, paddingHorizontal: 0 },
  label: { fontSize: 12, ...poppins('500'), marginHorizontal: 0 },
  indicator: { backgroundColor: colors.colorPrimary, height: 2, marginHorizontal: 1 },
  scene: { flex: 1, backgroundColor: colors.primaryColor },
  banners: { position: 'absolute', left: 0, right: 0 },
});
