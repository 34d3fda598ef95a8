import { storeLinks } from './storeLinks';
import type { LinksPort } from './types';

export function createLinks(): LinksPort {
  return {
    async openURL(url) {
      return window.open(url, '_blank', 'noopener,noreferrer') !== null;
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
