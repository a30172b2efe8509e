/**
 * A real as its shortest round-tripping decimal text, always with a fractional part: 12 is
 * "12.0", 12.5 stays "12.5"; exponent form from 1e21 up and below 1e-6 ("1e+21", "1e-7").
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
