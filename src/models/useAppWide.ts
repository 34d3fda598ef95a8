import { appWide, type AppWideValues } from './appWide';
import { useValueStore } from './valueStore';

/** Re-renders the caller whenever an app-wide variable changes. */
export function useAppWide(): Readonly<AppWideValues> {
  return useValueStore(appWide);
}
