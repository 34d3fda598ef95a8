/**
 * Replies nest a few levels (a record, its lists, their entries); a value whose arrays and
 * objects nest deeper than this reads as absent, so that no reader has to walk it.
 */
export const MAX_VALUE_DEPTH = 64;

/**
 * Whether the arrays and objects of value nest more than `limit` levels (a flat array is
 * one level). Walks with a stack of its own, never by recursion, and stops at the first
 * branch that is too deep.
 */
export function nestsDeeperThan(value: unknown, limit: number = MAX_VALUE_DEPTH): boolean {
  if (value === null || typeof value !== 'object') return false;
  const nodes: object[] = [value];
  const depths: number[] = [1];
  while (nodes.length > 0) {
    const node = nodes.pop() as object;
    const depth = depths.pop() as number;
    if (depth > limit) return true;
    const children = Array.isArray(node) ? node : Object.values(node);
    for (const child of children) {
      if (child !== null && typeof child === 'object') {
        nodes.push(child);
        depths.push(depth + 1);
      }
    }
  }
  return false;
}

/**
 * The JSON text of a reply value without the values that read as absent for nesting too
 * deep (a key of an object is left out, an item of an array is null), so that it never
 * overflows the stack as JSON.stringify does some thousands of levels down.
 */
export function jsonTextOf(value: unknown): string {
  let top = true;
  return JSON.stringify(value, (_key: string, item: unknown) => {
    if (top) {
      // The value itself: only what it holds can be left out.
      top = false;
      return item;
    }
    return item !== null && typeof item === 'object' && nestsDeeperThan(item) ? undefined : item;
  });
}

/** Absent, null, or nested too deep to read (see MAX_VALUE_DEPTH). */
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || nestsDeeperThan(value);
}

/**
 * The text form of a value read from a JSON reply: a string as it stands, a number as its
 * decimal text, a boolean as "true"/"false", absent or null as "null", and arrays and
 * objects in a bracketed form ("[]" for an empty array, "{a: 1}" for an object). A value
 * nested deeper than MAX_VALUE_DEPTH is absent: "null".
 */
export function textOf(value: unknown): string {
  if (value !== null && typeof value === 'object' && nestsDeeperThan(value)) return 'null';
  return textForm(value);
}

/** textOf for a value known to nest at most MAX_VALUE_DEPTH levels. */
function textForm(value: unknown): string {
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
      if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
      return `{${Object.entries(value as Record<string, unknown>)
        .map(([k, v]) => `${k}: ${textForm(v)}`)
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

/**
 * The value of one of the object's own keys; undefined for an inherited or missing key,
 * and for a value nested too deep to read.
 */
export function own(record: Record<string, unknown>, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(record, key)) return undefined;
  const value = record[key];
  return value !== null && typeof value === 'object' && nestsDeeperThan(value) ? undefined : value;
}

/**
 * The text form of a reply value, or undefined where the reply has no value: a missing key,
 * JSON null, the text "null" (which the web API sends for a missing value), or a value nested
 * too deep to read.
 */
export function presentText(value: unknown): string | undefined {
  const text = textOf(value);
  return text === 'null' ? undefined : text;
}

/** A reply value's text form, "" where the reply has none (missing, JSON null or the text "null"). */
export function textOrEmpty(value: unknown): string {
  return presentText(value) ?? '';
}

/** presentText of key `key` of a reply object; undefined when the value is not an object. */
export function presentTextAt(record: unknown, key: string): string | undefined {
  return isRecord(record) ? presentText(own(record, key)) : undefined;
}

/**
 * A reply value read as a number: a finite JSON number, or a text holding one decimal
 * number (blanks around it allowed); undefined for anything else.
 */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/** A reply value read as a whole number (a number, or decimal digits in a text); else undefined. */
export function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return /^[+-]?\d{1,15}$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * How a reply's text is shown where it is shown as it came: a value the reply did not have
 * reads as the four letters "null", as the web API itself writes it.
 */
export function shownText(text: string | number | undefined): string {
  return text === undefined ? 'null' : String(text);
}

/** How a schedule shows a text its reply did not have: "N/A". */
export function scheduleShown(text: string | undefined): string {
  return text ?? 'N/A';
}

/** Whether a text from a reply is there and not empty. */
export function filled(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}
