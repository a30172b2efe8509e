/** "pre/set": the signed-in user's budget for the current month (all books count against it). */
import type { Api, RouteCtx } from '../api.ts';
import type { Body } from '../lib/input.ts';
import { optInt } from '../lib/input.ts';
import { toCents } from '../lib/money.ts';
import { parseWall } from '../lib/dates.ts';
import { budgetMonthKey, forceBudgetPercentage } from '../lib/report_budget.ts';
import { userForToken } from '../lib/auth.ts';

function setBudget(body: Body, ctx: RouteCtx, userId: number, month: string, whole = false) {
  const cents = toCents(body.account);
  if (cents === null) ctx.bad('预算金额格式错误');
  if ((cents as number) < 0) ctx.bad('预算金额不能小于0');
  // The app sets whole amounts only; a fraction is refused, not rounded.
  if (whole && !Number.isInteger(Number(body.account))) ctx.bad('预算金额应为整数');
  const day = optInt(body, 'day', '预算起始日') ?? 1;
  if (day < 1 || day > 28) ctx.bad('预算起始日错误');
  ctx.db
    .prepare(
      `INSERT INTO budgets (user_id, month, day, amount_cents) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, month) DO UPDATE SET day = excluded.day, amount_cents = excluded.amount_cents`,
    )
    .run(userId, month, day, cents);
}

const currentMonth = (ctx: RouteCtx) => {
  const p = parseWall(ctx.now())!;
  return budgetMonthKey(p.y, p.m);
};

export function register(api: Api): void {
  api.post('pre/set', { auth: true, write: true }, (body, ctx) => {
    setBudget(body, ctx, ctx.userId, currentMonth(ctx), true);
    return {};
  });

  // Test control: the budget of the user behind "Authorization", for any month ("yyyy-MM").
  // `percentage` (a number, or null to stop) forces the share left that replies report for that
  // month, whatever the budget and spending; `account` may then be left out.
  api.test('budget', (body, ctx) => {
    const userId = userForToken(ctx.db, ctx.token);
    if (userId === null) ctx.bad('需要 Authorization');
    let month = currentMonth(ctx);
    if (typeof body.month === 'string') {
      if (!/^\d{4}-\d{2}$/.test(body.month)) ctx.bad('month 应为 yyyy-MM');
      month = body.month;
    }
    const forcing = 'percentage' in body;
    const percentage = body.percentage;
    if (forcing && percentage !== null) {
      if (typeof percentage !== 'number' || !Number.isFinite(percentage))
        ctx.bad('percentage 应为数字或 null');
    }
    if (!forcing || body.account !== undefined) setBudget(body, ctx, userId as number, month);
    if (forcing)
      forceBudgetPercentage(ctx.db, userId as number, month, percentage as number | null);
    return {};
  });
}
