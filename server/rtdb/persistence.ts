/**
 * Keeps the databases on disk so that votes and registrations survive a restart and a
 * crash.
 *
 * Every change is appended to a journal before it is applied and answered; a change that
 * cannot be appended whole (a full disk, a short write) is refused, and the journal is cut
 * back to its last whole line. Now and then the whole state is saved to one JSON file (the
 * snapshot), which names the last journal entry it holds; older journal files are then
 * removed. At start the snapshot is read and the journal entries after it are replayed.
 *
 * A snapshot goes to a temporary file that then replaces the old one, so the file is always
 * whole; a snapshot that cannot be written whole leaves the previous one (and the journal)
 * in place. The JSON is written in pieces, so a save of a large database never holds up
 * requests for long. A file that cannot be read back is moved aside (never overwritten) and
 * the server starts from the seed. Temporary files a killed server left behind (they hold
 * registrations) are removed at the next start.
 */
import fs from 'node:fs';
import path from 'node:path';

import { isObject, normalize, type Json } from '../../common/realtimeDb/tree';

export const stateFileName = 'rtdb-state.json';
export const journalPrefix = 'rtdb-journal-';
const formatVersion = 1;

export interface SavedState {
  publicBase: string;
  databases: Record<string, Json | null>;
  /** The last journal entry the state holds (0: none). */
  journal?: number;
}

/** The file operations persistence uses; tests put a full disk behind them. */
export interface Disk {
  openSync(file: string, flags: string, mode?: number): number;
  /** May write less than asked (a full disk does). */
  writeSync(fd: number, buffer: Buffer, offset: number, length: number): number;
  ftruncateSync(fd: number, length: number): void;
  fsyncSync(fd: number): void;
  closeSync(fd: number): void;
  renameSync(from: string, to: string): void;
  rmSync(file: string, options?: { force?: boolean }): void;
  readdirSync(dir: string): string[];
  readFileSync(file: string): Buffer;
  mkdirSync(dir: string, options: { recursive: true }): void;
}

export const nodeDisk: Disk = {
  openSync: (file, flags, mode) => fs.openSync(file, flags, mode),
  writeSync: (fd, buffer, offset, length) => fs.writeSync(fd, buffer, offset, length),
  ftruncateSync: (fd, length) => fs.ftruncateSync(fd, length),
  fsyncSync: (fd) => fs.fsyncSync(fd),
  closeSync: (fd) => fs.closeSync(fd),
  renameSync: (from, to) => fs.renameSync(from, to),
  rmSync: (file, options) => fs.rmSync(file, options),
  readdirSync: (dir) => fs.readdirSync(dir),
  readFileSync: (file) => fs.readFileSync(file),
  mkdirSync: (dir, options) => {
    fs.mkdirSync(dir, options);
  },
};

/** Writes all of `bytes` or throws; a short write is retried, a write of nothing fails. */
function writeAll(disk: Disk, fd: number, bytes: Buffer): void {
  let done = 0;
  while (done < bytes.length) {
    const n = disk.writeSync(fd, bytes, done, bytes.length - done);
    if (!(n > 0)) {
      const error = new Error('no room left on the device (short write)') as NodeJS.ErrnoException;
      error.code = 'ENOSPC';
      throw error;
    }
    done += n;
  }
}

export type LoadResult =
  | { kind: 'missing' }
  | { kind: 'loaded'; state: SavedState }
  | { kind: 'damaged'; problem: string; movedTo: string | null };

function parseState(text: string, names: readonly string[]): SavedState {
  const raw: unknown = JSON.parse(text);
  if (!isObject(raw) || raw.format !== formatVersion || !isObject(raw.databases)) {
    throw new Error('not a saved database state');
  }
  const databases: Record<string, Json | null> = {};
  for (const name of names) databases[name] = normalize(raw.databases[name] ?? null);
  const journal = typeof raw.journal === 'number' && raw.journal >= 0 ? raw.journal : 0;
  return {
    publicBase: typeof raw.publicBase === 'string' ? raw.publicBase : '',
    databases,
    ...(journal > 0 ? { journal } : {}),
  };
}

export function loadState(
  file: string,
  names: readonly string[],
  now = new Date(),
  disk: Disk = nodeDisk,
): LoadResult {
  let text: string;
  try {
    text = disk.readFileSync(file).toString('utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { kind: 'missing' };
    return { kind: 'damaged', problem: (error as Error).message, movedTo: null };
  }
  try {
    return { kind: 'loaded', state: parseState(text, names) };
  } catch (error) {
    const movedTo = `${file}.damaged-${now.toISOString().replace(/[:.]/g, '-')}`;
    try {
      disk.renameSync(file, movedTo);
      return { kind: 'damaged', problem: (error as Error).message, movedTo };
    } catch {
      return { kind: 'damaged', problem: (error as Error).message, movedTo: null };
    }
  }
}

/** Replaces the old address at the start of every text (the picture links) with the new one. */
export function rebaseLinks(tree: Json | null, from: string, to: string): Json | null {
  if (!from || from === to || tree === null) return tree;
  if (typeof tree === 'string')
    return tree.startsWith(from + '/') ? to + tree.slice(from.length) : tree;
  if (!isObject(tree)) return tree;
  const out: Record<string, Json> = {};
  for (const [k, v] of Object.entries(tree)) out[k] = rebaseLinks(v, from, to) as Json;
  return out;
}

/** Removes the temporary files of saves that never finished. */
export function removeLeftoverTemps(file: string, disk: Disk = nodeDisk): void {
  const prefix = `${path.basename(file)}.tmp-`;
  let names: string[];
  try {
    names = disk.readdirSync(path.dirname(file));
  } catch {
    return;
  }
  for (const name of names) {
    if (name.startsWith(prefix)) disk.rmSync(path.join(path.dirname(file), name), { force: true });
  }
}

/** Texts longer than this are written out in slices. */
const sliceChars = 16 * 1024;

/** A string's JSON in slices of about 16 KiB, never splitting a surrogate pair. */
function* stringPieces(text: string): Generator<string> {
  if (text.length <= sliceChars) {
    yield JSON.stringify(text);
    return;
  }
  yield '"';
  for (let at = 0; at < text.length;) {
    let end = Math.min(text.length, at + sliceChars);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    yield JSON.stringify(text.slice(at, end)).slice(1, -1);
    at = end;
  }
  yield '"';
}

/**
 * The JSON text of a value in pieces, each object child on its own and long texts in
 * slices, so that no piece is much larger than 16 KiB.
 */
export function* jsonPieces(value: unknown): Generator<string> {
  if (typeof value === 'string') {
    yield* stringPieces(value);
    return;
  }
  if (value === null || typeof value !== 'object') {
    yield JSON.stringify(value) ?? 'null';
    return;
  }
  yield '{';
  let first = true;
  const node = value as Record<string, unknown>;
  // Key by key, without a list of every entry (a node may have half a million).
  for (const key in node) {
    if (!Object.prototype.hasOwnProperty.call(node, key)) continue;
    yield `${first ? '' : ','}${JSON.stringify(key)}:`;
    first = false;
    yield* jsonPieces(node[key]);
  }
  yield '}';
}

/** Bytes gathered before each write; the event loop runs between writes. */
const writeChunkChars = 256 * 1024;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

async function writeState(disk: Disk, fd: number, state: SavedState): Promise<void> {
  let chunk: string[] = [];
  let size = 0;
  for (const piece of jsonPieces({ format: formatVersion, ...state })) {
    chunk.push(piece);
    size += piece.length;
    if (size >= writeChunkChars) {
      writeAll(disk, fd, Buffer.from(chunk.join(''), 'utf8'));
      chunk = [];
      size = 0;
      await nextTurn();
    }
  }
  if (chunk.length > 0) writeAll(disk, fd, Buffer.from(chunk.join(''), 'utf8'));
}

/** One change as the journal keeps it. */
export interface JournalEntry {
  /** Its number: one more than the entry before. */
  s: number;
  /** The database. */
  d: string;
  o: 'set' | 'update';
  k: string[];
  v: unknown;
}

/** A change could not be saved, so it was not made. */
export class SaveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SaveError';
  }
}

const journalName = (first: number) => `${journalPrefix}${String(first).padStart(12, '0')}.ndjson`;

/** The journal files in a folder, oldest first, with the number of their first entry. */
function journalFiles(disk: Disk, dir: string): { file: string; first: number }[] {
  let names: string[];
  try {
    names = disk.readdirSync(dir);
  } catch {
    return [];
  }
  return names
    .map((name) => {
      const match = /^rtdb-journal-(\d{1,15})\.ndjson$/.exec(name);
      return match ? { file: path.join(dir, name), first: Number(match[1]) } : null;
    })
    .filter((f): f is { file: string; first: number } => f !== null)
    .sort((a, b) => a.first - b.first);
}

export interface JournalReplay {
  entries: JournalEntry[];
  /** Lines that could not be read (a line cut off by a crash or a full disk). */
  unreadable: number;
  /** Entries missing between the ones read. */
  missing: number;
}

/** The journal entries after `after`, in order. */
export function readJournal(dir: string, after: number, disk: Disk = nodeDisk): JournalReplay {
  const out: JournalReplay = { entries: [], unreadable: 0, missing: 0 };
  let last = after;
  for (const { file } of journalFiles(disk, dir)) {
    let text: string;
    try {
      text = disk.readFileSync(file).toString('utf8');
    } catch {
      out.unreadable += 1;
      continue;
    }
    for (const line of text.split('\n')) {
      if (line === '') continue;
      let entry: unknown;
      try {
        entry = JSON.parse(line);
      } catch {
        out.unreadable += 1;
        continue;
      }
      if (
        !isObject(entry) ||
        typeof entry.s !== 'number' ||
        typeof entry.d !== 'string' ||
        (entry.o !== 'set' && entry.o !== 'update') ||
        !Array.isArray(entry.k)
      ) {
        out.unreadable += 1;
        continue;
      }
      if (entry.s <= last) continue;
      if (entry.s > last + 1) out.missing += entry.s - last - 1;
      last = entry.s;
      out.entries.push(entry as unknown as JournalEntry);
    }
  }
  return out;
}

/**
 * The journal: each change is appended (whole, or not at all) before it is made. The
 * operating system holds what was written even if the server is killed at once; a power
 * cut may lose what it had not yet put on the disk.
 */
export class Journal {
  private fd: number | null = null;
  private file = '';
  private length = 0;
  private last: number;

  constructor(
    private readonly dir: string,
    after: number,
    private readonly disk: Disk = nodeDisk,
  ) {
    this.last = after;
  }

  /** The number of the last entry written. */
  lastEntry(): number {
    return this.last;
  }

  /** Bytes in the current file. */
  size(): number {
    return this.length;
  }

  /** Appends one change; throws SaveError (and keeps the file whole) when it cannot. */
  append(entry: Omit<JournalEntry, 's'>): void {
    const s = this.last + 1;
    const bytes = Buffer.from(JSON.stringify({ s, ...entry }) + '\n', 'utf8');
    try {
      if (this.fd === null) this.open(s);
      writeAll(this.disk, this.fd as number, bytes);
    } catch (error) {
      this.cutBack();
      throw new SaveError(`the change could not be saved: ${(error as Error).message}`);
    }
    this.length += bytes.length;
    this.last = s;
  }

  /**
   * Starts a new file for the entries from now on. Answers the last entry so far and the
   * files that hold the entries up to it, to remove once a snapshot holds them.
   */
  rotate(): { upTo: number; files: string[] } {
    this.closeFile();
    return { upTo: this.last, files: journalFiles(this.disk, this.dir).map((f) => f.file) };
  }

  /** Removes journal files that a snapshot now holds. */
  remove(files: readonly string[]): void {
    for (const file of files) {
      try {
        this.disk.rmSync(file, { force: true });
      } catch {
        // Left for a later save; replay skips what the snapshot holds.
      }
    }
  }

  /** Closes the file, and removes it when it holds nothing. */
  close(): void {
    const { file } = this;
    const empty = this.fd !== null && this.length === 0;
    this.closeFile();
    if (empty) this.disk.rmSync(file, { force: true });
  }

  private open(first: number): void {
    this.disk.mkdirSync(this.dir, { recursive: true });
    this.file = path.join(this.dir, journalName(first));
    // Registrations are personal data: the file is for this machine's user only.
    this.fd = this.disk.openSync(this.file, 'a', 0o600);
    this.length = 0;
  }

  /** After a failed append: cut the partial line off, or give up the file if that fails. */
  private cutBack(): void {
    if (this.fd === null) return;
    try {
      this.disk.ftruncateSync(this.fd, this.length);
    } catch {
      // A partial line may stay at its end: later entries go to a new file, and replay
      // skips the partial line.
      this.closeFile();
    }
  }

  private closeFile(): void {
    if (this.fd === null) return;
    try {
      this.disk.closeSync(this.fd);
    } catch {
      // Nothing more can be done for it.
    }
    this.fd = null;
    this.length = 0;
  }
}

export interface StateWriterOptions {
  journal?: Journal;
  disk?: Disk;
}

/**
 * Saves the state a short while after each change, one write at a time. With a journal,
 * each save starts a new journal file and removes the ones the save then holds.
 */
export class StateWriter {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running: Promise<void> | null = null;
  private dirty = false;
  private closed = false;
  private readonly journal?: Journal;
  private readonly disk: Disk;

  constructor(
    private readonly file: string,
    private readonly snapshot: () => SavedState,
    private readonly delayMs = 200,
    private readonly onError: (error: Error) => void = () => {},
    options: StateWriterOptions = {},
  ) {
    this.journal = options.journal;
    this.disk = options.disk ?? nodeDisk;
  }

  schedule(delayMs = this.delayMs): void {
    if (this.closed) return;
    this.dirty = true;
    if (this.running) return;
    if (this.timer) {
      if (delayMs >= this.delayMs) return;
      clearTimeout(this.timer);
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.writeLoop();
    }, delayMs);
  }

  /** Writes now whatever is pending; used when the server stops. */
  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.running) await this.running;
    if (this.dirty) await this.writeOnce();
    this.journal?.close();
  }

  private async writeLoop(): Promise<void> {
    if (this.running) return;
    this.running = (async () => {
      while (this.dirty) {
        if (!(await this.writeOnce())) break;
      }
    })();
    try {
      await this.running;
    } finally {
      this.running = null;
    }
  }

  /** One save; false when it failed (the previous save stays, and so does the journal). */
  private async writeOnce(): Promise<boolean> {
    this.dirty = false;
    const temp = `${this.file}.tmp-${process.pid}`;
    const { disk } = this;
    let fd: number | null = null;
    try {
      disk.mkdirSync(path.dirname(this.file), { recursive: true });
      // Registrations are personal data: the file is for this machine's user only.
      fd = disk.openSync(temp, 'w', 0o600);
      // The trees are never changed in place, so the snapshot stays as it was while the
      // pieces are written; the journal's later entries go to a new file.
      const rotated = this.journal?.rotate();
      const state = this.snapshot();
      await writeState(disk, fd, rotated ? { ...state, journal: rotated.upTo } : state);
      disk.fsyncSync(fd);
      disk.closeSync(fd);
      fd = null;
      disk.renameSync(temp, this.file);
      if (rotated) this.journal?.remove(rotated.files);
      return true;
    } catch (error) {
      if (fd !== null) {
        try {
          disk.closeSync(fd);
        } catch {
          // Already gone.
        }
      }
      try {
        disk.rmSync(temp, { force: true });
      } catch {
        // Removed at the next start.
      }
      this.dirty = true;
      this.onError(error as Error);
      return false;
    }
  }
}
