/*
 * Checks that clampPercent keeps shares within 0..1 and turns NaN, which Math.min and Math.max
 * would pass on, into 0.
 */
import { describe, expect, it } from 'vitest';
import { clampPercent } from './custom_progress';

describe('clampPercent', () => {
  it.each([
    [-0.5, 0],
    [0, 0],
    [0.42, 0.42],
    [1, 1],
    [1.8, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 1],
  ])('%d is drawn as %d', (given, drawn) => {
    expect(clampPercent(given)).toBe(drawn);
  });
});
