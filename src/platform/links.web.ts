import { storeLinks } from './storeLinks';
import type { LinksPort } from './types';

export function createLinks(): LinksPort {
  return {
    async openURL(url) {
      // Opened blank and cut off from the app before it loads the link, so that a window the
      // browser blocked (no window handed back) can be told from one that opened.
      const opened = window.open('', '_blank');
      if (opened === null) return false;
      opened.opener = null;
      opened.location.href = url;
      return true;
    },
    async openStore(target) {
      const link = storeLinks(target).androidWeb;
      if (link) window.open(link, '_blank', 'noopener,noreferrer');
    },
    async share(text) {
      if (typeof navigator.share === 'function') {
        await navigator.share({ text }).catch(() => undefined);
      } else if (navigator.clipboard) {
        await navigator.clipboard.writeText(text).catch(() => undefined);
      }
    },
  };
}
