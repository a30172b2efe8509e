/*
 * Pins the text and colour rules of a record row through `flowItemTexts` alone, with nothing
 * rendered. Cases spread `base` and override only the fields they are about, so changing the name,
 * date, account or amount there shifts the expected strings of several cases at once.
 */
import { describe, expect, it } from 'vitest';
import { FlowPayType } from '../constant/flow_type_enum';
import { flowItemTexts } from './flow_item_widget';

const base = { name: '餐饮', dateText: '01-02 10:00', assetName: '现金', amount: 12 };

describe('flowItemTexts', () => {
  // The transfer rows cover both known directions and then a missing and an unknown code, which
  // must leave the amount unsigned instead of picking a side.
  it.each([
    [FlowPayType.PayOut, undefined, '餐饮', '-12.0', 'var(--brand)'],
    [FlowPayType.Income, undefined, '餐饮', '+12.0', '#F24E1D'],
    [FlowPayType.Transfer, 1, '转账', '-12.0', '#FFB766'],
    [FlowPayType.Transfer, 2, '转账', '+12.0', '#FFB766'],
    [FlowPayType.Transfer, undefined, '转账', '12.0', '#FFB766'],
    [FlowPayType.Transfer, 3, '转账', '12.0', '#FFB766'],
    [FlowPayType.Update, undefined, '更新余额', '￥12.0', '#FFB766'],
    [FlowPayType.Unknown, undefined, '未知', '￥12.0', '#FFB766'],
  ])('%s (t_type %s): %s, %s in %s', (payType, transferType, title, amount, color) => {
    const t = flowItemTexts({ ...base, payType, transferType });
    expect([t.title, t.amount, t.amountColor]).toEqual([title, amount, color]);
  });

  // The sign follows the pay type and not the number, so an expense of 0 still reads `-0.0`. Whole
  // amounts keep one decimal, and large ones get no grouping or exponent.
  it.each([
    [0.1, '-0.1'],
    [100000000, '-100000000.0'],
    [0, '-0.0'],
  ])('amount %d is shown as %s', (amount, text) => {
    expect(flowItemTexts({ ...base, payType: FlowPayType.PayOut, amount }).amount).toBe(text);
  });

  it('has no memo line for an empty or absent memo', () => {
    for (const memo of ['', undefined, null]) {
      expect(flowItemTexts({ ...base, payType: FlowPayType.PayOut, memo }).memo).toBeUndefined();
    }
    // A lone space is truthy, so it counts as a memo and comes back untrimmed.
    expect(flowItemTexts({ ...base, payType: FlowPayType.PayOut, memo: ' ' }).memo).toBe(' ');
  });

  it('joins date and account with a spaced middle dot, also for an empty account', () => {
    expect(flowItemTexts({ ...base, payType: FlowPayType.PayOut }).detail).toBe(
      '01-02 10:00 · 现金',
    );
    expect(flowItemTexts({ ...base, payType: FlowPayType.PayOut, assetName: '' }).detail).toBe(
      '01-02 10:00 · ',
    );
  });
});
