/**
 * Keeps the databases in one JSON file so that votes and registrations survive a restart.
 * Writes go to a temporary file that then replaces the old one, so the file is always
 * whole; the JSON is written in pieces, so a save of a large database never holds up
 * requests for long. A file that cannot be read back is moved aside (never overwritten) and
 * the server starts from the seed. Temporary files a killed server left behind (they hold
 * registrations) are removed at the next start.
 */
import fs, { promises as fsp } from 'node:fs';
import path from 'node:path';

import { isObject, normalize, type Json } from '../../common/realtimeDb/tree';

export const stateFileName = 'rtdb-state.json';
const formatVersion = 1;

export interface SavedState {
  publicBase: string;
  databases: Record<string, Json | null>;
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
  return { publicBase: typeof raw.publicBase === 'string' ? raw.publicBase : '', databases };
}

export function loadState(file: string, names: readonly string[], now = new Date()): LoadResult {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { kind: 'missing' };
    return { kind: 'damaged', problem: (error as Error).message, movedTo: null };
  }
  try {
    return { kind: 'loaded', state: parseState(text, names) };
  } catch (error) {
    const movedTo = `${file}.damaged-${now.toISOString().replace(/[:.]/g, '-')}`;
    try {
      fs.renameSync(file, movedTo);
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
export function removeLeftoverTemps(file: string): void {
  const prefix = `${path.basename(file)}.tmp-`;
  let names: string[];
  try {
    names = fs.readdirSync(path.dirname(file));
  } catch {
    return;
  }
  for (const name of names) {
    if (name.startsWith(prefix)) fs.rmSync(path.join(path.dirname(file), name), { force: true });
  }
}

/** The JSON text of a value in pieces, each object child on its own. */
function* jsonPieces(value: unknown): Generator<string> {
  if (value === null || typeof value !== 'object') {
    yield JSON.stringify(value) ?? 'null';
    return;
  }
  yield '{';
  let first = true;
  for (const [key, child] of Object.entries(value as Record<string, unknown>)) {
    yield `${first ? '' : ','}${JSON.stringify(key)}:`;
    first = false;
    yield* jsonPieces(child);
  }
  yield '}';
}

/** Bytes gathered before each write; the event loop runs between writes. */
const writeChunkChars = 256 * 1024;

async function writeState(handle: fsp.FileHandle, state: SavedState): Promise<void> {
  let chunk: string[] = [];
  let size = 0;
  for (const piece of jsonPieces({ format: formatVersion, ...state })) {
    chunk.push(piece);
    size += piece.length;
    if (size >= writeChunkChars) {
      await handle.write(chunk.join(''), null, 'utf8');
      chunk = [];
      size = 0;
    }
  }
  if (chunk.length > 0) await handle.write(chunk.join(''), null, 'utf8');
}

/** Saves the state a short while after each change, one write at a time. */
export class StateWriter {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running: Promise<void> | null = null;
  private dirty = false;
  private closed = false;

  constructor(
    private readonly file: string,
    private readonly snapshot: () => SavedState,
    private readonly delayMs = 200,
    private readonly onError: (error: Error) => void = () => {},
  ) {}

  schedule(): void {
    if (this.closed) return;
    this.dirty = true;
    if (this.timer || this.running) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.writeLoop();
    }, this.delayMs);
  }

  /** Writes now whatever is pending; used when the server stops. */
  async close(): Promise<void> {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.running) await this.running;
    if (this.dirty) await this.writeOnce();
  }

  private async writeLoop(): Promise<void> {
    if (this.running) return;
    this.running = (async () => {
      while (this.dirty) await this.writeOnce();
    })();
    try {
      await this.running;
    } finally {
      this.running = null;
    }
  }

  private async writeOnce(): Promise<void> {
    this.dirty = false;
    const temp = `${this.file}.tmp-${process.pid}`;
    try {
      await fsp.mkdir(path.dirname(this.file), { recursive: true });
      // Registrations are personal data: the file is for this machine's user only.
      const handle = await fsp.open(temp, 'w', 0o600);
      try {
        // The trees are never changed in place, so the snapshot stays as it was while the
        // pieces are written.
        await writeState(handle, this.snapshot());
        await handle.sync();
      } finally {
        await handle.close();
      }
      await fsp.rename(temp, this.file);
    } catch (error) {
      this.onError(error as Error);
    }
  }
}
