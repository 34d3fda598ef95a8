export { Box, type BoxChange, type BoxListener, type Listenable, type LoadReport } from './box';
export { boxFileStem, boxPaths, DATA_FILE_EXTENSION, normalizeBoxName } from './boxFileName';
export {
  Boxes,
  getBoxStore,
  initBoxStore,
  KHAI_LAGAI_BOX,
  ledgerBoxName,
  openLedgerBox,
  type InitBoxStoreOptions,
} from './boxes';
export { BoxStore, type BoxStoreOptions } from './boxStore';
export { DataModel, DataModelAdapter, type DataModelFields } from './dataModel';
export { type ExactDecimal, parseDecimal, parseExactDecimal, truncateExact } from './decimal';
export { type BoxKey, StoredRecord } from './storedRecord';
export type { TypeAdapter } from './typeAdapter';
