/*
 * Checks the More page in a real navigation stack over a fake platform, from the order of its
 * items to the links, dialogs and pages they open. A render helper seeds the fake database and
 * returns the platform, so a test can press an item and then look at the links opened or the paths
 * read. Loaded links and dialogs live in module-level stores, which are reset before each test.
 * The tests run on real timers, and the tap helper depends on that.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';

import { terms } from '../../../constants/strings';
import { appWide } from '../../../models/appWide';
import type { RootStackParamList } from '../../../navigation/types';
import { createFakeAppInfo, createFakePlatform } from '../../../platform/fakes';
import { createFakeRealtimeDb } from '../../../platform/realtimeDb/fake';
import { PlatformProvider } from '../../../platform/PlatformContext';
import type { OperatingSystem } from '../../../platform/types';
import { frameDialogs } from '../../../services/frameDialogs';
import { FrameDialogs } from '../../../widgets/FrameDialogs';
import { finishFadeOuts, visibleModals } from '../../../widgets/__tests__/modals';
import { LoginPage } from '../../login/LoginPage';
import { MorePage } from '../MorePage';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The dialog host sits beside the page because the page does not draw its dialogs itself; without
 * it the "Terms of Use" and "Check updates" tests would find no text to look for.
 */
function Frame() {
  return (
    <>
      <MorePage />
      <FrameDialogs />
    </>
  );
}

/**
 * Four different addresses, so an icon wired to the wrong field opens a link that the assertions
 * can tell apart.
 */
const social = {
  fbUrl: 'https://fb.example/p',
  instaUrl: 'https://ig.example/p',
  waUrl: 'https://wa.example/p',
  tgUrl: 'https://tg.example/p',
};
const strings = { packageName: 'com.x', iosId: '7', shareLinkAndroid: 'a', shareLinkIos: 'b' };

/**
 * Builds a fresh platform for each call, so the recorded links and reads start empty. The fakes
 * are put in place before rendering, since the page may use the platform from its first render on.
 */
async function renderMore(os: OperatingSystem = 'android', version: Record<string, string> = {}) {
  const platform = createFakePlatform();
  platform.appInfo = createFakeAppInfo(os, '1.4.2');
  // The nesting gives the paths the page asks for: `Social` under `TRVK` is read as `TRVK/Social`,
  // the path the link test expects.
  platform.sharedDb = createFakeRealtimeDb({
    TRVK: { Social: social, Strings: strings, Version: version },
  });
  // The login page is registered for real so that the registration item has somewhere to go. With
  // the animation off, a navigation leaves no transition to wait for.
  await renderAsync(
    <PlatformProvider platform={platform}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="HomePage" component={Frame} />
          <Stack.Screen name="LoginPage" component={LoginPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </PlatformProvider>,
  );
  return platform;
}

/** A tap, and the reads and opens it started. */
const tap = (element: ReturnType<typeof screen.getByRole>) =>
  act(async () => {
    // The press starts promise chains that nobody hands back to the test. A zero timeout runs
    // after the promise callbacks already queued, so a read from the fake and the open that
    // follows it finish inside `act`. Under fake timers this wait would never end.
    fireEvent.press(element);
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });

/**
 * Keeps the paths of the `get` calls in call order, so an empty array means that nothing was read.
 */
const reads = (platform: ReturnType<typeof createFakePlatform>) =>
  platform.sharedDb.calls.filter((c) => c.op === 'get').map((c) => c.path);

beforeEach(() => {
  // Links loaded in one test would otherwise still count as loaded in the next, and the test that
  // expects a read of `TRVK/Social` would see none.
  appWide.reset();
  frameDialogs.reset();
});

describe('MorePage', () => {
  test('the six items in order, then the four social icons', async () => {
    await renderMore();
    // The labels come in tree order and `toEqual` compares arrays by position, so a swapped pair
    // of items fails as surely as a missing one.
    const items = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The heading panel's share button comes first.
    expect(items.filter((label) => label !== 'Share')).toEqual([
      'Register for Prediction',
      'About Us',
      'Terms of Use',
      'Privacy Policy',
      'Rate this App',
      'Check updates',
    ]);
    expect(screen.getByText('Follow Us For Updates')).toBeTruthy();
    // The icons have the role `link` and not `button`, which keeps them out of the item list
    // above.
    expect(screen.getAllByRole('link').map((b) => b.props.accessibilityLabel)).toEqual([
      'Facebook',
      'Instagram',
      'WhatsApp',
      'Telegram',
    ]);
  });

  test('"Terms of Use" shows its text in a dialog that "OK" closes', async () => {
    await renderMore();
    await fireEvent.press(screen.getByRole('button', { name: 'Terms of Use' }));
    expect(screen.getByText(terms)).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText(terms)).toBeNull();
  });

  test('a social icon before the home feed has read the links reads them, then opens', async () => {
    const platform = await renderMore();
    await tap(screen.getByRole('link', { name: 'Telegram' }));
    expect(platform.links.opened).toEqual(['https://tg.example/p']);
    await tap(screen.getByRole('link', { name: 'Facebook' }));
    expect(platform.links.opened).toEqual(['https://tg.example/p', 'https://fb.example/p']);
    // Two taps, one read: the Telegram tap loads all four links, and the Facebook tap finds them
    // loaded.
    expect(reads(platform)).toEqual(['TRVK/Social']);
  });

  test('once the home feed has read them, the icons open the loaded links without a read', async () => {
    // The Instagram address differs from the one in the fake database, so the opened link shows
    // which source was used. This has to come before the render and after the reset in
    // `beforeEach`.
    appWide.set({ ...social, instaUrl: 'https://ig.example/loaded', socialLoaded: true });
    const platform = await renderMore();
    await tap(screen.getByRole('link', { name: 'Instagram' }));
    expect(platform.links.opened).toEqual(['https://ig.example/loaded']);
    expect(reads(platform)).toEqual([]);
  });

  test('"Rate this App" opens the store page, reading the identifiers when needed', async () => {
    const platform = await renderMore();
    await tap(screen.getByRole('button', { name: 'Rate this App' }));
    // `com.x` and `7` come from `packageName` and `iosId` in the `Strings` node. Both are handed
    // over even though the fake device runs Android.
    expect(platform.links.stores).toEqual([{ androidPackage: 'com.x', iosAppId: '7' }]);
  });

  test('"Check updates" shows "Checking for Updates", then, once it has gone, the up-to-date dialog', async () => {
    // Will hold the resolver of the pending read, so the test decides when the reply arrives. The
    // empty function is a starting value that lets TypeScript see the variable as assigned.
    let answer: (value: unknown) => void = () => undefined;
    const platform = await renderMore('android');
    // Replaced after the render and before the press, so the version check is the read that hangs.
    // An immediate reply could close the progress dialog before the test had seen it.
    platform.sharedDb.get = () => new Promise((resolve) => (answer = resolve));
    await fireEvent.press(screen.getByRole('button', { name: 'Check updates' }));
    expect(screen.getByText('Checking for Updates')).toBeTruthy();
    expect(visibleModals()).toHaveLength(1);
    // The installed version is 1.4.2 and the reply names 1.4, a pair that has to end in the
    // up-to-date dialog.
    await act(async () => answer({ v: '1.4', s: 'yes', l: '', cu: 'no' }));
    // The progress dialog is leaving; the answer waits until it has left the screen.
    expect(screen.queryByText('Checking for Updates')).toBeNull();
    expect(screen.queryByText(/already using the latest version/)).toBeNull();
    // Counting modals as well as texts catches an empty dialog that is still up. The count goes 1,
    // 0, 1 here, so the two dialogs are never visible together.
    expect(visibleModals()).toHaveLength(0);
    await finishFadeOuts();
    expect(screen.getByText(/Your are already using the latest version of /)).toBeTruthy();
    expect(visibleModals()).toHaveLength(1);
    await fireEvent.press(screen.getByText('Ok'));
    expect(screen.queryByText(/already using the latest version/)).toBeNull();
  });

  test('"Register for Prediction" opens the registration page', async () => {
    await renderMore();
    await fireEvent.press(screen.getByRole('button', { name: 'Register for Prediction' }));
    // `findByText` retries until the login page has mounted, which may be after the press has
    // returned.
    expect(await screen.findByText('For Predictions Register here !')).toBeTruthy();
  });
});
