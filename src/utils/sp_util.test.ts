/*
 * Drives SpUtil over an in-memory preference backend and checks both halves of it: the synchronous
 * copy that reads use, and the backend that queued writes reach later. Most tests begin with
 * open(), which installs a backend, drops the store kept from the test before and reads the new
 * one in. The session values are module-wide as well, so they are cleared before each test, and
 * the backend is taken away after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookManageEntity } from '../entity/book_manage_entity';
import { UserEntity } from '../entity/user_entity';
import { Session, setCurrentBook, setUserEntity } from '../global/session';
import { memoryPreferences, setPreferenceBackendForTest } from '../platform/preferences';
import { AppLog } from './app_log';
import { SpKeys, SpUtil } from './sp_util';

/**
 * Holds one entry for each key in SpKeys, so a removal that goes too far shows up as a missing
 * entry. A key added to SpKeys belongs here too.
 */
const everyKey = {
  userEntity: '{"UserInfo":null,"token":"tok-123"}',
  currentBook: '{"id":7,"name":"日常"}',
  bookList: '[{"id":7,"name":"日常"}]',
  agreePrivacy: 'true',
  isHiddenMoneyNumKey: 'true',
  lastLoginType: '2',
  requestUpdateTime: '2026-12-01 10:00:00',
  proxyIP: '10.0.0.2',
  proxyPort: '8888',
};

async function open(initial: Record<string, string> = {}) {
  const backend = memoryPreferences(initial);
  setPreferenceBackendForTest(backend);
  // getInstance keeps its first promise for the life of the module. Without this reset it would
  // hand back the earlier store and the new backend would never be read.
  SpUtil.resetForTest();
  await SpUtil.getInstance();
  return backend;
}

beforeEach(() => {
  setUserEntity(undefined);
  setCurrentBook(undefined);
  AppLog.setEnabled(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  setPreferenceBackendForTest(undefined);
});

describe('SpUtil', () => {
  it('reads nothing and writes nothing before the store is open', async () => {
    SpUtil.resetForTest();
    const backend = memoryPreferences({ agreePrivacy: 'true' });
    setPreferenceBackendForTest(backend);
    // The backend does hold 'true', but reads look only at the in-memory copy, which does not
    // exist until getInstance has run.
    expect(SpUtil.getBool(SpKeys.agreePrivacy)).toBe(false);
    expect(SpUtil.getInt()).toBe(0);
    await SpUtil.setString(SpKeys.proxyIP, 'x');
    expect(backend.data.has(SpKeys.proxyIP)).toBe(false);
  });

  it('removeAll removes only the session, in order, and keeps every other key', async () => {
    const backend = await open(everyKey);
    const removed: string[] = [];
    const remove = backend.remove.bind(backend);
    // The write queue calls remove on the backend only when a queued step runs, so replacing the
    // method after opening still catches both removals, in the order they were queued.
    backend.remove = async (key) => {
      removed.push(key);
      await remove(key);
    };
    await SpUtil.removeAll();
    expect(removed).toEqual(['userEntity', 'currentBook']);
    // Takes the two session keys out of the fixture; what is left must equal the backend's content
    // exactly, so both a lost key and a leftover one fail.
    const { userEntity: _u, currentBook: _c, ...rest } = everyKey;
    expect(Object.fromEntries(backend.data)).toEqual(rest);
    expect(SpUtil.getString(SpKeys.userEntity)).toBeUndefined();
    expect(SpUtil.getBool(SpKeys.isHiddenMoneyNumKey)).toBe(true);
    expect(SpUtil.getInt()).toBe(2);
  });

  it('removeAll still removes "currentBook" when removing "userEntity" fails, then rejects', async () => {
    const backend = await open(everyKey);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const remove = backend.remove.bind(backend);
    // Only the first removal fails. The queue swallows that error for the steps behind it, so
    // "currentBook" is still removed, and removeAll rethrows the reason once both have settled.
    backend.remove = (key) =>
      key === SpKeys.userEntity ? Promise.reject(new Error('locked')) : remove(key);
    await expect(SpUtil.removeAll()).rejects.toThrow('locked');
    expect(backend.data.has(SpKeys.currentBook)).toBe(false);
    expect(SpUtil.getString(SpKeys.currentBook)).toBeUndefined();
    // remove deletes from the in-memory copy before it asks the backend, so the key reads as
    // absent although the backend refused to drop it.
    expect(SpUtil.getString(SpKeys.userEntity)).toBeUndefined();
  });

  // The first text makes JSON.parse throw; the others parse but are not a map. For the book list,
  // [1,2] passes as a list and is turned down because its elements are not maps.
  it.each([
    ['not JSON', '{"token":'],
    ['a list', '[1,2]'],
    ['a number', '12'],
    ['null', 'null'],
  ])('a stored text that is %s counts as absent', async (_name, text) => {
    await open({ userEntity: text, currentBook: text, bookList: text });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(SpUtil.getUserEntity()).toBeUndefined();
    expect(SpUtil.getSelectBook()).toBeUndefined();
    expect(Session.currentBook).toBeUndefined();
    expect(SpUtil.getBookList()).toEqual([]);
  });

  it('getSelectBook logs a hit with the stored text and makes it current', async () => {
    await open({ currentBook: '{"id":7,"name":"日常","is_main":1}' });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const book = SpUtil.getSelectBook();
    expect(book?.id).toBe(7);
    expect(Session.currentBook).toBe(book);
    expect(debug.mock.calls[0][0]).toContain(
      '获取当前账本-缓存命中: {"id":7,"name":"日常","is_main":1}',
    );
  });

  it('getSelectBook with nothing stored logs a miss and leaves currentBook as it was', async () => {
    await open();
    const earlier = BookManageEntity.fromJson({ id: 3 });
    setCurrentBook(earlier);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(SpUtil.getSelectBook()).toBeUndefined();
    // On a miss getSelectBook returns before it reaches setCurrentBook, so a book chosen earlier
    // in the session is not wiped.
    expect(Session.currentBook).toBe(earlier);
    expect(debug.mock.calls[0][0]).toMatch(/获取当前账本-缓存未命中$/);
  });

  it('saveSelectBook sets currentBook in the same turn and stores reals with .0', async () => {
    const backend = await open();
    const book = BookManageEntity.fromJson({ id: 9, is_main: 1, name: 'b' });
    SpUtil.saveSelectBook(book);
    expect(Session.currentBook).toBe(book);
    expect(SpUtil.getString(SpKeys.currentBook)).toContain('"is_main":1.0');
    // saveSelectBook returns no promise to await, so the test polls until the queued write has
    // reached the backend.
    await vi.waitFor(() => expect(backend.data.get(SpKeys.currentBook)).toContain('"id":9'));
  });

  it('saveUserEntity sets the session first and round-trips; getUserEntity leaves the session alone', async () => {
    const backend = await open();
    const user = UserEntity.fromJson({
      UserInfo: { id: 1, user_name: '小柚', tel: '13800000000', head_url: 'h.png' },
      token: 'abc',
    });
    const saving = SpUtil.saveUserEntity(user);
    // Checked before the await on purpose: the session must be set in the synchronous part of
    // saveUserEntity, not after the write.
    expect(Session.userEntity).toBe(user);
    await saving;
    expect(backend.data.get(SpKeys.userEntity)).toBe(
      '{"UserInfo":{"id":1,"user_name":"小柚","tel":"13800000000","head_url":"h.png"},"token":"abc"}',
    );
    // Clearing the session first proves that the next read builds the user from the stored text,
    // and that reading does not sign anyone in again.
    setUserEntity(undefined);
    expect(SpUtil.getUserEntity()?.toJson()).toEqual(user.toJson());
    expect(Session.userEntity).toBeUndefined();
  });

  it('book list: saved in order, every element read back; none stored gives an empty list', async () => {
    await open();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(SpUtil.getBookList()).toEqual([]);
    await SpUtil.saveBookList([
      BookManageEntity.fromJson({ id: 1 }),
      BookManageEntity.fromJson({ id: 2 }),
    ]);
    expect(SpUtil.getBookList().map((b) => b.id)).toEqual([1, 2]);
  });

  it('keeps booleans and the last login type across a reopen', async () => {
    const backend = await open();
    await SpUtil.setBool(SpKeys.agreePrivacy, true);
    await SpUtil.putInt(1);
    // The same backend goes back in while the in-memory copy is dropped, so the values read below
    // can only come from what was really written. Awaiting both writes first makes sure they have
    // arrived.
    setPreferenceBackendForTest(backend);
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    expect(SpUtil.getBool(SpKeys.agreePrivacy)).toBe(true);
    expect(SpUtil.getInt()).toBe(1);
    expect(SpUtil.getBool(SpKeys.isHiddenMoneyNumKey)).toBe(false);
  });
});
