/*
 * Checks the size rule on large, exact-minimum, small and very wide pictures.
 */
import { describe, expect, it } from 'vitest';
import { compressedSize } from './photo_picker';

describe('compressedSize', () => {
  // 4000×3000 has ratios 2.08 and 2.78; dividing by the smaller gives 1920×1440.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1920, 1080, 1920, 1080],
    [800, 600, 800, 600],
    [3840, 1000, 3840, 1000],
  ])('%i×%i becomes %i×%i', (w, h, ew, eh) => {
    expect(compressedSize(w, h)).toEqual({ width: ew, height: eh });
  });
});
