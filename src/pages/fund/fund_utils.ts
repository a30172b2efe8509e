import Decimal from 'decimal.js';
import type { FundListAsset, FundListAssetList } from '../../entity/fund_list_entity';
import { doubleText } from '../../widgets/double_text';

/** Shown, and nothing sent, when a typed amount does not read as a number. */
export const BAD_AMOUNT_TEXT = '请输入正确金额';
/** Shown, and nothing sent, when the card field holds something other than four digits. */
export const BAD_CARD_TEXT = '请输入卡号后四位';
export const HIDDEN_MONEY = '****';

// Digits with at most one point ("12", "12.5", ".5", "12."). A lone "." or a second point is not
// an amount: it must never turn into a balance of 0. A minus can come only from a prefilled edit
// (an overpaid debt shows negated), never from the keyboard.
const AMOUNT = /^-?(\d+\.?\d*|\.\d+)$/;

/** A typed amount as a number, or none when the text does not read as one. */
export function parseAmount(text: string): number | undefined {
  const t = text.trim();
  if (!AMOUNT.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** What is sent for a typed amount: a debt's balance is held negative. */
export function signedAmount(amount: number, isDebt: boolean): number {
  const v = isDebt ? -amount : amount;
  return v === 0 ? 0 : v; // never -0
}

/** The card field: empty, or exactly four digits. */
export function isCardDigits(text: string): boolean {
  return /^\d{4}$/.test(text);
}

/**
 * The card digits as drawn: the last four digits of a card, kept as an integer on the wire, so a
 * card ending in 0123 arrives as 123 and is drawn 0123. Empty when there are none (0 or absent).
 */
export function cardDigitsText(numbers: number | null | undefined): string {
  if (!numbers) return '';
  return String(numbers).padStart(4, '0');
}

/** An account's title: its name, with the card digits in brackets when it has them. */
export function fundTitle(account: Pick<FundListAssetList, 'name' | 'numbers'>): string {
  const digits = cardDigitsText(account.numbers);
  const name = account.name ?? '';
  return digits ? `${name}(${digits})` : name;
}

/** An amount in the default number text ("1200.0", "-35.5"); absent counts as 0. */
export function moneyText(value: number | null | undefined): string {
  return doubleText(value ?? 0);
}

/**
 * Each group's share of the sum of all groups' absolute totals, in percent with two decimals and
 * the group's sign (300 and −100 give "75.00" and "-25.00"). A group without a total, or groups
 * that sum to 0, give "0.00".
 */
export function groupShareTexts(groups: readonly (FundListAsset | undefined)[]): string[] {
  const sum = groups.reduce((s, g) => s + Math.abs(g?.total ?? 0), 0);
  return groups.map((g) => {
    const total = g?.total;
    const share = total !== undefined && total !== null && sum !== 0 ? (total / sum) * 100 : 0;
    return new Decimal(share).toFixed(2, Decimal.ROUND_HALF_UP);
  });
}

/** The arguments that open the form in edit mode for an account (the tab's row and the detail). */
export interface FundEditArgs {
  title: string;
  id: number;
  isDebt: boolean;
  isNeedCardNum: boolean;
  name: string;
  cardNum: string;
  desc: string;
  money: string;
  isEdit: true;
}

export function fundEditArgs(account: FundListAssetList): FundEditArgs {
  const isDebt = account.is_fuzhai === 1;
  const asset = account.asset ?? 0;
  return {
    title: '编辑',
    id: account.id ?? 0,
    isDebt,
    isNeedCardNum: (account.numbers ?? 0) !== 0,
    name: account.name ?? '',
    cardNum: cardDigitsText(account.numbers),
    desc: account.remark ?? '',
    // The form shows what the user once typed: a debt stored as −500 shows 500.0.
    money: moneyText(isDebt ? signedAmount(asset, true) : asset),
    isEdit: true,
  };
}

/** The name a kind without sub-kinds gives the form: none (the user types it) for 债权 and 自定义资产. */
export function kindFormName(name: string): string {
  return name.includes('债权') || name.includes('自定义资产') ? '' : name;
}

/** The name a sub-kind gives the form: none for the "其他…" entries. */
export function subKindFormName(name: string): string {
  return name.includes('其他') ? '' : name;
}
