import { loadAppFonts } from './appFonts';
import { openLedgerStore } from './ledgerStartup';
import { createPlatform } from './platform';
import type { Platform } from './platform/types';
import { runStartup } from './startup';

/** Start-up in its fixed order, ending with the ledger store open (see `runStartup`). */
export function startApp(platform: Platform): Promise<void> {
  return runStartup(platform, () => openLedgerStore(platform.files, platform.debugLog));
}

/** A start-up under way, with what is known of it so far. */
export interface StartUnderWay {
  platform: Platform;
  started: Promise<void>;
  /** True once `started` has resolved: the app can draw its frame at its first render. */
  done(): boolean;
}

/**
 * Asks for the fonts, makes the device's ports and begins start-up, before the code of the
 * views is even run: the fonts come down and the store opens while the rest starts.
 */
export function beginStart(makePlatform: () => Platform = createPlatform): StartUnderWay {
  void loadAppFonts();
  const platform = makePlatform();
  let finished = false;
  const started = startApp(platform).then(() => {
    finished = true;
  });
  // The app reports a failure once it is drawn; until then the rejection is not unhandled.
  started.catch(() => undefined);
  return { platform, started, done: () => finished };
}
