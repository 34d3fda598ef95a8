import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { colors } from '../../constants/colors';
import type { LiveMatch } from '../../models/liveMatchModel';
import { matchClassFromScheduledMatch } from '../../models/matchClass';
import type { ScheduledMatch } from '../../models/schedulesModel';
import type { RootStackParamList } from '../../navigation/types';
import { usePlatform } from '../../platform/PlatformContext';
import { useScheduledMatchById } from '../../services/pageById';
import { NotFoundView, PageWaiting } from '../../widgets/PageById';
import { useInsets } from '../../widgets/safeArea';
import { TitleBar } from '../../widgets/TitleBar';
import { MatchTabBar } from '../live/LiveMatchPage';
import type { MatchTabArguments, MatchTabKey } from '../../models/matchTabArguments';
import { matchTabs } from '../live/MatchTabs';

/** The tabs of a scheduled match: INFO only while it is to come; six once it has been played. */
export const upcomingTabKeys: readonly MatchTabKey[] = ['info'];
export const recentTabKeys: readonly MatchTabKey[] = [
  'info',
  'scoreboard',
  'commentary',
  'fancy',
  'squad',
  'oddsHistory',
];

/** The schedule entry in the live record's shape; only the tabs' own fields matter here. */
function liveMatchOf(match: ScheduledMatch, status: string): LiveMatch {
  return {
    teamAOver: '0',
    teamBOver: '0',
    teamAScores: '0-0',
    teamBScores: '0-0',
    teamAImg: match.teamAImg,
    teamBImg: match.teamBImg,
    teamAShort: match.teamAShort.toUpperCase(),
    teamBShort: match.teamBShort.toUpperCase(),
    matchId: match.matchId,
    matchStatus: status,
    series: match.series,
    matchDateTime: match.matchDateTime,
    matchs: match.matchs,
    teamA: match.teamA,
    teamB: match.teamB,
    noSession: true,
    result: match.result,
  };
}

/** What each tab of a scheduled match is given; ODDS HISTORY always sees a finished match. */
export function scheduledTabArguments(
  match: ScheduledMatch,
  isUpcoming: boolean,
): MatchTabArguments {
  const { matchId } = match;
  return {
    info: { matchId, result: match.result },
    live: { match: liveMatchOf(match, isUpcoming ? 'UPCOMING' : 'FINISHED') },
    fancy: { matchId },
    scoreboard: { matchId },
    commentary: { matchId, matchClass: matchClassFromScheduledMatch(match) },
    squad: { matchId },
    oddsHistory: { matchId, matchStatus: 'FINISHED' },
  };
}

interface TabRoute {
  key: MatchTabKey;
  title: string;
}

function routesOf(keys: readonly MatchTabKey[]): TabRoute[] {
  return keys.map((key) => {
    const tab = matchTabs.find((t) => t.key === key);
    return { key, title: tab?.label ?? key };
  });
}

const upcomingRoutes = routesOf(upcomingTabKeys);
const recentRoutes = routesOf(recentTabKeys);

/**
 * The details of a match from the schedule, by its id and whether it is to come: the match
 * from that schedule (the waiting view until the schedules are read); an id the schedule does
 * not hold shows the not-found view.
 */
export function ScheduledInfoDetails({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'ScheduledInfoDetails'>) {
  const platform = usePlatform();
  const { matchId, upcoming } = route.params;
  const match = useScheduledMatchById(platform, matchId, upcoming);
  const title = match.kind === 'found' ? scheduledTitle(match.value) : undefined;
  useEffect(() => {
    if (title !== undefined) navigation.setOptions({ title });
  }, [navigation, title]);
  if (match.kind === 'loading') return <PageWaiting testID="ScheduledInfoDetails-waiting" />;
  if (match.kind === 'missing') return <NotFoundView />;
  return <ScheduledMatchView match={match.value} isUpcoming={upcoming} title={title ?? ''} />;
}

/** The title of a scheduled match's page, as its bar and the browser tab show it. */
export const scheduledTitle = (match: ScheduledMatch) =>
  `${match.teamAShort} vs ${match.teamBShort}`.toUpperCase();

/** A scheduled match's tabs, opening on the first. */
function ScheduledMatchView({
  match,
  isUpcoming,
  title,
}: {
  match: ScheduledMatch;
  isUpcoming: boolean;
  title: string;
}) {
  const window = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const args = useMemo(() => scheduledTabArguments(match, isUpcoming), [match, isUpcoming]);
  const routes = isUpcoming ? upcomingRoutes : recentRoutes;
  // Every tab's scroll end stays above the home indicator or navigation bar.
  const { bottom } = useInsets();

  return (
    <View style={styles.page} testID="ScheduledInfoDetails">
      <TitleBar title={title} />
      <View style={[styles.panel, { paddingBottom: bottom }]}>
        <TabView
          navigationState={{ index, routes }}
          onIndexChange={setIndex}
          lazy
          initialLayout={{ width: window.width }}
          renderTabBar={(props) => <MatchTabBar {...props} inactiveColor="#9E9E9E" />}
          renderScene={({ route: tab }) => {
            // Only the selected tab's page lives: leaving a tab stops its requests.
            if (tab.key !== routes[index].key) return <View style={styles.scene} />;
            const page = matchTabs.find((t) => t.key === tab.key);
            return <View style={styles.scene}>{page?.render(args)}</View>;
          }}
        />
      </View>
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
  scene: { flex: 1, backgroundColor: colors.primaryColor },
});
