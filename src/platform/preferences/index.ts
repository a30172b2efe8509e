import { Preferences } from '@capacitor/preferences';
import { secureStorage, type SecureStorage } from '../secure_storage';

/** A key-value store of texts, private to the app. */
export interface PreferenceBackend {
  /** Every stored key with its text. */
  readAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The ordinary store: @capacitor/preferences (localStorage on the web). */
export const capacitorPreferences: PreferenceBackend = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const out = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out.set(key, value);
    }
    return out;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/**
 * Routes the protected keys to the platform's secure storage where there is one; everything
 * else, and every key on the web, goes to the ordinary store.
 */
export function withProtectedKeys(
  plain: PreferenceBackend,
  secure: SecureStorage,
  protectedKeys: readonly string[],
): PreferenceBackend {
  if (!secure.available) return plain;
  const isProtected = (key: string) => protectedKeys.includes(key);
  return {
    async readAll() {
      const all = await plain.readAll();
      for (const key of protectedKeys) {
        all.delete(key);
        const value = await secure.get(key);
        if (value !== null) all.set(key, value);
      }
      return all;
    },
    set: (key, value) => (isProtected(key) ? secure.set(key, value) : plain.set(key, value)),
    remove: (key) => (isProtected(key) ? secure.remove(key) : plain.remove(key)),
  };
}

/** An in-memory store, for tests. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferenceBackend & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async readAll() {
      return new Map(data);
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

let override: PreferenceBackend | undefined;

/** Lets tests run the preference store over memory. */
export function setPreferenceBackendForTest(backend: PreferenceBackend | undefined): void {
  override = backend;
}

export function preferenceBackend(protectedKeys: readonly string[]): PreferenceBackend {
  return override ?? withProtectedKeys(capacitorPreferences, secureStorage(), protectedKeys);
}
