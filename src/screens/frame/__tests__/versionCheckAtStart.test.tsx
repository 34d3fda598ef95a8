/*
 * Mounts the home frame on fake services and checks which start-up dialog is on screen: the update
 * offer, the pop-up promotion or neither. `startOn` puts a version record and a promotion into a
 * fake database, renders the frame and lets its reads answer, holding one back when a test needs a
 * fixed order. The tests then press buttons or the backdrop and look at what remains visible. The
 * dialog queue and the app-wide values live in modules and outlast a render, so both are reset
 * before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { appWide } from '../../../models/appWide';
import { createFakeAppInfo, createFakePlatform } from '../../../platform/fakes';
import { createFakeRealtimeDb } from '../../../platform/realtimeDb/fake';
import { PlatformProvider } from '../../../platform/PlatformContext';
import type { OperatingSystem } from '../../../platform/types';
import { versionKeys } from '../../../services/versionCheck';
import { frameDialogs } from '../../../services/frameDialogs';
import { finishFadeOuts, visibleModals } from '../../../widgets/__tests__/modals';
import { HomePage } from '../HomePage';

// Reset comes before `set`, otherwise the values set here would be wiped again. The two ids are
// the ones the store link is later expected to carry.
beforeEach(() => {
  frameDialogs.reset();
  appWide.reset();
  appWide.set({ homeDataLoaded: true, packageName: 'com.example.app', iosId: '42' });
});

/**
 * The frame on a phone whose installed version is 1.4.2, with this published record (and
 * this pop-up promotion); a read of `slowPath` answers only after the others.
 */
async function startOn(
  os: 'android' | 'ios',
  published: string,
  postpone: string,
  ads: Record<string, string> = {},
  slowPath?: string,
) {
  const keys = versionKeys[os];
  const platform = createFakePlatform();
  platform.appInfo = createFakeAppInfo(os as OperatingSystem, '1.4.2');
  platform.sharedDb = createFakeRealtimeDb({
    TRVK: {
      Ads: ads,
      Version: {
        [keys.latest]: published,
        [keys.postpone]: postpone,
        [keys.enabled]: 'yes',
        [keys.redirect]: '',
      },
    },
  });
  // The no-op only satisfies the compiler: a Promise runs its executor at once, so `release` is
  // already the real resolver when the next line has finished.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Taken before `get` is replaced below; calling `platform.sharedDb.get` from inside the
  // replacement would call itself without end.
  const get = platform.sharedDb.get.bind(platform.sharedDb);
  platform.sharedDb.get = async (path) => {
    // The path must match exactly. Without a `slowPath` the comparison is false for every path and
    // no read waits.
    if (path === slowPath) await released;
    return get(path);
  };
  await renderAsync(
    <PlatformProvider platform={platform}>
      <NavigationContainer>
        <HomePage />
      </NavigationContainer>
    </PlatformProvider>,
  );
  // Two separate steps keep the order fixed: the first lets the unheld reads answer and open their
  // dialog, the second frees the held one.
  await act(async () => undefined);
  await act(async () => release());
  return platform;
}

/**
 * `popup_show` must be exactly 'yes' for the frame to queue the promotion.
 */
const promotion = {
  popup_show: 'yes',
  popup_link: 'https://img.example/promo.png',
  popup_click_link: 'https://promo.example/',
  ads_clicked: '1',
};
const promotionTitle = 'Click on the link to open promotion';

describe.each(['android', 'ios'] as const)('the start-up version check on %s', (os) => {
  test('with the published version not newer, nothing is shown', async () => {
    await startOn(os, '1.4', 'no');
    expect(screen.queryByText('Update Available')).toBeNull();
    expect(screen.queryByText(/already using the latest version/)).toBeNull();
  });

  test('"cu" = "no": the update dialog offers "Later" and can be dismissed', async () => {
    const platform = await startOn(os, '1.5', 'no');
    expect(screen.getByText('Update Available')).toBeTruthy();
    await fireEvent.press(screen.getByText('Update'));
    // Both ids are handed over on either system; the choice between them is not made by the
    // caller.
    expect(platform.links.stores).toEqual([{ androidPackage: 'com.example.app', iosAppId: '42' }]);
    // "Update" leaves the dialog open.
    expect(screen.getByText('Update Available')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByText('Update Available')).toBeNull();
  });

  test('"Later" closes the dialog', async () => {
    // 1.10 is newer than the installed 1.4.2 only when the parts are compared as numbers (10 > 4);
    // compared as text it would come out older and no dialog would open.
    await startOn(os, '1.10', 'no');
    await fireEvent.press(screen.getByText('Later'));
    expect(screen.queryByText('Update Available')).toBeNull();
  });

  test('a forced update has only "Update" and cannot be dismissed', async () => {
    await startOn(os, '2.0', 'yes');
    expect(screen.getByText('Update Available')).toBeTruthy();
    expect(screen.queryByText('Later')).toBeNull();
    await fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.getByText('Update Available')).toBeTruthy();
    await fireEvent.press(screen.getByText('Update'));
    expect(screen.getByText('Update Available')).toBeTruthy();
  });
});

describe.each(['android', 'ios'] as const)(
  'the pop-up promotion and the update dialog on %s',
  (os) => {
    // The second column is the read held back, so the dialog it feeds comes second: holding
    // 'TRVK/Ads' puts the update in front.
    test.each([
      ['the update first', 'TRVK/Ads', 'Update Available', 'Later', promotionTitle, 'OK'],
      ['the promotion first', 'TRVK/Version', promotionTitle, 'OK', 'Update Available', 'Later'],
    ])(
      '%s: the other opens only once the first has closed and left the screen',
      async (_, slowPath, first, firstClose, second, secondClose) => {
        await startOn(os, '1.5', 'no', promotion, slowPath);
        expect(visibleModals()).toHaveLength(1);
        expect(screen.getByText(first)).toBeTruthy();
        expect(screen.queryByText(second)).toBeNull();

        await fireEvent.press(screen.getByText(firstClose));
        // The closed dialog no longer counts as visible, yet the next one still waits until the
        // fade-out has ended.
        expect(visibleModals()).toHaveLength(0);
        expect(screen.queryByText(second)).toBeNull();
        await finishFadeOuts();
        expect(visibleModals()).toHaveLength(1);
        expect(screen.getByText(second)).toBeTruthy();

        await fireEvent.press(screen.getByText(secondClose));
        await finishFadeOuts();
        expect(visibleModals()).toHaveLength(0);
      },
    );

    test('a forced update that came first keeps the promotion from ever covering it', async () => {
      await startOn(os, '2.0', 'yes', promotion, 'TRVK/Ads');
      // Gives a waiting promotion the chance to open, so its absence below is not just a matter of
      // timing.
      await finishFadeOuts();
      expect(visibleModals()).toHaveLength(1);
      expect(screen.getByText('Update Available')).toBeTruthy();
      expect(screen.queryByText(promotionTitle)).toBeNull();
    });
  },
);
