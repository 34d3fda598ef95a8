import { createElement } from 'react';

import type { DebugLogPort } from '../../platform/types';

/** The live TV page in an iframe. */
export function LiveTvWebView({ uri, log }: { uri: string; log: DebugLogPort }) {
  return createElement('iframe', {
    src: uri,
    title: 'Live TV',
    allow: 'autoplay; fullscreen',
    style: { border: 0, width: '100%', height: '100%', background: 'transparent' },
    onLoad: () => log.log(`Live TV page finished ${uri}`),
    'data-testid': 'live-tv-page',
  });
}
