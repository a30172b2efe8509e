/*
 * Drives HomeBloc by its events against a fake of its two requests, and checks which book is asked
 * for, what is stored and which states come out. Each test starts with in-memory preferences, a
 * signed-in user and no current book. Deferred replies let a test change the book or the session
 * between question and answer, and flush lets the pending promise work run before the checks. The
 * last test leaves the fake out and stubs the network call beneath the shared api.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookManageEntity } from '../../entity/book_manage_entity';
import { HomeEntity } from '../../entity/home_entity';
import { UserEntity } from '../../entity/user_entity';
import { Session, setCurrentBook, setUserEntity } from '../../global/session';
import { memoryPreferences, setPreferenceBackendForTest } from '../../platform/preferences';
import { AppLog } from '../../utils/app_log';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import { NetworkManager } from '../../network/network_manager';
import { HomeBloc, type HomeApi } from './home_bloc';
import { HomeEventRequest, HomeEventReset } from './home_event';
import { HomeInitial, HomeStateLoaded, type HomeState } from './home_state';
import { deferred, flush } from '../../test/async';

const book = (id: number, name = `账本${id}`) => BookManageEntity.fromJson({ id, name });
/**
 * The income serves as a marker that tells one reply from another in the checks.
 */
const home = (income: string) => HomeEntity.fromJson({ month: { income, pay: '0.00' } });

/**
 * Returns the live array, which goes on filling after the call. It holds only what is emitted
 * after subscribing, which the tests expecting an empty list rely on.
 */
function record(bloc: HomeBloc): HomeState[] {
  const seen: HomeState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

/** A typed fake of the tab's two calls; each answers nothing unless a test says otherwise. */
let api: {
  requestBookIndex: ReturnType<typeof vi.fn<HomeApi['requestBookIndex']>>;
  requestHome: ReturnType<typeof vi.fn<HomeApi['requestHome']>>;
};

beforeEach(async () => {
  api = {
    requestBookIndex: vi.fn<HomeApi['requestBookIndex']>(async () => undefined),
    requestHome: vi.fn<HomeApi['requestHome']>(async () => undefined),
  };
  // The memory backend goes in before SpUtil is reset and fetched again, so that no instance from
  // an earlier test stays in use.
  setPreferenceBackendForTest(memoryPreferences());
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  // The tab asks only for a signed-in user.
  setUserEntity(UserEntity.fromJson({ token: 'tk-a' }));
  // The current book lives in module state and would otherwise carry over from the test before.
  setCurrentBook(undefined);
  AppLog.setEnabled(false);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  AppLog.setEnabled(true);
});

describe('HomeBloc: which book is asked for', () => {
  it('asks "pay/index" for the stored book and never for the book list', async () => {
    // Besides storing the book this makes it the session's current one, which is what the bloc
    // looks at first.
    SpUtil.saveSelectBook(book(7));
    const index = api.requestBookIndex;
    const summary = api.requestHome.mockResolvedValue(home('1.00'));
    const bloc = new HomeBloc(api);
    bloc.add(new HomeEventRequest());
    await flush();
    expect(index).not.toHaveBeenCalled();
    expect(summary).toHaveBeenCalledWith(7);
    expect((bloc.state as HomeStateLoaded).homeEntity?.month?.income).toBe('1.00');
  });

  it('without a stored book makes the first listed one current and stores it', async () => {
    api.requestBookIndex.mockResolvedValue([book(3), book(4)]);
    const summary = api.requestHome.mockResolvedValue(home('2.00'));
    const bloc = new HomeBloc(api);
    bloc.add(new HomeEventRequest());
    await flush();
    expect(Session.currentBook?.id).toBe(3);
    // Reads the raw preference to show that the choice was stored and not only held in memory.
    // With the '{}' fallback a missing value fails as a wrong id and not as a parse error.
    expect(JSON.parse(SpUtil.getString(SpKeys.currentBook) ?? '{}').id).toBe(3);
    expect(summary).toHaveBeenCalledWith(3);
    expect(bloc.state).toBeInstanceOf(HomeStateLoaded);
  });

  // The two rows leave the handler at different checks: undefined stops before the session is
  // compared, an empty list only once there is no first book.
  it.each([
    ['the list fails', undefined],
    ['the list is empty', []],
  ])('emits nothing and makes no book current when %s', async (_name, books) => {
    api.requestBookIndex.mockResolvedValue(books);
    const summary = api.requestHome;
    const bloc = new HomeBloc(api);
    const seen = record(bloc);
    bloc.add(new HomeEventRequest());
    await flush();
    expect(seen).toEqual([]);
    expect(Session.currentBook).toBeUndefined();
    expect(SpUtil.getString(SpKeys.currentBook)).toBeUndefined();
    expect(summary).not.toHaveBeenCalled();
  });

  it('leaves a book made current while the list was on its way (sign-in) alone', async () => {
    const list = deferred<BookManageEntity[] | undefined>();
    api.requestBookIndex.mockReturnValue(list.promise);
    const summary = api.requestHome;
    const bloc = new HomeBloc(api);
    bloc.add(new HomeEventRequest());
    // The handler has already found no current book and is waiting for the list, so this book
    // appears in between. When the list comes, book 1 must neither replace it nor trigger a
    // summary request, because sign-in brings its own reload.
    SpUtil.saveSelectBook(book(9));
    list.resolve([book(1)]);
    await flush();
    expect(Session.currentBook?.id).toBe(9);
    expect(summary).not.toHaveBeenCalled();
    expect(bloc.state).toBeInstanceOf(HomeInitial);
  });

  it.each([
    ['a log-out', undefined],
    ['a sign-in of another account', UserEntity.fromJson({ token: 'tk-b' })],
  ])('stores nothing from a list that arrives after %s', async (_name, nextUser) => {
    const list = deferred<BookManageEntity[] | undefined>();
    api.requestBookIndex.mockReturnValue(list.promise);
    const summary = api.requestHome;
    const bloc = new HomeBloc(api);
    const seen = record(bloc);
    bloc.add(new HomeEventRequest());
    // The session changes while the list is pending, so the mark taken before the request no
    // longer holds. Without that check book 1 would be stored for the next user, or for nobody.
    await SpUtil.removeAll();
    setUserEntity(nextUser);
    list.resolve([book(1)]);
    await flush();
    expect(Session.currentBook).toBeUndefined();
    expect(SpUtil.getString(SpKeys.currentBook)).toBeUndefined();
    expect(summary).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });
});

describe('HomeBloc: states', () => {
  it('a failed reload keeps the figures shown; the next reply replaces them', async () => {
    SpUtil.saveSelectBook(book(1));
    // Three replies are queued in order: 5.00, a failure, 6.00. The failure is for the book
    // already shown, so it emits nothing and the count stays at 1.
    const summary = api.requestHome.mockResolvedValueOnce(home('5.00'));
    summary.mockResolvedValueOnce(undefined).mockResolvedValueOnce(home('6.00'));
    const bloc = new HomeBloc(api);
    const seen = record(bloc);
    bloc.add(new HomeEventRequest());
    await flush();
    bloc.add(new HomeEventRequest());
    await flush();
    expect(seen).toHaveLength(1);
    expect((bloc.state as HomeStateLoaded).homeEntity?.month?.income).toBe('5.00');
    bloc.add(new HomeEventRequest());
    await flush();
    expect((bloc.state as HomeStateLoaded).homeEntity?.month?.income).toBe('6.00');
  });

  it.each([
    ['the first request fails', [undefined]],
    ['the book switched to fails (the old figures are not its own)', [home('5.00'), undefined]],
  ])('an empty loaded state when %s', async (_name, replies) => {
    SpUtil.saveSelectBook(book(1));
    const summary = api.requestHome;
    for (const r of replies) summary.mockResolvedValueOnce(r);
    const bloc = new HomeBloc(api);
    // The book asked for is the reply's index plus 1. The second row thus loads book 1 with 5.00
    // and then fails for book 2; the figures shown belong to book 1, so they give way to an empty
    // loaded state.
    for (const [i] of replies.entries()) {
      SpUtil.saveSelectBook(book(i + 1));
      bloc.add(new HomeEventRequest());
      await flush();
    }
    expect(bloc.state).toBeInstanceOf(HomeStateLoaded);
    expect((bloc.state as HomeStateLoaded).homeEntity).toBeUndefined();
  });

  it('after a reset a failed request does not bring back the old figures', async () => {
    SpUtil.saveSelectBook(book(1));
    api.requestHome.mockResolvedValueOnce(home('5.00')).mockResolvedValueOnce(undefined);
    const bloc = new HomeBloc(api);
    bloc.add(new HomeEventRequest());
    await flush();
    // The reset also forgets which book was shown, so the failure that follows finds nothing to
    // keep, although the book is the same.
    bloc.add(new HomeEventReset());
    bloc.add(new HomeEventRequest());
    await flush();
    expect((bloc.state as HomeStateLoaded).homeEntity).toBeUndefined();
  });

  it('every reply redraws, even one with the same figures', async () => {
    SpUtil.saveSelectBook(book(1));
    api.requestHome.mockImplementation(async () => home('5.00'));
    const bloc = new HomeBloc(api);
    const seen = record(bloc);
    bloc.add(new HomeEventRequest());
    bloc.add(new HomeEventRequest());
    await flush();
    // Both requests run side by side and each reply makes its own state; equal figures are not
    // merged into one.
    expect(seen).toHaveLength(2);
  });

  it('a reset goes back to the initial state, and emits nothing when already there', async () => {
    SpUtil.saveSelectBook(book(1));
    api.requestHome.mockResolvedValue(home('5.00'));
    const bloc = new HomeBloc(api);
    const seen = record(bloc);
    bloc.add(new HomeEventReset());
    // The handler emits a new HomeInitial even here, yet no second initial state reaches the
    // subscriber.
    expect(seen).toEqual([]);
    bloc.add(new HomeEventRequest());
    await flush();
    bloc.add(new HomeEventReset());
    expect(bloc.state).toBeInstanceOf(HomeInitial);
    // The two are the loaded state and the return to the initial one.
    expect(seen).toHaveLength(2);
  });

  it('overlapping requests for one book show the reply that arrives last', async () => {
    SpUtil.saveSelectBook(book(1));
    const first = deferred<HomeEntity | undefined>();
    const second = deferred<HomeEntity | undefined>();
    api.requestHome.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const bloc = new HomeBloc(api);
    bloc.add(new HomeEventRequest());
    bloc.add(new HomeEventRequest());
    // Answers the second request first. Both are for the current book, so neither is stale and the
    // late 1.00 replaces 2.00: arrival decides, not the order of asking.
    second.resolve(home('2.00'));
    await flush();
    first.resolve(home('1.00'));
    await flush();
    expect((bloc.state as HomeStateLoaded).homeEntity?.month?.income).toBe('1.00');
  });
});

describe('HomeBloc: a book switched while "pay/index" is on its way', () => {
  it.each([
    ['the old reply arrives last', true],
    ['the old reply arrives first', false],
  ])('keeps the new book’s figures when %s', async (_name, oldLast) => {
    SpUtil.saveSelectBook(book(1));
    const oldReply = deferred<HomeEntity | undefined>();
    const newReply = deferred<HomeEntity | undefined>();
    // The promise is picked by book id, so the order in which replies arrive can be chosen freely.
    api.requestHome.mockImplementation((id) => (id === 1 ? oldReply.promise : newReply.promise));
    const bloc = new HomeBloc(api);
    const seen = record(bloc);
    bloc.add(new HomeEventRequest());
    SpUtil.saveSelectBook(book(2));
    bloc.add(new HomeEventRequest());
    const replies = oldLast
      ? [() => newReply.resolve(home('222.00')), () => oldReply.resolve(home('111.00'))]
      : [() => oldReply.resolve(home('111.00')), () => newReply.resolve(home('222.00'))];
    // Flushing after each reply lets the bloc finish with one before the next arrives, which is
    // what makes the two orders differ.
    for (const reply of replies) {
      reply();
      await flush();
    }
    // Exactly one state in either order: the reply for book 1 must not appear even briefly before
    // that of book 2.
    expect(seen).toHaveLength(1);
    expect((bloc.state as HomeStateLoaded).homeEntity?.month?.income).toBe('222.00');
  });

  it('drops a reply that comes after sign-out', async () => {
    SpUtil.saveSelectBook(book(1));
    const reply = deferred<HomeEntity | undefined>();
    api.requestHome.mockReturnValue(reply.promise);
    const bloc = new HomeBloc(api);
    bloc.add(new HomeEventRequest());
    // Only the book is cleared and the user stays set, so the reply is dropped because the current
    // book changed.
    setCurrentBook(undefined);
    bloc.add(new HomeEventReset());
    reply.resolve(home('1.00'));
    await flush();
    expect(bloc.state).toBeInstanceOf(HomeInitial);
  });
});

describe('HomeBloc: a reply that is not JSON', () => {
  it('through the shared api ends in the error state, not a rejection', async () => {
    SpUtil.saveSelectBook(book(7));
    const thrown = new TypeError('reply of "pay/index" is not a JSON object');
    // The failure is placed below the api, so the shared api's own handling of a thrown error is
    // part of the test.
    vi.spyOn(NetworkManager.instance(), 'post').mockRejectedValue(thrown);
    const bloc = new HomeBloc();
    // onError is protected, hence the cast. That it is not called shows the error became a missing
    // reply before it could reject in the handler.
    const errors = vi.spyOn(bloc as unknown as { onError(e: unknown): void }, 'onError');
    bloc.add(new HomeEventRequest());
    await flush();
    expect(bloc.state).toEqual(new HomeStateLoaded(undefined));
    expect(errors).not.toHaveBeenCalled();
  });
});
