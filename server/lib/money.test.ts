import { describe, expect, it } from 'vitest';
import { toCents, yuan, yuanText } from './money.ts';

describe('money', () => {
  it.each([
    [12.5, 1250],
    ['35.50', 3550],
    [0.1 + 0.2, 30],
    ['  7 ', 700],
    [-3.456, -346],
    [1e10, 1e12],
  ])('reads %j as %d cents', (v, cents) => expect(toCents(v)).toBe(cents));

  it.each(['abc', '', '1e3', '12.3.4', NaN, Infinity, 1e11, null, undefined, true, [1]])(
    'refuses %j',
    (v) => expect(toCents(v)).toBeNull(),
  );

  it('writes reals and two-decimal texts', () => {
    expect(yuan(1250)).toBe(12.5);
    expect(yuanText(1250)).toBe('12.50');
    expect(yuanText(5)).toBe('0.05');
    expect(yuanText(-5)).toBe('-0.05');
    expect(yuanText(0)).toBe('0.00');
  });
});
