import { FileLockedError, type FilesPort } from './platform/files/types';
import type { DebugLogPort } from './platform/types';
import { initBoxStore } from './store/boxes';

/**
 * Start-up's store step: the box store in the documents directory, with the ledger box
 * open. A box held by another tab of the web app is not this app's failure: the frame
 * still comes up, and the ledgers of that tab stay in their waiting state here.
 */
export async function openLedgerStore(files: FilesPort, debugLog: DebugLogPort): Promise<void> {
  try {
    await initBoxStore(files, { log: (...parts: unknown[]) => debugLog.log(...parts) });
  } catch (error) {
    if (!(error instanceof FileLockedError)) throw error;
    debugLog.log(error.message);
  }
}
