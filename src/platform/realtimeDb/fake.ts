/**
 * An in-memory realtime database for tests, with the same storage rules and push keys as
 * the real one. Writes land at once and call the listeners of every node they change before
 * the write's promise settles; a new listener gets its first value on the next microtask.
 * Tests seed and change nodes with `set`, look at them with `read`, and see the app's
 * writes in `calls`.
 */
import { splitPath } from '../../../common/realtimeDb/path';
import { generatePushKey } from '../../../common/realtimeDb/pushKey';
import {
  applyUpdate,
  cloneJson,
  deepEqual,
  getAt,
  normalize,
  normalizeUpdate,
  setAt,
  type Json,
} from '../../../common/realtimeDb/tree';
import type { RealtimeDb } from '../types';

export type FakeDbOperation = 'get' | 'update' | 'push' | 'transaction' | 'listen';

export interface FakeDbCall {
  op: FakeDbOperation;
  path: string;
  value?: unknown;
}

export interface FakeRealtimeDb extends RealtimeDb {
  /** Every call the app made, in order. */
  calls: FakeDbCall[];
  /** Sets a node (null removes it) and calls the listeners it concerns. */
  set(path: string, value: unknown): void;
  /** The node's value now (null when missing), as a copy. */
  read(path?: string): unknown;
  /** Listeners on the node (or on any node when no path is given). */
  listenerCount(path?: string): number;
  /** Makes the next call of that operation fail with the error. */
  failNext(op: FakeDbOperation, error?: Error): void;
}

interface Listener {
  keys: string[];
  last: Json | null;
  started: boolean;
  onValue: (value: unknown) => void;
}

const normalPath = (path: string) => splitPath(path).join('/');
const copy = (value: unknown): unknown =>
  value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown);

export function createFakeRealtimeDb(initial?: unknown): FakeRealtimeDb {
  let root: Json | null = normalize(initial ?? null);
  const listeners = new Set<Listener>();
  const failures = new Map<FakeDbOperation, Error>();
  const calls: FakeDbCall[] = [];

  function takeFailure(op: FakeDbOperation): Error | undefined {
    const error = failures.get(op);
    failures.delete(op);
    return error;
  }

  function commit(next: Json | null) {
    root = next;
    for (const listener of [...listeners]) {
      if (!listener.started || !listeners.has(listener)) continue;
      const value = getAt(root, listener.keys);
      if (deepEqual(value, listener.last)) continue;
      listener.last = value;
      listener.onValue(cloneJson(value));
    }
  }

  const db: FakeRealtimeDb = {
    calls,

    async get(path) {
      calls.push({ op: 'get', path });
      const failure = takeFailure('get');
      if (failure) throw failure;
      return cloneJson(getAt(root, splitPath(path)));
    },

    async update(path, values) {
      calls.push({ op: 'update', path, value: copy(values) });
      const failure = takeFailure('update');
      if (failure) throw failure;
      const keys = splitPath(path);
      commit(applyUpdate(root, keys, normalizeUpdate(values)));
    },

    async push(path, value) {
      calls.push({ op: 'push', path, value: copy(value) });
      const failure = takeFailure('push');
      if (failure) throw failure;
      const keys = splitPath(path);
      const key = generatePushKey();
      commit(setAt(root, [...keys, key], normalize(value)));
      return key;
    },

    async transaction(path, change) {
      calls.push({ op: 'transaction', path });
      const failure = takeFailure('transaction');
      if (failure) throw failure;
      const keys = splitPath(path);
      const next = change(cloneJson(getAt(root, keys)));
      if (next === undefined) return { committed: false, value: cloneJson(getAt(root, keys)) };
      commit(setAt(root, keys, normalize(next, keys.length)));
      return { committed: true, value: cloneJson(getAt(root, keys)) };
    },

    listen(path, onValue, onError) {
      calls.push({ op: 'listen', path });
      const failure = takeFailure('listen');
      let keys: string[] | null = null;
      let problem = failure;
      try {
        keys = splitPath(path);
      } catch (error) {
        problem = error as Error;
      }
      if (problem || keys === null) {
        const error = problem ?? new Error('Invalid path');
        void Promise.resolve().then(() => onError?.(error));
        return () => {};
      }
      const listener: Listener = { keys, last: null, started: false, onValue };
      listeners.add(listener);
      void Promise.resolve().then(() => {
        if (!listeners.has(listener)) return;
        listener.started = true;
        listener.last = getAt(root, listener.keys);
        onValue(cloneJson(listener.last));
      });
      return () => {
        listeners.delete(listener);
      };
    },

    set(path, value) {
      commit(setAt(root, splitPath(path), normalize(value)));
    },

    read(path = '') {
      return cloneJson(getAt(root, splitPath(path)));
    },

    listenerCount(path) {
      if (path === undefined) return listeners.size;
      const wanted = normalPath(path);
      return [...listeners].filter((l) => l.keys.join('/') === wanted).length;
    },

    failNext(op, error = new Error(`${op} failed`)) {
      failures.set(op, error);
    },
  };
  return db;
}
