/*
 * Drives the fund blocs and saveFund against fake APIs, then checks the resulting state, the calls
 * made and the toasts shown. Bloc tests add an event, let pending promises settle with flush and
 * read bloc.state; where the order of replies matters, promises are held open and resolved by
 * hand. The hooks give each test a signed-in user and a fresh toast list, which the assertions
 * compare as a whole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BankIndexEntity } from '../../entity/bank_index_entity';
import { FundListAssetList, FundListEntity } from '../../entity/fund_list_entity';
import { PayListEntity } from '../../entity/pay_list_entity';
import { UserEntity } from '../../entity/user_entity';
import { setUserEntity } from '../../global/session';
import { AppLog } from '../../utils/app_log';
import { ToastUtils } from '../../utils/toast_utils';
import { saveFund, type FundSaveApi } from './fund_add_save';
import { FundAddBloc, FundAddFailed, FundAddLoaded, FundAddRequestEvent } from './fund_add_bloc';
import {
  FundBloc,
  FundEventDel,
  FundEventRequest,
  FundStateFailed,
  FundStateLoaded,
  type FundApi,
} from './fund_bloc';
import {
  FundDetailBloc,
  FundDetailEventDel,
  FundDetailEventRequest,
  FundDetailEventUpdate,
  FundDetailFailed,
  FundDetailLoaded,
  type FundDetailApi,
} from './fund_detail_bloc';
import { SAVE_OUTCOME_UNKNOWN_TEXT, SaveKeys, type WriteKey } from '../../network/write_key';
import { deferred, flush } from '../../test/async';

/**
 * The net total acts as a marker that tells one reply from another: fund(2) is recognised later by
 * reading 2 back from the state.
 */
const fund = (net: number) => FundListEntity.fromJson({ total: { net_total: net }, asset: [] });

/**
 * Replaced before each test, so comparing it with an exact array also proves that no further toast
 * was shown.
 */
let toasts: string[];
let unsubscribe: () => void;
// A user is set first so that a test can change the session just by setting another token.
beforeEach(() => {
  setUserEntity(UserEntity.fromJson({ token: 'tk-a' }));
  AppLog.setEnabled(false);
  // An unreadable list item prints one conversion line.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  toasts = [];
  unsubscribe = ToastUtils.subscribe((t) => toasts.push(t));
});
// The toast listener reads the toasts variable when it is called. One left subscribed would push
// into the next test's array as well, and each toast there would appear twice.
afterEach(() => {
  unsubscribe();
  vi.restoreAllMocks();
  AppLog.setEnabled(true);
});

describe('FundBloc', () => {
  // Overrides are wrapped in vi.fn just like the defaults, so calls can be counted either way. By
  // default a load returns a total of 1 and a delete succeeds.
  const fakeApi = (o: Partial<FundApi> = {}) => ({
    requestFund: vi.fn<FundApi['requestFund']>(o.requestFund ?? (async () => fund(1))),
    requestAccountDel: vi.fn<FundApi['requestAccountDel']>(
      o.requestAccountDel ?? (async () => true),
    ),
  });

  it('a reply loads, a failure replaces what was shown with the failed state', async () => {
    // Handed out one per request: the first loads, the second is undefined, which the bloc treats
    // as a failed request.
    const replies = [fund(1), undefined];
    const api = fakeApi({ requestFund: async () => replies.shift() });
    const bloc = new FundBloc(api);
    bloc.add(new FundEventRequest());
    await flush();
    expect((bloc.state as FundStateLoaded).entity?.total?.net_total).toBe(1);
    bloc.add(new FundEventRequest());
    await flush();
    expect(bloc.state).toBeInstanceOf(FundStateFailed);
  });

  // Pins down that "last" means last to arrive, not last asked for.
  it('overlapping reloads each emit; the last reply is what shows', async () => {
    const first = deferred<FundListEntity | undefined>();
    const second = deferred<FundListEntity | undefined>();
    const queue = [first.promise, second.promise];
    // Promises are handed out in call order, so the first event waits on first and the second
    // event on second.
    const bloc = new FundBloc(fakeApi({ requestFund: () => queue.shift()! }));
    bloc.add(new FundEventRequest());
    bloc.add(new FundEventRequest());
    // The later request is answered before the earlier one. The state goes to total 2, then the
    // late first reply overwrites it with 1.
    second.resolve(fund(2));
    await flush();
    first.resolve(fund(1));
    await flush();
    expect((bloc.state as FundStateLoaded).entity?.total?.net_total).toBe(1);
  });

  it('drops a reply that comes after the session changed', async () => {
    const slow = deferred<FundListEntity | undefined>();
    const bloc = new FundBloc(fakeApi({ requestFund: () => slow.promise }));
    bloc.add(new FundEventRequest());
    // The user changes while the request is still pending. This relies on add having started the
    // handler, which takes its session mark before waiting for the API.
    setUserEntity(UserEntity.fromJson({ token: 'tk-b' }));
    slow.resolve(fund(9));
    await flush();
    expect(bloc.state).not.toBeInstanceOf(FundStateLoaded);
  });

  it('a delete reloads after a reply, and does nothing after a failure', async () => {
    const api = fakeApi();
    const bloc = new FundBloc(api);
    bloc.add(new FundEventDel(5));
    await flush();
    expect(api.requestAccountDel).toHaveBeenCalledWith(5);
    // One load after the delete, although no request event was added: the delete handler runs the
    // reload itself.
    expect(api.requestFund).toHaveBeenCalledTimes(1);
    expect(bloc.state).toBeInstanceOf(FundStateLoaded);

    // A refused delete returns before the reload, so the list is not requested at all.
    const failing = fakeApi({ requestAccountDel: async () => false });
    const other = new FundBloc(failing);
    other.add(new FundEventDel(5));
    await flush();
    expect(failing.requestFund).not.toHaveBeenCalled();
  });
});

describe('FundAddBloc', () => {
  it('loads the kinds, fails without a list, and a retry can load', async () => {
    // The same event gets undefined first and a one-item list next, so a single bloc has to leave
    // the failed state again on retry.
    const replies: (BankIndexEntity[] | undefined)[] = [
      undefined,
      [BankIndexEntity.fromJson({ id: 1, name: '现金' })],
    ];
    const bloc = new FundAddBloc({ requestBankIndex: async () => replies.shift() });
    bloc.add(new FundAddRequestEvent());
    await flush();
    expect(bloc.state).toBeInstanceOf(FundAddFailed);
    bloc.add(new FundAddRequestEvent());
    await flush();
    expect((bloc.state as FundAddLoaded).list.map((k) => k.name)).toEqual(['现金']);
  });
});

describe('FundDetailBloc', () => {
  // A function rather than a constant, so each bloc gets its own account and assertions can
  // compare with an untouched copy. The balance is negative because the account is a debt.
  const debt = () =>
    FundListAssetList.fromJson({ id: 4, name: '花呗', asset: -500, is_fuzhai: 1, numbers: 0 });
  // The trailing 7 is not an object and plays the unreadable item. The bloc has to filter it out,
  // so records(1, 2) must end up as two records.
  const records = (...ids: number[]) =>
    PayListEntity.fromJson({ lists: [...ids.map((id) => ({ id, types: 1, account: 5 })), 7] });

  // Builds a bloc over the debt account with id 4 and returns the fakes beside it. Each API method
  // can be overridden alone; the others succeed.
  function setUp(o: Partial<FundDetailApi> = {}) {
    const api = {
      requestFlowListOfAsset: vi.fn<FundDetailApi['requestFlowListOfAsset']>(
        o.requestFlowListOfAsset ?? (async () => records(1, 2)),
      ),
      requestAccountUpdate: vi.fn<FundDetailApi['requestAccountUpdate']>(
        o.requestAccountUpdate ?? (async () => true),
      ),
      requestAccountDel: vi.fn<FundDetailApi['requestAccountDel']>(
        o.requestAccountDel ?? (async () => true),
      ),
    };
    const page = { close: vi.fn() };
    return { api, page, bloc: new FundDetailBloc(page, debt(), api) };
  }

  it("loads the account's records, leaving out items that could not be read", async () => {
    const { api, bloc } = setUp();
    bloc.add(new FundDetailEventRequest());
    await flush();
    // The id comes from the account given to the constructor, as the event carries none.
    expect(api.requestFlowListOfAsset).toHaveBeenCalledWith(4);
    const s = bloc.state as FundDetailLoaded;
    expect(s.lists.map((r) => r.id)).toEqual([1, 2]);
    expect(s.account.asset).toBe(-500);
  });

  it('a failed list shows the error view', async () => {
    const { bloc } = setUp({ requestFlowListOfAsset: async () => undefined });
    bloc.add(new FundDetailEventRequest());
    await flush();
    expect(bloc.state).toBeInstanceOf(FundDetailFailed);
  });

  it('an update sends only the id and the value, shows it, refetches the records and says so', async () => {
    // One reply for the first load and one for the reload that the update triggers. Record 3 is in
    // the second reply alone, so seeing it proves the refetch was shown.
    const lists = [records(1), records(1, 3)];
    const { api, bloc } = setUp({ requestFlowListOfAsset: async () => lists.shift() });
    bloc.add(new FundDetailEventRequest());
    await flush();
    bloc.add(new FundDetailEventUpdate(-600));
    await flush();
    // The argument list must match in full, so passing a remark or card digits along with the
    // balance would fail here.
    expect(api.requestAccountUpdate).toHaveBeenCalledWith(4, -600);
    expect(api.requestFlowListOfAsset).toHaveBeenCalledTimes(2);
    const s = bloc.state as FundDetailLoaded;
    expect(s.account.asset).toBe(-600);
    // Compares the whole account: rebuilding it through toJson and fromJson may change the asset
    // and must keep the other fields.
    expect(s.account.toJson()).toEqual({ ...debt().toJson(), asset: -600 });
    expect(s.lists.map((r) => r.id)).toEqual([1, 3]);
    expect(toasts).toEqual(['更新成功']);
  });

  it('records fetched again keep the balance shown', async () => {
    const { bloc } = setUp();
    bloc.add(new FundDetailEventRequest());
    await flush();
    bloc.add(new FundDetailEventUpdate(-600));
    await flush();
    // The bloc's own account still holds -500 at this point. The reload has to take the account
    // from the loaded state, otherwise the balance would jump back.
    bloc.add(new FundDetailEventRequest());
    await flush();
    expect((bloc.state as FundDetailLoaded).account.asset).toBe(-600);
  });

  it('a failed update or delete changes nothing', async () => {
    const { api, page, bloc } = setUp({
      requestAccountUpdate: async () => false,
      requestAccountDel: async () => false,
    });
    bloc.add(new FundDetailEventRequest());
    await flush();
    // Kept to compare by identity: emitting even an equal new state would fail the toBe check
    // below.
    const before = bloc.state;
    bloc.add(new FundDetailEventUpdate(1));
    bloc.add(new FundDetailEventDel());
    await flush();
    expect(bloc.state).toBe(before);
    // The one call is the initial load; a refused update must not trigger a reload.
    expect(api.requestFlowListOfAsset).toHaveBeenCalledTimes(1);
    expect(page.close).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('a delete closes the page through its own context', async () => {
    const { api, page, bloc } = setUp();
    // No load comes first: the delete needs nothing but the account id, so it works from the
    // initial state too.
    bloc.add(new FundDetailEventDel());
    await flush();
    expect(api.requestAccountDel).toHaveBeenCalledWith(4);
    expect(page.close).toHaveBeenCalledTimes(1);
  });
});

describe('saveFund', () => {
  // Both writes give the same answer, so fakes(false) stands for a server that refuses whatever is
  // saved.
  const fakes = (ok = true) => ({
    requestAccountCreate: vi.fn<FundSaveApi['requestAccountCreate']>(async () => ok),
    requestAccountUpdate: vi.fn<FundSaveApi['requestAccountUpdate']>(async () => ok),
  });
  // withLoading hands the work promise straight back, so saveFund sees the API's answer unchanged
  // while the call is still recorded.
  const page = () => ({ withLoading: vi.fn((work: Promise<boolean>) => work) });
  const texts = { name: '花呗', cardNum: '', desc: '', money: '500' };

  it('says what is wrong and sends nothing, without a loading view', async () => {
    const api = fakes();
    const p = page();
    const args = { id: 6, isDebt: true, isNeedCardNum: false, isEdit: false };
    // "." is not empty, so it passes the empty-amount check and is rejected by parseAmount. The
    // name is filled in, otherwise its own message would come first.
    expect(await saveFund(args, { ...texts, money: '.' }, p, api)).toBe(false);
    expect(toasts).toEqual(['请输入正确金额']);
    expect(api.requestAccountCreate).not.toHaveBeenCalled();
    expect(p.withLoading).not.toHaveBeenCalled();
  });

  // The calls here pass no SaveKeys and each gets a new one, so an earlier success does not block
  // the next save.
  it('creates and edits under the loading view; a failure keeps the form', async () => {
    const api = fakes();
    const p = page();
    const create = { id: 6, isDebt: true, isNeedCardNum: false, isEdit: false };
    expect(await saveFund(create, texts, p, api)).toBe(true);
    // The typed 500 becomes -500 because the account is a debt, the empty card field is sent as 0,
    // and the form's id goes out as bank_id. The key is generated, so just its type is checked.
    expect(api.requestAccountCreate).toHaveBeenCalledWith(
      { name: '花呗', bank_id: 6, asset: -500, numbers: 0, remark: '' },
      expect.objectContaining({ key: expect.any(String) }),
    );
    const edit = { id: 9, isDebt: false, isNeedCardNum: true, isEdit: true };
    // The card digits travel as a number, so "0123" is sent as 123 without its leading zero. The
    // amount stays positive as this account is no debt.
    await saveFund(edit, { ...texts, cardNum: '0123', desc: '备' }, p, api);
    expect(api.requestAccountUpdate).toHaveBeenCalledWith(
      9,
      500,
      { remark: '备', numbers: 123 },
      expect.objectContaining({ key: expect.any(String) }),
    );
    expect(p.withLoading).toHaveBeenCalledTimes(2);
    expect(await saveFund(create, texts, p, fakes(false))).toBe(false);
  });

  it('two "保存" in one frame send one account; after a refusal it may be sent again, not after a success', async () => {
    // Set inside the promise executor each time the create call is made, so it resolves the most
    // recent request. It must not be called before the first save has started.
    let answer!: (ok: boolean) => void;
    const api = fakes();
    api.requestAccountCreate.mockImplementation(() => new Promise((r) => (answer = r)));
    // One SaveKeys is shared by all saves below, as its busy flag is what links them.
    const keys = new SaveKeys();
    const create = { id: 6, isDebt: true, isNeedCardNum: false, isEdit: false };
    // Not awaited: the call runs up to the API request and leaves the keys busy while the answer
    // is outstanding.
    const first = saveFund(create, texts, page(), api, keys);
    expect(await saveFund(create, texts, page(), api, keys)).toBe(false);
    expect(api.requestAccountCreate).toHaveBeenCalledTimes(1);
    // The refusal sets busy back to false, which is what lets the next save through.
    answer(false);
    expect(await first).toBe(false);
    const second = saveFund(create, texts, page(), api, keys);
    // By now answer belongs to the second request, because starting that save replaced it.
    answer(true);
    expect(await second).toBe(true);
    // A successful save leaves busy true, so this one returns false without reaching the API and
    // the count stays at two.
    expect(await saveFund(create, texts, page(), api, keys)).toBe(false);
    expect(api.requestAccountCreate).toHaveBeenCalledTimes(2);
  });

  it('after a lost reply says the outcome is unknown and re-sends under the same key', async () => {
    const writes: WriteKey[] = [];
    const api = fakes();
    // The first call marks its write as unknown and returns false, like a request whose reply was
    // lost; the next call succeeds. Each write is recorded so that the keys can be compared.
    api.requestAccountCreate.mockImplementation(async (_body, write) => {
      writes.push(write!);
      if (writes.length > 1) return true;
      write!.outcome = 'unknown';
      return false;
    });
    const keys = new SaveKeys();
    const create = { id: 6, isDebt: true, isNeedCardNum: false, isEdit: false };
    const shown: string[] = [];
    const stop = ToastUtils.subscribe((t) => shown.push(t));
    expect(await saveFund(create, texts, page(), api, keys)).toBe(false);
    expect(shown).toEqual([SAVE_OUTCOME_UNKNOWN_TEXT]);
    expect(await saveFund(create, texts, page(), api, keys)).toBe(true);
    // Holds because both saves share one SaveKeys and send the same request. With a new key the
    // retry could not be recognised as the same save.
    expect(writes[1].key).toBe(writes[0].key);
    stop();
  });
});
