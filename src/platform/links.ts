/*
 * Opens links and store pages and shows the share sheet. openURL reports failure as false,
 * openStore swallows it, and share lets it reach the caller.
 */
import * as Linking from 'expo-linking';
import { Platform, Share } from 'react-native';

import { storeLinks } from './storeLinks';
import type { LinksPort } from './types';

export function createLinks(): LinksPort {
  return {
    async openURL(url) {
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
    async openStore(target) {
      const links = storeLinks(target);
      if (Platform.OS === 'ios') {
        if (links.ios) await Linking.openURL(links.ios).catch(() => undefined);
        return;
      }
      // Android needs both links, since the web page is the fallback when the store link cannot be
      // opened.
      if (!links.android || !links.androidWeb) return;
      try {
        await Linking.openURL(links.android);
      } catch {
        await Linking.openURL(links.androidWeb).catch(() => undefined);
      }
    },
    async share(text) {
      await Share.share({ message: text });
    },
  };
}
