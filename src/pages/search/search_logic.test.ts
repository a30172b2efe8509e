/*
 * Runs `SearchLogic` without a page, against a fake API and a clock fixed at noon on 14 May 2024.
 * The fake records its calls, and `queries` gives them named fields, so tests can compare the
 * whole sequence of queries and not just the last. The current book is shared session state, so it
 * is set before each test and cleared after it. The change methods return before their query is
 * answered, which is why tests wait on `flush` before they judge queries or results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookManageEntity } from '../../entity/book_manage_entity';
import { CategoryShowData } from '../../entity/category_show_entity';
import { PayListEntity } from '../../entity/pay_list_entity';
import { setCurrentBook } from '../../global/session';
import { SearchLogic, type SearchApi } from './search_logic';
import { deferred, flush } from '../../test/async';

const MAY = new Date(2024, 4, 14, 12);
const categories = CategoryShowData.fromJson({
  pay: [
    { id: 11, name: '餐饮', icon: '🍚' },
    { id: 12, name: '交通', icon: '🚌' },
  ],
  income: [{ id: 21, name: '工资', icon: '💰' }],
});
/**
 * The expense total works as a tag: it tells which reply ended up in the view.
 */
const result = (pay: number) => PayListEntity.fromJson({ lists: [], amount: { pay_total: pay } });

function fakeApi() {
  return {
    requestCategoryShow: vi.fn<SearchApi['requestCategoryShow']>(async () => categories),
    requestFlowList: vi.fn<SearchApi['requestFlowList']>(async () => result(1)),
  };
}

/** The (end, start, filters) of each "pay/list" sent, after the book id. */
const queries = (api: ReturnType<typeof fakeApi>) =>
  api.requestFlowList.mock.calls.map(([bookId, end, start, filters]) => ({
    bookId,
    start,
    end,
    ...filters,
  }));

// `requestList` takes the book id from the session, hence the 5 in the expected queries.
beforeEach(() => setCurrentBook(BookManageEntity.fromJson({ id: 5, name: '日常' })));
afterEach(() => setCurrentBook(undefined));

describe('SearchLogic', () => {
  it('loads the categories, then queries over all dates with no filter', async () => {
    const api = fakeApi();
    const logic = new SearchLogic(api, () => MAY);
    // `onReady` awaits the first query as well, so no `flush` is needed after it.
    await logic.onReady();
    expect(api.requestCategoryShow).toHaveBeenCalledTimes(1);
    expect(queries(api)).toEqual([
      { bookId: 5, start: undefined, end: undefined, categoryIds: undefined, types: undefined },
    ]);
    expect(logic.view.result?.amount?.pay_total).toBe(1);
    expect(logic.getDateShowText()).toBe('全部时间');
    expect(logic.getCategoryName()).toBe('全部分类');
  });

  it('sends a date option or type once; choosing it again or "全部" as before sends nothing more', async () => {
    const api = fakeApi();
    const logic = new SearchLogic(api, () => MAY);
    await logic.onReady();
    logic.changeDateSelectedIndex(3); // 近 7 天
    logic.changeDateSelectedIndex(3);
    logic.changeFlowSelectedIndex(3); // 转账
    logic.changeFlowSelectedIndex(3);
    // Type 0 is sent as undefined, so this query keeps the dates and drops the type.
    logic.changeFlowSelectedIndex(0);
    logic.changeDateSelectedIndex(0);
    await flush();
    // The slice drops the query sent by `onReady`. Six changes leave four queries, since the
    // second call with each 3 returns early. `categoryIds` can be left out here because `toEqual`
    // treats an undefined key as absent.
    expect(queries(api).slice(1)).toEqual([
      { bookId: 5, start: '2024-05-08 00:00:00', end: '2024-05-14 23:59:59', types: undefined },
      { bookId: 5, start: '2024-05-08 00:00:00', end: '2024-05-14 23:59:59', types: 3 },
      { bookId: 5, start: '2024-05-08 00:00:00', end: '2024-05-14 23:59:59', types: undefined },
      { bookId: 5, start: undefined, end: undefined, types: undefined },
    ]);
    expect(logic.getDateShowText()).toBe('全部时间');
  });

  it('a category always sends; an income category is sent as its id text', async () => {
    const api = fakeApi();
    const logic = new SearchLogic(api, () => MAY);
    await logic.onReady();
    // Index 1 among the expense categories is the one with id 12.
    logic.chageCategorySelectedIndex(1, undefined);
    expect(logic.getCategoryName()).toBe('交通');
    logic.chageCategorySelectedIndex(undefined, 0);
    // The same choice again on purpose: unlike a date or type it queries once more, hence '21'
    // twice below.
    logic.chageCategorySelectedIndex(undefined, 0);
    expect(logic.getCategoryName()).toBe('工资');
    logic.chageCategorySelectedIndex(undefined, undefined);
    await flush();
    expect(queries(api).map((q) => q.categoryIds)).toEqual([
      undefined,
      '12',
      '21',
      '21',
      undefined,
    ]);
    expect(logic.getCategoryName()).toBe('全部分类');
  });

  it('the keyword is never sent; an empty one sends nothing', async () => {
    const api = fakeApi();
    const logic = new SearchLogic(api, () => MAY);
    await logic.onReady();
    logic.completeSearch('');
    logic.completeSearch('午饭');
    await flush();
    expect(queries(api)).toHaveLength(2);
    // One query comes from `onReady` and one from '午饭'. They are equal because the keyword changes
    // no field of the request.
    expect(queries(api)[1]).toEqual(queries(api)[0]);
  });

  it('only the reply to the newest query replaces the result', async () => {
    const slow = deferred<PayListEntity | undefined>();
    const api = fakeApi();
    const logic = new SearchLogic(api, () => MAY);
    await logic.onReady();
    // The next query waits on `slow`, and the one after it gets 9 at once.
    api.requestFlowList.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(result(9));
    logic.changeFlowSelectedIndex(1);
    logic.changeFlowSelectedIndex(2);
    await flush();
    // The older reply arrives last. It belongs to query 2 while the latest is 3, so its 5 is
    // dropped.
    slow.resolve(result(5));
    await flush();
    expect(logic.view.result?.amount?.pay_total).toBe(9);
  });

  it('a failed query keeps the last result; failed categories keep the label', async () => {
    const api = fakeApi();
    // An undefined reply plays the failed request; `onReady` then skips the categories but still
    // sends the first query.
    api.requestCategoryShow.mockResolvedValue(undefined);
    const logic = new SearchLogic(api, () => MAY);
    await logic.onReady();
    api.requestFlowList.mockResolvedValueOnce(undefined);
    logic.changeFlowSelectedIndex(1);
    await flush();
    // Still the 1 loaded by `onReady`, because an undefined reply leaves `result` as it was.
    expect(logic.view.result?.amount?.pay_total).toBe(1);
    expect(logic.view.categories).toBeUndefined();
    expect(logic.getCategoryName()).toBe('全部分类');
  });

  it('without a current book sends nothing and shows an empty result', async () => {
    setCurrentBook(undefined);
    const api = fakeApi();
    const logic = new SearchLogic(api, () => MAY);
    await logic.onReady();
    // `requestList` returns before it reaches the API; only the flow query depends on a book, so
    // nothing is said here about the categories.
    expect(api.requestFlowList).not.toHaveBeenCalled();
    expect(logic.view.result).toBeUndefined();
  });
});
