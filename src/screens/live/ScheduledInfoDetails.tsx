import { colors } from '../../constants/colors';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';

import {
  recentTabKeys,
  scheduledTabArguments,
  upcomingTabKeys,
} from '../../models/matchTabArguments';
import type { ScheduledMatch } from '../../models/schedulesModel';
import type { RootStackParamList } from '../../navigation/types';
import { usePlatform } from '../../platform/PlatformContext';
import { useScheduledMatchById } from '../../services/pageById';
import { scheduleShown } from '../../wire/replyText';
import { NotFoundView, PageWaiting } from '../../widgets/PageById';
import { MatchTabsPage } from './MatchTabsView';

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
  `${scheduleShown(match.teamAShort)} vs ${scheduleShown(match.teamBShort)}`.toUpperCase();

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
  const args = useMemo(() => scheduledTabArguments(match), [match]);
  return (
    <MatchTabsPage
      title={title}
      testID="ScheduledInfoDetails"
      keys={isUpcoming ? upcomingTabKeys : recentTabKeys}
      args={args}
      inactiveColor={colors.tabInactive}
    />
  );
}
