/*
 * Runs initApp over in-memory preference texts, then checks the route it returns and the session,
 * book and package version it leaves behind. Session data and the preference wrapper are shared by
 * the cases, so the hook clears them before each one. A case must install its backend before
 * calling initApp, because that call opens the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Session, setCurrentBook, setUserEntity } from '../global/session';
import { memoryPreferences, setPreferenceBackendForTest } from '../platform/preferences';
import { AppLog } from '../utils/app_log';
import { PackageInfoUtils } from '../utils/package_info_utils';
import { SpUtil } from '../utils/sp_util';
import { initApp } from './init_app';

beforeEach(() => {
  SpUtil.resetForTest();
  setUserEntity(undefined);
  setCurrentBook(undefined);
  AppLog.setEnabled(false);
});

describe('initApp', () => {
  it('first start ever: no session, no book, the consent page', async () => {
    setPreferenceBackendForTest(memoryPreferences());
    await expect(initApp()).resolves.toEqual({ initialRoute: '/privateProtocolPage' });
    expect(Session.userEntity).toBeUndefined();
    expect(Session.currentBook).toBeUndefined();
    expect(PackageInfoUtils.getInstance().version).toBe('1.6.1');
  });

  it('loads the stored session and book; an empty token counts as signed out', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Stored values are plain strings: the consent flag is the word "true", and the two entities
    // are JSON texts.
    setPreferenceBackendForTest(
      memoryPreferences({
        agreePrivacy: 'true',
        userEntity: '{"UserInfo":{"user_name":"u"},"token":""}',
        currentBook: '{"id":5,"name":"日常"}',
      }),
    );
    await expect(initApp()).resolves.toEqual({ initialRoute: '/' });
    expect(Session.userEntity?.UserInfo?.user_name).toBe('u');
    expect(Session.isSignedIn).toBe(false);
    expect(Session.currentBook?.id).toBe(5);
  });

  it('never fails on unreadable stored texts', async () => {
    // One text is cut-off JSON and the other is no JSON; agreePrivacy is absent, so the consent
    // route is expected.
    setPreferenceBackendForTest(memoryPreferences({ userEntity: '{', currentBook: 'x' }));
    await expect(initApp()).resolves.toEqual({ initialRoute: '/privateProtocolPage' });
    expect(Session.userEntity).toBeUndefined();
  });
});
