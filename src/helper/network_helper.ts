import type { AccountEntity } from '../entity/account_entity';
import type { AnalyseMonthEntity } from '../entity/analyse_month_entity';
import type { AnalyseWeekEntity } from '../entity/analyse_week_entity';
import type { AnalyseYearEntity } from '../entity/analyse_year_entity';
import type { AnalysePath } from '../constant/analyse_enum';
import type { BankIndexEntity } from '../entity/bank_index_entity';
import type { BookAddEntity } from '../entity/book_add_entity';
import type { BookInfoData } from '../entity/book_info_entity';
import type { BookManageEntity } from '../entity/book_manage_entity';
import type { CalendarEntity } from '../entity/calendar_entity';
import type { CategoryListData } from '../entity/category_list_entity';
import type { CategoryShowData } from '../entity/category_show_entity';
import type { ChargeShowDataEntity } from '../entity/charge_show_data_entity';
import type { FundListEntity } from '../entity/fund_list_entity';
import type { HomeEntity } from '../entity/home_entity';
import type { ImportListEntity } from '../entity/import_list_entity';
import type { PayInfoEntity } from '../entity/pay_info_entity';
import type { PayListEntity } from '../entity/pay_list_entity';
import type { UpdateEntity } from '../entity/update_entity';
import type { UserEntity } from '../entity/user_entity';
import type { UserInfoEntity } from '../entity/user_info_entity';
import { jsonConvert } from '../entity_json/base/json_convert_content';
import { convertInSlices, convertListInSlices } from '../entity_json/base/entity_slices';
import { NetworkManager, type JsonMap } from '../network/network_manager';
import type { WriteKey } from '../network/write_key';

/*
 * The API catalogue: one function per server path, with the body it sends and the entity its
 * reply is read as. Every function resolves to undefined after a failure, which the HTTP client
 * has already shown or logged. Bodies are built key by key in the server's order; an optional
 * key without a value is left out, never sent as null. A "success" result is true or false.
 */

type Multipart = FormData;

function post(path: string, params?: JsonMap, write?: WriteKey): Promise<unknown> {
  return NetworkManager.instance().post(path, { ...(params ? { params } : {}), write });
}

function postFile(path: string, form: Multipart): Promise<unknown> {
  return NetworkManager.instance().post(path, { params: form, isFile: true });
}

/** Drops the keys whose value is undefined, keeping the order of the rest. */
function compact<T extends object>(body: T): T {
  return Object.fromEntries(Object.entries(body).filter(([, v]) => v !== undefined)) as T;
}

// JSON turns NaN and the infinities into null, so such a number never goes out as it is.
/** A number the server needs: 0 when there is none or it is not a number. */
function numberOr0(v: number | undefined): number {
  return v !== undefined && Number.isFinite(v) ? v : 0;
}

/** An optional number: none when it is not a number (the key is then left out). */
function numberOrNone(v: number | undefined): number | undefined {
  return v !== undefined && Number.isFinite(v) ? v : undefined;
}

async function success(reply: Promise<unknown>): Promise<boolean> {
  return (await reply) !== undefined;
}

// Replies are read in slices that yield: a book's records may be many thousands.
async function one<T>(reply: Promise<unknown>, type: string): Promise<T | undefined> {
  return convertInSlices<T>(await reply, type);
}

/** A list reply: undefined without a reply or when `data` is not a list. */
async function list<T>(reply: Promise<unknown>, type: string): Promise<T[] | undefined> {
  const data = await reply;
  if (!Array.isArray(data)) return undefined;
  return ((await convertListInSlices<T>(data, type)) ?? []).filter((x): x is T => x !== undefined);
}

// ---- bodies ----

export type LoginBody =
  | { login_type: 1; openid: string; sex: number; nickname: string; headimgurl: string }
  | { login_type: 3; apple_id: string; apple_code: string; email: '' }
  | { login_type: 4; tel: string; code: string };

export interface UserUpdateBody {
  user_name?: string;
  /** 1 male "男", 2 female "女". */
  sex?: 1 | 2;
}

export interface BindPhoneBody {
  tel: string;
  code: string;
}

export interface UserBindBody {
  /** 1 WeChat, 2 Apple. */
  type: 1 | 2;
  openid?: string;
  wechat_name?: string;
  apple_id?: string;
  apple_name?: string;
}

export interface BookUpdateBody {
  id: number;
  name: string;
  /** The last "/"-separated segment of the chosen cover's address. */
  bg_image?: string;
}

export interface CategoryCreateBody {
  name: string;
  /** 1 expense, 2 income. */
  types: 1 | 2;
  icon_id: number;
}

export interface PayRecordBody {
  /** 1 expense, 2 income. */
  types: 1 | 2;
  category_id: number;
  account: number;
  book_id: number;
  upload_type: 1;
  assets_id: number;
  /** "yyyy-MM-dd HH:mm:ss" */
  pay_at: string;
  memo: string;
}

export interface PayUpdateBody extends PayRecordBody {
  id: number;
}

export interface TransferBody {
  s_assets_id: number;
  t_assets_id: number;
  account: number;
  pay_at: string;
}

export interface PayListBody {
  book_id: number;
  start_time?: string;
  end_time?: string;
  /** One category id, written as text. */
  category_id?: string;
  types?: number;
}

export interface CalendarBody {
  start_time: string;
  end_time: string;
  book_id: number;
}

export interface AccountCreateBody {
  name: string;
  bank_id: number;
  asset: number;
  numbers: number;
  remark: string;
}

export interface AccountUpdateBody {
  id: number;
  asset?: number;
  remark?: string;
  numbers?: number;
}

export interface ExportReply {
  excel_url?: string;
  [key: string]: unknown;
}

// ---- the catalogue ----

export const NetworkHelper = {
  // User and session

  /** "user/login": the session. */
  requestLogin(body: LoginBody): Promise<UserEntity | undefined> {
    let ordered: JsonMap;
    switch (body.login_type) {
      case 1:
        ordered = {
          login_type: 1,
          openid: body.openid,
          sex: body.sex,
          nickname: body.nickname,
          headimgurl: body.headimgurl,
        };
        break;
      case 3:
        ordered = {
          login_type: 3,
          apple_id: body.apple_id,
          apple_code: body.apple_code,
          email: '',
        };
        break;
      case 4:
        ordered = { login_type: 4, tel: body.tel, code: body.code };
        break;
      default:
        // A type without fields of its own goes out with the type alone.
        ordered = { login_type: (body as { login_type: number }).login_type };
    }
    return one(post('user/login', ordered), 'UserEntity');
  },

  /** "user/logOut" */
  logOut(): Promise<boolean> {
    return success(post('user/logOut'));
  },

  /** "user/info" */
  requestUserInfo(): Promise<UserInfoEntity | undefined> {
    return one(post('user/info'), 'UserInfoEntity');
  },

  /** "user/index" (the account tab's counters). */
  requestUserIndex(): Promise<AccountEntity | undefined> {
    return one(post('user/index'), 'AccountEntity');
  },

  /** "user/update": only the given ones of the name and the sex. */
  updateUserInfo(args: { name?: string; sex?: 1 | 2 }): Promise<boolean> {
    const body: UserUpdateBody = compact({ user_name: args.name, sex: args.sex });
    return success(post('user/update', { ...body }));
  },

  /** "user/uploadHeadImg": the picture as field "image", file name "head.jpg". */
  loadUserImage(image: Blob): Promise<boolean> {
    const form = new FormData();
    form.append('image', image, 'head.jpg');
    return success(postFile('user/uploadHeadImg', form));
  },

  /** "user/updateTel" */
  requestBindPhone(tel: string, code: string): Promise<boolean> {
    const body: BindPhoneBody = { tel, code };
    return success(post('user/updateTel', { ...body }));
  },

  /** "user/bind": WeChat (type 1) with openid and wechat_name, Apple (2) with apple_id and apple_name. */
  userBind(args: UserBindBody): Promise<boolean> {
    const body: UserBindBody = compact({
      type: args.type,
      openid: args.openid,
      wechat_name: args.wechat_name,
      apple_id: args.apple_id,
      apple_name: args.apple_name,
    });
    return success(post('user/bind', { ...body }));
  },

  /** "user/cancelBind" */
  userCancelBind(type: 1 | 2): Promise<boolean> {
    return success(post('user/cancelBind', { type }));
  },

  /** "user/withdraw": deletes the account. */
  userWithdraw(): Promise<boolean> {
    return success(post('user/withdraw'));
  },

  // Books

  /** "book/index" */
  requestBookIndex(): Promise<BookManageEntity[] | undefined> {
    return list(post('book/index'), 'BookManageEntity');
  },

  /** "book/info" */
  requestBookInfo(id: number): Promise<BookInfoData | undefined> {
    return one(post('book/info', { id }), 'BookInfoData');
  },

  /** "book/type/all": the covers to choose from. */
  requestBookTypeList(): Promise<BookAddEntity[] | undefined> {
    return list(post('book/type/all'), 'BookAddEntity');
  },

  /** "book/create" */
  requestBookCreate(type: number, name: string): Promise<boolean> {
    return success(post('book/create', { type, name }));
  },

  /** "book/update" */
  requestBookUpdate(args: BookUpdateBody): Promise<boolean> {
    const body: BookUpdateBody = compact({ id: args.id, name: args.name, bg_image: args.bg_image });
    return success(post('book/update', { ...body }));
  },

  /** "book/del" */
  requestBookDelete(id: number): Promise<boolean> {
    return success(post('book/del', { id }));
  },

  // Categories

  /** "category/show": the user's expense and income categories. */
  requestCategoryShow(): Promise<CategoryShowData | undefined> {
    return one(post('category/show'), 'CategoryShowData');
  },

  /** "category/show_icon": the icon groups. */
  requestCategoryList(): Promise<CategoryListData[] | undefined> {
    return list(post('category/show_icon'), 'CategoryListData');
  },

  /** "category/create", given the icon's id, the name and the kind (1 expense, 2 income). */
  requestCategoryAdd(iconId: number, name: string, payType: 1 | 2): Promise<boolean> {
    const body: CategoryCreateBody = { name, types: payType, icon_id: iconId };
    return success(post('category/create', { ...body }));
  },

  /** "category/sorts": the ids in their new order, sent as the JSON text of the list. */
  requestCategorySorts(ids: number[]): Promise<unknown> {
    return post('category/sorts', { sorts: JSON.stringify(ids) });
  },

  /** "category/del" */
  requestCategoryDelete(id: number): Promise<unknown> {
    return post('category/del', { id });
  },

  // Records

  /** "pay/show/data": books, categories and asset accounts for the entry sheet. */
  requestChargeShowData(): Promise<ChargeShowDataEntity | undefined> {
    return one(post('pay/show/data'), 'ChargeShowDataEntity');
  },

  /** "pay/record": a new expense or income. */
  requestPayRecord(args: Omit<PayRecordBody, 'upload_type'>, write?: WriteKey): Promise<boolean> {
    return success(post('pay/record', { ...payRecordBody(args) }, write));
  },

  /** "pay/update": the record body, then the edited record's id. */
  requestPayUpdate(args: Omit<PayUpdateBody, 'upload_type'>, write?: WriteKey): Promise<boolean> {
    const body: PayUpdateBody = { ...payRecordBody(args), id: args.id };
    return success(post('pay/update', { ...body }, write));
  },

  /** "pay/transfer/account": amount, from, time, to. */
  requestTransfer(
    account: number,
    sourceId: number,
    payAt: string,
    targetId: number,
    write?: WriteKey,
  ) {
    const body: TransferBody = {
      s_assets_id: sourceId,
      t_assets_id: targetId,
      account,
      pay_at: payAt,
    };
    return success(post('pay/transfer/account', { ...body }, write));
  },

  /** "pay/index": the home tab's figures of a book. */
  requestHome(bookId: number): Promise<HomeEntity | undefined> {
    return one(post('pay/index', { book_id: bookId }), 'HomeEntity');
  },

  /** "pay/list" of a book, optionally bounded and filtered (flow page, search). */
  requestFlowList(
    bookId: number,
    end?: string,
    start?: string,
    filters: { categoryIds?: string; types?: number } = {},
  ): Promise<PayListEntity | undefined> {
    const body: PayListBody = compact({
      book_id: bookId,
      start_time: start,
      end_time: end,
      category_id: filters.categoryIds,
      types: filters.types,
    });
    return one(post('pay/list', { ...body }), 'PayListEntity');
  },

  /** "pay/list" of one kind in a book (records of one type). */
  requestFlowListOfType(bookId: number, types: 1 | 2): Promise<PayListEntity | undefined> {
    return one(post('pay/list', { book_id: bookId, types }), 'PayListEntity');
  },

  /** "pay/list" of one asset account, across books (fund detail). */
  requestFlowListOfAsset(assetsId: number): Promise<PayListEntity | undefined> {
    return one(post('pay/list', { assets_id: assetsId }), 'PayListEntity');
  },

  /** "pay/info" */
  requestFlowDetail(id: number): Promise<PayInfoEntity | undefined> {
    return one(post('pay/info', { id }), 'PayInfoEntity');
  },

  /** "pay/del" */
  requestFlowDelete(id: number): Promise<boolean> {
    return success(post('pay/del', { id }));
  },

  // Totals

  /** "total/week" | "total/month" | "total/year" of a book, 1 expense or 2 income. */
  requestAnalyse(path: AnalysePath, bookId: number, types: 1 | 2) {
    return one<AnalyseWeekEntity>(post(path, { book_id: bookId, types }), 'AnalyseWeekEntity');
  },

  /** "total/year" as the year bill: the year in four digits. */
  requestYearBill(year: number): Promise<AnalyseYearEntity | undefined> {
    return one(post('total/year', { value: String(year), types: 1 }), 'AnalyseYearEntity');
  },

  /** "total/month" as the month bill: year and two-digit month, "202403". */
  requestMonthBill(year: number, month: number): Promise<AnalyseMonthEntity | undefined> {
    const value = `${year}${String(month).padStart(2, '0')}`;
    return one(post('total/month', { value, types: 1 }), 'AnalyseMonthEntity');
  },

  /** "total/calendar": the month's days of a book (0 without one). */
  requestCalendar(start: string, end: string, bookId: number) {
    const body: CalendarBody = { start_time: start, end_time: end, book_id: bookId };
    // A reply that is not a list is a month without records, not a failure.
    const reply = post('total/calendar', { ...body }).then((data) =>
      data === undefined || data === null || Array.isArray(data) ? data : [],
    );
    return list<CalendarEntity>(reply, 'CalendarEntity');
  },

  /** "pre/set": this month's budget. */
  requestBudgetSet(account: number): Promise<boolean> {
    return success(post('pre/set', { day: 1, account: Math.trunc(account) }));
  },

  // Asset accounts

  /** "account/index" */
  requestFund(): Promise<FundListEntity | undefined> {
    return one(post('account/index'), 'FundListEntity');
  },

  /** "bank/index": the institutions and kinds to choose from. */
  requestBankIndex(): Promise<BankIndexEntity[] | undefined> {
    return list(post('bank/index'), 'BankIndexEntity');
  },

  /** "account/create" */
  requestAccountCreate(args: AccountCreateBody, write?: WriteKey): Promise<boolean> {
    const body: AccountCreateBody = {
      name: args.name,
      bank_id: args.bank_id,
      asset: numberOr0(args.asset),
      numbers: numberOr0(args.numbers),
      remark: args.remark,
    };
    return success(post('account/create', { ...body }, write));
  },

  /** "account/update": the id, then only the given ones of balance, remark and card number. */
  requestAccountUpdate(
    id: number,
    asset?: number,
    named: { numbers?: number; remark?: string } = {},
    write?: WriteKey,
  ): Promise<boolean> {
    const body: AccountUpdateBody = compact({
      id,
      asset: numberOrNone(asset),
      remark: named.remark,
      numbers: numberOrNone(named.numbers),
    });
    return success(post('account/update', { ...body }, write));
  },

  /** "account/del" */
  requestAccountDel(id: number): Promise<boolean> {
    return success(post('account/del', { id }));
  },

  // Import, export and the app

  /** "import": the bill sources; a reply that is not a list gives an empty list. */
  async requestImportList(): Promise<ImportListEntity[] | undefined> {
    const reply = post('import');
    const data = await reply;
    if (data === undefined) return undefined;
    if (!Array.isArray(data)) return [];
    return list<ImportListEntity>(Promise.resolve(data), 'ImportListEntity');
  },

  /** "import/handler": the file under its own base name, the source's id and the target book. */
  requestImport(file: Blob, fileName: string, type: number, bookId: number): Promise<boolean> {
    const form = new FormData();
    form.append('file', file, fileName.split(/[\\/]/).pop() || fileName);
    form.append('type', String(type));
    form.append('book_id', String(bookId));
    return success(postFile('import/handler', form));
  },

  /** "export": the spreadsheet's address in `excel_url`, fetched with `downLoad`. */
  async requestExport(bookId: number): Promise<ExportReply | undefined> {
    const data = await post('export', { book_id: bookId });
    return data !== null && typeof data === 'object' && !Array.isArray(data)
      ? (data as ExportReply)
      : undefined;
  },

  /** The exported spreadsheet at `url`, saved in the temporary folder: its path, or none. */
  downLoad(url: string): Promise<string | undefined> {
    return NetworkManager.instance().downLoad(url);
  },

  /**
   * "update": the update notice when `data` is a non-empty map. A background check: a failed or
   * unreadable reply is only logged, never shown.
   */
  async requestUpdate(): Promise<UpdateEntity | undefined> {
    const data = await NetworkManager.instance().post('update', { quiet: true });
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
    if (Object.keys(data).length === 0) return undefined;
    return jsonConvert.convert<UpdateEntity>(data, 'UpdateEntity');
  },
};

function payRecordBody(args: Omit<PayRecordBody, 'upload_type'>): PayRecordBody {
  return {
    types: args.types,
    category_id: args.category_id,
    account: args.account,
    book_id: args.book_id,
    upload_type: 1,
    assets_id: args.assets_id,
    pay_at: args.pay_at,
    memo: args.memo,
  };
}
