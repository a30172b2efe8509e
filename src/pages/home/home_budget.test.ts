import { describe, expect, it } from 'vitest';
import { AccountBudget } from '../../entity/account_entity';
import { budgetBadge, budgetTier, budgetUsed, hasBudget } from './home_budget';

const budget = (json: Record<string, unknown>) => AccountBudget.fromJson(json);

describe('budget progress', () => {
  it.each([
    [100, '0.00%', 0xff01c2c3],
    [40, '60.00%', 0xff01c2c3],
    [39.99, '60.01%', 0xffff7122],
    [20, '80.00%', 0xffff7122],
    [19.99, '80.01%', 0xffff4000],
    [24.4, '75.60%', 0xffff7122],
    [-50, '100.00%', 0xffff4000],
    [150, '0.00%', 0xff01c2c3],
    [undefined, '100.00%', 0xffff4000],
    // Exact, where binary fractions are not: 100 − 99.995 is 0.005, a half that rounds up.
    [99.995, '0.01%', 0xff01c2c3],
    [99.9949, '0.01%', 0xff01c2c3],
    [99.99949, '0.00%', 0xff01c2c3],
    [40.000001, '60.00%', 0xff01c2c3],
    [39.9999999, '60.00%', 0xffff7122],
    [1e-7, '100.00%', 0xffff4000],
    [1e21, '0.00%', 0xff01c2c3],
    [NaN, '100.00%', 0xffff4000],
  ])('percentage %s: badge %s, tier colour %s', (percentage, badge, color) => {
    const used = budgetUsed(budget({ percentage, is_budget: 1 }));
    expect(budgetBadge(used)).toBe(badge);
    expect(budgetTier(used).color).toBe(color);
  });

  it('takes no budget as 0 left, that is all spent', () => {
    expect(budgetUsed(undefined).toNumber()).toBe(1);
  });

  it.each([
    [100, 0],
    [24.4, 0.756],
    [0.5, 0.995],
  ])('percentage %s draws the bar at %s', (percentage, fraction) => {
    expect(budgetUsed(budget({ percentage, is_budget: 1 })).toNumber()).toBeCloseTo(fraction, 12);
  });

  it.each([
    [{ is_budget: 1 }, true],
    [{ is_budget: 0 }, false],
    [{ is_budget: '1' }, true],
    [{}, false],
  ])('is_budget of %j shows progress: %s', (json, shown) => {
    expect(hasBudget(budget(json))).toBe(shown);
  });
});
