/** The realtime database through the Firebase JavaScript SDK, for production projects. */
import type { FirebaseApp } from 'firebase/app';
import {
  get,
  getDatabase,
  onValue,
  push,
  ref,
  runTransaction,
  set,
  update,
} from 'firebase/database';

import { splitPath } from '../../../common/realtimeDb/path';
import type { RealtimeDb } from '../types';

export function createSdkRealtimeDb(firebaseApp: FirebaseApp, databaseURL: string): RealtimeDb {
  const db = getDatabase(firebaseApp, databaseURL);
  const nodeRef = (path: string) => ref(db, splitPath(path).join('/'));

  return {
    async get(path) {
      const snapshot = await get(nodeRef(path));
      // An empty node reads as null.
      return snapshot.val() as unknown;
    },

    async update(path, values) {
      await update(nodeRef(path), values);
    },

    async push(path, value) {
      // Without a value, `push` only makes a reference with a new key on the client; the `set`
      // below does the writing, and awaiting it means the key is returned only once the write has
      // succeeded.
      const child = push(nodeRef(path));
      await set(child, value);
      if (child.key === null) throw new Error(`Push to ${path} made no key`);
      return child.key;
    },

    async transaction(path, change) {
      // The SDK calls `change` with what it holds (often null at first) and again with the
      // server's value when they differ.
      const result = await runTransaction(nodeRef(path), (current: unknown) => change(current), {
        applyLocally: false,
      });
      // When `change` returns undefined the SDK abandons the transaction, so `committed` is false
      // and the value is the node as it stood.
      return { committed: result.committed, value: result.snapshot.val() as unknown };
    },

    listen(path, deliver, onError) {
      let target;
      try {
        target = nodeRef(path);
      } catch (error) {
        // Reported in a microtask, so the caller already holds the returned stop function when its
        // error handler runs.
        void Promise.resolve().then(() => onError?.(error as Error));
        return () => {};
      }
      // `onValue` returns its own unsubscribe function, which serves directly as the stop
      // function.
      return onValue(
        target,
        (snapshot) => deliver(snapshot.val() as unknown),
        (error) => onError?.(error),
      );
    },
  };
}
