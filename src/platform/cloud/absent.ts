import type { CloudPort, MessagingPort } from '../types';

/** No cloud project (the web build, or a phone build without one): nothing to set up. */
export function createAbsentCloud(): CloudPort {
  return {
    async initializeDefaultApp() {},
    async initializeNamedApp() {},
  };
}

/** No push messaging: nothing arrives, and nothing is asked of the platform. */
export function createAbsentMessaging(): MessagingPort {
  return {
    async requestPermission() {},
    setBackgroundMessageHandler() {},
    async setForegroundPresentationOptions() {},
    onMessage: () => () => {},
    async subscribeToTopic() {},
  };
}
