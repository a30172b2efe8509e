/*
 * Checks both directions of the money conversion: client amounts read into integer cents, and
 * cents written back as reals or text.
 */
import { describe, expect, it } from 'vitest';
import { toCents, yuan, yuanText } from './money.ts';

describe('money', () => {
  // 1e10 becomes exactly MAX_CENTS, which is still accepted because only larger values are
  // refused.
  it.each([
    [12.5, 1250],
    ['35.50', 3550],
    [0.1 + 0.2, 30],
    ['  7 ', 700],
    [-3.456, -346],
    [1e10, 1e12],
  ])('reads %j as %d cents', (v, cents) => expect(toCents(v)).toBe(cents));

  // Half a cent always goes up (away from zero), whatever the binary double of the amount is:
  // 1.005 * 100 is 100.49999…, 2.675 * 100 is 267.49999…, 0.285 * 100 is 28.499999…
  it.each([
    [1.005, 101],
    ['1.005', 101],
    [2.675, 268],
    [0.285, 29],
    ['0.285', 29],
    [1.255, 126],
    [10.005, 1001],
    [0.015, 2],
    [-1.005, -101],
    ['-0.005', -1],
    [0.004999, 0],
    ['0.00499999999999999999', 0],
    ['1234567.895', 123456790],
  ])('rounds the half cent of %j up to %d cents', (v, cents) => expect(toCents(v)).toBe(cents));

  // 1e11 is refused for size (10^13 cents), '1e3' because amount texts may not carry an exponent.
  it.each(['abc', '', '1e3', '12.3.4', NaN, Infinity, 1e11, null, undefined, true, [1]])(
    'refuses %j',
    (v) => expect(toCents(v)).toBeNull(),
  );

  it('writes reals and two-decimal texts', () => {
    expect(yuan(1250)).toBe(12.5);
    expect(yuanText(1250)).toBe('12.50');
    expect(yuanText(5)).toBe('0.05');
    // The sign is written separately, since truncating -5 / 100 to whole yuan would print "0" and
    // lose the minus.
    expect(yuanText(-5)).toBe('-0.05');
    expect(yuanText(0)).toBe('0.00');
  });
});
