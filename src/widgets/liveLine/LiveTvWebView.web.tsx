import { createElement } from 'react';

import type { DebugLogPort } from '../../platform/types';

/**
 * What the live TV frame may do: run its player's scripts and go full screen, and nothing
 * else (no forms, pop-ups, downloads or navigation of the app). A page of the app's own
 * origin keeps an opaque origin, so it cannot reach the app; a page of another origin keeps
 * its own, which its player may need for its storage.
 */
export function liveTvSandbox(uri: string, appOrigin: string | undefined): string {
  let sameOrigin = true;
  try {
    sameOrigin = appOrigin === undefined || new URL(uri).origin === appOrigin;
  } catch {
    sameOrigin = true;
  }
  return sameOrigin
    ? 'allow-scripts allow-presentation'
    : 'allow-scripts allow-same-origin allow-presentation';
}

/**
 * The live TV page in a sandboxed iframe, there only while the panel is open and playing: a
 * frame of another site cannot be paused from outside, so closing the panel ends it.
 */
export function LiveTvWebView({
  uri,
  playing,
  log,
}: {
  uri: string;
  playing: boolean;
  log: DebugLogPort;
}) {
  if (!playing) return null;
  const appOrigin = typeof window === 'undefined' ? undefined : window.location?.origin;
  return createElement('iframe', {
    src: uri,
    title: 'Live TV',
    sandbox: liveTvSandbox(uri, appOrigin),
    allow: 'autoplay; fullscreen; encrypted-media; picture-in-picture',
    referrerPolicy: 'no-referrer',
    style: { border: 0, width: '100%', height: '100%', background: 'transparent' },
    onLoad: () => log.log(`Live TV page finished ${uri}`),
    'data-testid': 'live-tv-page',
  });
}
