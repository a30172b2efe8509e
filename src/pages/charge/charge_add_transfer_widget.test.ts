/*
 * Checks balanceAfter row by row: true subtracts the amount and false adds it, a missing balance
 * counts as 0, and results are rounded to two decimals without trailing zeros.
 */
import { describe, expect, it } from 'vitest';
import { balanceAfter } from './charge_add_transfer_widget';

describe('balance after the transfer', () => {
  it.each([
    [100, 12, true, '88'],
    [100, 12.5, true, '87.5'],
    [undefined, 12, true, '-12'],
    [50, 0.1, false, '50.1'],
    [100, 0, true, '100'],
    [10.005, 0, true, '10.01'],
    [10.004, 0, false, '10'],
    [undefined, 0, false, '0'],
  ])('balance %s, amount %s, source %s shows %s', (balance, money, outgoing, text) => {
    expect(balanceAfter(balance, money, outgoing)).toBe(text);
  });
});
