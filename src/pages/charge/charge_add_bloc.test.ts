/*
 * Runs the entry-sheet bloc and its save function against fake server calls and a fake sheet, and
 * checks what is sent, what the user is told and whether the sheet closes. A test builds a bloc,
 * waits for its loaded state, changes choices through events, then saves either by event or by
 * calling `requestChargeAdd` with that state. The event route also covers the guards against
 * double taps; the direct route can await the result. Toasts, the current book and the clock are
 * global, so they are set before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookManageEntity } from '../../entity/book_manage_entity';
import { ChargeShowDataEntity } from '../../entity/charge_show_data_entity';
import { PayInfoEntity } from '../../entity/pay_info_entity';
import { setCurrentBook } from '../../global/session';
import { EventBusManager } from '../../singleton/event_bus_manager';
import { ChargeSuccess } from '../../singleton/events';
import { DateTools } from '../../utils/date_tools';
import { ToastUtils } from '../../utils/toast_utils';
import {
  ChargeAddBloc,
  ChargeAddDateChooseEvent,
  ChargeAddEventRequest,
  ChargeAddPayCategorySelectEvent,
  ChargeAddStateFailed,
  ChargeAddStateLoaded,
  ChargeAddSaveEvent,
  ChargeAddTransferEvent,
  ChargeAddTransferToIndexSelectEvent,
  ChargeAddTransferFromIndexSelectEvent,
  ChargeAddInputMoneyChangeEvent,
  type ChargeAddApi,
  type ChargeSheetContext,
} from './charge_add_bloc';
import { buildChargeBody, requestChargeAdd } from './charge_add_save';
import { noteServerAnswerShown } from '../../network/server_notice';
import { SAVE_OUTCOME_UNKNOWN_TEXT, type WriteKey } from '../../network/write_key';

/**
 * Checks only the form of the key, 32 lower-case hex digits; other fields of the write, such as
 * its outcome, are ignored.
 */
const KEYED = expect.objectContaining({ key: expect.stringMatching(/^[0-9a-f]{32}$/) });

/**
 * Built anew on each call, because loading appends the settings item to the category lists. Ids do
 * not overlap between books, categories and accounts, so an id taken from the wrong list shows up
 * in an assertion.
 */
const showData = () => ({
  book_show: [
    { id: 1, types: 1, name: '日常账本' },
    { id: 2, types: 1, name: '旅行账本' },
  ],
  category_show: {
    pay: [
      { id: 11, name: '餐饮', icon: '🍚' },
      { id: 12, name: '交通', icon: '🚌' },
    ],
    income: [
      { id: 21, name: '工资', icon: '💰' },
      { id: 22, name: '红包', icon: '🧧' },
    ],
  },
  asset_show: [
    { id: 31, name: '现金', icon: 'http://x/a.png', asset: 100 },
    { id: 32, name: '银行卡', icon: 'http://x/b.png', asset: 50 },
  ],
});

const entity = (json: Record<string, unknown> = showData()) => ChargeShowDataEntity.fromJson(json);

/**
 * Each call is wrapped in its own mock even when overridden, so call counts and arguments can be
 * read in every test. `satisfies` checks the shape without widening the type, which keeps
 * `mock.calls` available.
 */
function fakeApi(overrides: Partial<ChargeAddApi> = {}) {
  type A = ChargeAddApi;
  return {
    requestChargeShowData: vi.fn<A['requestChargeShowData']>(
      overrides.requestChargeShowData ?? (async () => entity()),
    ),
    requestPayRecord: vi.fn<A['requestPayRecord']>(
      overrides.requestPayRecord ?? (async () => true),
    ),
    requestPayUpdate: vi.fn<A['requestPayUpdate']>(
      overrides.requestPayUpdate ?? (async () => true),
    ),
    requestTransfer: vi.fn<A['requestTransfer']>(overrides.requestTransfer ?? (async () => true)),
  } satisfies ChargeAddApi;
}

/**
 * `close` takes an argument only so that the mock records it: a saved record closes with [true], a
 * transfer with nothing.
 */
function fakeContext() {
  return {
    showLoading: vi.fn(),
    dismissLoading: vi.fn(),
    close: vi.fn(async (_result?: unknown) => true),
  } satisfies ChargeSheetContext;
}

/**
 * Loading awaits the server call, so the state is not there yet when `add` returns. The result is
 * a snapshot: later choices emit a new state, and a test that makes them must read `bloc.state`
 * again.
 */
async function loaded(bloc: ChargeAddBloc, record?: PayInfoEntity): Promise<ChargeAddStateLoaded> {
  bloc.add(new ChargeAddEventRequest(record));
  await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ChargeAddStateLoaded));
  return bloc.state as ChargeAddStateLoaded;
}

let toasts: string[];
let unsubscribe: () => void;
// The current book is the second in the list, so index 1 can only come from looking up its id, not
// from the default 0.
beforeEach(() => {
  toasts = [];
  unsubscribe = ToastUtils.subscribe((t) => toasts.push(t));
  setCurrentBook(BookManageEntity.fromJson({ id: 2, name: '旅行账本' }));
  // Months count from 0, so 11 is December: now is 2026-12-21 09:30:15. Only Date is faked;
  // setTimeout stays real.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 21, 9, 30, 15) });
});
// A listener left subscribed would push into the same `toasts` variable as the next test's
// listener, and each message would be counted twice.
afterEach(() => {
  unsubscribe();
  setCurrentBook(undefined);
  vi.useRealTimers();
});

describe('loading the entry data', () => {
  it('starts a new record on the first categories and account, the current book, now', async () => {
    const s = await loaded(new ChargeAddBloc(undefined, fakeApi()));
    expect([s.payIndex, s.incomeIndex, s.selectAccountIndex, s.selectBookIndex]).toEqual([
      0, 0, 0, 1,
    ]);
    // A transfer starts with amount 0, from the first account to the second.
    expect([s.inputMoney, s.fromIndex, s.toIndex]).toEqual([0, 0, 1]);
    expect(DateTools.getStrFromDate(s.selectedTime)).toBe('2026-12-21 09:30:15');
    expect(s.payList.at(-1)?.toJson()).toEqual({ id: 0, name: '设置', icon: '⚙️' });
    expect(s.incomeList.map((c) => c?.name)).toEqual(['工资', '红包', '设置']);
  });

  // The date given to the constructor wins over the clock; without it a new record takes the
  // current time.
  it('dates a back-dated entry at the preset date-time', async () => {
    const preset = new Date(2026, 10, 3, 0, 0, 0);
    const s = await loaded(new ChargeAddBloc(preset, fakeApi()));
    expect(s.selectedTime).toEqual(preset);
  });

  it('goes to failed when nothing comes back', async () => {
    const bloc = new ChargeAddBloc(
      undefined,
      fakeApi({ requestChargeShowData: async () => undefined }),
    );
    bloc.add(new ChargeAddEventRequest());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(ChargeAddStateFailed));
  });

  // The settings item is appended to the empty list and so lands on index 0, the default choice.
  // Its id 0 counts as an id, since only undefined is refused.
  it('holds only the settings item when the server has no categories', async () => {
    const api = fakeApi({
      requestChargeShowData: async () =>
        entity({ ...showData(), category_show: { pay: [], income: [] } }),
    });
    const s = await loaded(new ChargeAddBloc(undefined, api));
    expect(s.payList.map((c) => c?.name)).toEqual(['设置']);
    const built = buildChargeBody(s, { tabIndex: 0, amountText: '5', remark: '' });
    // Narrows the union for the type checker; a refusal would yield false here, not 0, and fail
    // the test.
    expect('body' in built && built.body.category_id).toBe(0);
  });

  // With types 2 the category is looked up among the incomes only: 22 is at index 1, while the
  // expense index stays 0. Account 32 gives index 1, and book 1 gives index 0 although book 2 is
  // current. The time comes from `pay_at`, not from the later `updated_at`.
  it('edits a record on its own category, account, book and date-time', async () => {
    const record = PayInfoEntity.fromJson({
      id: 7,
      book_id: 1,
      category: 22,
      types: 2,
      assets_id: 32,
      account: 25,
      pay_at: '2026-10-01 08:05:00',
      updated_at: '2026-12-20 22:00:00',
    });
    const s = await loaded(new ChargeAddBloc(undefined, fakeApi()), record);
    expect([s.payIndex, s.incomeIndex, s.selectAccountIndex, s.selectBookIndex]).toEqual([
      0, 1, 1, 0,
    ]);
    expect(s.selectedTime).toEqual(new Date(2026, 9, 1, 8, 5, 0));
  });

  // Unknown category and account ids fall back to index 0. An unknown book falls back to the
  // current book instead, id 2, hence index 1.
  it('leaves the first category when the edited one is no longer listed', async () => {
    const record = PayInfoEntity.fromJson({ types: 1, category: 99, assets_id: 99, book_id: 99 });
    const s = await loaded(new ChargeAddBloc(undefined, fakeApi()), record);
    expect([s.payIndex, s.selectAccountIndex, s.selectBookIndex]).toEqual([0, 0, 1]);
  });
});

describe('one-field events', () => {
  // `copyWith` returns a new object even for equal values, so one emission for three events
  // requires comparing states by content. An undefined date, as from a cancelled choice, keeps the
  // time already selected.
  it('replaces one choice and emits nothing for the same value', async () => {
    const bloc = new ChargeAddBloc(undefined, fakeApi());
    await loaded(bloc);
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new ChargeAddPayCategorySelectEvent(1));
    bloc.add(new ChargeAddPayCategorySelectEvent(1));
    bloc.add(new ChargeAddDateChooseEvent(undefined));
    expect(seen).toHaveLength(1);
    expect((bloc.state as ChargeAddStateLoaded).payIndex).toBe(1);
    bloc.add(new ChargeAddDateChooseEvent(new Date(2026, 0, 5)));
    expect((bloc.state as ChargeAddStateLoaded).selectedTime).toEqual(new Date(2026, 0, 5));
  });
});

// What the client does on a refusal: toasts the server's message, and notes that it did.
const refusedWith = (message: string) => async () => {
  ToastUtils.show(message);
  // The save takes its mark before the request, so a notice recorded here tells it that a message
  // is already on screen and the generic one is left out.
  noteServerAnswerShown();
  return false;
};

describe('saving', () => {
  const save = { tabIndex: 0, amountText: '8', remark: '' };

  it('two 完成 in one frame send one record; none after it went through; again after a failure', async () => {
    // Holds the resolver of the latest request. The promise executor runs during the call, so
    // `answer` is usable as soon as `add` has returned, and a second request replaces it.
    let answer: (ok: boolean) => void = () => {};
    const api = fakeApi({ requestPayRecord: () => new Promise<boolean>((r) => (answer = r)) });
    const bloc = new ChargeAddBloc(undefined, api);
    await loaded(bloc);
    const context = fakeContext();
    bloc.add(new ChargeAddSaveEvent(context, save));
    bloc.add(new ChargeAddSaveEvent(context, save));
    expect(api.requestPayRecord).toHaveBeenCalledTimes(1);
    answer(false);
    await vi.waitFor(() => expect(context.dismissLoading).toHaveBeenCalledTimes(1));
    // `dismissLoading` runs before `requestChargeAdd` returns, while the bloc clears `saving` only
    // once its own await resumes. The extra turn lets that happen; otherwise the retry could still
    // be dropped as a double tap.
    await Promise.resolve();
    // A failed save may be tried again; a saved one is not sent a second time.
    bloc.add(new ChargeAddSaveEvent(context, save));
    expect(api.requestPayRecord).toHaveBeenCalledTimes(2);
    answer(true);
    await vi.waitFor(() => expect(context.close).toHaveBeenCalledWith([true]));
    await Promise.resolve();
    // The saved flag blocks transfers as well as records, so neither event sends anything although
    // both would have valid choices.
    bloc.add(new ChargeAddSaveEvent(context, save));
    bloc.add(new ChargeAddTransferEvent(context));
    expect(api.requestPayRecord).toHaveBeenCalledTimes(2);
    expect(api.requestTransfer).not.toHaveBeenCalled();
  });

  it('sends the body key by key and closes the sheet with [true], then ChargeSuccess', async () => {
    const api = fakeApi();
    const bloc = new ChargeAddBloc(undefined, api);
    await loaded(bloc);
    bloc.add(new ChargeAddPayCategorySelectEvent(1));
    const context = fakeContext();
    const fired = vi.fn();
    const sub = EventBusManager.instance.listen(ChargeSuccess, fired);
    const ok = await requestChargeAdd(
      context,
      bloc.state as ChargeAddStateLoaded,
      { tabIndex: 0, amountText: '12.5', remark: '午饭' },
      api,
    );
    expect(ok).toBe(true);
    expect(api.requestPayUpdate).not.toHaveBeenCalled();
    const [body] = api.requestPayRecord.mock.calls[0];
    // Comparing entries checks the order of the keys and that there are no others. Expense index 1
    // gives category 12, book index 1 gives book 2, account index 0 gives 31, and the text '12.5'
    // becomes a number.
    expect(Object.entries(body)).toEqual([
      ['types', 1],
      ['category_id', 12],
      ['account', 12.5],
      ['book_id', 2],
      ['assets_id', 31],
      ['pay_at', '2026-12-21 09:30:15'],
      ['memo', '午饭'],
    ]);
    expect(context.close).toHaveBeenCalledWith([true]);
    // Waits, so the test does not depend on the bus delivering before `requestChargeAdd` resolves.
    await vi.waitFor(() => expect(fired).toHaveBeenCalledTimes(1));
    // The bus is a singleton, so the listener would otherwise outlive this test.
    sub.cancel();
  });

  // Tab 1 turns into types 2 and takes the category from the income list, 21 at index 0. The id is
  // spread in after the body, so it is the last key.
  it('sends an edit with the record id to pay/update', async () => {
    const api = fakeApi();
    const bloc = new ChargeAddBloc(undefined, api);
    const s = await loaded(bloc);
    await requestChargeAdd(
      fakeContext(),
      s,
      { tabIndex: 1, amountText: '3', remark: '', fromParams: { id: 7 } },
      api,
    );
    expect(api.requestPayRecord).not.toHaveBeenCalled();
    const [body] = api.requestPayUpdate.mock.calls[0];
    expect(body).toMatchObject({ types: 2, category_id: 21, memo: '', id: 7 });
    expect(Object.keys(body).at(-1)).toBe('id');
  });

  // The presence of `fromParams` makes the request an edit, whatever its id. An id that does not
  // convert to a number stops the save before the loading view appears.
  it.each([
    ['a numeric text', '7', 7],
    ['no id at all', undefined, undefined],
    ['an id that is no number', 'abc', undefined],
  ])('reads the edited id from %s', async (_name, raw, id) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const api = fakeApi();
    const s = await loaded(new ChargeAddBloc(undefined, api));
    const context = fakeContext();
    const request = { tabIndex: 0, amountText: '3', remark: '', fromParams: { id: raw } };
    await requestChargeAdd(context, s, request, api);
    // An edit never falls back to creating a new record.
    expect(api.requestPayRecord).not.toHaveBeenCalled();
    if (id === undefined) {
      expect(api.requestPayUpdate).not.toHaveBeenCalled();
      expect(context.showLoading).not.toHaveBeenCalled();
      expect(toasts).toEqual(['请求异常，请重试']);
    } else {
      expect(api.requestPayUpdate.mock.calls[0][0].id).toBe(id);
    }
  });

  // Each case supplies a factory, so its mocks are created inside its own test. The exact toast
  // list proves that no generic message follows the server's.
  it.each([
    [
      'a refused record',
      '金额格式错误',
      () => fakeApi({ requestPayRecord: refusedWith('金额格式错误') }),
    ],
    [
      'a refused remark',
      '备注不能超过100个字',
      () => fakeApi({ requestPayRecord: refusedWith('备注不能超过100个字') }),
    ],
  ])('%s keeps the server’s reason alone on screen', async (_name, message, make) => {
    const api = make();
    const s = await loaded(new ChargeAddBloc(undefined, api));
    expect(
      await requestChargeAdd(fakeContext(), s, { tabIndex: 0, amountText: '1', remark: '' }, api),
    ).toBe(false);
    expect(toasts).toEqual([message]);
  });

  // Here the server gave no message and the outcome was not marked unknown, so the generic text
  // appears. The loading view goes away in a `finally`, on failure as on success.
  it('keeps the sheet open when the save fails', async () => {
    const api = fakeApi({ requestPayRecord: async () => false });
    const s = await loaded(new ChargeAddBloc(undefined, api));
    const context = fakeContext();
    expect(
      await requestChargeAdd(context, s, { tabIndex: 0, amountText: '1', remark: '' }, api),
    ).toBe(false);
    expect(context.close).not.toHaveBeenCalled();
    expect(context.dismissLoading).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['请求异常，请重试']);
  });

  // With no accounts, index 0 finds nothing and the body is refused before `showLoading`, so there
  // is no view to dismiss.
  it('sends nothing and shows no loading view without an asset account', async () => {
    const api = fakeApi({
      requestChargeShowData: async () => entity({ ...showData(), asset_show: [] }),
    });
    const s = await loaded(new ChargeAddBloc(undefined, api));
    const context = fakeContext();
    await requestChargeAdd(context, s, { tabIndex: 0, amountText: '1', remark: '' }, api);
    expect(api.requestPayRecord).not.toHaveBeenCalled();
    expect(context.showLoading).not.toHaveBeenCalled();
  });
});

describe('a save whose reply was lost', () => {
  it('says the outcome is unknown and sends the same save again under its key', async () => {
    const writes: WriteKey[] = [];
    const api = fakeApi({
      requestPayRecord: async (_body, write) => {
        writes.push(write!);
        if (writes.length > 1) return true;
        // The outcome is set on the write object itself, which the save still holds: it picks the
        // toast text from it once the call returns false.
        write!.outcome = 'unknown';
        return false;
      },
    });
    const bloc = new ChargeAddBloc(undefined, api);
    const s = await loaded(bloc);
    const request = { tabIndex: 0, amountText: '12.5', remark: '午饭' };
    // The bloc's keys must be passed both times. The default argument makes a new `SaveKeys` per
    // call, which could not remember the first attempt.
    expect(await requestChargeAdd(fakeContext(), s, request, api, bloc.saveKeys)).toBe(false);
    expect(toasts).toEqual([SAVE_OUTCOME_UNKNOWN_TEXT]);
    expect(await requestChargeAdd(fakeContext(), s, request, api, bloc.saveKeys)).toBe(true);
    expect(writes[1].key).toBe(writes[0].key);
    // Another amount is another save.
    await requestChargeAdd(fakeContext(), s, { ...request, amountText: '13' }, api, bloc.saveKeys);
    expect(writes[2].key).not.toBe(writes[0].key);
  });

  it('sends a timed-out transfer again under its key and with its first time', async () => {
    const writes: WriteKey[] = [];
    const api = fakeApi({
      requestTransfer: async (_a, _from, _at, _to, write) => {
        writes.push(write!);
        if (writes.length > 1) return true;
        write!.outcome = 'unknown';
        return false;
      },
    });
    const bloc = new ChargeAddBloc(undefined, api);
    await loaded(bloc);
    bloc.add(new ChargeAddInputMoneyChangeEvent(12.5));
    const first = fakeContext();
    bloc.add(new ChargeAddTransferEvent(first));
    // The bloc clears `transferring` and shows the toast right after `dismissLoading`, with no
    // await in between, so the second transfer can start at once.
    await vi.waitFor(() => expect(first.dismissLoading).toHaveBeenCalled());
    expect(toasts).toEqual([SAVE_OUTCOME_UNKNOWN_TEXT]);
    // Five seconds pass, so a time taken anew would differ from the first; argument 2, the time,
    // must still be equal because it is stored along with the write.
    vi.setSystemTime(new Date(Date.now() + 5000));
    const second = fakeContext();
    bloc.add(new ChargeAddTransferEvent(second));
    await vi.waitFor(() => expect(second.close).toHaveBeenCalled());
    const [a, b] = api.requestTransfer.mock.calls;
    expect(b[2]).toBe(a[2]);
    expect(writes[1].key).toBe(writes[0].key);
  });
});

describe('transfer', () => {
  // Leaves the accounts at their defaults, so unless a test selects others the transfer goes from
  // 31 to 32.
  async function transferBloc(api: ReturnType<typeof fakeApi>) {
    const bloc = new ChargeAddBloc(undefined, api);
    await loaded(bloc);
    bloc.add(new ChargeAddInputMoneyChangeEvent(12.5));
    return bloc;
  }

  it('sends source, target, amount and now, then closes the sheet', async () => {
    const api = fakeApi();
    const bloc = await transferBloc(api);
    const context = fakeContext();
    bloc.add(new ChargeAddTransferEvent(context));
    await vi.waitFor(() => expect(context.close).toHaveBeenCalledWith());
    expect(api.requestTransfer).toHaveBeenCalledWith(12.5, 31, '2026-12-21 09:30:15', 32, KEYED);
  });

  // Only missing ids are refused; equal ones go to the server, which is left to judge them.
  it('sends the same account as source and target', async () => {
    const api = fakeApi();
    const bloc = await transferBloc(api);
    bloc.add(new ChargeAddTransferToIndexSelectEvent(0));
    bloc.add(new ChargeAddTransferEvent(fakeContext()));
    await vi.waitFor(() =>
      expect(api.requestTransfer).toHaveBeenCalledWith(12.5, 31, expect.any(String), 31, KEYED),
    );
  });

  // Target index 1 is past the end of a single account, a null entry has no id, and source index 5
  // lies beyond two accounts.
  it.each([
    ['a single account', [{ id: 31, name: '现金' }], 0, 1],
    ['an empty entry', [{ id: 31 }, null], 0, 1],
    ['a source beyond the list', [{ id: 31 }, { id: 32 }], 5, 1],
  ])('with %s it says 请正确选择账户 and sends nothing', async (_name, assets, from, to) => {
    const api = fakeApi({
      requestChargeShowData: async () => entity({ ...showData(), asset_show: assets }),
    });
    const bloc = await transferBloc(api);
    bloc.add(new ChargeAddTransferFromIndexSelectEvent(from));
    bloc.add(new ChargeAddTransferToIndexSelectEvent(to));
    bloc.add(new ChargeAddTransferEvent(fakeContext()));
    // No waiting is needed: the accounts are checked before the handler's first await, so the
    // toast is there when `add` returns.
    expect(toasts).toEqual(['请正确选择账户']);
    expect(api.requestTransfer).not.toHaveBeenCalled();
  });

  it('keeps the sheet open when the transfer fails', async () => {
    const api = fakeApi({ requestTransfer: async () => false });
    const bloc = await transferBloc(api);
    const context = fakeContext();
    bloc.add(new ChargeAddTransferEvent(context));
    await vi.waitFor(() => expect(context.dismissLoading).toHaveBeenCalled());
    expect(context.close).not.toHaveBeenCalled();
    expect(toasts).toEqual(['请求异常，请重试']);
  });

  // The second transfer starts only after the first toast, so its mark is taken after the first
  // notice and that earlier refusal does not silence its own generic message.
  it('a refused transfer keeps the server’s reason alone on screen; a silent failure says 请求异常', async () => {
    const refused = await transferBloc(
      fakeApi({ requestTransfer: refusedWith('转账金额必须大于0') }),
    );
    refused.add(new ChargeAddTransferEvent(fakeContext()));
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    const silent = await transferBloc(fakeApi({ requestTransfer: async () => false }));
    silent.add(new ChargeAddTransferEvent(fakeContext()));
    await vi.waitFor(() => expect(toasts).toHaveLength(2));
    expect(toasts).toEqual(['转账金额必须大于0', '请求异常，请重试']);
  });

  // The request stays pending until `answer` is called, so the second tap arrives while the first
  // transfer is under way and is dropped by the `transferring` flag.
  it('sends one transfer for a quick second tap', async () => {
    let answer: (v: boolean) => void = () => undefined;
    const api = fakeApi({
      requestTransfer: vi.fn(() => new Promise<boolean>((r) => (answer = r))),
    });
    const bloc = await transferBloc(api);
    const context = fakeContext();
    bloc.add(new ChargeAddTransferEvent(context));
    bloc.add(new ChargeAddTransferEvent(context));
    answer(true);
    await vi.waitFor(() => expect(context.close).toHaveBeenCalledTimes(1));
    expect(api.requestTransfer).toHaveBeenCalledTimes(1);
  });
});
