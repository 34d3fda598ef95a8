import type { CloudPort, MessagingPort } from '../types';

/** The web build has no push messaging; the cloud app needs no set-up there. */
export function createCloud(): CloudPort {
  return {
    async initializeDefaultApp() {},
    async initializeNamedApp() {},
  };
}

export function createMessaging(): MessagingPort {
  return {
    async requestPermission() {},
    setBackgroundMessageHandler() {},
    async setForegroundPresentationOptions() {},
    onMessage: () => () => {},
    async subscribeToTopic() {},
  };
}
