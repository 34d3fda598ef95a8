/**
 * The database tree as plain JSON, with Firebase's storage rules: null and empty objects are
 * not stored (writing them removes the node, and a parent left empty goes too), arrays are
 * stored as objects keyed by index, and children are kept in key order. Every operation
 * returns a new tree and leaves the old one untouched.
 */
import { InvalidPathError, isValidKey, maxDepth, splitPath } from './path';

export type Json = string | number | boolean | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export class InvalidDataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidDataError';
  }
}

const integerKey = /^-?(0|[1-9]\d{0,9})$/;

function asInteger(key: string): number | null {
  if (!integerKey.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/**
 * Firebase's key order: 32-bit integer keys first, by value, then the others by code unit.
 * (JavaScript objects always list non-negative whole-number keys first, so a negative
 * number key ends up among the texts.)
 */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const ia = asInteger(a);
  const ib = asInteger(b);
  if (ia !== null && ib !== null) return ia - ib;
  if (ia !== null) return -1;
  if (ib !== null) return 1;
  return a < b ? -1 : 1;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function sortedObject(entries: [string, Json][]): JsonObject {
  entries.sort(([a], [b]) => compareKeys(a, b));
  const out: JsonObject = {};
  for (const [k, v] of entries) out[k] = v;
  return out;
}

/** Checks and converts a value for storage; null means "nothing stored". */
export function normalize(value: unknown, depth = 0): Json | null {
  if (value === null || value === undefined) return null;
  if (depth > maxDepth) throw new InvalidDataError('Data is nested too deeply');
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new InvalidDataError('Numbers must be finite');
      return value;
    case 'object': {
      const source: Record<string, unknown> = Array.isArray(value)
        ? Object.fromEntries(value.map((v, i) => [String(i), v]))
        : (value as Record<string, unknown>);
      const entries: [string, Json][] = [];
      for (const [key, child] of Object.entries(source)) {
        if (!isValidKey(key)) throw new InvalidDataError(`Invalid key: ${JSON.stringify(key)}`);
        const stored = normalize(child, depth + 1);
        if (stored !== null) entries.push([key, stored]);
      }
      return entries.length === 0 ? null : sortedObject(entries);
    }
    default:
      throw new InvalidDataError(`Cannot store a value of type ${typeof value}`);
  }
}

const has = (node: JsonObject, key: string) => Object.prototype.hasOwnProperty.call(node, key);

export function getAt(tree: Json | null, keys: readonly string[]): Json | null {
  let node: Json | null = tree;
  for (const key of keys) {
    if (!isObject(node) || !has(node, key)) return null;
    node = node[key];
  }
  return node;
}

/** Puts an already normalized value at the path; null removes it and prunes empty parents. */
export function setAt(tree: Json | null, keys: readonly string[], value: Json | null): Json | null {
  if (keys.length === 0) return value;
  const [head, ...rest] = keys;
  const node = isObject(tree) ? tree : {};
  const present = has(node, head);
  const child = setAt(present ? node[head] : null, rest, value);
  if (present && child === node[head]) return tree;
  if (child === null) {
    if (!present) return tree;
    const { [head]: _removed, ...others } = node;
    return Object.keys(others).length === 0 ? null : others;
  }
  if (present) return { ...node, [head]: child };
  const keysNow = Object.keys(node);
  const last = keysNow[keysNow.length - 1];
  if (last === undefined || compareKeys(last, head) < 0) return { ...node, [head]: child };
  return sortedObject([...Object.entries(node), [head, child]]);
}

export interface NormalizedUpdate {
  /** Each entry's key path relative to the updated node, and its stored value. */
  entries: { keys: string[]; value: Json | null }[];
}

/**
 * Checks a multi-location update: keys may be paths ("a/b"), but no path may lie inside
 * another one of the same update.
 */
export function normalizeUpdate(values: unknown): NormalizedUpdate {
  const update = parseUpdate(values);
  checkUpdateOverlap(update);
  return update;
}

/** The entries of an update, each checked alone (see checkUpdateOverlap for the rest). */
export function parseUpdate(values: unknown): NormalizedUpdate {
  if (!isObject(values)) throw new InvalidDataError('An update must be an object');
  const entries: NormalizedUpdate['entries'] = [];
  for (const [key, value] of Object.entries(values)) {
    let keys: string[];
    try {
      keys = splitPath(key);
    } catch (error) {
      if (error instanceof InvalidPathError) throw new InvalidDataError(error.message);
      throw error;
    }
    if (keys.length === 0) throw new InvalidDataError('An update key may not be empty');
    entries.push({ keys, value: normalize(value, keys.length) });
  }
  return { entries };
}

/**
 * Refuses an update in which one path is another or lies inside it. The paths are joined
 * with a character no key may hold and sorted: a path's descendants then follow it
 * directly, so comparing neighbours finds every overlap in O(n log n).
 */
export function checkUpdateOverlap(update: NormalizedUpdate): void {
  const joined = update.entries.map((e) => e.keys.join('\u0000')).sort();
  for (let i = 1; i < joined.length; i += 1) {
    const a = joined[i - 1];
    const b = joined[i];
    if (b === a || b.startsWith(a + '\u0000')) {
      throw new InvalidDataError(
        `Update paths overlap: ${a.split('\u0000').join('/')} and ${b.split('\u0000').join('/')}`,
      );
    }
  }
}

/**
 * Applies an update whose paths do not overlap. Each changed node is copied once, however
 * many of its children change, so a large update into a large node costs the node's size
 * once rather than once per key.
 */
export function applyUpdate(
  tree: Json | null,
  keys: readonly string[],
  update: NormalizedUpdate,
): Json | null {
  if (update.entries.length === 0) return tree;
  if (update.entries.length === 1) {
    const [only] = update.entries;
    return setAt(tree, [...keys, ...only.keys], only.value);
  }
  const base = getAt(tree, keys);
  const merged = mergeEntries(
    base,
    update.entries.map((e) => ({ keys: e.keys, depth: 0, value: e.value })),
  );
  return merged === base ? tree : setAt(tree, keys, merged);
}

interface PendingEntry {
  keys: readonly string[];
  depth: number;
  value: Json | null;
}

function mergeEntries(node: Json | null, entries: PendingEntry[]): Json | null {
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
  const source = isObject(node) ? node : {};
  let copy: JsonObject | null = null;
  const added: [string, Json][] = [];
  let removed = false;
  for (const [head, group] of byChild) {
    const present = has(source, head);
    const before = present ? source[head] : null;
    const after = mergeEntries(before, group);
    if (after === before) continue;
    if (!present) {
      added.push([head, after as Json]);
      continue;
    }
    copy ??= { ...source };
    if (after === null) {
      delete copy[head];
      removed = true;
    } else {
      copy[head] = after;
    }
  }
  if (copy === null && added.length === 0) return node;
  const out = copy ?? { ...source };
  if (removed && added.length === 0 && Object.keys(out).length === 0) return null;
  if (added.length === 0) return out;
  added.sort(([a], [b]) => compareKeys(a, b));
  const keysNow = Object.keys(out);
  const last = keysNow[keysNow.length - 1];
  if (last === undefined || compareKeys(last, added[0][0]) < 0) {
    // The usual case (push keys, growing numbers): the new keys all go at the end.
    for (const [k, v] of added) out[k] = v;
    return out;
  }
  return sortedObject([...Object.entries(out), ...added]);
}

/** The update as a plain object (keys joined with "/"), as the event stream sends it. */
export function updateToObject(update: NormalizedUpdate): Record<string, Json | null> {
  const out: Record<string, Json | null> = {};
  for (const entry of update.entries) out[entry.keys.join('/')] = entry.value;
  return out;
}

export function deepEqual(a: Json | null, b: Json | null): boolean {
  if (a === b) return true;
  if (!isObject(a) || !isObject(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => has(b, k) && deepEqual(a[k], b[k]));
}

/** A copy that callers may change freely. */
export function cloneJson<T extends Json | null>(value: T): T {
  return value === null || typeof value !== 'object'
    ? value
    : (JSON.parse(JSON.stringify(value)) as T);
}
