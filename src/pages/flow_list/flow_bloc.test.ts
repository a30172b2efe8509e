/*
 * Tests FlowBloc with a fake api and a fake loading host: the bounds requested for each period
 * type, steps across a year, failures, a missing book and overlapping requests. setUp builds the
 * bloc and records the api's arguments, while api and host write to one shared order list, so a
 * test can check that the loading view opens before the request and closes after it. Handlers are
 * asynchronous, so tests wait for the resulting state before they look at the records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookManageEntity } from '../../entity/book_manage_entity';
import { PayListEntity } from '../../entity/pay_list_entity';
import { setCurrentBook } from '../../global/session';
import {
  FlowBloc,
  FlowEventNextAction,
  FlowEventPreviousAction,
  FlowEventRequest,
  FlowInitial,
  FlowStateFailed,
  FlowStateLoaded,
  type FlowApi,
} from './flow_bloc';
import { FlowType } from '../../constant/flow_type_enum';
import { deferred } from '../../test/async';

type ListCall = Parameters<FlowApi['requestFlowList']>;

/**
 * The number serves as both record id and total, so replies can be told apart, or made equal by
 * passing the same one.
 */
const reply = (n: number) =>
  PayListEntity.fromJson({ lists: [{ id: n }], amount: { pay_total: n } });

function setUp(flowType: FlowType, answer: (call: ListCall) => Promise<PayListEntity | undefined>) {
  const calls: ListCall[] = [];
  const order: string[] = [];
  const api: FlowApi = {
    requestFlowList: (...call) => {
      calls.push(call);
      order.push('request');
      return answer(call);
    },
  };
  const host = {
    showLoading: vi.fn(() => order.push('show')),
    dismissLoading: vi.fn(() => order.push('dismiss')),
  };
  const bloc = new FlowBloc(host, flowType, api);
  return { bloc, calls, order, host };
}

/**
 * Takes the month counted from 1, unlike Date: local(2024, 3, 9) is 9 March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

beforeEach(() => setCurrentBook(BookManageEntity.fromJson({ id: 7, name: '日常账本' })));
afterEach(() => setCurrentBook(undefined));

describe('FlowBloc', () => {
  // Columns are type, anchor, expected start and expected end. The week anchored on Monday 4 March
  // ends on Sunday the 10th, and the day of the month is written without a leading zero.
  it.each([
    [FlowType.FlowTypeDay, local(2024, 3, 9, 10, 30), '2024-03-9 00:00:00', '2024-03-9 23:59:59'],
    [FlowType.FlowTypeWeek, local(2024, 3, 4, 10, 30), '2024-03-4 00:00:00', '2024-03-10 23:59:59'],
    [FlowType.FlowTypeMonth, local(2024, 3, 1), '2024-03-1 00:00:00', '2024-03-31 23:59:59'],
    [FlowType.FlowTypeYear, local(2024, 1, 1), '2024-01-1 00:00:00', '2024-12-31 23:59:59'],
  ])(
    'loads %s with the book and its bounds, without the modal view',
    async (type, anchor, start, end) => {
      const { bloc, calls, host } = setUp(type, async () => reply(1));
      expect(bloc.state).toBeInstanceOf(FlowInitial);
      bloc.add(new FlowEventRequest(anchor));
      await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(FlowStateLoaded));
      // The api takes the book id, then the end, then the start; both bounds are strings, so the
      // type checker would not notice a swap.
      expect(calls).toEqual([[7, end, start]]);
      // The state keeps the anchor as given, with its 10:30, and not the start of the period.
      expect((bloc.state as FlowStateLoaded).time).toEqual(anchor);
      expect(host.showLoading).not.toHaveBeenCalled();
    },
  );

  // Columns are the event, the anchor it starts from, the expected start and the expected new
  // anchor. From January 2024 a step back lands in December 2023; from December 2024 a step
  // forward lands in January 2025.
  it.each([
    [FlowEventPreviousAction, local(2024, 1, 1), '2023-12-1 00:00:00', local(2023, 12, 1)],
    [FlowEventNextAction, local(2024, 12, 1), '2025-01-1 00:00:00', local(2025, 1, 1)],
  ])('%s steps across the year under the modal view', async (Event, from, start, anchor) => {
    const { bloc, calls, order, host } = setUp(FlowType.FlowTypeMonth, async () => reply(2));
    bloc.add(new Event(from));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(FlowStateLoaded));
    expect(calls[0][2]).toBe(start);
    expect((bloc.state as FlowStateLoaded).time).toEqual(anchor);
    expect(order).toEqual(['show', 'request', 'dismiss']);
    expect(host.showLoading).toHaveBeenCalledWith({ barrierDismissible: false });
  });

  it('a failed step dismisses the modal view and fails; a retry loads', async () => {
    // Read at each call of the fake api, so flipping it later lets the retry succeed on the same
    // bloc.
    let fail = true;
    const { bloc, order } = setUp(FlowType.FlowTypeWeek, async () => (fail ? undefined : reply(3)));
    bloc.add(new FlowEventNextAction(local(2024, 3, 11, 9)));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(FlowStateFailed));
    expect(order).toEqual(['show', 'request', 'dismiss']);
    fail = false;
    bloc.add(new FlowEventRequest(local(2024, 3, 11, 9)));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(FlowStateLoaded));
  });

  it('without a current book requests nothing and fails, closing a modal view it opened', async () => {
    setCurrentBook(undefined);
    const { bloc, calls, order } = setUp(FlowType.FlowTypeWeek, async () => reply(1));
    bloc.add(new FlowEventPreviousAction(local(2024, 3, 11)));
    await vi.waitFor(() => expect(bloc.state).toBeInstanceOf(FlowStateFailed));
    expect(calls).toEqual([]);
    // The step opens the view before the book is looked up, so the early return must still close
    // it; the bloc does this in its finally block.
    expect(order).toEqual(['show', 'dismiss']);
  });

  it('overlapping loads each emit on arrival; an equal reply still gives a new state', async () => {
    // Promises resolved by hand let the test choose the order in which the replies arrive.
    const first = deferred<PayListEntity | undefined>();
    const second = deferred<PayListEntity | undefined>();
    const answers = [first.promise, second.promise];
    // Hands the promises out in call order: the first request waits on first, the second on
    // second. A third call would get undefined.
    const { bloc } = setUp(FlowType.FlowTypeDay, () => answers.shift()!);
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    const anchor = local(2024, 3, 9, 10);
    bloc.add(new FlowEventRequest(anchor));
    bloc.add(new FlowEventRequest(anchor));
    // The later request is answered first and emits at once, without waiting for the earlier one.
    second.resolve(reply(5));
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    first.resolve(reply(5));
    // Both replies have equal content, yet a second state is emitted, since each loaded state
    // carries a function of its own and so never equals another.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    // The state shown comes from the reply that arrived last, here that of the first request.
    expect(bloc.state).toBe(seen[1]);
  });
});
