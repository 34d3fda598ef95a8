/** Bundled into a page by the browser test of the web files adapter. */
import { BoxStore } from '../../../store/boxStore';
import { DataModel, DataModelAdapter } from '../../../store/dataModel';
import { createFiles } from '../index.web';
import { opfsAvailable } from '../opfs.web';

/**
 * The name contains colons, spaces and line breaks, so the store is driven with more than plain
 * file-name characters.
 */
const LEDGER = 'IND:AUS:09:41 PM\nWednesday\n16 December 2026';
let store: BoxStore | null = null;

/**
 * The store is kept for the life of the page, so a reload starts with a new one over the same
 * files. The adapter is registered before the box is opened.
 */
async function ledger() {
  if (!store) {
    store = new BoxStore(createFiles());
    await store.init();
    store.registerAdapter(new DataModelAdapter());
  }
  return store.openBox<DataModel>(LEDGER);
}

const harness = {
  backend: async () => ((await opfsAvailable()) ? 'opfs' : 'indexeddb'),
  add: async (count: number) => {
    const box = await ledger();
    for (let i = 0; i < count; i++) {
      // Rates start at 40 on each call: add(3) stores "40", "41" and "42".
      await box.add(
        new DataModel({ rate: String(40 + i), amount: '1000', khaiLagai: 'Khai', team: 'IND' }),
      );
    }
    return box.keys;
  },
  edit: async (key: number, rate: string) => {
    const record = (await ledger()).get(key) as DataModel;
    record.rate = rate;
    await record.save();
  },
  compact: async () => (await ledger()).compact(),
  read: async () => (await ledger()).values().map((record) => [record.key, record.rate]),
  // Returns the error's name as a plain string, which is easy to pass out of the page.
  tryOpen: async () => {
    try {
      await ledger();
      return 'opened';
    } catch (error) {
      return (error as Error).name;
    }
  },
};

(globalThis as { harness?: typeof harness }).harness = harness;
