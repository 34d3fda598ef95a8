import { Dimensions } from 'react-native';

const normalWindow = Dimensions.get('window');

/**
 * The phone's font size setting, as the window reports it (1 is the normal size). The test
 * renderer's window reports 2 until told otherwise.
 */
export function setFontScale(fontScale: number) {
  Dimensions.set({
    window: { ...normalWindow, fontScale },
    screen: { ...Dimensions.get('screen'), fontScale },
  });
}
