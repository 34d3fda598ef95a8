import { getApps, initializeApp } from 'firebase/app';

import type { AppConfig } from '../configDefaults';
import type { RealtimeDb } from './types';
import { createRestRealtimeDb } from './realtimeDb/rest';
import { createSdkRealtimeDb } from './realtimeDb/sdk';

/** The two databases over the configured transport. */
export function createRealtimeDbs(config: AppConfig): { sharedDb: RealtimeDb; ownDb: RealtimeDb } {
  if (config.dbTransport === 'sdk') {
    const app =
      getApps()[0] ??
      initializeApp({
        apiKey: config.firebaseApiKey,
        appId: config.firebaseAndroidAppId || config.firebaseIosAppId,
        projectId: config.firebaseProjectId,
        messagingSenderId: config.firebaseMessagingSenderId,
        databaseURL: config.ownDbUrl,
      });
    return {
      sharedDb: createSdkRealtimeDb(app, config.sharedDbUrl),
      ownDb: createSdkRealtimeDb(app, config.ownDbUrl),
    };
  }
  return {
    sharedDb: createRestRealtimeDb(config.sharedDbUrl),
    ownDb: createRestRealtimeDb(config.ownDbUrl),
  };
}
