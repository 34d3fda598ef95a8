import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { FadeAnimation } from '../../animations/FadeTransitions';
import type { LiveMatch } from '../../models/liveMatchModel';
import { useAppWide } from '../../models/useAppWide';
import { usePlatform } from '../../platform/PlatformContext';
import { useLiveMatchById } from '../../services/pageById';
import { NotFoundView, PageWaiting } from '../../widgets/PageById';
import { BannerCarousel, bannerHeightShare } from '../../widgets/BannerCarousel';
import { useInsets } from '../../widgets/safeArea';
import { FollowStrip } from '../../widgets/follow/FollowStrip';
import type { RootStackParamList } from '../../navigation/types';
import { matchTabArguments } from '../../models/matchTabArguments';
import { initialMatchTab, liveMatchTabKeys } from './MatchTabs';
import { MatchTabsPage } from './MatchTabsView';
import { shownText } from '../../wire/replyText';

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
  const args = useMemo(() => matchTabArguments(match), [match]);
  // The banners stay above the home indicator or navigation bar.
  const { bottom } = useInsets();

  return (
    <MatchTabsPage
      title={matchTitle(match)}
      testID="LiveMatchPage"
      keys={liveMatchTabKeys}
      args={args}
      initialIndex={initialMatchTab}
      underTitle={<FollowStrip hiddenFor={match.matchId} />}
      overlay={
        bannerAdsLoaded &&
        bannerAdsList.length > 0 && (
          <View
            style={[styles.banners, { bottom, height: window.height * bannerHeightShare.match }]}
            pointerEvents="box-none"
            testID="match-banners"
          >
            <FadeAnimation delay={0.4}>
              <BannerCarousel banners={bannerAdsList} variant="match" />
            </FadeAnimation>
          </View>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  banners: { position: 'absolute', left: 0, right: 0 },
});
