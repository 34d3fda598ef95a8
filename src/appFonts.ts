import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { loadAsync } from 'expo-font';

import { fontFamilies } from './constants/fonts';

const appFonts = {
  [fontFamilies.regular]: Poppins_400Regular,
  [fontFamilies.medium]: Poppins_500Medium,
  [fontFamilies.semibold]: Poppins_600SemiBold,
  [fontFamilies.bold]: Poppins_700Bold,
};

/**
 * How long the first screen waits for fonts that have not arrived: as long as a browser
 * hides text whose font is still loading, after which it draws the fallback anyway.
 */
export const fontWaitLimitMs = 3000;

export type FontsOutcome =
  { kind: 'loaded' } | { kind: 'failed'; error: unknown } | { kind: 'late' };

let loading: Promise<FontsOutcome> | null = null;
let settled = false;

/**
 * Starts loading the app's fonts, once (later calls share the first load), and settles when
 * they are in, when loading them failed, or after `fontWaitLimitMs`, whichever comes first.
 * Called as the app's code starts, so the fonts come down while the rest of it is run.
 */
export function loadAppFonts(load: typeof loadAsync = loadAsync): Promise<FontsOutcome> {
  loading ??= new Promise<FontsOutcome>((resolve) => {
    const timer = setTimeout(() => {
      settled = true;
      resolve({ kind: 'late' });
    }, fontWaitLimitMs);
    const settle = (outcome: FontsOutcome) => {
      clearTimeout(timer);
      settled = true;
      resolve(outcome);
    };
    let started: Promise<void>;
    try {
      started = load(appFonts);
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      () => settle({ kind: 'loaded' }),
      (error: unknown) => settle({ kind: 'failed', error }),
    );
  });
  return loading;
}

/** Whether the load `loadAppFonts` began has settled, so the app need not wait for it. */
export function appFontsSettled(): boolean {
  return settled;
}

/** Forgets the load, so a test starts from fonts not yet asked for. */
export function resetAppFontsForTests(): void {
  loading = null;
  settled = false;
}
