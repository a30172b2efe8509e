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

// Test-only: a `percentage` forced per user and month (key "userId:yyyy-MM"), so tests can show
// figures the computation never gives (an overspent budget as a negative share). Per database, so
// stand-ins in one process stay apart.
const forcedPercentages = new WeakMap<Db, Map<string, number>>();

/** Forces (or with null, stops forcing) the percentage reported for the user's month. */
export function forceBudgetPercentage(
  db: Db,
  userId: number,
  month: string,
  percentage: number | null,
): void {
  let forced = forcedPercentages.get(db);
  if (!forced) forcedPercentages.set(db, (forced = new Map()));
  if (percentage === null) forced.delete(`${userId}:${month}`);
  else forced.set(`${userId}:${month}`, percentage);
}

/** Drops every forced percentage (a reset of the stand-in). */
export function clearForcedBudgetPercentages(db: Db): void {
  forcedPercentages.delete(db);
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
  const forced = forcedPercentages.get(db)?.get(`${userId}:${budgetMonthKey(y, m)}`);
  return {
    percentage:
      forced ?? (budgetCents ? Math.min(100, Math.max(0, percent(surplus, budgetCents))) : 0),
    is_budget: budgetCents ? 1 : 0,
    pay_total: yuan(sums.payCents),
    income_total: yuan(sums.incomeCents),
    budget: yuan(budgetCents),
    surplus_budget: yuan(surplus),
  };
}
