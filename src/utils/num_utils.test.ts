/*
 * Checks NumUtils with fixed sums and differences first, then against decimal.js at 1000 digits on
 * 20,000 generated pairs plus a few chosen ones. toBe compares with Object.is, so a result must
 * match to the last bit and even in the sign of zero.
 */
import { describe, expect, it } from 'vitest';
import Decimal from 'decimal.js';
import { NumUtils } from './num_utils';

describe('NumUtils', () => {
  it.each([
    [0.1, 0.2, 0.3],
    [0.7, 0.1, 0.8],
    [1.1, 2.2, 3.3],
    [3000, 0.01, 3000.01],
    [-0.1, 0.3, 0.2],
    [12.34, -12.34, 0],
    [1e-7, 2e-7, 3e-7],
    [1e21, 1, 1e21],
    [123456.78, 0.05, 123456.83],
  ])('add(%d, %d) is %d', (a, b, sum) => {
    expect(NumUtils.add(a, b)).toBe(sum);
  });

  it.each([
    [0.3, 0.1, 0.2],
    [1, 0.9, 0.1],
    [0.1, 0.3, -0.2],
    [100.5, 100.5, 0],
    [19.99, 9.99, 10],
    [0, 2.2, -2.2],
  ])('subtract(%d, %d) is %d', (a, b, difference) => {
    expect(NumUtils.subtract(a, b)).toBe(difference);
  });

  it('sums a long list of cents exactly', () => {
    let sum = 0;
    for (let i = 0; i < 1000; i++) sum = NumUtils.add(sum, 0.01);
    expect(sum).toBe(10);
  });
});

describe('NumUtils, quick and exact agree', () => {
  const slow = (a: number, b: number, sign: 1 | -1) => {
    const Exact = Decimal.clone({ precision: 1000 });
    return (sign > 0 ? new Exact(a).plus(b) : new Exact(a).minus(b)).toNumber();
  };
  // A fixed pseudo-random walk over amounts of 0 to 8 decimal places, signs and sizes.
  let seed = 16;
  // The product can pass 2^53 and lose low bits, but doubles round the same way on each run, so
  // the walk repeats. Results lie in [0, 1).
  const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const amount = () => {
    const places = Math.floor(next() * 9);
    const size = 10 ** Math.floor(next() * 12);
    // With 8 places and a size of 10^11 the scaled value nears 5×10^18, past the 2^50 limit, so
    // generated pairs reach the decimal path too.
    const v = Math.round((next() - 0.5) * size * 10 ** places) / 10 ** places;
    return Number(v.toFixed(places));
  };

  it('on 20,000 pairs of amounts, and on values the quick way leaves to decimals', () => {
    const pairs: [number, number][] = Array.from({ length: 20000 }, () => [amount(), amount()]);
    // 1e21 and 1e-7 print with an exponent, 0.123456789 has nine places and 2^53 is over the
    // limit, so these four fall back; the last two pairs stay quick and test zero results.
    pairs.push([1e21, 1], [1e-7, 0.1], [0.123456789, 1], [2 ** 53, 1], [-0, 0], [0.1, -0.1]);
    for (const [a, b] of pairs) {
      expect(NumUtils.add(a, b), `${a} + ${b}`).toBe(slow(a, b, 1));
      expect(NumUtils.subtract(a, b), `${a} - ${b}`).toBe(slow(a, b, -1));
    }
  }, 30_000); // 20,000 exact decimal sums take seconds on a busy machine
});
