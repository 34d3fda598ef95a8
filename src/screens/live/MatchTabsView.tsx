import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  TabBar,
  TabView,
  type NavigationState,
  type SceneRendererProps,
} from 'react-native-tab-view';

import { colors } from '../../constants/colors';
import { poppins } from '../../constants/fonts';
import type { MatchTabArguments, MatchTabKey } from '../../models/matchTabArguments';
import { PanelPage } from '../../widgets/PanelPage';
import { useInsets } from '../../widgets/safeArea';
import { matchTabs, type MatchTab } from './MatchTabs';

interface TabRoute<K extends MatchTabKey> {
  key: K;
  title: string;
}

/** The scrollable tab bar: labels as wide as their text, the indicator under the label. */
function MatchTabBar<Route extends { key: string; title: string }>({
  inactiveColor,
  ...props
}: SceneRendererProps & { navigationState: NavigationState<Route>; inactiveColor: string }) {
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

const tabOf = (key: MatchTabKey): MatchTab => {
  const tab = matchTabs.find((t) => t.key === key);
  if (tab === undefined) throw new Error(`No match tab "${key}"`);
  return tab;
};

/** The tab's page, given its own arguments. */
function renderTab<K extends MatchTabKey>(key: K, args: Pick<MatchTabArguments, K>): ReactNode {
  // The tab found for a key takes that key's arguments.
  const render = tabOf(key).render as (own: MatchTabArguments[K]) => ReactNode;
  return render(args[key]);
}

/**
 * A match page: the title bar over the panel of the tabs `keys` in that order, opening on
 * the tab at `initialIndex`. Only the selected tab's page lives, so leaving a tab stops its
 * requests. `underTitle` stands between the title bar and the panel, `overlay` over them.
 */
export function MatchTabsPage<K extends MatchTabKey>({
  title,
  testID,
  keys,
  args,
  initialIndex = 0,
  inactiveColor = colors.muted,
  underTitle,
  overlay,
}: {
  title: string;
  testID: string;
  keys: readonly K[];
  args: Pick<MatchTabArguments, K>;
  initialIndex?: number;
  inactiveColor?: string;
  underTitle?: ReactNode;
  overlay?: ReactNode;
}) {
  const window = useWindowDimensions();
  const [index, setIndex] = useState(initialIndex);
  const routes = useMemo<TabRoute<K>[]>(
    () => keys.map((key) => ({ key, title: tabOf(key).label })),
    [keys],
  );
  // Every tab's scroll end stays above the home indicator or navigation bar.
  const { bottom } = useInsets();

  return (
    <PanelPage
      title={title}
      testID={testID}
      underTitle={underTitle}
      panelStyle={{ paddingBottom: bottom }}
      panelTestID="match-tabs"
      overlay={overlay}
    >
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        lazy
        initialLayout={{ width: window.width }}
        renderTabBar={(props) => <MatchTabBar {...props} inactiveColor={inactiveColor} />}
        renderScene={({ route: tab }) => (
          <View style={styles.scene}>
            {tab.key === routes[index].key && renderTab(tab.key, args)}
          </View>
        )}
      />
    </PanelPage>
  );
}

const styles = StyleSheet.create({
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
  indicator: { backgroundColor: colors.brand, height: 2, marginHorizontal: 1 },
  scene: { flex: 1, backgroundColor: colors.surface },
});
