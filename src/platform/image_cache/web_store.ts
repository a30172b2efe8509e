/*
 * Two interchangeable blob stores for the browser: one persists through Cache Storage, the other
 * holds blobs in a Map. The static check tells whether the globals needed by the first exist.
 */
import type { BlobStore } from './cache_manager';

const CACHE_NAME = 'youli-image-cache';

/** Image bytes in the browser's Cache Storage, keyed under a path of our own on this origin. */
export class CacheStorageStore implements BlobStore {
  private cache?: Promise<Cache>;

  static available(): boolean {
    return typeof caches !== 'undefined' && typeof location !== 'undefined';
  }

  private open(): Promise<Cache> {
    // Keeping the promise rather than the opened cache lets calls that overlap at startup share
    // one open.
    this.cache ??= caches.open(CACHE_NAME);
    return this.cache;
  }

  private request(key: string): Request {
    // Cache entries are looked up by request, so the key has to become a URL. Encoding keeps it in
    // one path segment: "a/b?c" ends as "a%2Fb%3Fc", with no query part.
    return new Request(new URL(`/__image_cache__/${encodeURIComponent(key)}`, location.origin));
  }

  async read(key: string): Promise<Blob | undefined> {
    const res = await (await this.open()).match(this.request(key));
    return res ? res.blob() : undefined;
  }

  async write(key: string, data: Blob): Promise<void> {
    await (await this.open()).put(this.request(key), new Response(data));
  }

  async remove(key: string): Promise<void> {
    await (await this.open()).delete(this.request(key));
  }

  async keys(): Promise<string[]> {
    const prefix = '/__image_cache__/';
    // The pathname is still percent-encoded, so the prefix is cut first and decoding then restores
    // the exact key given to write.
    return (await (await this.open()).keys())
      .map((req) => new URL(req.url).pathname)
      .filter((path) => path.startsWith(prefix))
      .map((path) => decodeURIComponent(path.slice(prefix.length)));
  }
}

/** For browsers without Cache Storage (an insecure origin): lives as long as the page. */
export class MemoryStore implements BlobStore {
  private readonly files = new Map<string, Blob>();

  async read(key: string): Promise<Blob | undefined> {
    return this.files.get(key);
  }

  async write(key: string, data: Blob): Promise<void> {
    this.files.set(key, data);
  }

  async remove(key: string): Promise<void> {
    this.files.delete(key);
  }

  get size(): number {
    return this.files.size;
  }

  async keys(): Promise<string[]> {
    // The copy lets a caller remove entries while walking the list.
    return [...this.files.keys()];
  }

  has(key: string): boolean {
    return this.files.has(key);
  }
}
