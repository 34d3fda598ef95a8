/*
 * Keeps the screen awake through expo-keep-awake, handing each caller's tag straight on.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { WakeLockPort } from './types';

export function createWakeLock(): WakeLockPort {
  return {
    activate: (tag) => activateKeepAwakeAsync(tag),
    deactivate: (tag) => deactivateKeepAwake(tag),
  };
}
