/*
 * Shows recent and upcoming matches in two swipeable tabs, each with a switch for the match
 * format. Opening the page starts a load, and the tabs draw from the schedules store rather than
 * from a result returned by that load. The page component holds the tab index and both formats,
 * and hands each tab its table, format and toggle handler. Until the store reports its schedules
 * as loaded, a tab shows its switch above a progress indicator.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
} from 'react-native-tab-view';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import { scheduleFormats, useSchedules, type ScheduleTable } from '../../models/schedulesModel';
import { usePlatform } from '../../platform/PlatformContext';
import { getScheduledMatches } from '../../services/scheduleService';
import { TabBarViewChild } from '../../widgets/TabBarViewChild';
import { ToggleSwitch } from '../../widgets/ToggleSwitch';
import { TopLevelPage } from '../../widgets/TopLevelPage';
import { useScreenSize } from '../../widgets/useScreenSize';
import { ProgressIndicator } from '../../widgets/Waiting';

/**
 * These keys tie together the routes, the label options in the tab bar and the choice in
 * renderScene. That choice treats whatever is not 'recent' as upcoming, so a third key would need
 * its own branch.
 */
type ScheduleTabKey = 'recent' | 'upcoming';
interface ScheduleRoute {
  key: ScheduleTabKey;
  title: string;
}

/**
 * Kept outside the component so the array stays the same object between renders. Position matters:
 * the page starts at index 0, which is Recent.
 */
const routes: ScheduleRoute[] = [
  { key: 'recent', title: 'Recent' },
  { key: 'upcoming', title: 'Upcoming' },
];

/** The page's state: the chosen format of each tab; the load once per run. */
function useSchedulePageState() {
  const platform = usePlatform();
  // Both formats are positions in scheduleFormats and start at the first one. They are separate,
  // so switching the format in one tab leaves the other alone.
  const [recentFormat, setRecentFormat] = useState(0);
  const [upcomingFormat, setUpcomingFormat] = useState(0);

  useEffect(() => {
    // Each run of the effect owns its flag. The load gets a function rather than the value, so it
    // can ask at a later moment whether this page still wants the result.
    let active = true;
    getScheduledMatches(platform, () => active).catch((error: unknown) =>
      platform.debugLog.log(String(error)),
    );
    return () => {
      active = false;
    };
  }, [platform]);

  return {
    recentFormat,
    upcomingFormat,
    on1Toggled: useCallback((index: number) => setRecentFormat(index), []),
    on2Toggled: useCallback((index: number) => setUpcomingFormat(index), []),
  };
}

function ScheduleTabBar(
  props: SceneRendererProps & { navigationState: NavigationState<ScheduleRoute> },
) {
  return (
    <TabBar
      {...props}
      style={styles.tabBar}
      indicatorStyle={styles.indicator}
      activeColor={colors.white}
      inactiveColor={colors.tabInactive}
      pressColor="transparent"
      options={{
        recent: { labelStyle: styles.tabLabel },
        upcoming: { labelStyle: styles.tabLabel },
      }}
    />
  );
}

/** One tab: the format switch above the cards of the chosen format, or the waiting view. */
function ScheduleTab({
  table,
  loaded,
  format,
  onToggle,
  isUpcoming,
  segmentWidth,
}: {
  table: ScheduleTable;
  loaded: boolean;
  format: number;
  onToggle: (index: number) => void;
  isUpcoming: boolean;
  segmentWidth: number;
}) {
  // Built before the loaded check because both branches show it: a format can already be chosen
  // while the matches are on their way.
  const toggle = (
    <ToggleSwitch
      labels={scheduleFormats}
      selected={format}
      minWidth={segmentWidth}
      onToggle={onToggle}
    />
  );
  if (!loaded) {
    return (
      <View style={styles.scene}>
        {toggle}
        <View style={styles.waiting}>
          <ProgressIndicator />
        </View>
      </View>
    );
  }
  // A format with no entry in the table counts as an empty list, so the card view always receives
  // an array.
  const matches = table[scheduleFormats[format]] ?? [];
  return (
    <View style={styles.scene}>
      <TabBarViewChild matches={matches} isUpcoming={isUpcoming} header={toggle} />
    </View>
  );
}

/** "Matches": recent and upcoming matches, each tab with its own format switch. */
export function SchedulePage() {
  const { width } = useScreenSize();
  const state = useSchedulePageState();
  const { recentMatchesList, upcomingMatchesList, schedulesLoaded } = useSchedules();
  const [index, setIndex] = useState(0);
  // Four segments must fit the screen: they shrink below their width on a narrow phone.
  const fits = (wanted: number) => Math.min(wanted, Math.floor((width - 6) / 4));

  // On a screen 360 wide the limit is floor(354 / 4) = 88, so both tabs get 88 instead of 90 and
  // 110. At 412 it is 101: the recent tab keeps its 90 and the upcoming one shrinks to 101.
  return (
    <TopLevelPage testID="SchedulePage">
      <View style={{ height: 5 }} />
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        initialLayout={{ width }}
        renderTabBar={(props) => <ScheduleTabBar {...props} />}
        renderScene={({ route }) =>
          route.key === 'recent' ? (
            <ScheduleTab
              table={recentMatchesList}
              loaded={schedulesLoaded}
              format={state.recentFormat}
              onToggle={state.on1Toggled}
              isUpcoming={false}
              segmentWidth={fits(90)}
            />
          ) : (
            <ScheduleTab
              table={upcomingMatchesList}
              loaded={schedulesLoaded}
              format={state.upcomingFormat}
              onToggle={state.on2Toggled}
              isUpcoming
              segmentWidth={fits(110)}
            />
          )
        }
      />
    </TopLevelPage>
  );
}

const styles = StyleSheet.create({
  tabBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  tabLabel: { fontSize: 14, ...poppins('500') },
  indicator: { backgroundColor: colors.brand, height: 2 },
  scene: { flex: 1 },
  waiting: { flex: 1 },
});
