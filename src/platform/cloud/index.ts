import { getApp, getApps, initializeApp } from '@react-native-firebase/app';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import {
  getMessaging,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
} from '@react-native-firebase/messaging';

import { CloudError, type CloudPort, type MessagingPort, type PushMessage } from '../types';

function codeOf(error: unknown): string {
  const raw = (error as { code?: unknown } | null)?.code;
  // The SDK prefixes codes with their module ("app/duplicate-app").
  return typeof raw === 'string' ? raw.replace(/^[a-z-]+\//, '') : 'unknown';
}

/** The cloud app on phones: the default app comes from the native configuration files. */
export function createCloud(): CloudPort {
  return {
    async initializeDefaultApp() {
      getApp();
    },
    async initializeNamedApp(name, options) {
      if (getApps().some((app) => app.name === name)) {
        throw new CloudError('duplicate-app', `Firebase App named '${name}' already exists`);
      }
      try {
        await initializeApp(options, name);
      } catch (error) {
        throw new CloudError(codeOf(error), error instanceof Error ? error.message : String(error));
      }
    },
  };
}

function toPushMessage(message: {
  messageId?: string;
  notification?: { title?: string; body?: string; android?: object };
  data?: Record<string, unknown>;
}): PushMessage {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(message.data ?? {})) data[k] = String(v);
  return {
    messageId: message.messageId,
    notification: message.notification && {
      title: message.notification.title,
      body: message.notification.body,
      android: message.notification.android as Record<string, unknown> | undefined,
    },
    data,
  };
}

export function createMessaging(): MessagingPort {
  const messaging = () => getMessaging();
  return {
    async requestPermission(request) {
      // On Android the cloud library asks nothing (it answers "authorized"); since Android 13
      // showing notifications needs the runtime permission, which expo-notifications asks for.
      if (Platform.OS === 'android') await Notifications.requestPermissionsAsync();
      else await requestPermission(messaging(), request);
    },
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(messaging(), (message) => handler(toPushMessage(message)));
    },
    // Foreground presentation on iOS is set natively (firebase.json,
    // "messaging_ios_foreground_presentation_options": alert, badge, sound).
    async setForegroundPresentationOptions() {},
    onMessage(listener) {
      return onMessage(messaging(), async (message) => listener(toPushMessage(message)));
    },
    subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
  };
}
