/*
 * Builds the set of ports the app reaches its device through, each from its own factory, and
 * returns them as one object. The configuration decides the parts that vary: both databases come
 * from one call, the cloud and messaging ports are either both real or both absent, and the debug
 * log gets its flag. Each call builds a new set, so callers should share one result.
 */
import { Platform as ReactNativePlatform } from 'react-native';

import { config } from '../config';
import { cloudSetup } from '../configDefaults';
import { createAppInfo } from './appInfo';
import { createClips } from './clips';
import { createCloud, createMessaging } from './cloud';
import { createAbsentCloud, createAbsentMessaging } from './cloud/absent';
import { createDebugLog } from './debugLog';
import { createFiles } from './files';
import { createFetchHttp } from './http';
import { createLinks } from './links';
import { createNotifications } from './notifications';
import { createPreferences } from './preferences';
import { createRealtimeDbs } from './databases';
import { createScreenReader } from './screenReader';
import { createSpeech } from './speech';
import type { Platform } from './types';
import { createWakeLock } from './wakeLock';
import { clipSources } from './clipSources';

/** The real ports of this device, built once at start. */
export function createPlatform(): Platform {
  const { sharedDb, ownDb } = createRealtimeDbs(config);
  // Only "android" and "ios" can end up without the cloud ports; for another value, such as "web",
  // cloudSetup is not consulted here and the real ones are built.
  const os = ReactNativePlatform.OS;
  // A phone build without a cloud project never calls the cloud library.
  const withCloud = !((os === 'android' || os === 'ios') && cloudSetup(config, os).kind === 'none');
  return {
    http: createFetchHttp(),
    sharedDb,
    ownDb,
    cloud: withCloud ? createCloud() : createAbsentCloud(),
    messaging: withCloud ? createMessaging() : createAbsentMessaging(),
    notifications: createNotifications(),
    preferences: createPreferences(),
    files: createFiles(),
    speech: createSpeech(),
    clips: createClips(clipSources),
    wakeLock: createWakeLock(),
    screenReader: createScreenReader(),
    links: createLinks(),
    appInfo: createAppInfo(),
    debugLog: config.debugLog ? createDebugLog(true) : createDebugLog(),
  };
}
