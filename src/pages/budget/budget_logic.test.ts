/*
 * Checks the budget helpers as plain functions: the ring's fill and text, the figures, the month
 * title, and the outcome of submitting typed text. The submit tests use a fake API that records
 * each amount, so they can also prove that nothing was sent.
 */
import { describe, expect, it } from 'vitest';
import { AccountBudget } from '../../entity/account_entity';
import {
  budgetTitle,
  budgetValue,
  readBudget,
  ringFill,
  ringText,
  submitBudget,
  type BudgetApi,
} from './budget_logic';

describe('budget figures', () => {
  // Fill is clamped to 0..1 but the text is not, and with no percentage the two differ: an empty
  // ring that reads 100.0%.
  it.each([
    [{ percentage: 62.5 }, 0.625, '62.5%'],
    [{ percentage: 100 }, 1, '100.0%'],
    [{ percentage: 0 }, 0, '0.0%'],
    [{ percentage: -20 }, 0, '-20.0%'], // overspent: an empty ring, the server's figure as it is
    [{}, 0, '100.0%'],
  ])('%j fills the ring to %d and reads %s', (json, fill, text) => {
    const budget = AccountBudget.fromJson(json);
    expect([ringFill(budget), ringText(budget)]).toEqual([fill, text]);
  });

  it('reads back the map the tabs hand over, and none as every field absent', () => {
    const written = AccountBudget.fromJson({
      percentage: 37.5,
      is_budget: 1,
      budget: 3000,
      surplus_budget: 1125,
      pay_total: 1875,
    }).toJson();
    const read = readBudget(written);
    expect([read.budget, read.surplus_budget, read.pay_total].map(budgetValue)).toEqual([
      '3000.0',
      '1125.0',
      '1875.0',
    ]);
    // An absent figure reads "0", not "0.0", because budgetValue returns it without formatting.
    const none = readBudget(undefined);
    expect([none.budget, none.surplus_budget, none.pay_total].map(budgetValue)).toEqual([
      '0',
      '0',
      '0',
    ]);
    expect(ringText(none)).toBe('100.0%');
  });

  it('titles the card by the phone month', () => {
    // Date counts months from 0, so 11 is December and 4 is May.
    expect(budgetTitle(new Date(2024, 11, 3))).toBe('12月总预算');
    expect(budgetTitle(new Date(2025, 4, 31))).toBe('5月总预算');
  });
});

describe('setting the budget', () => {
  function fake(ok: boolean) {
    const sent: number[] = [];
    const api: BudgetApi = {
      requestBudgetSet: (account) => {
        sent.push(account);
        return Promise.resolve(ok);
      },
    };
    return { api, sent };
  }

  // A plus sign and leading zeros are accepted and lost in the conversion; 0 is the lowest amount
  // allowed.
  it.each([
    ['3000', 3000],
    ['+12', 12],
    ['007', 7],
    ['0', 0],
  ])('sends %s as %d', async (text, account) => {
    const { api, sent } = fake(true);
    expect(await submitBudget(text, api)).toBe('saved');
    expect(sent).toEqual([account]);
  });

  // Number alone would take "1e3" as 1000 and " 12" as 12; the digit pattern refuses both. The
  // long run of nines passes the pattern but is beyond the safe integers.
  it.each([['12.5'], ['12.'], ['1e3'], [' 12'], ['12a'], ['99999999999999999999'], ['']])(
    'refuses %j without sending',
    async (text) => {
      const { api, sent } = fake(true);
      expect(await submitBudget(text, api)).toBe('notWhole');
      expect(sent).toEqual([]);
    },
  );

  // These do parse as whole numbers, hence an outcome of their own.
  it.each([['-100'], ['-1']])('refuses the negative %s without sending', async (text) => {
    const { api, sent } = fake(true);
    expect(await submitBudget(text, api)).toBe('negative');
    expect(sent).toEqual([]);
  });

  it('reports a refused request', async () => {
    expect(await submitBudget('3000', fake(false).api)).toBe('failed');
  });
});
