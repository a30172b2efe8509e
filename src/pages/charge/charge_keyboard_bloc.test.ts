/*
 * Drives the calculator bloc and its text helpers through tables of inputs and expected texts. The
 * first suite goes through press, which turns a list of keys into bloc events and returns the
 * final text, so a row covers the path from typing to the shown amount. The second suite calls the
 * pure functions directly, without a bloc.
 */
import { describe, expect, it } from 'vitest';
import {
  ChargeKeyboardBloc,
  ChargeKeyboardEventInput,
  ChargeKeyboardEventRemove,
  ChargeKeyboardEventResult,
  calculateResult,
  readsAsNumber,
  showsEquals,
  writeNumber,
} from './charge_keyboard_bloc';

/** Presses the keys in order; "=" evaluates, "删除" removes, anything else is typed. */
function press(money: number, keys: string[]): string {
  // A new bloc for each call keeps the rows independent: neither the text nor the fresh flag
  // carries over.
  const bloc = new ChargeKeyboardBloc(money);
  for (const key of keys) {
    if (key === '=') bloc.add(new ChargeKeyboardEventResult());
    else if (key === '删除') bloc.add(new ChargeKeyboardEventRemove());
    else bloc.add(new ChargeKeyboardEventInput(key));
  }
  // Read straight after the last add, so the tables rely on events being handled synchronously.
  return bloc.state.text;
}

describe('ChargeKeyboardBloc', () => {
  // Typing appends to a non-zero starting text: 25 starts as "25.0", so "5" gives "25.05". A zero
  // is replaced instead, so 0 and "5" give "5".
  it.each([
    // starting texts
    [0, [], '0.0'],
    [25, [], '25.0'],
    [12.5, [], '12.5'],
    [25, ['5'], '25.05'],
    // typing
    [0, ['1', '2', '·', '5'], '12.5'],
    [0, ['5'], '5'],
    [0, ['0', '0', '7'], '7'],
    [0, ['1', '·', '·', '5'], '1.5'],
    // amounts below 1 (a typed "0." keeps its point)
    [0, ['0', '·', '5'], '0.5'],
    [0, ['·', '5'], '0.5'],
    [0, ['0', '·', '0', '5'], '0.05'],
    [0, ['删除', '·', '2'], '0.2'],
    [0, ['+', '·', '5', '='], '0.5'],
    // operators
    [0, ['+'], '0+'],
    [0, ['-'], '0-'],
    [0, ['1', '2', '+', '3', '+'], '15.0+'],
    [0, ['1', '2', '+', '3', '='], '15.0'],
    [0, ['1', '2', '+', '3', '-', '1', '='], '14.0'],
    [0, ['5', '-', '8', '='], '-3.0'],
    [0, ['5', '-', '8', '=', '='], '-3.0'],
    [0, ['5', '-', '8', '=', '+', '5', '='], '2.0'],
    [0, ['5', '-', '5', '='], '0.0'],
    [0, ['5', '-', '5', '=', '3'], '3'],
    [0, ['1', '2', '+', '·', '·', '5', '='], '12.5'],
    // exact decimal sums
    [0, ['1', '·', '1', '+', '2', '·', '2', '='], '3.3'],
    [0, ['0', '·', '1', '+', '0', '·', '2', '='], '0.3'],
    [0, ['0', '·', '3', '-', '0', '·', '1', '='], '0.2'],
    // evaluations that cannot be made leave the text
    [0, ['1', '2', '+', '='], '12+'],
    [0, ['1', '2', '+', '-'], '12+'],
    [0, ['1', '2', '+', '·', '='], '12+.'],
    // removing
    [0, ['5', '删除'], '0.00'],
    [0, ['删除'], '0.00'],
    [0, ['删除', '删除'], '0.00'],
    [0, ['1', '2', '+', '删除'], '12'],
    [0, ['5', '-', '8', '=', '删除'], '-3.'],
    [0, ['1', '2', '·', '5', '删除'], '12.'],
    [0, ['0', '·', '5', '删除'], '0.00'],
  ])('from %s, keys %j give %s', (money, keys, expected) => {
    expect(press(money, keys)).toBe(expected);
  });

  // The "+" inside "1e+21" follows an "e", so it is not taken for an operator. The sum 1e21 + 1 is
  // exact as a decimal but rounds back to the double 1e21, hence the unchanged text. The point key
  // is refused because the number already contains an "e".
  it('keeps working on numbers written with an exponent', () => {
    const text = press(1e21, ['+', '1', '=']);
    expect(text).toBe('1e+21');
    expect(press(1e21, ['·'])).toBe('1e+21');
    expect(showsEquals(text)).toBe(false);
  });
});

describe('keyboard number rules', () => {
  it.each([
    ['12', true],
    ['12.', true],
    ['.5', true],
    ['-3.0', true],
    ['1e+21', true],
    ['', false],
    ['-', false],
    ['.', false],
    ['1.2.3', false],
    ['12+', false],
  ])('%j reads as a number: %s', (text, reads) => {
    expect(readsAsNumber(text)).toBe(reads);
  });

  it.each([
    [15, '15.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%s is written %s', (value, text) => {
    expect(writeNumber(value)).toBe(text);
  });

  // "-3.0" has no pending operator yet shows "=", because a leading minus is enough. Evaluating it
  // gives -3 again.
  it.each([
    ['12+3', '=', 15],
    ['-3.0', '=', -3],
    ['-3.0+5', '=', 2],
    ['12', '完成', 12],
    ['12+', '=', undefined],
    ['0-', '=', undefined],
  ])('%s shows %s and evaluates to %s', (text, key, value) => {
    expect(showsEquals(text) ? '=' : '完成').toBe(key);
    expect(calculateResult(text)).toBe(value);
  });
});
