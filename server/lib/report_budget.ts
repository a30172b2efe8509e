// The month's budget figures (AccountBudget). The budget belongs to the user and the month;
// its spending is the month's expenses over all the user's books.
import type { Db } from '../db.ts';
import { monthPeriod } from './dates.ts';
import { yuan } from './money.ts';
import { percent, periodSums } from './report_totals.ts';

/** Key of a month in the budgets table. */
export const budgetMonthKey = (y: number, m: number) => `${y}-${String(m).padStart(2, '0')}`;

export interface AccountBudget {
  percentage: number;
  is_budget: number;
  pay_total: number;
  income_total: number;
  budget: number;
  surplus_budget: number;
}

/**
 * percentage is the share of the budget still left, kept within 0..100 (0 once overspent;
 * surplus_budget then goes negative). Without a budget every budget figure is 0 and is_budget 0.
 */
export function monthBudget(db: Db, userId: number, y: number, m: number): AccountBudget {
  const sums = periodSums(db, { userId }, monthPeriod(y, m));
  const row = db
    .prepare('SELECT amount_cents FROM budgets WHERE user_id = ? AND month = ?')
    .get(userId, budgetMonthKey(y, m)) as { amount_cents: number } | undefined;
  const budgetCents = row && row.amount_cents > 0 ? row.amount_cents : 0;
  const surplus = budgetCents ? budgetCents - sums.payCents : 0;
  return {
    percentage: budgetCents ? Math.min(100, Math.max(0, percent(surplus, budgetCents))) : 0,
    is_budget: budgetCents ? 1 : 0,
    pay_total: yuan(sums.payCents),
    income_total: yuan(sums.incomeCents),
    budget: yuan(budgetCents),
    surplus_budget: yuan(surplus),
  };
}
