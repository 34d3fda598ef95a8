/**
 * Database paths: slash-separated keys. Keys may not hold ".", "$", "#", "[", "]", "/" or
 * control characters, and may not be longer than 768 bytes, as in Firebase (nor be
 * "__proto__"). Empty
 * segments ("a//b", a leading or trailing slash) are ignored.
 */

export class InvalidPathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidPathError';
  }
}

const forbidden = /[.$#[\]/\u0000-\u001f\u007f]/;
const maxKeyBytes = 768;
export const maxDepth = 32;

function utf8Length(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

export function isValidKey(key: string): boolean {
  // "__proto__" would reach the object prototype in plain JavaScript objects.
  return (
    key.length > 0 && key !== '__proto__' && !forbidden.test(key) && utf8Length(key) <= maxKeyBytes
  );
}

/** Splits a path into its keys; throws InvalidPathError for a key that is not allowed. */
export function splitPath(path: string): string[] {
  const keys = path.split('/').filter((k) => k !== '');
  for (const key of keys) {
    if (!isValidKey(key)) throw new InvalidPathError(`Invalid key in path: ${JSON.stringify(key)}`);
  }
  if (keys.length > maxDepth) throw new InvalidPathError('Path is too deep');
  return keys;
}

export function joinPath(keys: readonly string[]): string {
  return '/' + keys.join('/');
}

/** True when `outer` is `inner` itself or one of its ancestors. */
export function isPrefix(outer: readonly string[], inner: readonly string[]): boolean {
  if (outer.length > inner.length) return false;
  return outer.every((k, i) => inner[i] === k);
}
