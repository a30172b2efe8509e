/*
 * Checks the blocs for managing, adding and viewing books, along with `BookChanges.deleted`, which
 * keeps the current book right after a delete. The APIs are mocks, while the session, the stored
 * preferences and the event bus are shared state that `beforeEach` partly resets. A test typically
 * adds an event, calls `flush` so the replies arrive, then checks the bloc's state, the stored
 * values and the calls made. The seeded `bookList` entry serves as a marker: it is gone after a
 * change that went through and untouched after a refused one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookAddEntity } from '../../entity/book_add_entity';
import { BookInfoData } from '../../entity/book_info_entity';
import { BookManageEntity } from '../../entity/book_manage_entity';
import { UserEntity } from '../../entity/user_entity';
import { Session, setCurrentBook, setUserEntity } from '../../global/session';
import { memoryPreferences, setPreferenceBackendForTest } from '../../platform/preferences';
import { EventBusManager } from '../../singleton/event_bus_manager';
import { RefreshSinglePageEvent } from '../../singleton/events';
import { AppLog } from '../../utils/app_log';
import { BookChanges, type BookChangesApi } from '../../utils/book_changes';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import {
  BookAddBloc,
  BookAddFailed,
  BookAddLoaded,
  BookAddRequest,
  BookAddSelectEvent,
  coverFileName,
  type BookAddApi,
  type BookAddPageContext,
} from './book_add_bloc';
import {
  BookDetailBloc,
  BookDetailFailed,
  BookDetailLoaded,
  BookDetailRequestBookInfoEvent,
  type BookDetailApi,
} from './book_detail_bloc';
import {
  BookManageBloc,
  BookManageDelete,
  BookManageFailed,
  BookManageInitial,
  BookManageLoaded,
  BookManageRequest,
  type BookManageApi,
} from './book_manage_bloc';
import { deferred, flush } from '../../test/async';

/**
 * The name and cover derive from the id unless given, so tests can tell books apart by id alone.
 */
const book = (id: number, name = `账本${id}`, bg = `http://h/media/covers/cover_${id}.png`) =>
  BookManageEntity.fromJson({ id, name, bg_image: bg });
/**
 * Uses the same address pattern as `book`, so the expected file name follows from the id: cover 3
 * ends in cover_3.png.
 */
const cover = (id: number) =>
  BookAddEntity.fromJson({
    id,
    name: `封面${id}`,
    bg_img: `http://h/media/covers/cover_${id}.png`,
  });

/**
 * Collects the tab index of each reload event from now on. The event bus is a singleton, so a test
 * has to call `cancel` at its end, or the listener lives on into later tests.
 */
function homeReloads() {
  const seen: number[] = [];
  const sub = EventBusManager.instance.listen(RefreshSinglePageEvent, (e) => seen.push(e.barIndex));
  return { seen, cancel: () => sub.cancel() };
}

/**
 * Undefined books stand for a failed list request, which is not the same as an empty list.
 */
function manageApi(books: BookManageEntity[] | undefined, deleteOk = true) {
  return {
    requestBookIndex: vi.fn<BookManageApi['requestBookIndex']>(async () => books),
    requestBookDelete: vi.fn<BookManageApi['requestBookDelete']>(async () => deleteOk),
  };
}

/**
 * `withLoading` hands its promise straight back, so `saveEdit` gets the API's own answer, while
 * the mock records that the loading view was asked for. The cast restores the generic signature.
 */
function pageContext() {
  return {
    close: vi.fn<BookAddPageContext['close']>(),
    withLoading: vi.fn(<T>(p: Promise<T>) => p) as BookAddPageContext['withLoading'],
    isOpen: true,
  };
}

beforeEach(async () => {
  // The memory backend has to be in place before `SpUtil` is reset and loaded, so that the new
  // instance starts from this seed.
  setPreferenceBackendForTest(memoryPreferences({ bookList: '[{"id":1}]' }));
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  setUserEntity(UserEntity.fromJson({ token: 'tk-a' }));
  // The session outlives a single test, so a current book left by the previous one has to be
  // cleared.
  setCurrentBook(undefined);
  AppLog.setEnabled(false);
});
afterEach(() => {
  vi.restoreAllMocks();
  AppLog.setEnabled(true);
});

describe('BookManageBloc', () => {
  it('lists the books then the add tile, and refreshes the stored current book from the list', async () => {
    // The stored book carries the old name and the list the new one, so the refresh shows up as a
    // changed name.
    SpUtil.saveSelectBook(book(2, '旧名'));
    const api = manageApi([book(1), book(2, '新名')]);
    const bloc = new BookManageBloc(api);
    bloc.add(new BookManageRequest());
    await flush();
    const state = bloc.state as BookManageLoaded;
    // The add tile is an extra entry at the end with neither id nor name.
    expect(state.list.map((b) => b.id)).toEqual([1, 2, undefined]);
    expect(state.list[2].name).toBeUndefined();
    expect(Session.currentBook?.name).toBe('新名');
    // The session and the preferences each hold the current book, so both have to get the new
    // name.
    expect(JSON.parse(SpUtil.getString(SpKeys.currentBook)!).name).toBe('新名');
  });

  it('with no current book, or none left, saves nothing as current', async () => {
    // The first list has a book but none is current; the second is empty. With the add tile the
    // states hold 2 entries and 1 entry.
    for (const books of [[book(1)], []]) {
      const bloc = new BookManageBloc(manageApi(books));
      bloc.add(new BookManageRequest());
      await flush();
      expect((bloc.state as BookManageLoaded).list).toHaveLength(books.length + 1);
      expect(SpUtil.getString(SpKeys.currentBook)).toBeUndefined();
    }
  });

  it('a failed list is the failed state', async () => {
    const bloc = new BookManageBloc(manageApi(undefined));
    bloc.add(new BookManageRequest());
    await flush();
    expect(bloc.state).toBeInstanceOf(BookManageFailed);
  });

  it('a delete of another book leaves the current one and goes back to initial (a reload)', async () => {
    SpUtil.saveSelectBook(book(1));
    const api = manageApi([book(1), book(2)]);
    const bloc = new BookManageBloc(api);
    bloc.add(new BookManageRequest());
    await flush();
    // Listening starts after the first load, so only events from the delete onwards are counted.
    const reloads = homeReloads();
    bloc.add(new BookManageDelete(2));
    await flush();
    expect(api.requestBookDelete).toHaveBeenCalledWith(2);
    expect(bloc.state).toBeInstanceOf(BookManageInitial);
    // Book 1 was current and book 2 was deleted, so the current book stays.
    expect(Session.currentBook?.id).toBe(1);
    expect(SpUtil.getString(SpKeys.bookList)).toBeUndefined();
    // Gives a late reload event time to arrive; without this wait the empty list below would prove
    // less.
    await flush();
    expect(reloads.seen).toEqual([]);
    reloads.cancel();
  });

  it('a refused delete changes nothing', async () => {
    const api = manageApi([book(1), book(2)], false);
    const bloc = new BookManageBloc(api);
    bloc.add(new BookManageRequest());
    await flush();
    const before = bloc.state;
    bloc.add(new BookManageDelete(2));
    await flush();
    // `toBe` compares identity: the state has to be the very same object, not an equal new one.
    expect(bloc.state).toBe(before);
    expect(SpUtil.getString(SpKeys.bookList)).toBe('[{"id":1}]');
  });
});

describe('BookChanges.deleted: the current book never stays on a deleted book', () => {
  // Book 2 is current and gets deleted in each case; the last column is the id expected to be
  // current afterwards. With books 1 and 3 left, that is 1.
  it.each([
    ['the first remaining book becomes current', [book(1), book(3)], 1],
    ['with none left, no book is current', [], undefined],
    ['a failed list leaves none current (the home tab picks one)', undefined, undefined],
  ])('%s, and the home tab reloads once', async (_n, remaining, expected) => {
    SpUtil.saveSelectBook(book(2));
    const api = {
      requestBookIndex: vi.fn<BookChangesApi['requestBookIndex']>(async () => remaining),
    };
    const reloads = homeReloads();
    await BookChanges.deleted(2, api);
    await flush();
    expect(Session.currentBook?.id).toBe(expected);
    // With no current book the entry is absent, and `JSON.parse` can't take undefined, so absence
    // is compared as an undefined id.
    const stored = SpUtil.getString(SpKeys.currentBook);
    expect(stored === undefined ? undefined : JSON.parse(stored).id).toBe(expected);
    // One entry means a single event, and 0 is the tab index it carries.
    expect(reloads.seen).toEqual([0]);
    reloads.cancel();
  });

  it('the deleted book stops being current before the list comes; a sign-out meanwhile stands', async () => {
    SpUtil.saveSelectBook(book(2));
    const reply = deferred<BookManageEntity[] | undefined>();
    const reloads = homeReloads();
    // Not awaited on purpose: the checks below run while the list request is still open.
    const done = BookChanges.deleted(2, { requestBookIndex: () => reply.promise });
    expect(Session.currentBook).toBeUndefined();
    // The user signs out during the wait. The reply then offers book 1, which would become current
    // if the sign-out weren't noticed.
    setUserEntity(undefined);
    reply.resolve([book(1)]);
    await done;
    await flush();
    expect(Session.currentBook).toBeUndefined();
    expect(reloads.seen).toEqual([]);
    reloads.cancel();
  });
});

describe('BookAddBloc', () => {
  // `ok` answers both the creation and the update, so false refuses either one.
  const addApi = (covers: BookAddEntity[] | undefined, ok = true) => ({
    requestBookTypeList: vi.fn<BookAddApi['requestBookTypeList']>(async () => covers),
    requestBookCreate: vi.fn<BookAddApi['requestBookCreate']>(async () => ok),
    requestBookUpdate: vi.fn<BookAddApi['requestBookUpdate']>(async () => ok),
  });

  // Expected values are indexes from 0, not ids: cover 3 is the third of three, hence 2.
  it.each([
    ['a new book starts at the first cover', undefined, 0],
    ["an edit starts at the book's own cover", 'http://h/media/covers/cover_3.png', 2],
    ['an edit of a cover not offered starts at the first', 'http://elsewhere/x.png', 0],
  ])('%s', async (_n, imageUrl, expected) => {
    const bloc = new BookAddBloc(imageUrl, addApi([cover(1), cover(2), cover(3)]));
    bloc.add(new BookAddRequest());
    await flush();
    expect((bloc.state as BookAddLoaded).selectIndex).toBe(expected);
    bloc.add(new BookAddSelectEvent(1));
    // There is no flush after the select event, so the bloc has to handle it within `add`.
    expect((bloc.state as BookAddLoaded).selectIndex).toBe(1);
  });

  it('a failed cover list is the failed state', async () => {
    const bloc = new BookAddBloc(undefined, addApi(undefined));
    bloc.add(new BookAddRequest());
    await flush();
    expect(bloc.state).toBeInstanceOf(BookAddFailed);
  });

  it('creates with the selected cover and the name, then closes with [true] and drops the cache', async () => {
    const api = addApi([cover(1), cover(2)]);
    const bloc = new BookAddBloc(undefined, api);
    bloc.add(new BookAddRequest());
    await flush();
    // Index 1 is the cover with id 2, and the creation has to send that id, not the index.
    bloc.add(new BookAddSelectEvent(1));
    const ctx = pageContext();
    bloc.saveNew('旅行', ctx);
    await flush();
    expect(api.requestBookCreate).toHaveBeenCalledWith(2, '旅行');
    expect(ctx.withLoading).not.toHaveBeenCalled();
    expect(ctx.close).toHaveBeenCalledWith([true]);
    // The seeded list cache is gone, so a list without the new book can't be served from it.
    expect(SpUtil.getString(SpKeys.bookList)).toBeUndefined();
  });

  // An empty cover list still counts as loaded, with index 0 pointing at nothing. So there is no
  // cover id, and `saveNew` stops before adding an event.
  it.each([
    ['an empty name', [cover(1)], ''],
    ['no covers', [], '旅行'],
  ])('a new book with %s sends nothing', async (_n, covers, name) => {
    const api = addApi(covers);
    const bloc = new BookAddBloc(undefined, api);
    bloc.add(new BookAddRequest());
    await flush();
    const ctx = pageContext();
    bloc.saveNew(name, ctx);
    await flush();
    expect(api.requestBookCreate).not.toHaveBeenCalled();
    expect(ctx.close).not.toHaveBeenCalled();
  });

  it('a second "保存" while the creation is on its way sends nothing more; after a refusal it may', async () => {
    // Holds the resolver of the latest creation; a further call replaces it. The `!` is needed
    // because the assignment happens inside a callback, where the type checker can't see it.
    let answer!: (ok: boolean) => void;
    const api = addApi([cover(1)]);
    api.requestBookCreate.mockImplementation(() => new Promise((r) => (answer = r)));
    const bloc = new BookAddBloc(undefined, api);
    bloc.add(new BookAddRequest());
    await flush();
    const ctx = pageContext();
    bloc.saveNew('x', ctx);
    bloc.saveNew('x', ctx);
    // The first save sets `creating` before it waits for the reply, so the second one returns
    // without a request, even with no flush in between.
    expect(api.requestBookCreate).toHaveBeenCalledOnce();
    answer(false);
    await flush();
    // The refusal has set `creating` back to false, so this save sends the second request.
    bloc.saveNew('x', ctx);
    expect(api.requestBookCreate).toHaveBeenCalledTimes(2);
    answer(true);
    await flush();
    expect(ctx.close).toHaveBeenCalledOnce();
    // Made: a tap while the page slides away makes no second book.
    bloc.saveNew('x', ctx);
    // After a success `creating` stays true, so the count remains at 2.
    expect(api.requestBookCreate).toHaveBeenCalledTimes(2);
  });

  it('a refused creation keeps the page open', async () => {
    const bloc = new BookAddBloc(undefined, addApi([cover(1)], false));
    bloc.add(new BookAddRequest());
    await flush();
    const ctx = pageContext();
    bloc.saveNew('x', ctx);
    await flush();
    expect(ctx.close).not.toHaveBeenCalled();
  });

  it('an edit sends the file name of the cover only, under the loading view, the name as typed', async () => {
    const api = addApi([cover(1), cover(2), cover(3)]);
    const bloc = new BookAddBloc('http://h/media/covers/cover_3.png', api);
    bloc.add(new BookAddRequest());
    await flush();
    const ctx = pageContext();
    // An empty name goes through here, unlike in `saveNew`, which ignores it.
    expect(await bloc.saveEdit(9, '', ctx)).toBe(true);
    expect(api.requestBookUpdate).toHaveBeenCalledWith({
      id: 9,
      name: '',
      bg_image: 'cover_3.png',
    });
    // The opposite of a creation, which never calls `withLoading`.
    expect(ctx.withLoading).toHaveBeenCalledOnce();
    expect(SpUtil.getString(SpKeys.bookList)).toBeUndefined();
  });

  it('an edit with no covers sends no bg_image; a refused edit says so and keeps the cache', async () => {
    const api = addApi([], false);
    const bloc = new BookAddBloc('http://h/x.png', api);
    bloc.add(new BookAddRequest());
    await flush();
    // With no covers there is no selected one, so `coverFileName` gives undefined and the
    // `bg_image` key is left out of the request.
    expect(await bloc.saveEdit(9, '名', pageContext())).toBe(false);
    expect(api.requestBookUpdate).toHaveBeenCalledWith({ id: 9, name: '名' });
    // A refused edit doesn't reach `BookChanges.changed`, so the seeded cache is still there.
    expect(SpUtil.getString(SpKeys.bookList)).toBe('[{"id":1}]');
  });

  // The name starts one past the last slash. Without a slash `lastIndexOf` gives -1, so the cut
  // starts at 0 and keeps the whole text; a slash at the end leaves an empty text.
  it.each([
    ['http://h/media/covers/cover_2.png', 'cover_2.png'],
    ['cover_2.png', 'cover_2.png'],
    ['http://h/dir/', ''],
    [undefined, undefined],
  ])('the file name of %s is %s', (url, name) => {
    expect(coverFileName(url)).toBe(name);
  });
});

describe('BookDetailBloc', () => {
  // The list request offers book 1 in each case, so that is the book that can take over after a
  // delete.
  const detailApi = (info: BookInfoData | undefined, deleteOk = true) => ({
    requestBookInfo: vi.fn<BookDetailApi['requestBookInfo']>(async () => info),
    requestBookDelete: vi.fn<BookDetailApi['requestBookDelete']>(async () => deleteOk),
    requestBookIndex: vi.fn<BookDetailApi['requestBookIndex']>(async () => [book(1)]),
  });

  it('loads the totals for the id, and fails without a reply', async () => {
    const info = BookInfoData.fromJson({ id: 4, total: { count: 2, pay: 12, income: 3 } });
    const api = detailApi(info);
    const bloc = new BookDetailBloc(api);
    bloc.add(new BookDetailRequestBookInfoEvent(4));
    await flush();
    expect(api.requestBookInfo).toHaveBeenCalledWith(4);
    expect((bloc.state as BookDetailLoaded).bookInfo.total?.pay).toBe(12);
    // Undefined info stands for a request that got no usable reply.
    const failing = new BookDetailBloc(detailApi(undefined));
    failing.add(new BookDetailRequestBookInfoEvent(4));
    await flush();
    expect(failing.state).toBeInstanceOf(BookDetailFailed);
  });

  it('deleting the current book makes the first listed one current; a refused delete keeps it', async () => {
    SpUtil.saveSelectBook(book(4));
    // The refused delete comes first, while book 4 is still current; the accepted one then moves
    // the current book to 1.
    expect(await new BookDetailBloc(detailApi(undefined, false)).deleteBook(4)).toBe(false);
    expect(Session.currentBook?.id).toBe(4);
    expect(await new BookDetailBloc(detailApi(undefined)).deleteBook(4)).toBe(true);
    expect(Session.currentBook?.id).toBe(1);
  });
});
