import type { FilesPort } from './platform/files/types';
import { initBoxStore } from './store/boxes';

/** Start-up's store step: the box store in the documents directory, with the ledger box open. */
export async function openLedgerStore(files: FilesPort): Promise<void> {
  await initBoxStore(files);
}
