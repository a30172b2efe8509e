import { describe, expect, it } from 'vitest';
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
