import { jsonConvert } from '../../generated/json/base/json_convert_content';
import { api as defaultApi } from '../../helper/api';
import type { PayRecordBody } from '../../helper/network_helper';
import { ChargeSuccess } from '../../singleton/events';
import { EventBusManager } from '../../singleton/event_bus_manager';
import { DateTools } from '../../utils/date_tools';
import { serverNoticeMark } from '../../network/server_notice';
import { ToastUtils } from '../../utils/toast_utils';
import type { ChargeAddApi, ChargeAddStateLoaded, ChargeSheetContext } from './charge_add_bloc';
import { SaveKeys, saveFailedText } from '../../network/write_key';

/** A new expense or income as the sheet fills it in; the catalogue adds `upload_type`. */
export type ChargeRecordBody = Omit<PayRecordBody, 'upload_type'>;

export interface ChargeAddRequest {
  /** 0 expense, 1 income: the sheet's tab. */
  tabIndex: number;
  /** The amount text, a non-zero number. */
  amountText: string;
  remark: string;
  /** The `fromParams` of an edit; its "id" goes with the body to "pay/update". */
  fromParams?: Record<string, unknown>;
}

/**
 * The body of "pay/record", with the edited record's id for "pay/update" when the sheet edits
 * one, or why it cannot be sent.
 */
export function buildChargeBody(
  state: ChargeAddStateLoaded,
  request: ChargeAddRequest,
): { body: ChargeRecordBody; id?: number } | { missing: string } {
  const category =
    request.tabIndex === 1 ? state.incomeList[state.incomeIndex] : state.payList[state.payIndex];
  const book = state.bookList[state.selectBookIndex];
  const asset = state.assetList[state.selectAccountIndex];
  if (category?.id === undefined) return { missing: '请选择类别' };
  if (book?.id === undefined) return { missing: '请选择账本' };
  if (asset?.id === undefined) return { missing: '请正确选择账户' };
  const body: ChargeRecordBody = {
    types: request.tabIndex === 1 ? 2 : 1,
    category_id: category.id,
    account: Number(request.amountText),
    book_id: book.id,
    assets_id: asset.id,
    pay_at: DateTools.getStrFromDate(state.selectedTime),
    memo: request.remark,
  };
  if (!request.fromParams) return { body };
  // An edit without a readable id would change no record: it is not sent.
  const id = jsonConvert.convert<number>(request.fromParams['id'], 'int');
  if (id === undefined) return { missing: '请求异常，请重试' };
  return { body, id };
}

/**
 * Saves the expense or income on the sheet. Success closes the sheet with [true] and fires
 * ChargeSuccess; a failure leaves the sheet as it was. Resolves true when the sheet was closed.
 */
export async function requestChargeAdd(
  context: ChargeSheetContext,
  state: ChargeAddStateLoaded,
  request: ChargeAddRequest,
  api: Pick<ChargeAddApi, 'requestPayRecord' | 'requestPayUpdate'> = defaultApi,
  keys: SaveKeys = new SaveKeys(),
): Promise<boolean> {
  const built = buildChargeBody(state, request);
  if ('missing' in built) {
    ToastUtils.showToastWithStr(built.missing);
    return false;
  }
  context.showLoading();
  const { body, id } = built;
  // The same save sent again after a lost reply goes under the same key: stored once.
  const write = keys.next({ body, id });
  const told = serverNoticeMark();
  let saved = false;
  try {
    saved = await (id === undefined
      ? api.requestPayRecord(body, write)
      : api.requestPayUpdate({ ...body, id }, write));
  } finally {
    context.dismissLoading();
  }
  if (!saved) {
    // The server's own reason ("金额格式错误") stays readable; the generic text is for silence.
    if (!told()) ToastUtils.showToastWithStr(saveFailedText(write));
    return false;
  }
  void context.close([true]);
  EventBusManager.instance.fire(new ChargeSuccess());
  return true;
}
