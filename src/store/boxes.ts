import type { FilesPort } from '../platform/files/types';
import type { Box } from './box';
import { BoxStore, type BoxStoreOptions, STORE_NOT_INITIALISED } from './boxStore';
import { type DataModel, DataModelAdapter } from './dataModel';

/** The box that start-up opens and keeps open; no screen uses it. */
export const KHAI_LAGAI_BOX = 'khaiLagaiBox';

let appStore: BoxStore | null = null;
let starting: Promise<BoxStore> | null = null;

export interface InitBoxStoreOptions extends BoxStoreOptions {
  /** The directory of the box files; the app's documents directory by default. */
  dir?: string;
}

/**
 * Start-up's step for the local store: uses the documents directory, registers the
 * DataModel adapter (type id 0) and opens "khaiLagaiBox". Calling it again completes
 * with the same store.
 */
export function initBoxStore(
  files: FilesPort,
  options: InitBoxStoreOptions = {},
): Promise<BoxStore> {
  if (!starting) {
    starting = (async () => {
      const store = new BoxStore(files, options);
      await store.init(options.dir);
      store.registerAdapter(new DataModelAdapter());
      // The store serves other boxes even when this one cannot be opened (held by another tab).
      appStore = store;
      await store.openBox<DataModel>(KHAI_LAGAI_BOX);
      return store;
    })();
    starting.catch(() => {
      starting = null;
    });
  }
  return starting;
}

/** The app's store once initBoxStore has completed. */
export function getBoxStore(): BoxStore {
  if (!appStore) throw new Error(STORE_NOT_INITIALISED);
  return appStore;
}

/** Opens a ledger box (or completes with it when it is open). */
export async function openLedgerBox(name: string): Promise<Box<DataModel>> {
  return getBoxStore().openBox<DataModel>(name);
}

export const Boxes = {
  /** The already open box of DataModel records named name (in text); never opens one. */
  getTransactions(name: unknown): Box<DataModel> {
    return getBoxStore().box<DataModel>(String(name));
  },
};

/** The name of a match's ledger box: the two team names and the creation-time text. */
export function ledgerBoxName(team1: string, team2: string, createdAt: string): string {
  return `${team1}:${team2}:${createdAt}`;
}

/** Forgets the app's store (tests only). */
export function resetBoxStoreForTests(): void {
  appStore = null;
  starting = null;
}
