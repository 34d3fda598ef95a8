import { compareKeys, Slot } from './slot';
import type { BoxKey } from './storedRecord';

/** How far past the end of the dense part a new integer key may land and still join it. */
const DENSE_REACH = 1024;
/**
 * The dense part grows only while at least one in DENSE_FILL of its places is taken
 * (beyond the first DENSE_REACH), so keys far apart fall back to the map instead of
 * making the arrays as long as the highest key.
 */
const DENSE_FILL = 2;
/** Bytes before the value in a frame with an integer key: length, key type, key. */
const INT_KEY_HEADER = 9;

const NONE = 0;
const LOADED = 1;
const TOUCHED = 2;

/**
 * The slots of a box by key. Integer keys that arrive close to the ones before them (as
 * keys from add do) are dense: a loaded record of such a key lives only as numbers in
 * typed arrays until it is first used, when it gets a Slot object. Loading a large box
 * thus allocates no object per record. Other keys (texts, and integers far from the
 * dense ones) always have a Slot, in a Map.
 */
export class SlotTable {
  /** The loaded data file, which the values of loaded records are decoded from. */
  buffer: Uint8Array = new Uint8Array(0);
  private size = 0;
  /** Places of the dense part that are not NONE. */
  private taken = 0;
  private state = new Uint8Array(0);
  private offsets = new Float64Array(0);
  private lengths = new Uint32Array(0);
  private lazy = new Int32Array(0);
  private touched: (Slot | undefined)[] = [];
  private readonly sparse = new Map<BoxKey, Slot>();

  /** Places held in the typed arrays (the dense part's length). */
  get denseLength(): number {
    return this.size;
  }

  private isDense(key: BoxKey): key is number {
    return typeof key === 'number' && key < this.size;
  }

  private grow(key: number): void {
    if (key < this.state.length) {
      if (key >= this.size) this.size = key + 1;
      return;
    }
    const capacity = Math.max(1024, this.state.length * 2, key + 1);
    const state = new Uint8Array(capacity);
    state.set(this.state);
    const offsets = new Float64Array(capacity);
    offsets.set(this.offsets);
    const lengths = new Uint32Array(capacity);
    lengths.set(this.lengths);
    const lazy = new Int32Array(capacity);
    lazy.set(this.lazy);
    this.state = state;
    this.offsets = offsets;
    this.lengths = lengths;
    this.lazy = lazy;
    this.size = key + 1;
  }

  private joinsDense(key: BoxKey): key is number {
    if (typeof key !== 'number' || this.sparse.has(key)) return false;
    if (key < this.size) return true;
    return key <= this.size + DENSE_REACH && key < DENSE_FILL * (this.taken + 1) + DENSE_REACH;
  }

  private setState(key: number, state: number): void {
    const old = this.state[key];
    if (old === NONE && state !== NONE) this.taken++;
    else if (old !== NONE && state === NONE) this.taken--;
    this.state[key] = state;
  }

  get(key: BoxKey): Slot | undefined {
    if (this.isDense(key)) {
      const state = this.state[key];
      if (state === TOUCHED) return this.touched[key];
      if (state === LOADED) {
        const length = this.lengths[key];
        const valueAt = this.lazy[key];
        const slot = new Slot(
          key,
          true,
          this.buffer,
          valueAt,
          valueAt - INT_KEY_HEADER + length - 4,
          this.offsets[key],
          length,
        );
        this.touched[key] = slot;
        this.state[key] = TOUCHED;
        return slot;
      }
      if (!this.sparse.has(key)) return undefined;
    }
    return this.sparse.size > 0 ? this.sparse.get(key) : undefined;
  }

  /** Adds a slot whose key is not in the table. */
  add(slot: Slot): void {
    const key = slot.key;
    if (this.joinsDense(key)) {
      this.grow(key);
      this.touched[key] = slot;
      this.setState(key, TOUCHED);
    } else {
      this.sparse.set(key, slot);
    }
  }

  delete(key: BoxKey): void {
    if (this.isDense(key) && this.state[key] !== NONE) {
      this.setState(key, NONE);
      this.touched[key] = undefined;
      return;
    }
    this.sparse.delete(key);
  }

  /**
   * Loading: key holds the frame at offset whose value starts at valueStart. Returns
   * false when the key was new, true when it replaced a record.
   */
  loadRecord(key: BoxKey, offset: number, length: number, valueStart: number): boolean {
    if (this.joinsDense(key) && (key >= this.size || this.state[key] !== TOUCHED)) {
      this.grow(key);
      const replaced = this.state[key] === LOADED;
      this.setState(key, LOADED);
      this.offsets[key] = offset;
      this.lengths[key] = length;
      this.lazy[key] = valueStart;
      return replaced;
    }
    const slot = this.get(key);
    if (slot) {
      slot.source = this.buffer;
      slot.sourceAt = valueStart;
      slot.sourceEnd = offset + length - 4;
      slot.decoded = false;
      slot.fileOffset = offset;
      slot.fileLength = length;
      return true;
    }
    this.sparse.set(
      key,
      new Slot(key, true, this.buffer, valueStart, offset + length - 4, offset, length),
    );
    return false;
  }

  /** Loading: key was deleted. Returns whether it held a record. */
  loadDeletion(key: BoxKey): boolean {
    if (this.isDense(key) && this.state[key] === LOADED) {
      this.setState(key, NONE);
      return true;
    }
    if (!this.get(key)) return false;
    this.delete(key);
    return true;
  }

  /** Keys whose memory side holds a record, in key order. */
  presentKeys(): BoxKey[] {
    const keys: BoxKey[] = [];
    const state = this.state;
    for (let key = 0; key < this.size; key++) {
      const s = state[key];
      if (s === LOADED || (s === TOUCHED && (this.touched[key] as Slot).present)) keys.push(key);
    }
    if (this.sparse.size === 0) return keys;
    const others: BoxKey[] = [];
    for (const slot of this.sparse.values()) if (slot.present) others.push(slot.key);
    return keys.concat(others).sort(compareKeys);
  }

  /** Where the live frame of key sits in the data file, or -1. */
  fileOffsetOf(key: BoxKey): number {
    if (this.isDense(key)) {
      const s = this.state[key];
      if (s === LOADED) return this.offsets[key];
      if (s === TOUCHED) return (this.touched[key] as Slot).fileOffset;
    }
    return this.sparse.get(key)?.fileOffset ?? -1;
  }

  setFileOffset(key: BoxKey, offset: number): void {
    if (this.isDense(key)) {
      const s = this.state[key];
      if (s === LOADED) {
        this.offsets[key] = offset;
        return;
      }
      if (s === TOUCHED) {
        (this.touched[key] as Slot).fileOffset = offset;
        return;
      }
    }
    const slot = this.sparse.get(key);
    if (slot) slot.fileOffset = offset;
  }
}
