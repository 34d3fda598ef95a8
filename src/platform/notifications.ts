/*
 * Gives the app one port for local notifications, built on expo-notifications. The port object
 * keeps no state of its own: channels and the foreground handler live in the library. What ties
 * the calls together is the channel id, since `show` passes on only the id and the channel's
 * sound, lights and importance come from an earlier `createChannel`.
 */
import * as Notifications from 'expo-notifications';

import type { NotificationsPort } from './types';

/**
 * The lookup type hides that a level outside 0 to 5 gives undefined; `createChannel` then falls
 * back to DEFAULT, so 7 acts like 3.
 */
const importanceByLevel: Record<number, Notifications.AndroidImportance> = {
  0: Notifications.AndroidImportance.NONE,
  1: Notifications.AndroidImportance.MIN,
  2: Notifications.AndroidImportance.LOW,
  3: Notifications.AndroidImportance.DEFAULT,
  4: Notifications.AndroidImportance.HIGH,
  5: Notifications.AndroidImportance.MAX,
};

/** Local notifications through expo-notifications (the small icon is set in app.config.ts). */
export function createNotifications(): NotificationsPort {
  return {
    async createChannel(channel) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description ?? null,
        importance:
          importanceByLevel[channel.importance] ?? Notifications.AndroidImportance.DEFAULT,
        showBadge: channel.showBadge,
        sound: channel.playSound ? 'default' : null,
        enableVibrate: channel.vibrate,
        enableLights: channel.lights,
      });
    },
    showInForeground() {
      // Without a handler expo-notifications drops what arrives while the app is open.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        }),
      });
    },
    async show(notification) {
      // A trigger with nothing but a channel id delivers at once. The identifier must be text, so
      // id 7 becomes '7'.
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title ?? null,
          body: notification.body ?? null,
          priority:
            notification.priority >= 1 ? Notifications.AndroidNotificationPriority.HIGH : undefined,
        },
        trigger: { channelId: notification.channelId },
      });
    },
  };
}
