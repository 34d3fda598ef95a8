import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';

import { App } from '../main';
import { appWide } from '../models/appWide';
import { createFakePlatform } from '../platform/fakes';
import { resetBoxStoreForTests } from '../store/boxes';

// The device's own ports are not loaded in tests: each test hands the app its fakes.
jest.mock('../platform', () => ({}));
// A build with a cloud project, so start-up sets up push messages.
jest.mock('../config', () => ({
  config: jest.requireActual('../configDefaults').resolveConfig({
    EXPO_PUBLIC_FIREBASE_API_KEY: 'cloud-key',
    EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:1:android:a',
    EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '1:1:ios:a',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'cloud-project',
  }),
}));

beforeEach(() => {
  resetBoxStoreForTests();
  appWide.reset();
  appWide.set({ homeDataLoaded: true });
});

test('a start-up that fails shows a retry instead of a blank screen, and the retry brings the frame', async () => {
  const platform = createFakePlatform();
  platform.appInfo = { os: 'android', version: () => '1.0.0' };
  // The last step fails, after the foreground listener is in place.
  const documents = platform.files.documentsDirectory.bind(platform.files);
  platform.files.documentsDirectory = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('storage unavailable'))
    .mockImplementation(documents);
  await renderAsync(<App platform={platform} />);

  expect(await screen.findByText('The app could not start')).toBeTruthy();
  expect(screen.queryByLabelText('Home')).toBeNull();

  await fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByLabelText('Home')).toBeTruthy();
  expect(screen.queryByText('The app could not start')).toBeNull();

  // Start-up ran its listener step twice; a foreground message is still shown once.
  platform.messaging.deliver({ notification: { title: 'Toss', body: 'IND won', android: {} } });
  expect(platform.notifications.shown).toHaveLength(1);
});

test('while start-up is still under way the frame asks nothing and runs nothing; it starts once start-up is over', async () => {
  const platform = createFakePlatform();
  let finish: () => void = () => undefined;
  const started = new Promise<void>((resolve) => (finish = resolve));
  await renderAsync(<App platform={platform} started={{ platform, started, done: () => false }} />);
  // Long enough for a frame that had been shown to make its first reads. It may be drawn
  // ahead, hidden, but none of its effects (reads, loops, timers) may run yet.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(platform.sharedDb.calls).toEqual([]);
  expect(platform.ownDb.calls).toEqual([]);
  expect(platform.http.requests).toEqual([]);

  await act(async () => finish());
  expect(await screen.findByLabelText('Home')).toBeTruthy();
  await waitFor(() =>
    expect(platform.sharedDb.calls.some((call) => call.path === 'TRVK/Ads')).toBe(true),
  );
});

test('a start-up that had already finished when the app is first drawn shows the frame at once', async () => {
  const platform = createFakePlatform();
  await renderAsync(
    <App
      platform={platform}
      started={{ platform, started: Promise.resolve(), done: () => true }}
    />,
  );
  expect(screen.getByLabelText('Home')).toBeTruthy();
});

test('a start-up begun before the first draw that fails shows the retry, which starts afresh', async () => {
  const platform = createFakePlatform();
  const started = Promise.reject(new Error('storage unavailable'));
  started.catch(() => undefined);
  await renderAsync(<App platform={platform} started={{ platform, started, done: () => false }} />);
  expect(await screen.findByText('The app could not start')).toBeTruthy();
  expect(platform.sharedDb.calls).toEqual([]);

  await fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByLabelText('Home')).toBeTruthy();
});
