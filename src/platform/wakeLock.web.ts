import type { WakeLockPort } from './types';

interface Sentinel {
  release(): Promise<void>;
  addEventListener?(type: 'release', listener: () => void): void;
}

/** The parts of the browser the screen wake lock needs. */
export interface WakeLockEnvironment {
  wakeLock?: { request(type: 'screen'): Promise<Sentinel> };
  document?: {
    visibilityState: string;
    addEventListener(type: 'visibilitychange', listener: () => void): void;
    removeEventListener(type: 'visibilitychange', listener: () => void): void;
  };
}

function browser(): WakeLockEnvironment {
  if (typeof navigator === 'undefined' || typeof document === 'undefined') return {};
  const nav = navigator as Navigator & { wakeLock?: WakeLockEnvironment['wakeLock'] };
  return { wakeLock: nav.wakeLock, document };
}

/**
 * The screen wake lock over the browser's Screen Wake Lock API. A tag that is let go before
 * the browser grants its lock releases the lock as soon as it comes; the browser drops every
 * lock when the page is hidden, so each tag still held asks again when the page is shown.
 */
export function createWakeLock(env: WakeLockEnvironment = browser()): WakeLockPort {
  const held = new Map<string, Sentinel | null>();
  let listening = false;

  async function request(tag: string): Promise<void> {
    if (!env.wakeLock || env.document?.visibilityState === 'hidden') return;
    const sentinel = await env.wakeLock.request('screen');
    if (!held.has(tag) || held.get(tag) !== null) {
      // Let go (or asked twice) while the request was on its way.
      await sentinel.release();
      return;
    }
    held.set(tag, sentinel);
    sentinel.addEventListener?.('release', () => {
      if (held.get(tag) === sentinel) held.set(tag, null);
    });
  }

  const onVisibility = () => {
    if (env.document?.visibilityState !== 'visible') return;
    for (const [tag, sentinel] of held) {
      if (sentinel === null) request(tag).catch(() => undefined);
    }
  };

  const listen = (on: boolean) => {
    if (!env.document || listening === on) return;
    listening = on;
    if (on) env.document.addEventListener('visibilitychange', onVisibility);
    else env.document.removeEventListener('visibilitychange', onVisibility);
  };

  return {
    async activate(tag) {
      if (held.has(tag)) return;
      held.set(tag, null);
      listen(true);
      await request(tag);
    },
    async deactivate(tag) {
      const sentinel = held.get(tag);
      held.delete(tag);
      if (held.size === 0) listen(false);
      if (sentinel) await sentinel.release();
    },
  };
}
