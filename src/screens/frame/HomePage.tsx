import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePlatform } from '../../platform/PlatformContext';
import { barItems, HomeBottomBar } from '../../widgets/HomeBottomBar';
import { versionCheck } from '../../services/versionCheck';
import { FrameDialogs } from '../../widgets/FrameDialogs';
import { preloadLazyPagesLater } from '../../navigation/lazyPage';
import { HomeFeedPage } from '../barPages/HomeFeedPage';
import { laterPage } from '../laterPage';
import { useHomePageState } from './useHomePageState';

// Home is drawn at start; the other pages' code is loaded when first shown or preloaded.
const SchedulePage = laterPage('SchedulePage');
const Calculator = laterPage('Calculator');
const MorePage = laterPage('MorePage');
const LivePage = laterPage('LivePage');

/** The pages of the frame, by index: the four bar items, then the live list behind the button. */
export const dynamicPageList = [
  HomeFeedPage,
  SchedulePage,
  Calculator,
  MorePage,
  LivePage,
] as const;

/** The app frame: one page at a time above the bottom bar with the docked LIVE button. */
export function HomePage() {
  const platform = usePlatform();
  const state = useHomePageState(platform, () => {
    versionCheck(platform, false).catch((error: unknown) => platform.debugLog.log(String(error)));
  });
  const Page = dynamicPageList[state.selectedIndex];
  // The browser tab names the page shown: a bar item's label, or "Live" behind the button.
  const pageTitle = barItems[state.selectedIndex]?.label ?? 'Live';
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.setOptions({ title: pageTitle }), [navigation, pageTitle]);
  useEffect(() => preloadLazyPagesLater(), []);
  return (
    <View style={styles.frame}>
      {/* A new key makes each switch discard the page left and create the chosen one anew. */}
      <Page key={state.selectedIndex} />
      <HomeBottomBar
        selectedIndex={state.selectedIndex}
        scale={state.scale}
        onItemPressed={state.onNavBarTapped}
        onCenterPressed={state.onCenterButtonPressed}
      />
      {/* The version checks' dialogs and the pop-up promotion, one at a time. */}
      <FrameDialogs />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'transparent' },
});
