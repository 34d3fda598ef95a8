/**
 * The text form of a value read from a JSON reply: a string as it stands, a number as its
 * decimal text, a boolean as "true"/"false", absent or null as "null", and arrays and
 * objects in a bracketed form ("[]" for an empty array, "{a: 1}" for an object).
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return numberText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'object':
      if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
      return `{${Object.entries(value as Record<string, unknown>)
        .map(([k, v]) => `${k}: ${textOf(v)}`)
        .join(', ')}}`;
    default:
      return String(value);
  }
}

function numberText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  return String(n);
}

/** The text form of key `key` of a reply object; "null" when the value is not an object. */
export function textAt(record: unknown, key: string): string {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return 'null';
  return textOf((record as Record<string, unknown>)[key]);
}

/** True for a plain JSON object (not an array, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value of one of the object's own keys; undefined for an inherited or missing key. */
export function own(record: Record<string, unknown>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}
