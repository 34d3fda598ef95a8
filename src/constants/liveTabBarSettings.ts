import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * The one app-wide settings object: the speech flag and the announcements' language, with
 * listeners told of every change.
 */
export class LiveTabBarPageSettings {
  private listeners = new Set<() => void>();
  speech = false;
  languageHindi = true;

  changeSpeech(value: boolean) {
    this.speech = value;
    this.listeners.forEach((listener) => listener());
  }

  changeLanguage(hindi: boolean) {
    this.languageHindi = hindi;
    this.listeners.forEach((listener) => listener());
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose() {
    this.listeners.clear();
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
