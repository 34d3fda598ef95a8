import { config } from './config';
import { type AppConfig, cloudSetup, loopbackBackendUrls, loopbackWarning } from './configDefaults';
import { CloudError, type Platform, type PushMessage } from './platform/types';

export const pushTopic = 'PitchVane';

export const highImportanceChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 4,
  showBadge: true,
  playSound: true,
  vibrate: true,
  lights: false,
};

export const defaultPermissions = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

type StartupPorts = Pick<
  Platform,
  'cloud' | 'messaging' | 'notifications' | 'appInfo' | 'debugLog'
>;

/** Background messages only bring the cloud app up; the platform presents them. */
export function makeBackgroundHandler(platform: Pick<Platform, 'cloud'>) {
  return async function firebaseMessagingBackgroundHandler(_message: PushMessage) {
    await platform.cloud.initializeDefaultApp();
  };
}

let notificationSerial = 0;
let stopForegroundMessages: (() => void) | null = null;

/** A foreground message with an Android notification part becomes one local notification. */
export function showForegroundMessage(
  platform: Pick<Platform, 'notifications'>,
  message: PushMessage,
) {
  const notification = message.notification;
  if (!notification || !notification.android) return;
  notificationSerial = (notificationSerial + 1) % 0x10000;
  const id = ((Date.now() & 0x7fff) * 0x10000 + notificationSerial) & 0x7fffffff;
  void platform.notifications.show({
    id,
    title: notification.title,
    body: notification.body,
    channelId: highImportanceChannel.id,
    channelName: highImportanceChannel.name,
    smallIcon: '@mipmap/launcher_icon_2',
    importance: 3,
    priority: 1,
    ticker: 'ticker',
  });
}

/** The line start-up writes when a phone build has no cloud project. */
export const NO_CLOUD_LINE =
  'No cloud project configured (EXPO_PUBLIC_FIREBASE_*): push messages are off; the app runs without them.';

/**
 * Start-up before the frame is shown, in its fixed order. Rejects when a step it waits for
 * fails; the frame must then not be shown. A phone build without a cloud project (the
 * demo defaults) skips the cloud app, the messaging set-up and the topic, and says so in
 * the debug log.
 */
export async function runStartup(
  platform: StartupPorts,
  openLedgerStore: () => Promise<void>,
  appConfig: AppConfig = config,
): Promise<void> {
  const { cloud, messaging, notifications, appInfo, debugLog } = platform;
  const phone = appInfo.os === 'android' || appInfo.os === 'ios';
  const setup = phone ? cloudSetup(appConfig, appInfo.os as 'android' | 'ios') : null;
  const withCloud = setup?.kind !== 'none';
  if (!withCloud) debugLog.log(NO_CLOUD_LINE);

  if (phone) {
    const loopback = loopbackBackendUrls(appConfig);
    if (loopback.length > 0) debugLog.log(loopbackWarning(loopback));
  }

  // Notification permission is asked once, by the frame when it is first shown.
  if (withCloud) await cloud.initializeDefaultApp();

  if (setup?.kind === 'incomplete') {
    throw new Error(`The cloud configuration is incomplete: ${setup.missing.join(', ')} not set.`);
  }
  if (setup?.kind === 'configured') {
    try {
      await cloud.initializeNamedApp('SecondaryApp', setup.options);
    } catch (error) {
      // A restart of the screen engine finds the named app already there.
      if (!(error instanceof CloudError && error.code === 'duplicate-app')) throw error;
    }
  }

  if (withCloud) messaging.setBackgroundMessageHandler(makeBackgroundHandler(platform));
  if (appInfo.os === 'android') await notifications.createChannel(highImportanceChannel);
  if (withCloud) {
    await messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    // Before the first message can arrive, so its local notification is shown.
    notifications.showInForeground();
    // A retried start-up keeps one listener, so each message is shown once.
    stopForegroundMessages?.();
    stopForegroundMessages = messaging.onMessage((message) =>
      showForegroundMessage(platform, message),
    );
    void messaging.subscribeToTopic(pushTopic).catch(() => undefined);
  }

  await openLedgerStore();
}
