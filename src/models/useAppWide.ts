import { useSyncExternalStore } from 'react';

import { appWide, type AppWideValues } from './appWide';

/** Re-renders the caller whenever an app-wide variable changes. */
export function useAppWide(): Readonly<AppWideValues> {
  return useSyncExternalStore(appWide.subscribe, appWide.get, appWide.get);
}
