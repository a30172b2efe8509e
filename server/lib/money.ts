/** Money is kept as integer cents and sent as reals. */

/** The largest amount accepted from a client (10^10 yuan), far inside exact double range. */
export const MAX_CENTS = 1_000_000_000_000;

/** Reads a client amount (number or numeric text) into cents; null when it is not a number. */
export function toCents(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(value))
    n = Number(value);
  else return null;
  if (!Number.isFinite(n)) return null;
  const cents = Math.round(n * 100);
  if (Math.abs(cents) > MAX_CENTS) return null;
  return cents === 0 ? 0 : cents; // no -0
}

/** Cents as the real the app reads. */
export const yuan = (cents: number): number => cents / 100;

/** Cents as a text with two decimals ("12.50"), for the replies that carry amounts as text. */
export function yuanText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const a = Math.abs(cents);
  return `${sign}${Math.trunc(a / 100)}.${String(a % 100).padStart(2, '0')}`;
}
