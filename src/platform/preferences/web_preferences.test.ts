// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { PLATFORM_OVERRIDE_KEY, PlatformTest } from '../platform_test';
import { secureStorage } from '../secure_storage';
import { capacitorPreferences, preferenceBackend } from './index';

// Both tests share jsdom's localStorage, so a leftover override or preference would reach the next
// case.
beforeEach(() => localStorage.clear());

describe('the web build', () => {
  it('keeps preferences in local storage and has no protected storage', async () => {
    expect(secureStorage().available).toBe(false);
    const store = preferenceBackend(['userEntity']);
    await store.set('userEntity', '{"token":"t"}');
    await store.set('agreePrivacy', 'true');
    // Reading through the ordinary store directly shows that userEntity landed there although it
    // was listed as protected.
    const all = await capacitorPreferences.readAll();
    expect(Object.fromEntries(all)).toEqual({ userEntity: '{"token":"t"}', agreePrivacy: 'true' });
    await store.remove('userEntity');
    expect((await store.readAll()).has('userEntity')).toBe(false);
  });

  it.each([
    [null, 'ios'],
    ['android', 'android'],
    ['ios', 'ios'],
    ['windows', 'ios'],
  ])('platform override %s runs as %s', (value, name) => {
    // The null row stores nothing and "windows" is not an accepted value, so both fall through to
    // the build setting; they expect "ios" because that setting is not "android".
    if (value !== null) localStorage.setItem(PLATFORM_OVERRIDE_KEY, value);
    expect(PlatformTest.name).toBe(name);
    expect(PlatformTest.isNative).toBe(false);
  });
});
