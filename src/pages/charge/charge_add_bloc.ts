import { Bloc } from '../../bloc';
import {
  CategoryShowItem,
  type ChargeShowDataEntity,
  type ChargeShowDataAssetShow,
} from '../../entity/charge_show_data_entity';
import type { PayInfoEntity } from '../../entity/pay_info_entity';
import { Session } from '../../global/session';
import { api as defaultApi, type Api } from '../../helper/api';
import type { PageContext } from '../../routes/page_context';
import { jsonConvert } from '../../entity_json/base/json_convert_content';
import type { PayRecordBody } from '../../helper/api';
import { ChargeSuccess } from '../../singleton/events';
import { EventBusManager } from '../../singleton/event_bus_manager';
import { AppLog } from '../../utils/app_log';
import { DateTools } from '../../utils/date_tools';
import { serverNoticeMark } from '../../network/server_notice';
import { ToastUtils } from '../../utils/toast_utils';
import { SaveKeys, saveFailedText, type WriteKey } from '../../network/write_key';

/**
 * What a handler needs of the sheet it runs for: the modal loading view over it, and closing it
 * (only it: a reply that lands after the sheet went closes nothing). The page passes its own
 * page context; tests pass a fake.
 */
export type ChargeSheetContext = Pick<PageContext, 'showLoading' | 'dismissLoading' | 'close'>;

/** The server calls of the entry sheet. */
export type ChargeAddApi = Pick<
  Api,
  'requestChargeShowData' | 'requestPayRecord' | 'requestPayUpdate' | 'requestTransfer'
>;

export abstract class ChargeAddState {}

export class ChargeAddInitial extends ChargeAddState {}

export class ChargeAddStateFailed extends ChargeAddState {}

export interface ChargeAddChoices {
  payIndex?: number;
  incomeIndex?: number;
  selectBookIndex?: number;
  selectAccountIndex?: number;
  selectedTime?: Date;
  inputMoney?: number;
  fromIndex?: number;
  toIndex?: number;
}

export class ChargeAddStateLoaded extends ChargeAddState {
  constructor(
    readonly entity: ChargeShowDataEntity,
    readonly payIndex: number,
    readonly incomeIndex: number,
    readonly selectBookIndex: number,
    readonly selectAccountIndex: number,
    readonly selectedTime: Date,
    readonly inputMoney: number,
    readonly fromIndex: number,
    readonly toIndex: number,
  ) {
    super();
  }

  copyWith(c: ChargeAddChoices): ChargeAddStateLoaded {
    return new ChargeAddStateLoaded(
      this.entity,
      c.payIndex ?? this.payIndex,
      c.incomeIndex ?? this.incomeIndex,
      c.selectBookIndex ?? this.selectBookIndex,
      c.selectAccountIndex ?? this.selectAccountIndex,
      c.selectedTime ?? this.selectedTime,
      c.inputMoney ?? this.inputMoney,
      c.fromIndex ?? this.fromIndex,
      c.toIndex ?? this.toIndex,
    );
  }

  get payList(): (CategoryShowItem | undefined)[] {
    return this.entity.category_show?.pay ?? [];
  }

  get incomeList(): (CategoryShowItem | undefined)[] {
    return this.entity.category_show?.income ?? [];
  }

  get bookList() {
    return this.entity.book_show ?? [];
  }

  get assetList(): (ChargeShowDataAssetShow | undefined)[] {
    return this.entity.asset_show ?? [];
  }
}

export abstract class ChargeAddEvent {}

export class ChargeAddEventRequest extends ChargeAddEvent {
  constructor(readonly record?: PayInfoEntity) {
    super();
  }
}

export class ChargeAddDateChooseEvent extends ChargeAddEvent {
  constructor(readonly time?: Date) {
    super();
  }
}

export class ChargeAddPayCategorySelectEvent extends ChargeAddEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class ChargeAddIncomeCategorySelectEvent extends ChargeAddEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class ChargeAddBookSelectEvent extends ChargeAddEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class ChargeAddAccountSelectEvent extends ChargeAddEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class ChargeAddTransferEvent extends ChargeAddEvent {
  constructor(readonly context: ChargeSheetContext) {
    super();
  }
}

/** 完成 on the expense or income tab: save the record (new, or the one edited). */
export class ChargeAddSaveEvent extends ChargeAddEvent {
  constructor(
    readonly context: ChargeSheetContext,
    readonly request: ChargeAddRequest,
  ) {
    super();
  }
}

export class ChargeAddTransferFromIndexSelectEvent extends ChargeAddEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class ChargeAddTransferToIndexSelectEvent extends ChargeAddEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class ChargeAddInputMoneyChangeEvent extends ChargeAddEvent {
  constructor(readonly money: number) {
    super();
  }
}

/** The grids' way into the category settings; not a category. */
export const SETTING_ITEM_NAME = '设置';

function settingItem(): CategoryShowItem {
  return CategoryShowItem.fromJson({ id: 0, name: SETTING_ITEM_NAME, icon: '\u2699\uFE0F' });
}

/** Index of the last item whose id matches, or undefined. */
function lastIndexOfId(list: ({ id?: number } | undefined)[], id: number | undefined) {
  if (id === undefined) return undefined;
  let found: number | undefined;
  list.forEach((item, i) => {
    if (item?.id === id) found = i;
  });
  return found;
}

/**
 * The state of the charge-entry sheet: the entry data of "pay/show/data" and every choice made
 * on it. Each opening of the sheet makes a new one.
 */
export class ChargeAddBloc extends Bloc<ChargeAddEvent, ChargeAddState> {
  /**
   * One save at a time, and none after one went through (the sheet is closing by then). Both
   * flags are set before the first await, so a second tap in the same frame sends nothing.
   */
  private saving = false;
  private saved = false;
  private transferring = false;
  /**
   * One key per save the user starts on this sheet; a re-send of the same save after a lost reply
   * reuses it (the record save below runs with these keys).
   */
  readonly saveKeys = new SaveKeys();
  private readonly transferKeys = new SaveKeys();
  /** The time of the transfer first sent under a key, sent again with it. */
  private transferSent?: { write: WriteKey; payAt: string };

  constructor(
    readonly date?: Date,
    private readonly api: ChargeAddApi = defaultApi,
  ) {
    super(new ChargeAddInitial());
    this.on(ChargeAddEventRequest, (e) => this.onChargeAddRequest(e));
    this.on(ChargeAddDateChooseEvent, (e) => this.replace({ selectedTime: e.time }));
    this.on(ChargeAddPayCategorySelectEvent, (e) => this.replace({ payIndex: e.index }));
    this.on(ChargeAddIncomeCategorySelectEvent, (e) => this.replace({ incomeIndex: e.index }));
    this.on(ChargeAddBookSelectEvent, (e) => this.replace({ selectBookIndex: e.index }));
    this.on(ChargeAddAccountSelectEvent, (e) => this.replace({ selectAccountIndex: e.index }));
    this.on(ChargeAddSaveEvent, (e) => this.onSave(e));
    this.on(ChargeAddTransferEvent, (e) => this.onTransfer(e));
    this.on(ChargeAddTransferFromIndexSelectEvent, (e) => this.replace({ fromIndex: e.index }));
    this.on(ChargeAddTransferToIndexSelectEvent, (e) => this.replace({ toIndex: e.index }));
    this.on(ChargeAddInputMoneyChangeEvent, (e) => this.replace({ inputMoney: e.money }));
  }

  private replace(choices: ChargeAddChoices): void {
    const state = this.state;
    if (state instanceof ChargeAddStateLoaded) this.emit(state.copyWith(choices));
  }

  private async onChargeAddRequest(event: ChargeAddEventRequest): Promise<void> {
    const entity = await this.api.requestChargeShowData();
    if (!entity) {
      this.emit(new ChargeAddStateFailed());
      return;
    }
    AppLog.d('记账页面展示请求成功');
    entity.category_show?.income?.push(settingItem());
    entity.category_show?.pay?.push(settingItem());
    const pay = entity.category_show?.pay ?? [];
    const income = entity.category_show?.income ?? [];
    const books = entity.book_show ?? [];
    const assets = entity.asset_show ?? [];

    let payIndex = 0;
    let incomeIndex = 0;
    let accountIndex = 0;
    let time = this.date ?? new Date();
    // The book of a new record is the current one; an edited record stays in its own book.
    let bookId = Session.currentBook?.id;
    const record = event.record;
    if (record) {
      if (record.types === 1) payIndex = lastIndexOfId(pay, record.category) ?? 0;
      else incomeIndex = lastIndexOfId(income, record.category) ?? 0;
      accountIndex = lastIndexOfId(assets, record.assets_id) ?? 0;
      // An edit keeps the record's own date-time; updated_at is when it was last changed.
      time = DateTools.getTimeFromString(record.pay_at ?? record.updated_at);
      if (lastIndexOfId(books, record.book_id) !== undefined) bookId = record.book_id;
    }
    const bookIndex = lastIndexOfId(books, bookId) ?? 0;
    this.emit(
      new ChargeAddStateLoaded(
        entity,
        payIndex,
        incomeIndex,
        bookIndex,
        accountIndex,
        time,
        0,
        0,
        1,
      ),
    );
  }

  private async onSave(event: ChargeAddSaveEvent): Promise<void> {
    const state = this.state;
    if (!(state instanceof ChargeAddStateLoaded)) return;
    if (this.saving || this.saved) return;
    this.saving = true;
    try {
      this.saved = await requestChargeAdd(
        event.context,
        state,
        event.request,
        this.api,
        this.saveKeys,
      );
    } finally {
      this.saving = false;
    }
  }

  private async onTransfer(event: ChargeAddTransferEvent): Promise<void> {
    const state = this.state;
    if (!(state instanceof ChargeAddStateLoaded)) return;
    // A second tap while the first transfer is on its way, or after it went through, sends nothing.
    if (this.transferring || this.saved) return;
    const from = state.assetList[state.fromIndex];
    const to = state.assetList[state.toIndex];
    if (from?.id === undefined || to?.id === undefined) {
      ToastUtils.showToastWithStr('请正确选择账户');
      return;
    }
    this.transferring = true;
    const context = event.context;
    const write = this.transferKeys.next([state.inputMoney, from.id, to.id]);
    if (this.transferSent?.write !== write) {
      this.transferSent = { write, payAt: DateTools.getStrFromDate(new Date()) };
    }
    context.showLoading();
    const told = serverNoticeMark();
    let done = false;
    try {
      done = await this.api.requestTransfer(
        state.inputMoney,
        from.id,
        this.transferSent.payAt,
        to.id,
        write,
      );
    } finally {
      context.dismissLoading();
      this.transferring = false;
    }
    AppLog.d(`转账结果：${done}`);
    this.saved = done;
    if (!done) {
      // The sheet stays with the amount typed, so the user can try again.
      if (!told()) ToastUtils.showToastWithStr(saveFailedText(write));
      return;
    }
    void context.close();
  }
}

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
