import { act, screen } from '@testing-library/react-native';
import { AndroidImportance } from 'expo-notifications';
import { DeviceEventEmitter, Platform } from 'react-native';

import { native } from './nativeStandIns';
import { headlessTasks, LOAD_TIMEOUT, loadIndex, quietNetwork, startFromIndex } from './startApp';

jest.mock('../../src/config', () => ({
  config: jest.requireActual('../../src/configDefaults').resolveConfig({
    EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyD-demo-key-of-thirty-nine-chars-00',
    EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:123:android:abc',
    EXPO_PUBLIC_FIREBASE_IOS_APP_ID: '1:123:ios:abc',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'pitchvane-live',
  }),
}));

beforeAll(() => {
  quietNetwork();
  loadIndex();
}, LOAD_TIMEOUT);

test('start-up runs from index.ts to the frame, in order, waiting where it must', async () => {
  const batches = await startFromIndex();
  if (Platform.OS === 'android') {
    expect(batches).toEqual([
      ['NativeRNFBTurboApp.initializeApp'],
      ['ExpoNotificationChannelManager.setNotificationChannelAsync'],
      // The frame asks for permission, once, when it is shown.
      [
        'NativeRNFBTurboMessaging.subscribeToTopic',
        'ExpoNotificationPermissionsModule.requestPermissionsAsync',
      ],
    ]);
  } else {
    expect(batches).toEqual([
      [
        // index.ts registers the background handler before any view.
        'NativeRNFBTurboMessaging.signalBackgroundMessageHandlerSet',
        'NativeRNFBTurboApp.initializeApp',
      ],
      [
        'NativeRNFBTurboMessaging.signalBackgroundMessageHandlerSet',
        'NativeRNFBTurboMessaging.subscribeToTopic',
        // The frame asks for permission, once, when it is shown.
        'NativeRNFBTurboMessaging.requestPermission',
      ],
    ]);
  }
  expect(native.callsOf('NativeRNFBTurboApp', 'initializeApp')).toEqual([
    [
      {
        apiKey: 'AIzaSyD-demo-key-of-thirty-nine-chars-00',
        appId: Platform.OS === 'android' ? '1:123:android:abc' : '1:123:ios:abc',
        messagingSenderId: '',
        projectId: 'pitchvane-live',
        databaseURL: 'http://localhost:8080/rtdb/own',
        storageBucket: 'pitchvane-live.appspot.com',
      },
      expect.objectContaining({ name: 'SecondaryApp' }),
    ],
  ]);
  expect(native.callsOf('NativeRNFBTurboMessaging', 'subscribeToTopic')).toEqual([['PitchVane']]);
  expect(screen.getByLabelText('Home')).toBeTruthy();
});

test('a message that wakes the closed app finds the background handler that index.ts registered', async () => {
  const provider = headlessTasks.get('ReactNativeFirebaseMessagingHeadlessTask');
  expect(provider).toBeDefined();
  const warn = jest.spyOn(console, 'warn');
  const before = native.calls.length;
  // The platform asks for the task when the message comes, then runs it.
  const run = provider?.()({ messageId: 'b1', notification: { title: 'Toss' } });
  await expect(run).resolves.toBeUndefined();
  expect(warn).not.toHaveBeenCalled();
  // It only brings the default app up: nothing is shown or scheduled.
  expect(native.calls.slice(before)).toEqual([]);
});

describe('foreground messages', () => {
  const presented = () =>
    native.callsOf('ExpoNotificationsHandlerModule', 'handleNotificationAsync');
  const scheduled = () => native.callsOf('ExpoNotificationScheduler', 'scheduleNotificationAsync');
  const receive = async (message: object) => {
    await act(async () => {
      // What the cloud library's native side sends for a message received in the foreground.
      DeviceEventEmitter.emit('rnfb_messaging_message_received', message);
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
  };

  test('a data-only message shows nothing', async () => {
    const before = scheduled().length;
    await receive({ messageId: 'm0', data: { score: '1' } });
    expect(scheduled()).toHaveLength(before);
  });

  test('one with an Android notification part is presented once, on the channel, with alert, sound and badge', async () => {
    await receive({
      messageId: 'm1',
      // As each platform's native side delivers it: only Android's has an Android part.
      notification: {
        title: 'Toss',
        body: 'IND won the toss',
        ...(Platform.OS === 'android' ? { android: { channelId: 'x' } } : { ios: { badge: '1' } }),
      },
      data: {},
    });
    if (Platform.OS === 'ios') {
      // iOS presents a message with a notification part itself; no local one is added.
      expect(scheduled()).toEqual([]);
      return;
    }
    expect(scheduled()).toEqual([
      [
        expect.stringMatching(/^\d+$/),
        expect.objectContaining({ title: 'Toss', body: 'IND won the toss', priority: 'high' }),
        { type: 'channel', channelId: 'high_importance_channel' },
      ],
    ]);
    expect(presented()).toEqual([
      [
        expect.any(String),
        expect.objectContaining({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      ],
    ]);
    const [channelId, channel] = native.callsOf(
      'ExpoNotificationChannelManager',
      'setNotificationChannelAsync',
    )[0];
    expect(channelId).toBe('high_importance_channel');
    expect(channel).toEqual(
      expect.objectContaining({
        name: 'High Importance Notifications',
        // High: expo-notifications' own scale, which its native side maps to Android's 4.
        importance: AndroidImportance.HIGH,
        showBadge: true,
        sound: 'default',
        enableVibrate: true,
        enableLights: false,
      }),
    );
  });
});
