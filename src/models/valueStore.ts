import { useSyncExternalStore } from 'react';

/** A record of values that tells its listeners of every change. */
export interface ValueStore<T extends object> {
  get(): Readonly<T>;
  /** Merges `changes` into a new record and tells every listener. */
  set(changes: Partial<T>): void;
  subscribe(listener: () => void): () => void;
  /** Back to the first values, telling every listener. */
  reset(): void;
  /** Forgets every listener. */
  dispose(): void;
}

export function valueStore<T extends object>(initial: () => T): ValueStore<T> {
  let values = initial();
  const listeners = new Set<() => void>();
  // A copy, so a listener that subscribes or unsubscribes while being told changes nothing now.
  const changed = () => [...listeners].forEach((listener) => listener());
  return {
    get: () => values,
    set(changes) {
      values = { ...values, ...changes };
      changed();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reset() {
      values = initial();
      changed();
    },
    dispose() {
      listeners.clear();
    },
  };
}

/** The store's values, re-rendering the caller whenever they change. */
export function useValueStore<T extends object>(store: ValueStore<T>): Readonly<T> {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
