import type { BoxKey } from './storedRecord';

/**
 * One key of a box. The memory side (present, value, lazyAt) is what callers see and
 * changes at once; the file side (fileOffset, fileLength) is the live frame of the key
 * in the data file and changes when a write has completed.
 */
export class Slot {
  value: unknown = undefined;
  /** Changes of this key whose writes have not finished. */
  pendingWrites = 0;

  constructor(
    readonly key: BoxKey,
    public present = false,
    /** Where the encoded value waits in the loaded file, or -1 once decoded. */
    public lazyAt = -1,
    public lazyEnd = -1,
    public fileOffset = -1,
    public fileLength = 0,
  ) {}

  get inFile(): boolean {
    return this.fileOffset >= 0;
  }
}

/** Integer keys ascending, then text keys in code-unit order. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') {
    if (typeof b === 'number') return a - b;
    return -1;
  }
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
