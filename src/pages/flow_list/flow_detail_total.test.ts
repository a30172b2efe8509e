/*
 * Covers the record detail bloc with its rows and permissions, the list of a single record type,
 * and the grouping by day. Fake request functions replace the API and record their arguments,
 * while the formatting and grouping helpers are called directly. The list bloc reads its book from
 * the session, so book 7 is set before each test and cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookManageEntity } from '../../entity/book_manage_entity';
import { PayInfoEntity } from '../../entity/pay_info_entity';
import { PayListEntity } from '../../entity/pay_list_entity';
import { setCurrentBook } from '../../global/session';
import {
  FlowDetailBloc,
  FlowDetailFailed,
  FlowDetailLoaded,
  FlowDetailRequest,
  flowDetailActions,
  flowDetailRows,
  type FlowDetailApi,
} from './flow_detail_bloc';
import {
  FlowTotalBloc,
  FlowTotalEventRequest,
  FlowTotalFailed,
  FlowTotalLoaded,
  dayGroupHead,
  groupByDay,
  type FlowTotalApi,
} from './flow_total_bloc';

beforeEach(() => setCurrentBook(BookManageEntity.fromJson({ id: 7, name: '日常账本' })));
afterEach(() => setCurrentBook(undefined));

describe('record detail', () => {
  it('loads the record, or fails without one', async () => {
    const info = PayInfoEntity.fromJson({ id: 3, types: 1 });
    // Only id 3 exists here; any other id gives undefined, which the bloc reports as failed.
    const requestFlowDetail = vi.fn<FlowDetailApi['requestFlowDetail']>(async (id) =>
      id === 3 ? info : undefined,
    );
    const bloc = new FlowDetailBloc({ requestFlowDetail, requestFlowDelete: async () => true });
    bloc.add(new FlowDetailRequest(4));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(FlowDetailFailed));
    // The same bloc is asked again after its failure, which shows that a failed load does not
    // block a later one.
    bloc.add(new FlowDetailRequest(3));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(FlowDetailLoaded));
    expect((bloc.state as FlowDetailLoaded).payInfoEntity).toBe(info);
    expect(requestFlowDetail.mock.calls).toEqual([[4], [3]]);
  });

  // Each row holds the JSON, the four expected values, then the edit and delete permissions. Type
  // 4 shows its fixed label even though the server sent another name. Type 9 is unknown: its
  // absent amount counts as 0 and shows as 0.0, and it may be deleted but not edited.
  it.each([
    [
      { types: 1, types_name: '支出', account: 25, updated_at: '2024-03-09 10:00:00', memo: '' },
      ['支出', '25.0', '2024-03-09 10:00:00', '暂无'],
      true,
      true,
    ],
    [
      { types: 2, types_name: '收入', account: 0.1, memo: '奖金' },
      ['收入', '0.1', '', '奖金'],
      true,
      true,
    ],
    [{ types: 3, types_name: '转账', account: 100 }, ['转账', '100.0', '', '暂无'], false, true],
    [
      { types: 4, types_name: '余额更新', account: 600 },
      ['更新余额', '600.0', '', '暂无'],
      false,
      false,
    ],
    [{ types: 9 }, ['未知', '0.0', '', '暂无'], false, true],
  ])('%j shows %j (edit %s, delete %s)', (json, values, canEdit, canDelete) => {
    const info = PayInfoEntity.fromJson(json);
    const rows = flowDetailRows(info);
    expect(rows.map(([label]) => label)).toEqual(['类型', '金额', '日期', '备注']);
    expect(rows.map(([, value]) => value)).toEqual(values);
    expect(flowDetailActions(info.types)).toEqual({ canEdit, canDelete });
  });
});

describe('records of one type', () => {
  it.each([1, 2])('asks for type %i of the current book alone', async (type) => {
    const requestFlowList = vi.fn<FlowTotalApi['requestFlowList']>(async () =>
      PayListEntity.fromJson({ lists: [] }),
    );
    const bloc = new FlowTotalBloc(type, { requestFlowList });
    bloc.add(new FlowTotalEventRequest());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(FlowTotalLoaded));
    // Both time bounds are undefined, so the list is not limited to a period; the type goes in the
    // fourth argument.
    expect(requestFlowList.mock.calls).toEqual([[7, undefined, undefined, { types: type }]]);
  });

  it('fails without a book (asking nothing) and on a failed request', async () => {
    const requestFlowList = vi.fn<FlowTotalApi['requestFlowList']>(async () => undefined);
    const bloc = new FlowTotalBloc(1, { requestFlowList });
    bloc.add(new FlowTotalEventRequest());
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(FlowTotalFailed));
    // Cleared only after the first bloc has failed, so that its request still had a book.
    setCurrentBook(undefined);
    const none = new FlowTotalBloc(1, { requestFlowList });
    none.add(new FlowTotalEventRequest());
    await vi.waitFor(() => expect(none.state).toBeInstanceOf(FlowTotalFailed));
    // The single call belongs to the first bloc; the one without a book never reached the API.
    expect(requestFlowList).toHaveBeenCalledTimes(1);
  });

  it('groups by day in reply order, dropping records without a date', () => {
    const lists = PayListEntity.fromJson({
      lists: [
        { id: 1, pay_at: '2024-05-10 20:00:00' },
        { id: 2, pay_at: '2024-05-09 08:00:00' },
        'not a record',
        { id: 3, pay_at: '2024-05-10 07:00:00' },
        { id: 4, pay_at: '2024-05' },
        { id: 5 },
      ],
    }).lists;
    // Record 3 joins record 1 although record 2 lies between them, and the groups keep the order
    // in which their days first appear. The plain string, the date cut off after the month and the
    // record without a date all drop out.
    const groups = groupByDay(lists);
    expect(groups.map((g) => [g.date, g.records.map((r) => r.id)])).toEqual([
      ['2024-05-10', [1, 3]],
      ['2024-05-09', [2]],
    ]);
    // Leading zeros disappear from day and month: 2024-12-01 gives day 1, and May is written as 5.
    // The weekday is worked out from the date, 10 May 2024 being a Friday.
    expect(dayGroupHead('2024-05-10')).toEqual({ day: '10日', monthYear: '5.2024', week: '周五' });
    expect(dayGroupHead('2024-12-01')).toEqual({ day: '1日', monthYear: '12.2024', week: '周日' });
  });
});
