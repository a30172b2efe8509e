import Decimal from 'decimal.js';

// Two doubles written out in full can span about 650 digits; no sum of them is ever rounded.
const ExactDecimal = Decimal.clone({ precision: 1000 });

/** Decimal places of a real's shortest decimal text, or −1 when that text has an exponent. */
function decimalPlaces(x: number): number {
  const text = String(x);
  if (text.includes('e')) return -1;
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

const MAX_PLACES = 8;
const SCALES = Array.from({ length: MAX_PLACES + 1 }, (_, i) => 10 ** i);
const LIMIT = 2 ** 50;

/**
 * a ± b on the decimal texts of a and b, or undefined where the quick way cannot be exact. Money
 * amounts (a few decimal places) are whole numbers once scaled: their sum is exact in a double,
 * and one division by the power of ten rounds it to the real nearest the exact decimal sum, as
 * reading the decimal result back would.
 */
function quick(a: number, b: number, sign: 1 | -1): number | undefined {
  const pa = decimalPlaces(a);
  const pb = decimalPlaces(b);
  if (pa < 0 || pb < 0) return undefined;
  const places = Math.max(pa, pb);
  if (places > MAX_PLACES) return undefined;
  const scale = SCALES[places];
  const sa = a * scale;
  const sb = b * scale;
  // Below 2^50 the scaled value lies within a quarter of its whole number, so rounding finds it.
  if (!(Math.abs(sa) < LIMIT && Math.abs(sb) < LIMIT)) return undefined;
  return (Math.round(sa) + sign * Math.round(sb)) / scale;
}

/** Exact decimal sums of reals, each read as its shortest decimal text (0.1 + 0.2 = 0.3). */
export class NumUtils {
  static add(a: number, b: number): number {
    return quick(a, b, 1) ?? new ExactDecimal(a).plus(b).toNumber();
  }

  static subtract(a: number, b: number): number {
    return quick(a, b, -1) ?? new ExactDecimal(a).minus(b).toNumber();
  }
}
