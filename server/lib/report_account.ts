// The account tab's summary ("user/index"): counters over all the user's records and the
// current month's bill and budget over all the user's books.
import type { Db } from '../db.ts';
import { monthPeriod } from './dates.ts';
import { yuan } from './money.ts';
import { monthBudget, type AccountBudget } from './report_budget.ts';
import { nowParts } from './report_period.ts';
import { periodSums } from './report_totals.ts';

export interface AccountSummary {
  month: number;
  total_ratio: number;
  total_day: number;
  month_bill: { pay_total: number; income_total: number; surplus_total: number };
  budget: AccountBudget;
}

/**
 * Records kept are the ones the user entered: expenses, incomes and transfers. Balance updates
 * are made from an account's page and count as neither a record nor a day of bookkeeping.
 */
export function accountSummary(db: Db, userId: number, now: string): AccountSummary {
  const { y, m } = nowParts(now);
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS n, COUNT(DISTINCT substr(pay_at, 1, 10)) AS days
       FROM records WHERE user_id = ? AND types IN (1, 2, 3)`,
    )
    .get(userId) as { n: number; days: number };
  const sums = periodSums(db, { userId }, monthPeriod(y, m));
  return {
    month: m,
    total_ratio: counts.n,
    total_day: counts.days,
    month_bill: {
      pay_total: yuan(sums.payCents),
      income_total: yuan(sums.incomeCents),
      surplus_total: yuan(sums.incomeCents - sums.payCents),
    },
    budget: monthBudget(db, userId, y, m),
  };
}
