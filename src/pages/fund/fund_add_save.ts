import { api as defaultApi, type Api } from '../../helper/api';
import type { AccountCreateBody } from '../../helper/api';
import { AppLog } from '../../utils/app_log';
import { ToastUtils } from '../../utils/toast_utils';
import {
  BAD_AMOUNT_TEXT,
  BAD_CARD_TEXT,
  isCardDigits,
  parseAmount,
  signedAmount,
} from './fund_utils';
import { SAVE_OUTCOME_UNKNOWN_TEXT, SaveKeys } from '../../network/write_key';

/** What the form was opened with. */
export interface FundFormArgs {
  /** The kind's id for a new account, the account's id in edit mode. */
  id: number;
  isDebt: boolean;
  isNeedCardNum: boolean;
  isEdit: boolean;
}

/** The form's four texts as typed. */
export interface FundFormTexts {
  name: string;
  cardNum: string;
  desc: string;
  money: string;
}

export interface FundUpdateRequest {
  id: number;
  asset?: number;
  remark: string;
  numbers?: number;
}

export type FundSaveRequest =
  { kind: 'create'; body: AccountCreateBody } | { kind: 'update'; body: FundUpdateRequest };

/**
 * What "保存" sends, or the text to show instead. The name is checked first, then the amount; an
 * amount that does not read as a number, or card digits that are not four, send nothing.
 */
export function fundSaveRequest(
  args: FundFormArgs,
  texts: FundFormTexts,
): FundSaveRequest | { error: string } {
  if (texts.name === '') return { error: '请填写名称' };
  if (texts.money === '') return { error: '请填写金额' };
  const typed = parseAmount(texts.money);
  if (typed === undefined) return { error: BAD_AMOUNT_TEXT };
  const asset = signedAmount(typed, args.isDebt);
  // The card field exists only for cards; an empty one means "no digits given".
  const card = args.isNeedCardNum ? texts.cardNum : '';
  if (card !== '' && !isCardDigits(card)) return { error: BAD_CARD_TEXT };
  const numbers = card === '' ? undefined : Number(card);
  if (args.isEdit) {
    const body: FundUpdateRequest = { id: args.id, asset, remark: texts.desc };
    if (numbers !== undefined) body.numbers = numbers;
    return { kind: 'update', body };
  }
  return {
    kind: 'create',
    body: {
      name: texts.name,
      bank_id: args.id,
      asset,
      numbers: numbers ?? 0,
      remark: texts.desc,
    },
  };
}

export type FundSaveApi = Pick<Api, 'requestAccountCreate' | 'requestAccountUpdate'>;

/** What the form needs of its page while saving. */
export interface FundSavePage {
  withLoading(work: Promise<boolean>): Promise<boolean>;
}

/**
 * "保存": checks the texts (a toast and nothing sent when one is wrong), then creates or updates
 * the account under the page's loading view. True when the server took it.
 */
export async function saveFund(
  args: FundFormArgs,
  texts: FundFormTexts,
  page: FundSavePage,
  api: FundSaveApi = defaultApi,
  keys: SaveKeys = new SaveKeys(),
): Promise<boolean> {
  AppLog.d('保存');
  const request = fundSaveRequest(args, texts);
  if ('error' in request) {
    ToastUtils.show(request.error);
    return false;
  }
  if (keys.busy) return false;
  keys.busy = true;
  // The same save sent again after a lost reply goes under the same key: stored once.
  const write = keys.next(request);
  let ok = false;
  try {
    ok = await page.withLoading(
      request.kind === 'create'
        ? api.requestAccountCreate(request.body, write)
        : api.requestAccountUpdate(
            request.body.id,
            request.body.asset,
            { remark: request.body.remark, numbers: request.body.numbers },
            write,
          ),
    );
  } finally {
    // Only a failed save may be sent again; a stored one closes the form.
    keys.busy = ok;
  }
  AppLog.d(`请求结果：${String(ok)}`);
  if (!ok && write.outcome === 'unknown') ToastUtils.show(SAVE_OUTCOME_UNKNOWN_TEXT);
  return ok;
}
