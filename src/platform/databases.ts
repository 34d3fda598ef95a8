import type { AppConfig } from '../configDefaults';
import type { RealtimeDb } from './types';
import { createRestRealtimeDb } from './realtimeDb/rest';

/**
 * A database whose adapter is made on first use, when it arrives: calls made before then wait
 * for it, a listener added before then starts once it is there (and never, if it was removed
 * first).
 */
export function deferredRealtimeDb(load: () => Promise<RealtimeDb>): RealtimeDb {
  let loading: Promise<RealtimeDb> | null = null;
  const db = () => (loading ??= load());
  return {
    get: async (path) => (await db()).get(path),
    update: async (path, values) => (await db()).update(path, values),
    push: async (path, value) => (await db()).push(path, value),
    transaction: async (path, change) => (await db()).transaction(path, change),
    listen(path, onValue, onError) {
      let stop: (() => void) | null = null;
      let stopped = false;
      db().then(
        (ready) => {
          if (!stopped) stop = ready.listen(path, onValue, onError);
        },
        (error: unknown) => {
          if (!stopped) onError?.(error instanceof Error ? error : new Error(String(error)));
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

/**
 * The two databases over the configured transport. The Firebase JavaScript SDK is loaded only
 * for the `sdk` transport, when a database is first used, so a `rest` build never carries it.
 */
export function createRealtimeDbs(config: AppConfig): { sharedDb: RealtimeDb; ownDb: RealtimeDb } {
  if (config.dbTransport === 'sdk') {
    let sdk: Promise<(databaseURL: string) => RealtimeDb> | null = null;
    const loadSdk = () =>
      (sdk ??= import('./realtimeDb/sdkApp').then(({ sdkDatabaseOpener }) =>
        sdkDatabaseOpener(config),
      ));
    return {
      sharedDb: deferredRealtimeDb(async () => (await loadSdk())(config.sharedDbUrl)),
      ownDb: deferredRealtimeDb(async () => (await loadSdk())(config.ownDbUrl)),
    };
  }
  return {
    sharedDb: createRestRealtimeDb(config.sharedDbUrl),
    ownDb: createRestRealtimeDb(config.ownDbUrl),
  };
}
