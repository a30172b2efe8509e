import { AccountBudget } from '../../entity/account_entity';
import type { JsonMap } from '../../routes/route_table';
import { api as defaultApi, type Api } from '../../helper/api';
import { doubleText } from '../../widgets/double_text';

export type BudgetApi = Pick<Api, 'requestBudgetSet'>;

/** The budget handed to the page, read back with the budget's reader; none reads every field empty. */
export function readBudget(map: JsonMap | undefined): AccountBudget {
  return map ? AccountBudget.fromJson(map) : new AccountBudget();
}

/** The ring's fill, 0..1: the share left as a fraction (none is empty). */
export function ringFill(budget: AccountBudget): number {
  const p = budget.percentage;
  if (p === undefined || !Number.isFinite(p)) return 0;
  return Math.min(1, Math.max(0, p / 100));
}

/** The ring's text: the share left, 100.0% when none is given. */
export function ringText(budget: AccountBudget): string {
  return `${doubleText(budget.percentage ?? 100)}%`;
}

/** A figure beside the ring: its real text, "0" when absent. */
export function budgetValue(value: number | undefined): string {
  return value === undefined ? '0' : doubleText(value);
}

/** "12月总预算": the phone's month, not the budget's. */
export function budgetTitle(now: Date): string {
  return `${now.getMonth() + 1}月总预算`;
}

/** A whole number typed as decimal digits with an optional sign; anything else is none. */
export function parseWholeNumber(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

export type BudgetSubmit = 'notWhole' | 'negative' | 'failed' | 'saved';

/**
 * Sends a typed budget: a text that is no whole number, or a whole number below 0, is refused
 * before anything is sent.
 */
export async function submitBudget(
  text: string,
  api: BudgetApi = defaultApi,
): Promise<BudgetSubmit> {
  const account = parseWholeNumber(text);
  if (account === undefined) return 'notWhole';
  if (account < 0) return 'negative';
  return (await api.requestBudgetSet(account)) ? 'saved' : 'failed';
}
