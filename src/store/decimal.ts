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

/** A decimal number exactly as typed: coefficient × 10^exponent. */
export interface ExactDecimal {
  coefficient: bigint;
  exponent: number;
}

const PARTS = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** The text parseDecimal accepts, read exactly instead of as the nearest double. */
export function parseExactDecimal(text: string | undefined | null): ExactDecimal | null {
  if (parseDecimal(text) === null) return null;
  const match = PARTS.exec((text as string).trim()) as RegExpExecArray;
  const [, sign, whole, fraction = '', exponent = '0'] = match;
  const digits = `${whole}${fraction}`.replace(/^0+(?=\d)/, '') || '0';
  return {
    coefficient: BigInt(`${sign === '-' ? '-' : ''}${digits}`),
    exponent: Number(exponent) - fraction.length,
  };
}

/** Beyond this power of ten a non-zero value is past any double. */
const MAX_POWER = 330;

/**
 * coefficient × 10^exponent truncated toward zero, as a number; null when it is too
 * large for a double.
 */
export function truncateExact(coefficient: bigint, exponent: number): number | null {
  if (coefficient === 0n) return 0;
  const magnitude = (coefficient < 0n ? -coefficient : coefficient).toString().length;
  if (exponent >= 0) {
    if (magnitude + exponent > MAX_POWER) return null;
    const value = Number(coefficient * 10n ** BigInt(exponent));
    return Number.isFinite(value) ? value : null;
  }
  if (-exponent >= magnitude) return 0;
  const value = Number(coefficient / 10n ** BigInt(-exponent)) + 0;
  return Number.isFinite(value) ? value : null;
}
