import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePlatform } from '../../platform/PlatformContext';
import { barItems, bottomBarClearance, HomeBottomBar } from '../../widgets/HomeBottomBar';
import { FrameFollowStrip } from '../../widgets/follow/FollowStrip';
import { useInsets } from '../../widgets/safeArea';
import { startHomeReads } from '../../services/homeFeedStart';
import { versionCheck } from '../../services/versionCheck';
import { FrameDialogs } from '../../widgets/FrameDialogs';
import { createBarNavigator } from '../../navigation/barNavigator';
import { preloadLazyPagesLater } from '../../navigation/lazyPage';
import type { BarPageParamList } from '../../navigation/types';
import { HomeFeedPage } from '../barPages/HomeFeedPage';
import { laterPage } from '../laterPage';
import { livePageIndex, useHomePageState } from './useHomePageState';

// Home is drawn at start; the other pages' code is loaded when first shown or preloaded.
const SchedulePage = laterPage('SchedulePage');
const Calculator = laterPage('Calculator');
const MorePage = laterPage('MorePage');
const LivePage = laterPage('LivePage');

/** The pages of the frame, by index: the four bar items, then the live list behind the button. */
export const dynamicPageList = [
  { name: 'HomeFeedPage', component: HomeFeedPage },
  { name: 'SchedulePage', component: SchedulePage },
  { name: 'Calculator', component: Calculator },
  { name: 'MorePage', component: MorePage },
  { name: 'LivePage', component: LivePage },
] as const satisfies readonly { name: keyof BarPageParamList; component: unknown }[];

const Bar = createBarNavigator<BarPageParamList>();

/**
 * The app frame: the page shown above the bottom bar with the docked LIVE button. Each page
 * keeps its state while another is shown, and rests (no loops, no timers) until shown again.
 */
export function HomePage() {
  const platform = usePlatform();
  const state = useHomePageState(platform, () => {
    versionCheck(platform, false).catch((error: unknown) => platform.debugLog.log(String(error)));
  });
  useEffect(() => preloadLazyPagesLater(), []);
  // The app-wide values that other pages read are asked for when the frame is made, whichever
  // page an address opens first; Home asks again for those that failed when it is shown.
  useEffect(() => startHomeReads(platform), [platform]);
  const stripBottom = bottomBarClearance(useInsets().bottom) + 6;
  return (
    <View style={styles.frame}>
      <Bar.Navigator
        renderBar={({ index, show }) => (
          <>
            <FrameFollowStrip bottom={stripBottom} />
            <HomeBottomBar
              selectedIndex={index}
              scale={state.scale}
              onItemPressed={show}
              onCenterPressed={() => show(livePageIndex)}
            />
          </>
        )}
      >
        {dynamicPageList.map((page, index) => (
          <Bar.Screen
            key={page.name}
            name={page.name}
            component={page.component}
            // The browser tab names the page shown: a bar item's label, or "Live".
            options={{ title: barItems[index]?.label ?? 'Live' }}
          />
        ))}
      </Bar.Navigator>
      {/* The version checks' dialogs and the pop-up promotion, one at a time. */}
      <FrameDialogs />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'transparent' },
});
