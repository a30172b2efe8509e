/*
 * Tables of inputs and expected results for the pure helpers behind the fund pages: reading typed
 * amounts, writing titles, balances and shares, filling the edit form, and building the save
 * request. Together they follow an amount both ways, from a stored -500 to the form's "500.0" and
 * back to -500. Nothing here touches a bloc, the network or the session.
 */
import { describe, expect, it } from 'vitest';
import { FundListAsset, FundListAssetList } from '../../entity/fund_list_entity';
import { fundSaveRequest, type FundFormArgs, type FundFormTexts } from './fund_add_save';
import {
  cardDigitsText,
  fundEditArgs,
  fundTitle,
  groupShareTexts,
  moneyText,
  parseAmount,
} from './fund_utils';

describe('typed amounts', () => {
  // Number() would accept "1e3" and "Infinity" and read an empty text as 0, so the parser has to
  // be stricter than that. A missing digit on one side of the point is fine: ".5" is 0.5 and "12."
  // is 12.
  it.each([
    ['500', 500],
    ['12.5', 12.5],
    ['.5', 0.5],
    ['12.', 12],
    ['0', 0],
    [' 7 ', 7],
    ['-100.0', -100],
    ['', undefined],
    ['.', undefined],
    ['1..2', undefined],
    ['1.2.3', undefined],
    ['-', undefined],
    ['1e3', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
  ])('%j reads %j', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });
});

describe('texts of the tab', () => {
  // The digits are stored as a number, which drops leading zeros, so 7 has to come back as 0007.
  // Zero and undefined both mean that there are no digits, and the brackets are left out.
  it.each([
    [1234, '招行(1234)'],
    [123, '招行(0123)'],
    [7, '招行(0007)'],
    [0, '招行'],
    [undefined, '招行'],
  ])('numbers %j titles the row %s', (numbers, title) => {
    expect(fundTitle({ name: '招行', numbers })).toBe(title);
  });

  it('pads card digits to four and leaves longer ones alone', () => {
    expect(cardDigitsText(123)).toBe('0123');
    expect(cardDigitsText(62220)).toBe('62220');
    expect(cardDigitsText(0)).toBe('');
  });

  it('writes amounts in the default number text', () => {
    // Whole amounts keep one decimal, and a missing amount reads like zero.
    expect([1200, -35.5, 0, undefined].map(moneyText)).toEqual(['1200.0', '-35.5', '0.0', '0.0']);
  });

  // An undefined total builds a group without that field, as opposed to one whose total is 0.
  const groups = (...totals: (number | undefined)[]) =>
    totals.map((total) => FundListAsset.fromJson(total === undefined ? {} : { total }));

  // The whole is the sum of absolute totals: 300 and -100 make 400, hence 75.00 and -25.00. With 0
  // and 0 the whole is zero, and the shares must read 0.00 and not NaN.
  it.each([
    [
      [300, -100],
      ['75.00', '-25.00'],
    ],
    [
      [1, 2],
      ['33.33', '66.67'],
    ],
    [
      [12.5, 87.5],
      ['12.50', '87.50'],
    ],
    [
      [0, 0],
      ['0.00', '0.00'],
    ],
    [
      [500, undefined],
      ['100.00', '0.00'],
    ],
    [[], []],
  ])('groups of %j share %j', (totals, shares) => {
    expect(groupShareTexts(groups(...totals))).toEqual(shares);
  });

  // The unreadable group keeps its place in the result, because the page looks shares up by index.
  it('an unreadable group counts as 0 and shares 0.00', () => {
    expect(groupShareTexts([undefined, FundListAsset.fromJson({ total: 10 })])).toEqual([
      '0.00',
      '100.00',
    ]);
  });
});

describe('edit arguments', () => {
  const account = (json: Record<string, unknown>) => FundListAssetList.fromJson(json);

  // The stored -500 is shown as 500.0, since the form takes a debt as a positive amount. Card
  // digits are asked for because numbers is set.
  it('shows a debt as the amount the user typed, under its fixed name and digits', () => {
    expect(
      fundEditArgs(
        account({ id: 9, name: '花呗', asset: -500, is_fuzhai: 1, numbers: 123, remark: '月结' }),
      ),
    ).toEqual({
      title: '编辑',
      id: 9,
      isDebt: true,
      isNeedCardNum: true,
      name: '花呗',
      cardNum: '0123',
      desc: '月结',
      money: '500.0',
      isEdit: true,
    });
  });

  // A zero debt must read 0.0 and not -0.0. A debt with a positive balance of 100 turns into
  // -100.0, so the sign is flipped and not simply removed.
  it.each([
    [{ asset: 0, is_fuzhai: 1 }, '0.0'],
    [{ asset: 0, is_fuzhai: 0 }, '0.0'],
    [{ asset: 35.5 }, '35.5'],
    [{ asset: 100, is_fuzhai: 1 }, '-100.0'],
    [{}, '0.0'],
  ])('%j shows %s', (json, money) => {
    const args = fundEditArgs(account(json));
    expect(args.money).toBe(money);
    expect(args.isNeedCardNum).toBe(false);
    expect(args.cardNum).toBe('');
  });
});

describe('what "保存" sends', () => {
  // The plain case, neither debt nor card, which the tests below vary one flag at a time.
  const create: FundFormArgs = { id: 6, isDebt: false, isNeedCardNum: false, isEdit: false };
  const texts = (t: Partial<FundFormTexts>): FundFormTexts => ({
    name: '现金',
    cardNum: '',
    desc: '',
    money: '500',
    ...t,
  });

  // The first row has two faults and expects the name message, which fixes the order of the
  // checks. The text "12a4" has the right length but is not all digits, so length alone is not
  // enough.
  it.each([
    [create, { name: '', money: '' }, '请填写名称'],
    [create, { money: '' }, '请填写金额'],
    [create, { money: '.' }, '请输入正确金额'],
    [create, { money: '1..2' }, '请输入正确金额'],
    [{ ...create, isEdit: true, isDebt: true }, { money: '5.5.' }, '请输入正确金额'],
    [{ ...create, isNeedCardNum: true }, { cardNum: '123' }, '请输入卡号后四位'],
    [{ ...create, isNeedCardNum: true }, { cardNum: '12a4' }, '请输入卡号后四位'],
  ])('%j with %j says %s', (args, t, error) => {
    expect(fundSaveRequest(args, texts(t))).toEqual({ error });
  });

  it('creates with every key, a debt negated and no card digits as 0', () => {
    expect(fundSaveRequest(create, texts({ desc: '钱包' }))).toEqual({
      kind: 'create',
      body: { name: '现金', bank_id: 6, asset: 500, numbers: 0, remark: '钱包' },
    });
    // toMatchObject compares only the fields listed, so these two cases look at the sign and the
    // digits and leave the rest to the full comparison above.
    const debt = fundSaveRequest({ ...create, isDebt: true }, texts({ name: '借款' }));
    expect(debt).toMatchObject({ body: { asset: -500, numbers: 0 } });
    const card = fundSaveRequest({ ...create, isNeedCardNum: true }, texts({ cardNum: '0123' }));
    expect(card).toMatchObject({ body: { numbers: 123 } });
  });

  // On an edit an empty card field is accepted even though the form asks for digits, and numbers
  // is then left out of the body and not sent as 0.
  it('edits without the name; an empty card field sends no digits; a zero debt sends 0', () => {
    const edit: FundFormArgs = { id: 9, isDebt: true, isNeedCardNum: true, isEdit: true };
    expect(fundSaveRequest(edit, texts({ name: '花呗', money: '500.0', desc: '' }))).toEqual({
      kind: 'update',
      body: { id: 9, asset: -500, remark: '' },
    });
    const withCard = fundSaveRequest(edit, texts({ cardNum: '0042', money: '0.0' }));
    expect(withCard).toEqual({
      kind: 'update',
      body: { id: 9, asset: 0, remark: '', numbers: 42 },
    });
    // Negating 0 gives -0 in JavaScript, and === cannot tell the two apart; Object.is can.
    expect(Object.is((withCard as { body: { asset: number } }).body.asset, -0)).toBe(false);
  });

  // The text "0" would not pass as four card digits. With isNeedCardNum false it is neither
  // checked nor sent.
  it('never reads the digits of a form that asks for none', () => {
    const edit: FundFormArgs = { id: 9, isDebt: false, isNeedCardNum: false, isEdit: true };
    expect(fundSaveRequest(edit, texts({ cardNum: '0' }))).toEqual({
      kind: 'update',
      body: { id: 9, asset: 500, remark: '' },
    });
  });
});
