/*
 * Checks the design-unit arithmetic, passing the screen width explicitly so that the window's own
 * width plays no part.
 */
import { describe, expect, it } from 'vitest';
import { designUnit, du, duPx } from './units';

describe('design units', () => {
  it.each([
    [750, 1],
    [390, 0.52],
    [375, 0.5],
  ])('a %d-pixel screen has a unit of %d px', (width, unit) => {
    expect(designUnit(width)).toBeCloseTo(unit, 10);
  });

  it('scales a length to the screen width', () => {
    // One unit is 375 / 750 = 0.5 px, so 506 units make 253 px.
    expect(duPx(506, 375)).toBeCloseTo(253, 10);
  });

  it('writes a length against the --du variable', () => {
    expect(du(30)).toBe('calc(var(--du) * 30)');
  });
});
