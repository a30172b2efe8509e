import Decimal from 'decimal.js';
import type { AccountBudget } from '../../entity/account_entity';
import { doubleText } from '../../widgets/double_text';

export interface BudgetTier {
  from: number;
  to: number;
  color: number;
}

const TEAL: BudgetTier = { from: 0xff01c2c3, to: 0xff00e1e2, color: 0xff01c2c3 };
const ORANGE: BudgetTier = { from: 0xffff7122, to: 0xffffdb5f, color: 0xffff7122 };
const RED: BudgetTier = { from: 0xffff4000, to: 0xffff7142, color: 0xffff4000 };

/** The share of the budget spent, 0..1: `percentage` is the share left in percent. */
export function budgetUsed(budget: AccountBudget | undefined): Decimal {
  const left = budget?.percentage ?? 0;
  const used = new Decimal(100).minus(Number.isFinite(left) ? left : 0).div(100);
  return Decimal.min(1, Decimal.max(0, used));
}

/** A boundary belongs to the lower tier: 0.6 is still teal, 0.8 still orange. */
export function budgetTier(used: Decimal): BudgetTier {
  if (used.lte(0.6)) return TEAL;
  if (used.lte(0.8)) return ORANGE;
  return RED;
}

/** The badge: the share spent in percent with two decimals (0.756 → "75.60%"). */
export function budgetBadge(used: Decimal): string {
  return `${used.times(100).toFixed(2)}%`;
}

/** A budget figure as text; none reads 0.0. */
export function budgetFigure(value: number | undefined): string {
  return doubleText(value ?? 0);
}

/** A budget is shown as progress only when the server says one is set. */
export function hasBudget(budget: AccountBudget | undefined): budget is AccountBudget {
  return budget?.is_budget === 1;
}
