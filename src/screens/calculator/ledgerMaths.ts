import { type DataModelFields, parseExactDecimal, truncateExact } from '../../store';

/** What one bet wins (+) or loses (-) if the first team wins, the second wins, or on a draw. */
export interface EntryFigures {
  first: number;
  second: number;
  draw: number;
}

export interface LedgerTotals {
  first: number;
  second: number;
  draw: number;
  /** Entries whose rate, amount, side or team do not read; they count in neither total. */
  unreadable: number;
}

// 0 - x keeps a zero figure from turning into -0.
const negate = (value: number) => 0 - value;

/**
 * The figures of one bet, or null when its rate or amount is not a finite decimal
 * number, its side is neither "Khai" nor "Lagai", or its team is neither team name.
 * P = rate / 100 × amount, worked out exactly from the typed decimals (so 29 % of 100 is
 * 29, not the 28 that double precision gives); P and the amount are truncated toward
 * zero. With equal team names a bet counts under the second team's rules.
 */
export function entryFigures(
  entry: DataModelFields,
  team1: string,
  team2: string,
): EntryFigures | null {
  const rate = parseExactDecimal(entry.rate);
  const amount = parseExactDecimal(entry.amount);
  if (rate === null || amount === null) return null;
  const p = truncateExact(
    rate.coefficient * amount.coefficient,
    rate.exponent + amount.exponent - 2,
  );
  const a = truncateExact(amount.coefficient, amount.exponent);
  if (p === null || a === null) return null;
  const khai = entry.khaiLagai === 'Khai';
  if (!khai && entry.khaiLagai !== 'Lagai') return null;

  if (entry.team === team2) {
    return khai
      ? { first: a, second: negate(p), draw: a }
      : { first: negate(a), second: p, draw: negate(a) };
  }
  if (entry.team === team1) {
    return khai
      ? { first: negate(p), second: a, draw: a }
      : { first: p, second: negate(a), draw: negate(a) };
  }
  return null;
}

export function ledgerTotals(
  entries: readonly DataModelFields[],
  team1: string,
  team2: string,
): LedgerTotals {
  const totals: LedgerTotals = { first: 0, second: 0, draw: 0, unreadable: 0 };
  for (const entry of entries) {
    const figures = entryFigures(entry, team1, team2);
    if (figures === null) {
      totals.unreadable++;
      continue;
    }
    totals.first += figures.first;
    totals.second += figures.second;
    totals.draw += figures.draw;
  }
  return totals;
}

/** The mark shown in place of a figure that cannot be worked out. */
export const NO_FIGURE = '—';

/** A whole number as plain decimal digits with a leading "-" when negative. */
export function formatFigure(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return NO_FIGURE;
  const whole = Math.trunc(value) + 0;
  // Beyond 1e21 String() switches to exponent form.
  return Math.abs(whole) < 1e21 ? String(whole) : BigInt(whole).toString();
}
