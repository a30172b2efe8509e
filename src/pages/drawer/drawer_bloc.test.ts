/*
 * Tests DrawerBloc against a fake book list and in-memory preferences: which row is marked, when
 * the state is failed or still initial, and what a switch stores and announces. Each test starts
 * signed in without a current book. The load helper sends one request and hands the bloc back
 * after pending work has been flushed, so the state can be read directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookManageEntity } from '../../entity/book_manage_entity';
import { UserEntity } from '../../entity/user_entity';
import { Session, setCurrentBook, setUserEntity } from '../../global/session';
import { memoryPreferences, setPreferenceBackendForTest } from '../../platform/preferences';
import { EventBusManager } from '../../singleton/event_bus_manager';
import { RefreshSinglePageEvent } from '../../singleton/events';
import { AppLog } from '../../utils/app_log';
import { SpKeys, SpUtil } from '../../utils/sp_util';
import {
  DrawerBloc,
  DrawerChangeSelect,
  DrawerFailed,
  DrawerInitial,
  DrawerLoaded,
  DrawerRequest,
  type DrawerApi,
} from './drawer_bloc';
import { flush } from '../../test/async';

const book = (id: number) => BookManageEntity.fromJson({ id, name: `账本${id}` });
const fakeApi = (books: BookManageEntity[] | undefined) => ({
  requestBookIndex: vi.fn<DrawerApi['requestBookIndex']>(async () => books),
});

async function load(api: DrawerApi) {
  const bloc = new DrawerBloc(api);
  bloc.add(new DrawerRequest());
  await flush();
  return bloc;
}

beforeEach(async () => {
  // The memory backend is put in before getInstance runs, so no stored book carries over from an
  // earlier test.
  setPreferenceBackendForTest(memoryPreferences());
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  setUserEntity(UserEntity.fromJson({ token: 'tk-a' }));
  setCurrentBook(undefined);
  AppLog.setEnabled(false);
});
afterEach(() => {
  vi.restoreAllMocks();
  AppLog.setEnabled(true);
});

describe('DrawerBloc', () => {
  // Each row gives the current book's id and the expected index. In the list 1, 3 the id 3 is
  // found at index 1; undefined and 9 give -1, which is raised to 0.
  it.each([
    ['the current book', 3, 1],
    ['the first row without a current book', undefined, 0],
    ['the first row when the current book is not listed', 9, 0],
  ])('marks %s and changes no current book', async (_n, current, index) => {
    if (current !== undefined) SpUtil.saveSelectBook(book(current));
    const bloc = await load(fakeApi([book(1), book(3)]));
    expect(bloc.state).toEqual(new DrawerLoaded([book(1), book(3)], index));
    expect(Session.currentBook?.id).toBe(current);
  });

  it('a failed list fails; signed out nothing is asked', async () => {
    expect((await load(fakeApi(undefined))).state).toBeInstanceOf(DrawerFailed);
    setUserEntity(UserEntity.fromJson({ token: '' }));
    // Signed out, the handler returns before it reaches the api, so the state is still the initial
    // one.
    const api = fakeApi([book(1)]);
    expect((await load(api)).state).toBeInstanceOf(DrawerInitial);
    expect(api.requestBookIndex).not.toHaveBeenCalled();
  });

  it('a switch stores the book first, then fires exactly one home reload, and marks the row', async () => {
    const bloc = await load(fakeApi([book(1), book(3)]));
    // Records the tab index with the book that is current at the moment of the event, which is
    // what proves the book was stored before the reload was fired.
    const seen: [number, number | undefined][] = [];
    const sub = EventBusManager.instance.listen(RefreshSinglePageEvent, (e) =>
      seen.push([e.barIndex, Session.currentBook?.id]),
    );
    bloc.add(new DrawerChangeSelect(1, [book(1), book(3)]));
    // Checked before the flush, so the book must be stored synchronously within add.
    expect(JSON.parse(SpUtil.getString(SpKeys.currentBook)!).id).toBe(3);
    await flush();
    expect(seen).toEqual([[0, 3]]);
    expect(bloc.state).toEqual(new DrawerLoaded([book(1), book(3)], 1));
    // The event bus is a shared instance, so the listener is removed before other tests fire on
    // it.
    sub.cancel();
  });
});
