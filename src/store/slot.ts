import type { BoxKey } from './storedRecord';

/**
 * One key of a box. The memory side (present, value) is what callers see and changes at
 * once; the file side (fileOffset, fileLength, and the bytes of the value in `source`)
 * is the live frame of the key in the data file and changes when a write has completed.
 * A failed write puts the memory side back from the file side without reading the file.
 */
export class Slot {
  value: unknown = undefined;
  /** Whether value has been decoded from source (or set by a change). */
  decoded = false;
  /** Changes of this key whose writes have not finished. */
  pendingWrites = 0;

  constructor(
    readonly key: BoxKey,
    public present = false,
    /** Bytes holding the encoded value of the live frame (the loaded file, or the frame written). */
    public source: Uint8Array | null = null,
    public sourceAt = -1,
    public sourceEnd = -1,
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
