import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { Platform } from '../../platform/types';
import { parseWholeNumber } from '../../services/getAds';
import { launchURL } from '../../services/launchURL';
import { textOf, isRecord } from '../../wire/replyText';
import { defaultPermissions } from '../../startup';

export interface PopUp {
  imageLink: string;
  clickLink: string;
  show: string;
  /** "ads_clicked" as it stood when the pop-up was read. */
  adsClicked: string;
}

export const livePageIndex = 4;

/** The frame's state and operations. */
export function useHomePageState(platform: Platform, versionCheck?: () => void) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [popUp, setPopUp] = useState<PopUp>({
    imageLink: '',
    clickLink: '',
    show: 'no',
    adsClicked: '',
  });
  const [popUpVisible, setPopUpVisible] = useState(false);
  const scale = useRef(new Animated.Value(0.4)).current;
  const adsNode = 'TRVK/Ads';

  const popUpCheck = useCallback(async () => {
    let node: unknown;
    try {
      node = await platform.sharedDb.get(adsNode);
    } catch (error) {
      platform.debugLog.log(error instanceof Error ? error.message : String(error));
      return;
    }
    if (!isRecord(node)) return;
    const next: PopUp = {
      imageLink: textOf(node.popup_link),
      clickLink: textOf(node.popup_click_link),
      show: textOf(node.popup_show),
      adsClicked: textOf(node.ads_clicked),
    };
    setPopUp(next);
    if (next.show === 'yes') setPopUpVisible(true);
  }, [platform]);

  const notificationPermission = useCallback(async () => {
    await platform.messaging
      .requestPermission({ ...defaultPermissions, announcement: true, criticalAlert: true })
      .catch(() => undefined);
  }, [platform]);

  /** A tap on the promotion picture: counts the click from the one reading, then opens the link. */
  const onPopUpImagePressed = useCallback(() => {
    const n = parseWholeNumber(popUp.adsClicked);
    if (n === null) return;
    platform.sharedDb
      .update(adsNode, { ads_clicked: String(n + 1) })
      .catch((error: unknown) => platform.debugLog.log(String(error)));
    void launchURL(platform, popUp.clickLink);
  }, [platform, popUp]);

  useEffect(() => {
    versionCheck?.();
    void popUpCheck();
    void notificationPermission();
    const animation = Animated.sequence([
      Animated.delay(450),
      Animated.timing(scale, {
        toValue: 1,
        duration: 500,
        easing: Easing.in(Easing.ease),
        // The notch follows the same value, and paths animate on the JS side only.
        useNativeDriver: false,
      }),
    ]);
    animation.start();
    return () => animation.stop();
    // The frame runs its initialisation once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    selectedIndex,
    onNavBarTapped: (index: number) => setSelectedIndex(index),
    onCenterButtonPressed: () => setSelectedIndex(livePageIndex),
    popUp,
    popUpVisible,
    closePopUp: () => setPopUpVisible(false),
    onPopUpImagePressed,
    scale,
    popUpCheck,
    notificationPermission,
  };
}
