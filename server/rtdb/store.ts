/**
 * One realtime database held in memory: reads, writes and the change events that streaming
 * listeners receive. A listener hears a write at or below its node as `put`/`patch` at the
 * path relative to its node, and a write above its node as a `put` of its whole node.
 *
 * The database has a size limit (a write past it is refused and changes nothing) and a
 * limit on its listeners. Each event is encoded once: listeners of the same node get the
 * same bytes.
 */
import { isPrefix } from '../../common/realtimeDb/path';
import { generatePushKey } from '../../common/realtimeDb/pushKey';
import {
  applyUpdate,
  deepEqual,
  getAt,
  normalize,
  normalizeUpdate,
  setAt,
  updateToObject,
  type Json,
} from '../../common/realtimeDb/tree';

export interface StreamMessage {
  event: 'put' | 'patch';
  path: string;
  data: unknown;
}

/** One event as it goes out on an event stream. */
export function eventFrame(event: string, data: unknown): Buffer {
  return Buffer.from(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`, 'utf8');
}

/** Delivers one change: `frame` is the encoded event, shared by every listener of the node. */
export type Deliver = (frame: Buffer, message: StreamMessage) => void;

type Listener = { keys: string[]; deliver: Deliver };

/** A change about to be made, as the journal keeps it. */
export interface StoreChange {
  o: 'set' | 'update';
  k: string[];
  v: Json | Record<string, Json | null> | null;
}

/** A limit of the database was reached; nothing was changed. */
export class StoreLimitError extends Error {
  constructor(
    message: string,
    readonly kind: 'size' | 'listeners',
  ) {
    super(message);
    this.name = 'StoreLimitError';
  }
}

export interface StoreLimits {
  /** Bytes of JSON the whole database may hold. */
  maxBytes?: number;
  /** Open listeners (event streams). */
  maxListeners?: number;
}

export const defaultMaxBytes = 16 * 1024 * 1024;
export const defaultMaxListeners = 2000;

const relative = (keys: readonly string[], from: readonly string[]) =>
  '/' + keys.slice(from.length).join('/');

const bytesOf = (value: Json | null) =>
  value === null ? 0 : Buffer.byteLength(JSON.stringify(value), 'utf8');

/** How much a node's JSON grows when the node at `keys` changes from `before` to `after`. */
function growth(keys: readonly string[], before: Json | null, after: Json | null): number {
  // A child adds its quoted key, a colon and a comma to its parent's text.
  const entry = keys.length === 0 ? 0 : Buffer.byteLength(keys[keys.length - 1], 'utf8') + 4;
  return (
    bytesOf(after) + (after === null ? 0 : entry) - bytesOf(before) - (before === null ? 0 : entry)
  );
}

export class RealtimeStore {
  private root: Json | null;
  private bytes: number;
  private readonly listeners = new Set<Listener>();
  private readonly changeHooks = new Set<() => void>();
  private beforeChange: ((change: StoreChange) => void) | null = null;
  private readonly maxBytes: number;
  private readonly maxListeners: number;

  constructor(
    initial: unknown,
    limits: StoreLimits = {},
    private readonly newKey: () => string = generatePushKey,
  ) {
    this.root = normalize(initial);
    this.bytes = bytesOf(this.root);
    this.maxBytes = limits.maxBytes ?? defaultMaxBytes;
    this.maxListeners = limits.maxListeners ?? defaultMaxListeners;
  }

  snapshot(): Json | null {
    return this.root;
  }

  /** About how many bytes of JSON the database holds. */
  size(): number {
    return this.bytes;
  }

  /** Bytes of JSON the database may hold. */
  capacity(): number {
    return this.maxBytes;
  }

  /** Bytes of JSON that may still be added. */
  room(): number {
    return Math.max(0, this.maxBytes - this.bytes);
  }

  get(keys: readonly string[]): Json | null {
    return getAt(this.root, keys);
  }

  /** Sets the node (null or an empty object removes it); returns what is stored now. */
  set(keys: readonly string[], value: unknown): Json | null {
    const stored = normalize(value, keys.length);
    const current = getAt(this.root, keys);
    if (stored === current) return current;
    const change = this.admit(growth(keys, current, stored));
    this.beforeChange?.({ o: 'set', k: [...keys], v: stored });
    const before = this.root;
    this.commit(setAt(before, keys, stored), change);
    const now = getAt(this.root, keys);
    this.notify(before, keys, 'put', (l) => relative(keys, l.keys), now);
    return now;
  }

  /** Sets the given keys (which may be paths) of the node; returns them as stored. */
  update(keys: readonly string[], values: unknown): Record<string, Json | null> {
    const update = normalizeUpdate(values);
    const stored = updateToObject(update);
    if (update.entries.length === 0) return stored;
    let change = 0;
    for (const entry of update.entries) {
      const at = [...keys, ...entry.keys];
      change += growth(at, getAt(this.root, at), entry.value);
    }
    this.admit(change);
    this.beforeChange?.({ o: 'update', k: [...keys], v: stored });
    const before = this.root;
    this.commit(applyUpdate(before, keys, update), change);
    this.notify(before, keys, 'patch', (l) => relative(keys, l.keys), stored);
    return stored;
  }

  push(keys: readonly string[], value: unknown): string {
    const key = this.newKey();
    this.set([...keys, key], value);
    return key;
  }

  /**
   * Starts a stream: the node's value at once, then every change that concerns it. With
   * `initial: false` the value is not sent (the caller reads it with get() at the same moment
   * and sends it its own way).
   */
  listen(
    keys: readonly string[],
    deliver: Deliver,
    { initial = true }: { initial?: boolean } = {},
  ): () => void {
    if (this.listeners.size >= this.maxListeners) {
      throw new StoreLimitError(
        `Too many open streams on this database (at most ${this.maxListeners})`,
        'listeners',
      );
    }
    const listener: Listener = { keys: [...keys], deliver };
    this.listeners.add(listener);
    if (initial) {
      const message = { event: 'put', path: '/', data: getAt(this.root, keys) } as const;
      deliver(eventFrame('put', { path: message.path, data: message.data }), message);
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * Called with every change before it is made (for the journal); when it throws, the
   * change is not made and the error goes to the writer.
   */
  setBeforeChange(hook: ((change: StoreChange) => void) | null): void {
    this.beforeChange = hook;
  }

  /** Called after every change, for saving. */
  onChange(hook: () => void): () => void {
    this.changeHooks.add(hook);
    return () => this.changeHooks.delete(hook);
  }

  private admit(change: number): number {
    if (change > 0 && this.bytes + change > this.maxBytes) {
      throw new StoreLimitError(
        `The database is full: it may hold at most ${this.maxBytes} bytes`,
        'size',
      );
    }
    return change;
  }

  private commit(root: Json | null, change: number): void {
    // Parents that a removal leaves empty are not counted, so the figure can only run high.
    this.bytes = root === null ? 0 : Math.max(0, this.bytes + change);
    this.root = root;
  }

  private notify(
    before: Json | null,
    written: readonly string[],
    event: 'put' | 'patch',
    pathFor: (listener: Listener) => string,
    data: unknown,
  ): void {
    if (before === this.root) return;
    const frames = new Map<string, Buffer>();
    const frameFor = (id: string, message: StreamMessage) => {
      let frame = frames.get(id);
      if (!frame) {
        frame = eventFrame(message.event, { path: message.path, data: message.data });
        frames.set(id, frame);
      }
      return frame;
    };
    for (const listener of [...this.listeners]) {
      if (isPrefix(listener.keys, written)) {
        const message = { event, path: pathFor(listener), data };
        listener.deliver(frameFor(`below ${message.path}`, message), message);
      } else if (isPrefix(written, listener.keys)) {
        const now = getAt(this.root, listener.keys);
        if (!deepEqual(getAt(before, listener.keys), now)) {
          const message = { event: 'put' as const, path: '/', data: now };
          listener.deliver(frameFor(`above ${listener.keys.join('/')}`, message), message);
        }
      }
    }
    for (const hook of [...this.changeHooks]) hook();
  }
}
