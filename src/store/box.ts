import {
  type Appender,
  type FileLock,
  type FilesPort,
  FileLockedError,
} from '../platform/files/types';
import type { BoxPaths } from './boxFileName';
import { compactionDue, writeCompactedFile } from './compaction';
import {
  checkKey,
  type DamagedRegion,
  type FrameScan,
  KeyType,
  MAX_INT_KEY,
  scanFrames,
  writeFrame,
} from './frame';
import { describeDamage, keepAside, resolvedPaths, wholeFramesOf } from './repair';
import { compareKeys, Slot } from './slot';
import { SlotTable } from './slotTable';
import { type BoxKey, type RecordHolder, StoredRecord } from './storedRecord';
import { StoreReader } from './storeReader';
import { StoreWriter } from './storeWriter';
import type { TypeRegistry } from './typeAdapter';

export interface BoxContext {
  files: FilesPort;
  registry: TypeRegistry;
  log: (...parts: unknown[]) => void;
}

export interface LoadReport {
  /** Size of the data file when it was read. */
  fileSize: number;
  /** Frames accepted. */
  frames: number;
  /** Offset where a damaged tail starts (cut off unless read-only), or null. */
  truncatedAt: number | null;
  /**
   * Damaged stretches followed by whole frames, and whole frames that cannot be read:
   * their records are lost from the box, the frames after them are kept.
   */
  damaged: DamagedRegion[];
  /** Where the damaged bytes were kept before the data file was mended, or null. */
  keptAt: string | null;
  /** Whether a left-over compaction file took the data file's place. */
  restoredFromCompaction: boolean;
}

export interface BoxChange {
  key: BoxKey;
  deleted: boolean;
}

export type BoxListener = (change: BoxChange) => void;

export interface Listenable {
  addListener(listener: BoxListener): void;
  removeListener(listener: BoxListener): void;
}

export const BOX_CLOSED = 'This box has been closed.';
export const BOX_READ_ONLY = 'This box was opened read-only.';

export interface OpenOptions {
  /**
   * Reads the data file and changes nothing: a damaged file is reported, not mended, a
   * left-over compaction file is read where it stands, and writes are refused. The lock
   * is taken where the directory allows it.
   */
  readOnly?: boolean;
}

/** Raised by an open of a file that holds something other than frames; it is left as it is. */
export class NotABoxFileError extends Error {
  constructor(readonly path: string) {
    super(`${path} does not start like a box data file; it was left as it is.`);
    this.name = 'NotABoxFileError';
  }
}
export const ALREADY_IN_OTHER_BOX = 'This record is already stored under another key or box.';

interface MemoryState {
  present: boolean;
  value: unknown;
}

interface Change {
  slot: Slot;
  before: MemoryState;
  deletion: boolean;
  frame: Uint8Array;
  /** The highest key before this add raised it, or null. */
  raisedHighestFrom: number | null;
}

/** Where the value starts in a frame: after the length, the key type and the key. */
function valueStartOf(frame: Uint8Array): number {
  return frame[4] === KeyType.int ? 9 : 6 + frame[5];
}

const EMPTY = new Uint8Array(0);

/**
 * A named box of records, loaded from its data file and kept in memory. Changes apply
 * to memory at once (listeners hear of them then) and are appended to the data file
 * one after another in call order; a change whose write fails is undone.
 */
export class Box<T = unknown> implements RecordHolder {
  private readonly slots = new SlotTable();
  private count = 0;
  private fileKeys = 0;
  private deleted = 0;
  private highestKey = -1;
  private writeEnd = 0;
  private sortedKeys: BoxKey[] | null = null;
  private readonly reader: StoreReader;
  /** Frames are built here and copied out, so a write allocates only its own bytes. */
  private readonly scratch: StoreWriter;
  private appender: Appender | null = null;
  private needsRepair = false;
  private queue: Promise<void> = Promise.resolve();
  /** Jobs started or waiting that have not finished. */
  private jobs = 0;
  private readonly pending: Change[] = [];
  private queuedCompaction: Promise<void> | null = null;
  private closing: Promise<void> | null = null;
  private readonly listeners = new Set<BoxListener>();
  /** Raised by every change in memory; lets a view tell one state from the next. */
  version = 0;
  loadReport: LoadReport = {
    fileSize: 0,
    frames: 0,
    truncatedAt: null,
    damaged: [],
    keptAt: null,
    restoredFromCompaction: false,
  };

  private constructor(
    readonly name: string,
    readonly paths: BoxPaths,
    private readonly context: BoxContext,
    private readonly lock: FileLock | null,
    private readonly onClosed: () => void,
    readonly readOnly: boolean,
  ) {
    this.reader = new StoreReader(context.registry, EMPTY, 0, 0);
    this.scratch = new StoreWriter(context.registry, 256);
  }

  /**
   * Locks the box's files (by the data file's resolved path), settles a left-over
   * compaction file, reads the data file once (creating it when missing) and takes its
   * frames. Damage is mended only after the bytes it drops are kept beside the file: a
   * damaged tail is cut off, and a file with damage before whole frames is rewritten with
   * its whole frames. A file that holds no frames is refused and left as it is.
   */
  static async open<T>(
    context: BoxContext,
    name: string,
    requested: BoxPaths,
    onClosed: () => void = () => undefined,
    options: OpenOptions = {},
  ): Promise<Box<T>> {
    const { files, log } = context;
    const readOnly = options.readOnly ?? false;
    const paths = await resolvedPaths(files, requested);
    const lock = await takeLock(files, paths.lock, readOnly);
    try {
      let restored = false;
      let source = paths.data;
      if (await files.exists(paths.compaction)) {
        if (await files.exists(paths.data)) {
          if (!readOnly) await files.remove(paths.compaction);
        } else if (readOnly) {
          source = paths.compaction;
          restored = true;
        } else {
          await files.rename(paths.compaction, paths.data);
          restored = true;
          log(`Box "${name}": its data file was missing; the compaction file took its place.`);
        }
      }
      const bytes = (await files.readFile(source)) ?? EMPTY;
      let box = new Box<T>(name, paths, context, lock, onClosed, readOnly);
      const scan = box.load(bytes);
      if (scan.foreign) throw new NotABoxFileError(requested.data);
      box.loadReport.restoredFromCompaction = restored;
      if (readOnly) return box;
      if (scan.damaged.length > 0) {
        box = await box.mended(bytes, scan);
      } else if (scan.end < bytes.byteLength) {
        box.loadReport.keptAt = await keepAside(files, paths.data, bytes.subarray(scan.end));
        await files.truncate(paths.data, scan.end);
        log(
          `Box "${name}": damaged data at byte ${scan.end} of ${bytes.byteLength}; ` +
            `the file was cut there and the records before it kept. ` +
            `The bytes cut off are in ${box.loadReport.keptAt}.`,
        );
      }
      box.appender = await files.openAppender(paths.data);
      return box;
    } catch (error) {
      await lock?.release().catch(() => undefined);
      throw error;
    }
  }

  /**
   * Keeps a copy of the whole damaged file beside it, then writes its whole frames as the
   * compaction file and moves that into the data file's place; returns the box loaded
   * from them.
   */
  private async mended(bytes: Uint8Array, scan: FrameScan): Promise<Box<T>> {
    const { files, log } = this.context;
    const keptAt = await keepAside(files, this.paths.data, bytes);
    const whole = wholeFramesOf(bytes, scan);
    try {
      await files.writeFile(this.paths.compaction, whole);
      await files.rename(this.paths.compaction, this.paths.data);
    } catch (error) {
      await files.remove(this.paths.compaction).catch(() => undefined);
      await files.remove(keptAt).catch(() => undefined);
      throw error;
    }
    const box = new Box<T>(this.name, this.paths, this.context, this.lock, this.onClosed, false);
    box.load(whole);
    box.loadReport = { ...this.loadReport, keptAt };
    log(
      `Box "${this.name}": ${describeDamage(scan, bytes.byteLength).join(' ')} ` +
        `The records in whole frames were kept; the damaged file is in ${keptAt}.`,
    );
    return box;
  }

  /** Applies the accepted frames of bytes in order. */
  private load(bytes: Uint8Array): FrameScan {
    const slots = this.slots;
    slots.buffer = bytes;
    let frames = 0;
    let keys = 0;
    const scan = scanFrames(bytes, this.reader, (offset, length, key, valueStart) => {
      frames++;
      if (valueStart < 0) {
        if (slots.loadDeletion(key)) {
          this.deleted++;
          keys--;
        }
        return;
      }
      if (slots.loadRecord(key, offset, length, valueStart)) this.deleted++;
      else keys++;
      if (typeof key === 'number' && key > this.highestKey) this.highestKey = key;
    });
    this.count = keys;
    this.fileKeys = keys;
    this.writeEnd = scan.end;
    this.loadReport = {
      fileSize: bytes.byteLength,
      frames,
      truncatedAt: scan.end < bytes.byteLength ? scan.end : null,
      damaged: scan.damaged,
      keptAt: null,
      restoredFromCompaction: false,
    };
    return scan;
  }

  // --- reading -------------------------------------------------------------------------

  get length(): number {
    return this.count;
  }

  get isEmpty(): boolean {
    return this.count === 0;
  }

  get isOpen(): boolean {
    return this.closing === null;
  }

  /** The highest integer key seen since opening (-1 for a new, empty box). */
  get highestIntKey(): number {
    return this.highestKey;
  }

  /** Superseded and deletion frames in the data file since it was last compacted. */
  get deletedEntries(): number {
    return this.deleted;
  }

  /** Bytes of the data file that hold whole frames. */
  get fileSize(): number {
    return this.writeEnd;
  }

  /** Keys in ascending order: integers, then texts. */
  get keys(): BoxKey[] {
    return this.orderedKeys().slice();
  }

  containsKey(key: BoxKey): boolean {
    return this.slots.get(key)?.present ?? false;
  }

  get(key: BoxKey): T | undefined {
    const slot = this.slots.get(key);
    if (!slot || !slot.present) return undefined;
    return this.materialize(slot) as T;
  }

  /** All records in ascending key order. */
  values(): T[] {
    return this.orderedKeys().map((key) => this.materialize(this.slots.get(key) as Slot) as T);
  }

  private orderedKeys(): BoxKey[] {
    if (!this.sortedKeys) this.sortedKeys = this.slots.presentKeys();
    return this.sortedKeys;
  }

  private materialize(slot: Slot): unknown {
    if (!slot.decoded) {
      const value = this.decodeStored(slot);
      slot.value = value;
      slot.decoded = true;
      if (value instanceof StoredRecord) value.linkTo(this, slot.key);
    }
    return slot.value;
  }

  /** A fresh copy of the value that the key's live frame holds. */
  private decodeStored(slot: Slot): unknown {
    this.reader.reset(slot.source as Uint8Array, slot.sourceAt, slot.sourceEnd);
    return this.reader.readValue();
  }

  // --- change notification -------------------------------------------------------------

  /** Calls listener after every change in memory; returns the unsubscribe. */
  subscribe(listener: BoxListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  listenable(): Listenable {
    return {
      addListener: (listener) => {
        this.listeners.add(listener);
      },
      removeListener: (listener) => {
        this.listeners.delete(listener);
      },
    };
  }

  private notify(key: BoxKey, deleted: boolean): void {
    this.version++;
    if (this.listeners.size === 0) return;
    for (const listener of [...this.listeners]) {
      try {
        listener({ key, deleted });
      } catch (error) {
        this.context.log(`Box "${this.name}": a change listener failed:`, error);
      }
    }
  }

  // --- writing -------------------------------------------------------------------------

  /** Stores value under the next integer key; resolves with the key once it is written. */
  add(value: T): Promise<number> {
    if (this.highestKey >= MAX_INT_KEY) {
      return Promise.reject(new RangeError('This box has used every integer key.'));
    }
    const key = this.highestKey + 1;
    return this.store(key, value, key);
  }

  /** Stores value under key, replacing what the key held. */
  put(key: BoxKey, value: T): Promise<void> {
    return this.store(key, value, undefined);
  }

  /** Removes key; a key that is not in the box writes nothing. */
  delete(key: BoxKey): Promise<void> {
    try {
      this.checkOpen();
      checkKey(key);
    } catch (error) {
      return Promise.reject(error);
    }
    const slot = this.slots.get(key);
    if (!slot || !slot.present) return Promise.resolve();
    const frame = this.encodeFrame(key, undefined, true);
    const before = this.memoryOf(slot);
    this.setMemory(slot, { present: false, value: undefined });
    if (before.value instanceof StoredRecord && before.value.box === this) {
      before.value.linkTo(null, null);
    }
    const change: Change = {
      slot,
      before,
      deletion: true,
      frame,
      raisedHighestFrom: null,
    };
    const written = this.write(change, undefined);
    this.notify(key, true);
    return written;
  }

  private store<R>(key: BoxKey, value: unknown, result: R): Promise<R> {
    let frame: Uint8Array;
    try {
      this.checkOpen();
      checkKey(key);
      if (
        value instanceof StoredRecord &&
        value.isInBox &&
        (value.box !== this || value.key !== key)
      ) {
        throw new Error(ALREADY_IN_OTHER_BOX);
      }
      frame = this.encodeFrame(key, value, false);
    } catch (error) {
      return Promise.reject(error);
    }
    let slot = this.slots.get(key);
    if (!slot) {
      slot = new Slot(key);
      this.slots.add(slot);
    }
    const before = this.memoryOf(slot);
    this.setMemory(slot, { present: true, value });
    if (
      before.value !== value &&
      before.value instanceof StoredRecord &&
      before.value.box === this
    ) {
      before.value.linkTo(null, null);
    }
    if (value instanceof StoredRecord) value.linkTo(this, key);
    let raisedHighestFrom: number | null = null;
    if (typeof key === 'number' && key > this.highestKey) {
      raisedHighestFrom = this.highestKey;
      this.highestKey = key;
    }
    const written = this.write({ slot, before, deletion: false, frame, raisedHighestFrom }, result);
    this.notify(key, false);
    return written;
  }

  private encodeFrame(key: BoxKey, value: unknown, deletion: boolean): Uint8Array {
    const scratch = this.scratch;
    scratch.clear();
    writeFrame(scratch, key, value, deletion);
    return scratch.raw.slice(0, scratch.length);
  }

  private checkOpen(): void {
    if (this.closing) throw new Error(BOX_CLOSED);
    if (this.readOnly) throw new Error(BOX_READ_ONLY);
  }

  private memoryOf(slot: Slot): MemoryState {
    if (!slot.present) return { present: false, value: undefined };
    return { present: true, value: this.materialize(slot) };
  }

  private setMemory(slot: Slot, state: MemoryState): void {
    if (slot.present !== state.present) {
      this.count += state.present ? 1 : -1;
      if (!state.present || !this.appendKey(slot.key)) this.sortedKeys = null;
    }
    slot.present = state.present;
    slot.value = state.value;
    slot.decoded = true;
  }

  /** Keeps the key order without re-sorting when key goes last. */
  private appendKey(key: BoxKey): boolean {
    const keys = this.sortedKeys;
    if (!keys) return true;
    if (keys.length > 0 && compareKeys(keys[keys.length - 1], key) >= 0) return false;
    keys.push(key);
    return true;
  }

  /** Appends the change's frame after the writes before it; resolves with result. */
  private write<R>(change: Change, result: R): Promise<R> {
    this.pending.push(change);
    change.slot.pendingWrites++;
    return this.enqueue(async () => {
      const bytes = change.frame;
      try {
        if (this.needsRepair || !this.appender) await this.repair();
        await (this.appender as Appender).append(bytes);
      } catch (error) {
        this.needsRepair = true;
        await this.repair().catch((repairError: unknown) => {
          this.context.log(`Box "${this.name}": could not cut a failed write off:`, repairError);
        });
        this.settle(change);
        this.undo(change);
        throw error;
      }
      const offset = this.writeEnd;
      this.writeEnd += bytes.byteLength;
      this.settle(change);
      this.recordInFile(change.slot, change.deletion, offset, bytes);
      if (!this.closing && !this.queuedCompaction && compactionDue(this.deleted, this.fileKeys)) {
        this.compact().catch((error: unknown) => {
          this.context.log(`Box "${this.name}": compaction failed:`, error);
        });
      }
      return result;
    });
  }

  /**
   * Runs job after the jobs before it. With none waiting it starts at once, so a write
   * is under way before the caller's listeners run.
   */
  private enqueue<R>(job: () => Promise<R>): Promise<R> {
    const run = this.jobs === 0 ? job() : this.queue.then(job);
    this.jobs++;
    const settled = () => {
      this.jobs--;
    };
    this.queue = run.then(settled, settled);
    return run;
  }

  private settle(change: Change): void {
    this.pending.splice(this.pending.indexOf(change), 1);
    change.slot.pendingWrites--;
  }

  private dropIfUnused(slot: Slot): void {
    if (
      !slot.present &&
      !slot.inFile &&
      slot.pendingWrites === 0 &&
      this.slots.get(slot.key) === slot
    ) {
      this.slots.delete(slot.key);
    }
  }

  /** Cuts the data file back to the end of the last good write and reopens it. */
  private async repair(): Promise<void> {
    const old = this.appender;
    this.appender = null;
    await old?.close().catch(() => undefined);
    await this.context.files.truncate(this.paths.data, this.writeEnd);
    this.appender = await this.context.files.openAppender(this.paths.data);
    this.needsRepair = false;
  }

  private recordInFile(slot: Slot, deletion: boolean, offset: number, frame: Uint8Array): void {
    if (slot.inFile) {
      this.deleted++;
      if (deletion) this.fileKeys--;
    } else if (!deletion) {
      this.fileKeys++;
    }
    if (deletion) {
      slot.fileOffset = -1;
      slot.fileLength = 0;
      slot.source = null;
    } else {
      slot.fileOffset = offset;
      slot.fileLength = frame.byteLength;
      slot.source = frame;
      slot.sourceAt = valueStartOf(frame);
      slot.sourceEnd = frame.byteLength - 4;
    }
    this.dropIfUnused(slot);
  }

  /**
   * Puts the key's memory back to what its live frame in the file holds, unless a later
   * change of the key is still waiting (that one then undoes to the same point). The
   * stored value is decoded from bytes kept in memory, so a record edited in place gets
   * its stored fields back even when the file cannot be read; the object that the key
   * held before keeps its identity.
   */
  private undo(change: Change): void {
    const { slot, before } = change;
    const later = this.pending.find((other) => other.slot === slot);
    if (later) {
      later.before = before;
      later.raisedHighestFrom ??= change.raisedHighestFrom;
      return;
    }
    const current = slot.decoded ? slot.value : undefined;
    let restored: MemoryState = { present: false, value: undefined };
    if (slot.inFile && slot.source) {
      const stored = this.decodeStored(slot);
      const keep = before.value;
      if (
        keep instanceof StoredRecord &&
        stored instanceof StoredRecord &&
        keep.constructor === stored.constructor &&
        (!keep.isInBox || (keep.box === this && keep.key === slot.key))
      ) {
        Object.assign(keep, stored);
        restored = { present: true, value: keep };
      } else {
        restored = { present: true, value: stored };
      }
    }
    this.setMemory(slot, restored);
    this.sortedKeys = null;
    if (change.raisedHighestFrom !== null && this.highestKey === slot.key && !restored.present) {
      this.highestKey = change.raisedHighestFrom;
    }
    if (current !== restored.value && current instanceof StoredRecord && current.box === this) {
      current.linkTo(null, null);
    }
    if (restored.value instanceof StoredRecord) restored.value.linkTo(this, slot.key);
    this.dropIfUnused(slot);
    this.notify(slot.key, !slot.present);
  }

  // --- compaction ----------------------------------------------------------------------

  /**
   * Rewrites the data file with only the live frames, once the writes before it are done;
   * writes made meanwhile wait for it. A compaction already waiting is not started twice.
   */
  compact(): Promise<void> {
    if (this.closing) return Promise.reject(new Error(BOX_CLOSED));
    if (this.readOnly) return Promise.reject(new Error(BOX_READ_ONLY));
    if (this.queuedCompaction) return this.queuedCompaction;
    const run = this.enqueue(async () => {
      try {
        await this.runCompaction();
      } finally {
        this.queuedCompaction = null;
      }
    });
    this.queuedCompaction = run;
    return run;
  }

  private async runCompaction(): Promise<void> {
    const { files } = this.context;
    const data = (await files.readFile(this.paths.data)) ?? EMPTY;
    const layout = await writeCompactedFile(
      files,
      data,
      this.writeEnd,
      this.fileKeys,
      (key) => this.slots.fileOffsetOf(key),
      this.paths.compaction,
    );
    const old = this.appender;
    this.appender = null;
    await old?.close().catch(() => undefined);
    try {
      await files.rename(this.paths.compaction, this.paths.data);
    } catch (error) {
      await files.remove(this.paths.compaction).catch(() => undefined);
      this.appender = await files.openAppender(this.paths.data);
      throw error;
    }
    for (let i = 0; i < layout.keys.length; i++) {
      this.slots.setFileOffset(layout.keys[i], layout.offsets[i]);
    }
    this.writeEnd = layout.size;
    this.deleted = 0;
    this.needsRepair = false;
    this.appender = await files.openAppender(this.paths.data);
  }

  // --- closing -------------------------------------------------------------------------

  /** Resolves once every write and compaction asked for so far has finished. */
  async whenIdle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  /** Finishes the writes asked for, closes the data file and deletes the lock file. */
  close(): Promise<void> {
    if (!this.closing) {
      this.closing = this.enqueue(async () => {
        if (this.needsRepair) {
          await this.repair().catch((error: unknown) => {
            this.context.log(`Box "${this.name}": could not cut a failed write off:`, error);
          });
        }
        const appender = this.appender;
        this.appender = null;
        try {
          await appender?.close();
        } finally {
          await this.lock?.release();
          this.onClosed();
        }
      });
    }
    return this.closing;
  }
}

/** The box's lock; read-only, a directory that cannot hold a lock file means no lock. */
async function takeLock(
  files: FilesPort,
  path: string,
  readOnly: boolean,
): Promise<FileLock | null> {
  try {
    return await files.lock(path);
  } catch (error) {
    if (!readOnly || error instanceof FileLockedError) throw error;
    return null;
  }
}
