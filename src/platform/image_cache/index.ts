/**
 * The network-image disk cache. This module is imported lazily (by ImageUtils on the first
 * network image), so sql.js and the storage code stay off the start-up path.
 */
import { Capacitor } from '@capacitor/core';
import { CacheManager } from './cache_manager';
import type { BlobStore } from './cache_manager';
import { NativeFileStore } from './native_store';
import { loadSqlJs } from './sql_loader';
import { CacheStorageStore, MemoryStore } from './web_store';

export interface ImageCache {
  /** The image's bytes; rejects when it cannot be loaded. */
  getFile(url: string): Promise<Blob>;
}

function chooseStore(): BlobStore {
  if (Capacitor.isNativePlatform()) return new NativeFileStore();
  if (CacheStorageStore.available()) return new CacheStorageStore();
  return new MemoryStore();
}

let instance: CacheManager | undefined;

export function imageCache(): ImageCache {
  if (!instance) {
    const manager = new CacheManager({ store: chooseStore(), loadSql: loadSqlJs });
    // Write a pending index change when the app goes to the background or closes.
    globalThis.addEventListener?.('pagehide', () => void manager.flush());
    instance = manager;
  }
  return instance;
}
