const isPlainObject = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
};

/**
 * `next`, with every part that equals the matching part of `previous` replaced by that part:
 * rows that did not change between two reads of a reply stay the same objects, so views that
 * compare their props by identity draw only what changed. Arrays are matched item by item, and
 * also from their ends, as lists that grow at the top (newest first) shift their items. Only
 * arrays and plain objects are looked into; anything else is kept only when identical.
 */
export function shareUnchanged<T>(previous: unknown, next: T): T {
  return share(previous, next) as T;
}

function share(previous: unknown, next: unknown): unknown {
  if (Object.is(previous, next)) return previous;
  if (Array.isArray(previous) && Array.isArray(next)) {
    const shift = previous.length - next.length;
    let same = shift === 0;
    const out = next.map((item: unknown, i) => {
      let shared = share(previous[i], item);
      if (shared !== previous[i] && shift !== 0 && i + shift >= 0 && i + shift < previous.length) {
        shared = share(previous[i + shift], item);
      }
      if (shared !== previous[i]) same = false;
      return shared;
    });
    return same ? previous : out;
  }
  if (isPlainObject(previous) && isPlainObject(next)) {
    const keys = Object.keys(next);
    let same = keys.length === Object.keys(previous).length;
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      const shared = Object.prototype.hasOwnProperty.call(previous, key)
        ? share(previous[key], next[key])
        : next[key];
      if (shared !== previous[key] || !(key in previous)) same = false;
      out[key] = shared;
    }
    return same ? previous : out;
  }
  return next;
}
