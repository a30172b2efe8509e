/*
 * Drives the period page's bloc with a hand-operated API: each request is recorded with a deferred
 * reply, so a test picks when and in which order replies arrive, then flushes before it looks at
 * the state. The signed-in user and current book are shared module state, set before each test and
 * cleared after it, because the bloc reads the book when a request starts and checks the session
 * again when its reply comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyseWeekEntity } from '../../entity/analyse_week_entity';
import { BookManageEntity } from '../../entity/book_manage_entity';
import { UserEntity } from '../../entity/user_entity';
import { setCurrentBook, setUserEntity } from '../../global/session';
import { AppLog } from '../../utils/app_log';
import {
  AnalyseChildBloc,
  AnalyseChildEventDefault,
  AnalyseChildEventRequest,
  AnalyseChildFailed,
  AnalyseChildInitial,
  AnalyseChildLoaded,
  type AnalyseChildApi,
} from './analyse_child_bloc';
import { AnalyseType } from '../../constant/analyse_enum';
import { deferred, flush } from '../../test/async';

type Reply = AnalyseWeekEntity | undefined;

/** A fake "total/*" that answers each call when the test says so. */
function fakeApi() {
  // Kept in the order of sending, so calls[0] is the oldest request whichever one is answered
  // first.
  const calls: {
    args: Parameters<AnalyseChildApi['requestAnalyse']>;
    reply: ReturnType<typeof deferred<Reply>>;
  }[] = [];
  const api: AnalyseChildApi = {
    requestAnalyse: (...args) => {
      const reply = deferred<Reply>();
      // Recorded before the promise is handed back, so a call can be inspected while it is still
      // unanswered.
      calls.push({ args, reply });
      return reply.promise;
    },
  };
  return { api, calls };
}

const entity = (pay: number) => AnalyseWeekEntity.fromJson({ pay_total: pay });

beforeEach(() => {
  setUserEntity(UserEntity.fromJson({ token: 'tk-a' }));
  setCurrentBook(BookManageEntity.fromJson({ id: 5 }));
  AppLog.setEnabled(false);
});
afterEach(() => {
  setUserEntity(undefined);
  setCurrentBook(undefined);
  AppLog.setEnabled(true);
  vi.restoreAllMocks();
});

describe('AnalyseChildBloc', () => {
  it.each([
    [AnalyseType.AnalyseTypePayWeek, 'total/week', 1],
    [AnalyseType.AnalyseTypePayMonth, 'total/month', 1],
    [AnalyseType.AnalyseTypePayYear, 'total/year', 1],
    [AnalyseType.AnalyseTypeIncomeWeek, 'total/week', 2],
    [AnalyseType.AnalyseTypeIncomeMonth, 'total/month', 2],
    [AnalyseType.AnalyseTypeIncomeYear, 'total/year', 2],
  ])('%s asks %s of the current book with types %d', async (type, path, types) => {
    const { api, calls } = fakeApi();
    const bloc = new AnalyseChildBloc(api);
    bloc.add(new AnalyseChildEventRequest(type));
    // Read without waiting: the handler reaches the API call within add(), before its first await.
    // The 5 is the book id set in beforeEach.
    expect(calls.map((c) => c.args)).toEqual([[path, 5, types]]);
    calls[0].reply.resolve(entity(3));
    await flush();
    expect(bloc.state).toEqual(new AnalyseChildLoaded(entity(3)));
  });

  it('fails without data and loads again on the next reply', async () => {
    const { api, calls } = fakeApi();
    const bloc = new AnalyseChildBloc(api);
    bloc.add(new AnalyseChildEventRequest(AnalyseType.AnalyseTypePayMonth));
    calls[0].reply.resolve(undefined);
    // The handler goes on only after its await, so the new state is not there until the pending
    // promises have run.
    await flush();
    expect(bloc.state).toBeInstanceOf(AnalyseChildFailed);
    bloc.add(new AnalyseChildEventRequest(AnalyseType.AnalyseTypePayMonth));
    calls[1].reply.resolve(entity(1));
    await flush();
    expect(bloc.state).toEqual(new AnalyseChildLoaded(entity(1)));
  });

  // Loaded without an entity stands for the empty page, which keeps it apart from a reply without
  // data, which is a failure.
  it('the default gives the empty page and sends nothing', () => {
    const { api, calls } = fakeApi();
    const bloc = new AnalyseChildBloc(api);
    bloc.add(new AnalyseChildEventDefault());
    expect(bloc.state).toEqual(new AnalyseChildLoaded());
    expect(calls).toHaveLength(0);
  });

  it('overlapping reloads each emit in the order their replies come', async () => {
    const { api, calls } = fakeApi();
    const bloc = new AnalyseChildBloc(api);
    const seen: unknown[] = [];
    // A request emits nothing while it waits, so the list ends up holding just the two replies.
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new AnalyseChildEventRequest(AnalyseType.AnalyseTypePayWeek));
    bloc.add(new AnalyseChildEventRequest(AnalyseType.AnalyseTypePayWeek));
    // The second request is answered first, so its state comes first and the older request's reply
    // then replaces it: entity 2, then entity 1.
    calls[1].reply.resolve(entity(2));
    await flush();
    calls[0].reply.resolve(entity(1));
    await flush();
    expect(seen).toEqual([new AnalyseChildLoaded(entity(2)), new AnalyseChildLoaded(entity(1))]);
  });

  it('drops a reply that comes after a sign-out or for a book no longer current', async () => {
    const { api, calls } = fakeApi();
    const bloc = new AnalyseChildBloc(api);
    bloc.add(new AnalyseChildEventRequest(AnalyseType.AnalyseTypePayWeek));
    // The request went out for book 5; with book 6 current, the mark taken before the call no
    // longer holds when the reply comes.
    setCurrentBook(BookManageEntity.fromJson({ id: 6 }));
    calls[0].reply.resolve(entity(1));
    await flush();
    // A dropped reply emits nothing at all, not even a failure, so the initial state is still
    // there.
    expect(bloc.state).toBeInstanceOf(AnalyseChildInitial);

    // This one goes out for book 6, which stays current, so only the sign-out can make its reply
    // stale.
    bloc.add(new AnalyseChildEventRequest(AnalyseType.AnalyseTypePayWeek));
    setUserEntity(undefined);
    calls[1].reply.resolve(entity(1));
    await flush();
    expect(bloc.state).toBeInstanceOf(AnalyseChildInitial);
  });

  it('without a current book shows the empty page and sends nothing', () => {
    // The user from beforeEach is still signed in: this is the case of an account without a book,
    // not of a sign-out.
    setCurrentBook(undefined);
    const { api, calls } = fakeApi();
    const bloc = new AnalyseChildBloc(api);
    bloc.add(new AnalyseChildEventRequest(AnalyseType.AnalyseTypePayWeek));
    expect(calls).toHaveLength(0);
    expect(bloc.state).toEqual(new AnalyseChildLoaded());
  });
});
