import { useContext } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const none: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The parts of the screen the system draws over (status bar, notch, home indicator, Android's
 * navigation bar). None in a browser, and none for a view drawn outside the app's provider.
 */
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? none;
}

/** The bottom padding of a pushed page's scroll content: `end` above the bottom inset. */
export function useScrollEnd(end: number): number {
  return end + useInsets().bottom;
}
