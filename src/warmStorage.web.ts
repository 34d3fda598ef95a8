/**
 * Opens the origin's private file system at once. Its first opening in a browser profile takes
 * tens of milliseconds; asked for as the app's code starts, that time passes while the code
 * runs, and the ledger store's own opening finds it ready. A browser without it is left alone
 * (the store then uses IndexedDB).
 */
export function warmStorage(): void {
  const storage = (
    globalThis as {
      navigator?: { storage?: { getDirectory?: () => Promise<{ getDirectoryHandle: unknown }> } };
    }
  ).navigator?.storage;
  if (typeof storage?.getDirectory !== 'function') return;
  storage.getDirectory().catch(() => undefined);
}
