import { config } from './config';
import { cloudSetup } from './configDefaults';
import { createCloud, createMessaging } from './platform/cloud';
import { makeBackgroundHandler } from './startup';

/**
 * Registers the background message handler before the app's views exist. A message that
 * wakes a closed app on Android runs this file without mounting any view, so start-up's
 * own registration would come too late for it. A phone build without a cloud project
 * gets no messages and registers nothing.
 */
export function registerBackgroundHandler(os: string, appConfig = config): void {
  if ((os === 'android' || os === 'ios') && cloudSetup(appConfig, os).kind === 'none') return;
  createMessaging().setBackgroundMessageHandler(makeBackgroundHandler({ cloud: createCloud() }));
}
