/*
 * Runs the selector's bloc against in-memory preferences and a fake book request, checking what
 * ends up in its state, in the stored list and in the session. Preferences and session are shared
 * by the whole module, so a test calls open to set them up before it loads a bloc. The cases
 * follow the two sources of the list, stored or requested, and then what a failure or a changed
 * session does to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookManageEntity } from '../../entity/book_manage_entity';
import { UserEntity } from '../../entity/user_entity';
import { Session, setCurrentBook, setUserEntity } from '../../global/session';
import { memoryPreferences, setPreferenceBackendForTest } from '../../platform/preferences';
import { AppLog } from '../../utils/app_log';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import {
  BookSelectBloc,
  BookSelectEventChangeSelect,
  BookSelectEventRequest,
  BookSelectLoaded,
  type BookSelectApi,
} from './book_select_bloc';
import { flush } from '../../test/async';

const book = (id: number, name = `账本${id}`) => BookManageEntity.fromJson({ id, name });

/**
 * The backend is swapped before SpUtil is reset and started again, so the values given here are
 * the ones it works from.
 */
async function open(prefs: Record<string, string> = {}) {
  setPreferenceBackendForTest(memoryPreferences(prefs));
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  // As at start-up: the stored current book becomes the session's.
  setCurrentBook(SpUtil.getSelectBook());
}

/**
 * Passing undefined plays a failed request.
 */
const fakeApi = (books: BookManageEntity[] | undefined) => ({
  requestBookIndex: vi.fn<BookSelectApi['requestBookIndex']>(async () => books),
});

async function load(api: BookSelectApi) {
  const bloc = new BookSelectBloc(api);
  bloc.add(new BookSelectEventRequest());
  await flush();
  return bloc;
}

beforeEach(() => {
  setUserEntity(UserEntity.fromJson({ token: 'tk-a' }));
  setCurrentBook(undefined);
  AppLog.setEnabled(false);
});
afterEach(() => {
  vi.restoreAllMocks();
  AppLog.setEnabled(true);
});

describe('BookSelectBloc', () => {
  it('uses a stored list as it is, without asking, and selects the current book in it', async () => {
    await open({
      bookList: '[{"id":1,"name":"甲"},{"id":2,"name":"乙"}]',
      currentBook: '{"id":2,"name":"乙"}',
    });
    // Book 9 is not in the stored list, so it would show up in the names if the server's answer
    // were used.
    const api = fakeApi([book(9)]);
    const bloc = await load(api);
    expect(api.requestBookIndex).not.toHaveBeenCalled();
    const state = bloc.state as BookSelectLoaded;
    expect(state.list.map((b) => b.name)).toEqual(['甲', '乙']);
    expect(state.selectIndex).toBe(1);
  });

  it('without a stored list asks the server, caches the list and refreshes the current book', async () => {
    await open({ currentBook: '{"id":2,"name":"旧"}' });
    const bloc = await load(fakeApi([book(1), book(2, '新')]));
    expect((bloc.state as BookSelectLoaded).selectIndex).toBe(1);
    expect(JSON.parse(SpUtil.getString(SpKeys.bookList)!).map((b: { id: number }) => b.id)).toEqual(
      [1, 2],
    );
    // The listed book 2 matches the current id, so its copy replaces the stored one and the name
    // changes with it.
    expect(Session.currentBook?.name).toBe('新');
  });

  it('with no current book selects the first and saves nothing as current; a pick leaves it', async () => {
    await open();
    const bloc = await load(fakeApi([book(1), book(2)]));
    expect((bloc.state as BookSelectLoaded).selectIndex).toBe(0);
    // The pick is handled synchronously, so the new state can be read without a flush.
    bloc.add(new BookSelectEventChangeSelect(1));
    expect((bloc.state as BookSelectLoaded).selectIndex).toBe(1);
    expect(SpUtil.getString(SpKeys.currentBook)).toBeUndefined();
    expect(Session.currentBook).toBeUndefined();
  });

  it('a failed request caches an empty list, so the next selector asks again', async () => {
    await open();
    const bloc = await load(fakeApi(undefined));
    expect((bloc.state as BookSelectLoaded).list).toEqual([]);
    expect(SpUtil.getString(SpKeys.bookList)).toBe('[]');
    // The preferences are not reopened here: the second bloc meets the stored empty list, which
    // counts as no list.
    const api = fakeApi([book(1)]);
    await load(api);
    expect(api.requestBookIndex).toHaveBeenCalledOnce();
  });

  it('a list that arrives after the session ended is neither cached nor shown', async () => {
    await open();
    let answer!: (b: BookManageEntity[]) => void;
    const bloc = new BookSelectBloc({ requestBookIndex: () => new Promise((r) => (answer = r)) });
    bloc.add(new BookSelectEventRequest());
    // The request is already under way and its session mark taken; changing the user now makes
    // that mark fail when the answer arrives.
    setUserEntity(UserEntity.fromJson({ token: 'tk-b' }));
    answer([book(1)]);
    await flush();
    expect(SpUtil.getString(SpKeys.bookList)).toBeUndefined();
    expect(bloc.state).not.toBeInstanceOf(BookSelectLoaded);
  });
});
