import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { Platform } from '../../platform/types';
import { countAdClick } from '../../services/bannerClicks';
import { frameDialogs, type FrameDialogs } from '../../services/frameDialogs';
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

/** The index of the live list, the page behind the LIVE button. */
export const livePageIndex = 4;

/** The frame's state and operations; the pop-up waits its turn among the frame's dialogs. */
export function useHomePageState(
  platform: Platform,
  versionCheck?: () => void,
  dialogs: FrameDialogs = frameDialogs,
) {
  const [popUp, setPopUp] = useState<PopUp>({
    imageLink: '',
    clickLink: '',
    show: 'no',
    adsClicked: '',
  });
  const promotion = useRef<number | null>(null);
  const scale = useRef(new Animated.Value(0.4)).current;
  const adsNode = 'TRVK/Ads';

  /**
   * A tap on the promotion picture: when the one reading had a whole-number count, raises the
   * database's count by one, then opens the link.
   */
  const countClickAndOpen = useCallback(
    (shown: PopUp) => {
      const n = parseWholeNumber(shown.adsClicked);
      if (n === null) return;
      void countAdClick(platform.sharedDb, (line) => platform.debugLog.log(line));
      void launchURL(platform, shown.clickLink);
    },
    [platform],
  );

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
    if (next.show === 'yes') {
      promotion.current = dialogs.show({
        kind: 'promotion',
        imageLink: next.imageLink,
        onImagePressed: () => countClickAndOpen(next),
      });
    }
  }, [platform, dialogs, countClickAndOpen]);

  const notificationPermission = useCallback(async () => {
    await platform.messaging
      .requestPermission({ ...defaultPermissions, announcement: true, criticalAlert: true })
      .catch(() => undefined);
  }, [platform]);

  const onPopUpImagePressed = useCallback(
    () => countClickAndOpen(popUp),
    [countClickAndOpen, popUp],
  );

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
    popUp,
    closePopUp: () => {
      if (promotion.current !== null) dialogs.close(promotion.current);
    },
    onPopUpImagePressed,
    scale,
    popUpCheck,
    notificationPermission,
  };
}
