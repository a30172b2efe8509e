import { Capacitor } from '@capacitor/core';
import { SecureStorage as NativeSecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * The platform's protected storage for secrets (Keychain on iOS, the Android Keystore).
 * A web build has none: `available` is false there and callers keep the value in the ordinary
 * preference store instead.
 */
export interface SecureStorage {
  readonly available: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const nativeSecureStorage: SecureStorage = {
  available: true,
  get: (key) => NativeSecureStorage.getItem(key),
  set: (key, value) => NativeSecureStorage.setItem(key, value),
  remove: (key) => NativeSecureStorage.removeItem(key),
};

export const webSecureStorage: SecureStorage = {
  available: false,
  async get() {
    return null;
  },
  async set() {
    throw new Error('no protected storage in a web build');
  },
  async remove() {},
};

export function secureStorage(): SecureStorage {
  return Capacitor.isNativePlatform() ? nativeSecureStorage : webSecureStorage;
}
