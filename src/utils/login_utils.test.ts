/*
 * Exercises sign-out against an in-memory preference store holding a saved user, a selected book
 * and a few plain keys. The cases cover a normal sign-out done twice, a store that refuses to
 * remove, and a call without a bloc. Each one starts from a fresh store filled by the shared
 * setup, then looks at the session, and where it matters at the bloc state, the remaining keys or
 * the log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookManageEntity } from '../entity/book_manage_entity';
import { UserEntity } from '../entity/user_entity';
import { getGlobalBloc, resetAppBlocsForTest } from '../global/app_blocs';
import { GlobalBloc } from '../global/global_bloc';
import { GlobalState } from '../global/global_state';
import { Session } from '../global/session';
import { memoryPreferences, setPreferenceBackendForTest } from '../platform/preferences';
import { AppLog } from './app_log';
import { LoginUtils } from './login_utils';
import { SpKeys, SpUtil } from './sp_util';

describe('LoginUtils.removeLoginInfo', () => {
  let backend: ReturnType<typeof memoryPreferences>;
  beforeEach(async () => {
    // One key that sign-out must clear, bookList, stands beside two that must survive it,
    // lastLoginType and agreePrivacy.
    backend = memoryPreferences({ bookList: '[]', lastLoginType: '1', agreePrivacy: 'true' });
    setPreferenceBackendForTest(backend);
    SpUtil.resetForTest();
    await SpUtil.getInstance();
    await SpUtil.saveUserEntity(UserEntity.fromJson({ token: 'tk', UserInfo: { user_name: 'u' } }));
    SpUtil.saveSelectBook(BookManageEntity.fromJson({ id: 4 }));
  });

  it('ends the session with its cached book list, resets the global state, keeps the rest; a second call changes nothing', async () => {
    const bloc = new GlobalBloc(true, Session.userEntity);
    await LoginUtils.removeLoginInfo(bloc);
    expect(Session.userEntity).toBeUndefined();
    expect(Session.currentBook).toBeUndefined();
    expect(Session.isSignedIn).toBe(false);
    expect(bloc.state).toEqual(new GlobalState('', '', '', false, true));
    // The exact key list also proves that the user and book saved in the setup left nothing behind
    // in the store.
    expect([...backend.data.keys()].sort()).toEqual(['agreePrivacy', 'lastLoginType']);
    await LoginUtils.removeLoginInfo(bloc);
    expect(bloc.state).toEqual(new GlobalState('', '', '', false, true));
    expect(SpUtil.getString(SpKeys.bookList)).toBeUndefined();
  });

  // Undoes the AppLog spy; the overridden remove needs no undoing, since the setup builds a new
  // backend for each test.
  afterEach(() => vi.restoreAllMocks());

  it('ends the session in memory and in the views even when the store fails to remove', async () => {
    // Replaced only after the setup has saved its data, so the failure hits the sign-out alone.
    backend.remove = () => Promise.reject(new Error('disk full'));
    const logged = vi.spyOn(AppLog, 'e').mockImplementation(() => {});
    const bloc = new GlobalBloc(true, Session.userEntity);
    await expect(LoginUtils.removeLoginInfo(bloc)).resolves.toBeUndefined();
    expect(Session.userEntity).toBeUndefined();
    expect(Session.currentBook).toBeUndefined();
    expect(Session.isSignedIn).toBe(false);
    expect(bloc.state).toEqual(new GlobalState('', '', '', false, true));
    expect(logged.mock.calls.some(([line]) => line.includes('disk full'))).toBe(true);
  });

  it('without a bloc leaves the app-wide global state as it is', async () => {
    resetAppBlocsForTest();
    const appWide = getGlobalBloc();
    // Checked before the call, so that the same value afterwards shows the state was left alone.
    expect(appWide.state.isLogin).toBe(true);
    await LoginUtils.removeLoginInfo();
    expect(Session.userEntity).toBeUndefined();
    expect(getGlobalBloc()).toBe(appWide);
    expect(appWide.state.isLogin).toBe(true);
    resetAppBlocsForTest();
  });
});
