/*
 * Grants one holder per path, first through a registry in this tab and then, where the browser
 * offers it, through a Web Lock. The marker file is created only once the lock is won, and it is
 * removed before the Web Lock is let go. Each failed attempt takes its path out of the registry
 * again, so a later try can succeed.
 */
import { type FileLock, FileLockedError } from './types';

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<void> | void,
  ): Promise<unknown>;
}

const heldHere = new Set<string>();

function lockManager(): LockManagerLike | undefined {
  const nav = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator;
  return nav?.locks;
}

/**
 * Holds the named lock until released: a Web Lock (shared by every tab of the origin)
 * where the browser has them, else only this tab's registry. Rejects with a
 * FileLockedError when it is held.
 */
export function acquireLock(
  path: string,
  createMarker: () => Promise<void>,
  removeMarker: () => Promise<void>,
): Promise<FileLock> {
  if (heldHere.has(path)) return Promise.reject(new FileLockedError(path));
  // Added before anything asynchronous starts, so a second call in this tab is refused while the
  // first is still waiting.
  heldHere.add(path);
  const locks = lockManager();
  const finish = async (releaseHold: () => void): Promise<FileLock> => {
    await createMarker();
    let released = false;
    return {
      async release() {
        if (released) return;
        released = true;
        heldHere.delete(path);
        try {
          await removeMarker();
        } finally {
          releaseHold();
        }
      },
    };
  };
  if (!locks) {
    return finish(() => undefined).catch((error: unknown) => {
      heldHere.delete(path);
      throw error;
    });
  }
  return new Promise<FileLock>((resolve, reject) => {
    locks
      .request(`box-file:${path}`, { ifAvailable: true }, async (lock) => {
        if (!lock) {
          heldHere.delete(path);
          reject(new FileLockedError(path));
          return;
        }
        let releaseHold: () => void = () => undefined;
        const hold = new Promise<void>((done) => {
          releaseHold = done;
        });
        try {
          resolve(await finish(releaseHold));
        } catch (error) {
          heldHere.delete(path);
          releaseHold();
          reject(error);
        }
        // The browser keeps a Web Lock until this callback's promise settles, so waiting here is
        // what holds it; release ends the wait through releaseHold.
        await hold;
      })
      .catch((error: unknown) => {
        heldHere.delete(path);
        reject(error);
      });
  });
}
