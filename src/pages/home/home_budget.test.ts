/*
 * Checks how the percentage left of a budget becomes the share used, its badge text and its tier
 * colour, and when progress is shown at all.
 */
import { describe, expect, it } from 'vitest';
import { AccountBudget } from '../../entity/account_entity';
import { budgetBadge, budgetTier, budgetUsed, hasBudget } from './home_budget';

const [TEAL, ORANGE, RED] = ['var(--brand)', '#ff7122', '#ff4000'];

const budget = (json: Record<string, unknown>) => AccountBudget.fromJson(json);

describe('budget progress', () => {
  // A boundary belongs to the lower tier: 40 left is 60% used and still teal, 20 left is 80% and
  // still orange. The colour follows the unrounded share, so 39.9999999 left reads 60.00% but is
  // orange. Shares outside 0 to 100% are clamped, and a missing or NaN percentage counts as all
  // spent.
  it.each([
    [100, '0.00%', TEAL],
    [40, '60.00%', TEAL],
    [39.99, '60.01%', ORANGE],
    [20, '80.00%', ORANGE],
    [19.99, '80.01%', RED],
    [24.4, '75.60%', ORANGE],
    [-50, '100.00%', RED],
    [150, '0.00%', TEAL],
    [undefined, '100.00%', RED],
    // Exact, where binary fractions are not: 100 − 99.995 is 0.005, a half that rounds up.
    [99.995, '0.01%', TEAL],
    [99.9949, '0.01%', TEAL],
    [99.99949, '0.00%', TEAL],
    [40.000001, '60.00%', TEAL],
    [39.9999999, '60.00%', ORANGE],
    [1e-7, '100.00%', RED],
    [1e21, '0.00%', TEAL],
    [NaN, '100.00%', RED],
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

  // The string '1' counts like the number, and an absent flag means no budget.
  it.each([
    [{ is_budget: 1 }, true],
    [{ is_budget: 0 }, false],
    [{ is_budget: '1' }, true],
    [{}, false],
  ])('is_budget of %j shows progress: %s', (json, shown) => {
    expect(hasBudget(budget(json))).toBe(shown);
  });
});
