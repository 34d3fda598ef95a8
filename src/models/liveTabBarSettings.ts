import { createContext, useContext, useSyncExternalStore } from 'react';

import { valueStore } from './valueStore';

/**
 * The one app-wide settings object: the speech flag and the announcements' language, with
 * listeners told of every change.
 */
export class LiveTabBarPageSettings {
  private readonly store = valueStore(() => ({ speech: false, languageHindi: true }));

  get speech(): boolean {
    return this.store.get().speech;
  }

  get languageHindi(): boolean {
    return this.store.get().languageHindi;
  }

  changeSpeech(value: boolean) {
    this.store.set({ speech: value });
  }

  changeLanguage(hindi: boolean) {
    this.store.set({ languageHindi: hindi });
  }

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  dispose() {
    this.store.dispose();
  }
}

export const LiveTabBarPageSettingsContext = createContext<LiveTabBarPageSettings | null>(null);

export function useLiveTabBarPageSettings(): LiveTabBarPageSettings {
  const settings = useContext(LiveTabBarPageSettingsContext);
  if (!settings) throw new Error('LiveTabBarPageSettings is provided by the app root');
  return settings;
}

/** The speech flag, re-rendering the caller on every change. */
export function useSpeechFlag(): boolean {
  const settings = useLiveTabBarPageSettings();
  return useSyncExternalStore(settings.subscribe, () => settings.speech);
}
