import { createCloud, createMessaging } from './platform/cloud';
import { makeBackgroundHandler } from './startup';

/**
 * Registers the background message handler before the app's views exist. A message that
 * wakes a closed app on Android runs this file without mounting any view, so start-up's
 * own registration would come too late for it.
 */
export function registerBackgroundHandler(): void {
  createMessaging().setBackgroundMessageHandler(makeBackgroundHandler({ cloud: createCloud() }));
}
