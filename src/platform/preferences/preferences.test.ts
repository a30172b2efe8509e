/*
 * Exercises the routing of protected keys over two in-memory stores. Both expose their backing
 * maps, so a test can see which store received a value, separately from what the combined store
 * reads back.
 */
import { describe, expect, it } from 'vitest';
import type { SecureStorage } from '../secure_storage';
import { memoryPreferences, withProtectedKeys } from './index';

function memorySecure(): SecureStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    available: true,
    data,
    async get(key) {
      // A Map gives undefined for an absent key, but readAll skips a key just on null, so
      // undefined would be stored as a value.
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

describe('withProtectedKeys', () => {
  it('keeps the protected key only in secure storage', async () => {
    // The plain store starts with an old copy under the protected key, so readAll must prefer the
    // secure value.
    const plain = memoryPreferences({ userEntity: 'stale-plain', agreePrivacy: 'true' });
    const secure = memorySecure();
    const store = withProtectedKeys(plain, secure, ['userEntity']);
    await store.set('userEntity', '{"token":"t"}');
    await store.set('bookList', '[]');
    expect(secure.data.get('userEntity')).toBe('{"token":"t"}');
    expect(plain.data.get('bookList')).toBe('[]');
    const all = await store.readAll();
    expect(all.get('userEntity')).toBe('{"token":"t"}');
    expect(all.get('agreePrivacy')).toBe('true');
    await store.remove('userEntity');
    expect(secure.data.has('userEntity')).toBe(false);
  });

  it('uses the plain store when the platform has no protected storage', async () => {
    const plain = memoryPreferences();
    // With the flag off, the plain backend itself is returned and the protected list has no
    // effect.
    const store = withProtectedKeys(plain, { ...memorySecure(), available: false }, ['userEntity']);
    await store.set('userEntity', 'x');
    expect(plain.data.get('userEntity')).toBe('x');
  });
});
