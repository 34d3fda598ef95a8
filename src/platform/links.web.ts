import { storeLinks } from './storeLinks';
import type { LinksPort } from './types';

export function createLinks(): LinksPort {
  return {
    async openURL(url) {
      // With "noopener" the browser hands back no window, so there is nothing more to check.
      window.open(url, '_blank', 'noopener,noreferrer');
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
