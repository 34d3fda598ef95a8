import type { NotificationsPort } from './types';

/** Push messages do not reach the web build, so there is nothing to notify. */
export function createNotifications(): NotificationsPort {
  return {
    async createChannel() {},
    showInForeground() {},
    async show() {},
  };
}
