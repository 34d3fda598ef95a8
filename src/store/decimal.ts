const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A typed rate or amount as a finite number, or null when the text is absent or not a
 * plain decimal number ("-", "1.2.3", "", "1,5", "Infinity", "0x10" all give null).
 * Surrounding white space is allowed.
 */
export function parseDecimal(text: string | undefined | null): number | null {
  if (text === undefined || text === null) return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
