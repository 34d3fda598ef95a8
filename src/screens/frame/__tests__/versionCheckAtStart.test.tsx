import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { appWide } from '../../../models/appWide';
import { createFakeAppInfo, createFakePlatform } from '../../../platform/fakes';
import { createFakeRealtimeDb } from '../../../platform/realtimeDb/fake';
import { PlatformProvider } from '../../../platform/PlatformContext';
import type { OperatingSystem } from '../../../platform/types';
import { versionKeys } from '../../../services/versionCheck';
import { versionDialogs } from '../../../services/versionDialogs';
import { HomePage } from '../HomePage';

beforeEach(() => {
  versionDialogs.reset();
  appWide.reset();
  appWide.set({ homeDataLoaded: true, packageName: 'com.example.app', iosId: '42' });
});

/** The frame on a phone whose installed version is 1.4.2, with this published record. */
async function startOn(os: 'android' | 'ios', published: string, postpone: string) {
  const keys = versionKeys[os];
  const platform = createFakePlatform();
  platform.appInfo = createFakeAppInfo(os as OperatingSystem, '1.4.2');
  platform.sharedDb = createFakeRealtimeDb({
    TRVK: {
      Version: {
        [keys.latest]: published,
        [keys.postpone]: postpone,
        [keys.enabled]: 'yes',
        [keys.redirect]: '',
      },
    },
  });
  await renderAsync(
    <PlatformProvider platform={platform}>
      <NavigationContainer>
        <HomePage />
      </NavigationContainer>
    </PlatformProvider>,
  );
  await act(async () => undefined);
  return platform;
}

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
    expect(platform.links.stores).toEqual([{ androidPackage: 'com.example.app', iosAppId: '42' }]);
    // "Update" leaves the dialog open.
    expect(screen.getByText('Update Available')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dialog-backdrop'));
    expect(screen.queryByText('Update Available')).toBeNull();
  });

  test('"Later" closes the dialog', async () => {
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
