import type { DebugLogPort } from './types';

/** Debug output for developers; never shown to the user. Silent in release builds. */
export function createDebugLog(
  enabled: boolean = typeof __DEV__ === 'undefined' || __DEV__,
): DebugLogPort {
  return {
    log(...parts) {
      if (enabled) console.log('[debug]', ...parts);
    },
  };
}
