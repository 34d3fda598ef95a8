import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesPort } from './types';

/** The preference store: AsyncStorage on phones, localStorage on the web. */
export function createPreferences(): PreferencesPort {
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  };
}
