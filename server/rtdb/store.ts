/**
 * One realtime database held in memory: reads, writes and the change events that streaming
 * listeners receive. A listener hears a write at or below its node as `put`/`patch` at the
 * path relative to its node, and a write above its node as a `put` of its whole node.
 *
 * The database has a size limit (a write past it is refused and changes nothing) and a
 * limit on its listeners. Each event is encoded once: listeners of the same node get the
 * same bytes.
 */
import { generatePushKey } from '../../common/realtimeDb/pushKey';
import {
  compareKeys,
  deepEqual,
  getAt,
  isObject,
  normalize,
  normalizeUpdate,
  updateToObject,
  type Json,
  type JsonObject,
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

/** Listeners filed by the node they listen to, so a write finds those it concerns by path. */
interface ListenerNode {
  here: Set<Listener>;
  below: Map<string, ListenerNode>;
}

const newListenerNode = (): ListenerNode => ({ here: new Set(), below: new Map() });

interface PendingEntry {
  keys: readonly string[];
  depth: number;
  value: Json | null;
}

const has = (node: JsonObject, key: string) => Object.prototype.hasOwnProperty.call(node, key);

/** Keys that JavaScript lists before all others, whatever the order they were added in. */
const arrayIndex = /^(0|[1-9]\d{0,9})$/;
const isArrayIndex = (key: string) => arrayIndex.test(key) && Number(key) < 4294967295;

function isEmptyObject(node: JsonObject): boolean {
  for (const _key in node) return false;
  return true;
}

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

/**
 * The tree is changed in place along the written paths only, so a write costs what it writes
 * and the depth of its path, not the size of the nodes it goes through. A node is changed in
 * place only when this store made it since the tree was last handed out to be kept (a
 * snapshot for saving, a value being sent in pieces): then nothing else holds it. Any other
 * node is copied once, and the copy is changed from then on.
 */
export class RealtimeStore {
  private root: Json | null;
  private bytes: number;
  /** Nodes that only this store holds; replaced (so emptied) whenever the tree is kept. */
  private owned = new WeakSet<JsonObject>();
  /** The last key of owned nodes, where known. */
  private readonly lastKeys = new WeakMap<JsonObject, string>();
  private changed = false;
  private work = 0;
  private readonly listeners = newListenerNode();
  private listenerTotal = 0;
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

  /** The whole tree, to keep: later writes leave it as it is. */
  snapshot(): Json | null {
    this.keepTree();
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

  /** The node's value, to keep (for example while it is sent): later writes leave it alone. */
  get(keys: readonly string[]): Json | null {
    const value = getAt(this.root, keys);
    if (isObject(value)) this.keepTree();
    return value;
  }

  /**
   * The node's value as it is now, to read at once and not keep: the next write may change
   * it in place.
   */
  peek(keys: readonly string[]): Json | null {
    return getAt(this.root, keys);
  }

  /** Nodes visited and keys copied by writes so far: what writes cost, for tests. */
  workDone(): number {
    return this.work;
  }

  /** Sets the node (null or an empty object removes it); returns what is stored now. */
  set(keys: readonly string[], value: unknown): Json | null {
    const stored = normalize(value, keys.length);
    const current = getAt(this.root, keys);
    if (stored === current) return current;
    const change = this.admit(growth(keys, current, stored));
    this.beforeChange?.({ o: 'set', k: [...keys], v: stored });
    const kept = this.keepBelow(keys);
    this.write([{ keys, depth: 0, value: stored }]);
    this.commit(change);
    const now = getAt(this.root, keys);
    this.notify(kept, keys, 'put', (l) => relative(keys, l.keys), now);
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
    const kept = this.keepBelow(keys);
    this.write(
      update.entries.map((e) => ({ keys: [...keys, ...e.keys], depth: 0, value: e.value })),
    );
    this.commit(change);
    this.notify(kept, keys, 'patch', (l) => relative(keys, l.keys), stored);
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
    if (this.listenerTotal >= this.maxListeners) {
      throw new StoreLimitError(
        `Too many open streams on this database (at most ${this.maxListeners})`,
        'listeners',
      );
    }
    const listener: Listener = { keys: [...keys], deliver };
    const trail = [this.listeners];
    for (const key of keys) {
      const at = trail[trail.length - 1];
      let next = at.below.get(key);
      if (!next) {
        next = newListenerNode();
        at.below.set(key, next);
      }
      trail.push(next);
    }
    const node = trail[trail.length - 1];
    node.here.add(listener);
    this.listenerTotal += 1;
    if (initial) {
      const message = { event: 'put', path: '/', data: getAt(this.root, keys) } as const;
      deliver(eventFrame('put', { path: message.path, data: message.data }), message);
      if (isObject(message.data)) this.keepTree();
    }
    return () => {
      if (!node.here.delete(listener)) return;
      this.listenerTotal -= 1;
      // Nodes that no longer lead to a listener go.
      for (let depth = keys.length; depth > 0; depth -= 1) {
        const at = trail[depth];
        if (at.here.size > 0 || at.below.size > 0) break;
        const parent = trail[depth - 1];
        if (parent.below.get(keys[depth - 1]) === at) parent.below.delete(keys[depth - 1]);
      }
    };
  }

  listenerCount(): number {
    return this.listenerTotal;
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

  private commit(change: number): void {
    if (!this.changed) return;
    // Parents that a removal leaves empty are not counted, so the figure can only run high.
    this.bytes = this.root === null ? 0 : Math.max(0, this.bytes + change);
  }

  /** From now on every node of the tree is held elsewhere too, so writes copy before changing. */
  private keepTree(): void {
    this.owned = new WeakSet();
  }

  /** A node this store may change: the node itself when it owns it, else a copy it owns. */
  private writable(node: Json | null, inPlace: boolean): JsonObject {
    if (isObject(node) && inPlace && this.owned.has(node)) return node;
    const copy: JsonObject = {};
    let last: string | undefined;
    if (isObject(node)) {
      for (const key in node) {
        copy[key] = node[key];
        last = key;
        this.work += 1;
      }
    }
    this.owned.add(copy);
    if (last !== undefined) this.lastKeys.set(copy, last);
    return copy;
  }

  private lastKeyOf(node: JsonObject): string | undefined {
    let last = this.lastKeys.get(node);
    if (last !== undefined) return last;
    for (const key in node) {
      last = key;
      this.work += 1;
    }
    if (last !== undefined) this.lastKeys.set(node, last);
    return last;
  }

  private write(entries: PendingEntry[]): void {
    this.changed = false;
    const root = this.merge(this.root, entries, true);
    if (root !== this.root) {
      this.root = root;
      this.changed = true;
    }
  }

  /**
   * Applies entries (whose paths do not overlap) below a node; returns the node as it is
   * afterwards, which is the node itself when it was changed in place.
   */
  private merge(node: Json | null, entries: PendingEntry[], inPlace: boolean): Json | null {
    this.work += 1;
    const byChild = new Map<string, PendingEntry[]>();
    for (const entry of entries) {
      if (entry.depth === entry.keys.length) return entry.value; // only when alone (no overlap)
      const head = entry.keys[entry.depth];
      let group = byChild.get(head);
      if (!group) {
        group = [];
        byChild.set(head, group);
      }
      group.push({ keys: entry.keys, depth: entry.depth + 1, value: entry.value });
    }
    const source = isObject(node) ? node : null;
    let target: JsonObject | null = null;
    const added: [string, Json][] = [];
    let removed = false;
    for (const [head, group] of byChild) {
      const present = source !== null && has(source, head);
      const before = present ? (target ?? source)[head] : null;
      if (!present && group.every((e) => e.value === null)) continue; // nothing to remove
      target ??= this.writable(source, inPlace);
      const after = this.merge(before, group, inPlace && target === source);
      if (after === before) continue;
      this.changed = true;
      if (!present) {
        added.push([head, after as Json]);
      } else if (after === null) {
        delete target[head];
        if (this.lastKeys.get(target) === head) this.lastKeys.delete(target);
        removed = true;
      } else {
        target[head] = after;
      }
    }
    if (target === null) return node;
    if (removed && added.length === 0 && isEmptyObject(target)) return null;
    if (added.length === 0) return target;
    added.sort(([a], [b]) => compareKeys(a, b));
    const last = this.lastKeyOf(target);
    const first = added[0][0];
    const atEnd =
      last === undefined ||
      (compareKeys(last, first) < 0 && (!isArrayIndex(first) || isArrayIndex(last)));
    if (atEnd) {
      // The usual case (push keys, growing numbers): the new keys all go at the end.
      for (const [k, v] of added) target[k] = v;
      this.lastKeys.set(target, added[added.length - 1][0]);
      return target;
    }
    const all: [string, Json][] = Object.entries(target);
    this.work += all.length;
    all.push(...added);
    all.sort(([a], [b]) => compareKeys(a, b));
    const sorted: JsonObject = {};
    for (const [k, v] of all) sorted[k] = v;
    this.owned.add(sorted);
    this.lastKeys.set(sorted, all[all.length - 1][0]);
    return sorted;
  }

  /**
   * The values, before a write at `written`, of the nodes listened to below it: kept, so
   * the write cannot change them in place, to tell afterwards whether each one changed.
   */
  private keepBelow(written: readonly string[]): Map<Listener, Json | null> {
    const kept = new Map<Listener, Json | null>();
    let node: ListenerNode | undefined = this.listeners;
    for (const key of written) {
      node = node.below.get(key);
      if (!node) return kept;
    }
    const visit = (at: ListenerNode) => {
      for (const child of at.below.values()) {
        for (const listener of child.here) kept.set(listener, getAt(this.root, listener.keys));
        visit(child);
      }
    };
    visit(node);
    if (kept.size > 0) this.keepTree();
    return kept;
  }

  private notify(
    kept: Map<Listener, Json | null>,
    written: readonly string[],
    event: 'put' | 'patch',
    pathFor: (listener: Listener) => string,
    data: unknown,
  ): void {
    if (!this.changed) return;
    const frames = new Map<string, Buffer>();
    const frameFor = (id: string, message: StreamMessage) => {
      let frame = frames.get(id);
      if (!frame) {
        frame = eventFrame(message.event, { path: message.path, data: message.data });
        frames.set(id, frame);
      }
      return frame;
    };
    // At or above the written node: the change itself.
    const concerned: Listener[] = [];
    let node: ListenerNode | undefined = this.listeners;
    for (let depth = 0; node; depth += 1) {
      concerned.push(...node.here);
      node = depth < written.length ? node.below.get(written[depth]) : undefined;
    }
    for (const listener of concerned) {
      const message = { event, path: pathFor(listener), data };
      listener.deliver(frameFor(`below ${message.path}`, message), message);
    }
    // Below it: the listened node as a whole, where it changed.
    let handedOut = false;
    for (const [listener, before] of kept) {
      const now = getAt(this.root, listener.keys);
      if (!deepEqual(before, now)) {
        const message = { event: 'put' as const, path: '/', data: now };
        listener.deliver(frameFor(`above ${listener.keys.join('/')}`, message), message);
        handedOut = true;
      }
    }
    if (handedOut) this.keepTree();
    for (const hook of [...this.changeHooks]) hook();
  }
}
