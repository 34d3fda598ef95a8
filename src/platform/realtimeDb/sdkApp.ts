/** The default cloud app of the Firebase JavaScript SDK and its databases (the `sdk` transport). */
import { getApps, initializeApp } from 'firebase/app';

import type { AppConfig } from '../../configDefaults';
import type { RealtimeDb } from '../types';
import { createSdkRealtimeDb } from './sdk';

/** Makes (or takes) the default cloud app; the result opens a database of it by address. */
export function sdkDatabaseOpener(config: AppConfig): (databaseURL: string) => RealtimeDb {
  const app =
    getApps()[0] ??
    initializeApp({
      apiKey: config.firebaseApiKey,
      appId: config.firebaseAndroidAppId || config.firebaseIosAppId,
      projectId: config.firebaseProjectId,
      messagingSenderId: config.firebaseMessagingSenderId,
      databaseURL: config.ownDbUrl,
    });
  return (databaseURL) => createSdkRealtimeDb(app, databaseURL);
}
