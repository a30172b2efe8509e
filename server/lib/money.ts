/** Money is kept as integer cents and sent as reals. */
import Decimal from 'decimal.js';

/** The largest amount accepted from a client (10^10 yuan), far inside exact double range. */
export const MAX_CENTS = 1_000_000_000_000;

const DECIMAL_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/;

/**
 * Cents from an amount's decimal text, rounded once, half away from zero ("1.005" → 101).
 * Scaling the binary double instead (1.005 * 100 = 100.49999…) loses the half cent.
 */
function centsOf(text: string): number | null {
  let d: Decimal;
  try {
    d = new Decimal(text.trim());
  } catch {
    return null;
  }
  if (!d.isFinite()) return null;
  const cents = d.times(100).toDecimalPlaces(0, Decimal.ROUND_HALF_UP);
  if (cents.abs().greaterThan(MAX_CENTS)) return null;
  const n = cents.toNumber();
  return n === 0 ? 0 : n; // no -0
}

/** Reads a client amount (number or numeric text) into cents; null when it is not a number. */
export function toCents(value: unknown): number | null {
  // A number's own shortest text is what the client meant: 1.005 prints as "1.005".
  if (typeof value === 'number') return Number.isFinite(value) ? centsOf(String(value)) : null;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return centsOf(value);
  return null;
}

/** Cents as the real the app reads. */
export const yuan = (cents: number): number => cents / 100;

/** Cents as a text with two decimals ("12.50"), for the replies that carry amounts as text. */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const a = Math.abs(cents);
  return `${sign}${Math.trunc(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}
