import { Platform, useWindowDimensions } from 'react-native';

/** On the web the app is a column at most this wide in the middle of the window. */
export const webColumnMaxWidth = 420;

/** The screen's width W and height H in logical pixels, as the pages lay themselves out. */
export function useScreenSize(): { width: number; height: number } {
  const window = useWindowDimensions();
  const width = Platform.OS === 'web' ? Math.min(window.width, webColumnMaxWidth) : window.width;
  return { width, height: window.height };
}
