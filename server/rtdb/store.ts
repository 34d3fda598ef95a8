/**
 * One realtime database held in memory: reads, writes and the change events that streaming
 * listeners receive. A listener hears a write at or below its node as `put`/`patch` at the
 * path relative to its node, and a write above its node as a `put` of its whole node.
 */
import { isPrefix } from '../../src/platform/realtimeDb/path';
import { generatePushKey } from '../../src/platform/realtimeDb/pushKey';
import {
  applyUpdate,
  deepEqual,
  getAt,
  normalize,
  normalizeUpdate,
  setAt,
  updateToObject,
  type Json,
} from '../../src/platform/realtimeDb/tree';

export interface StreamMessage {
  event: 'put' | 'patch';
  path: string;
  data: unknown;
}

type Listener = { keys: string[]; deliver: (message: StreamMessage) => void };

const relative = (keys: readonly string[], from: readonly string[]) =>
  '/' + keys.slice(from.length).join('/');

export class RealtimeStore {
  private root: Json | null;
  private readonly listeners = new Set<Listener>();
  private readonly changeHooks = new Set<() => void>();

  constructor(
    initial: unknown,
    private readonly newKey: () => string = generatePushKey,
  ) {
    this.root = normalize(initial);
  }

  snapshot(): Json | null {
    return this.root;
  }

  get(keys: readonly string[]): Json | null {
    return getAt(this.root, keys);
  }

  /** Sets the node (null or an empty object removes it); returns what is stored now. */
  set(keys: readonly string[], value: unknown): Json | null {
    const stored = normalize(value, keys.length);
    const before = this.root;
    this.root = setAt(before, keys, stored);
    const now = getAt(this.root, keys);
    this.notify(before, keys, (l) => ({ event: 'put', path: relative(keys, l.keys), data: now }));
    return now;
  }

  /** Sets the given keys (which may be paths) of the node; returns them as stored. */
  update(keys: readonly string[], values: unknown): Record<string, Json | null> {
    const update = normalizeUpdate(values);
    const stored = updateToObject(update);
    if (update.entries.length === 0) return stored;
    const before = this.root;
    this.root = applyUpdate(before, keys, update);
    this.notify(before, keys, (l) => ({
      event: 'patch',
      path: relative(keys, l.keys),
      data: stored,
    }));
    return stored;
  }

  push(keys: readonly string[], value: unknown): string {
    const key = this.newKey();
    this.set([...keys, key], value);
    return key;
  }

  /** Starts a stream: the node's value at once, then every change that concerns it. */
  listen(keys: readonly string[], deliver: (message: StreamMessage) => void): () => void {
    const listener: Listener = { keys: [...keys], deliver };
    this.listeners.add(listener);
    deliver({ event: 'put', path: '/', data: getAt(this.root, keys) });
    return () => {
      this.listeners.delete(listener);
    };
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  /** Called after every change, for saving. */
  onChange(hook: () => void): () => void {
    this.changeHooks.add(hook);
    return () => this.changeHooks.delete(hook);
  }

  private notify(
    before: Json | null,
    written: readonly string[],
    below: (listener: Listener) => StreamMessage,
  ): void {
    if (before === this.root) return;
    for (const listener of [...this.listeners]) {
      if (isPrefix(listener.keys, written)) {
        listener.deliver(below(listener));
      } else if (isPrefix(written, listener.keys)) {
        const now = getAt(this.root, listener.keys);
        if (!deepEqual(getAt(before, listener.keys), now)) {
          listener.deliver({ event: 'put', path: '/', data: now });
        }
      }
    }
    for (const hook of [...this.changeHooks]) hook();
  }
}
