import { AccessibilityInfo } from 'react-native';

import type { ScreenReaderPort } from './types';

/** The phone's screen reader, told through its announcement call. */
export function createScreenReader(): ScreenReaderPort {
  return { announce: (text) => AccessibilityInfo.announceForAccessibility(text) };
}
