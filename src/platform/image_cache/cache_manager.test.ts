/*
 * Exercises CacheManager with a real sql.js database, an in-memory store, a mocked download and a
 * clock the tests move by hand. Most checks count downloads, which shows whether a request was
 * served from the cache, and count or list what the store holds. A restart is played by building a
 * second manager over the same store, after a flush where the saved index matters.
 */
import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager, INDEX_KEY } from './cache_manager';
import { MemoryStore } from './web_store';

const DAY = 24 * 60 * 60 * 1000;
const loadSql = () => initSqlJs();

describe('CacheManager', () => {
  let store: MemoryStore;
  let clock: number;
  let fetchBytes: ReturnType<typeof vi.fn<(url: string) => Promise<Blob>>>;

  // Each call gives a new manager over the current store and download mock, so download counts
  // span a restart. The clock is read through a closure, so moving it also affects managers
  // already built.
  const make = () =>
    new CacheManager({ store, loadSql, fetchBytes, now: () => clock, saveDelayMs: 0 });

  beforeEach(() => {
    store = new MemoryStore();
    clock = Date.UTC(2026, 0, 1);
    fetchBytes = vi.fn(async (url: string) => new Blob([`bytes of ${url}`]));
  });

  it('downloads once and serves the cached bytes afterwards', async () => {
    const cache = make();
    const first = await cache.getFile('https://img/a.png');
    const again = await cache.getFile('https://img/a.png');
    expect(await again.text()).toBe(await first.text());
    expect(fetchBytes).toHaveBeenCalledTimes(1);
  });

  it('shares one download between simultaneous requests', async () => {
    const cache = make();
    // The second and third calls find the first one's promise in the in-flight map, before
    // anything has reached the store.
    await Promise.all([cache.getFile('u'), cache.getFile('u'), cache.getFile('u')]);
    expect(fetchBytes).toHaveBeenCalledTimes(1);
  });

  it('keeps its index across a restart', async () => {
    const cache = make();
    await cache.getFile('https://img/a.png');
    // Waits for the index write to finish; the second manager knows only what is in the store.
    await cache.flush();
    expect(store.has(INDEX_KEY)).toBe(true);

    const restarted = make();
    expect(await restarted.cachedUrls()).toEqual(['https://img/a.png']);
    await restarted.getFile('https://img/a.png');
    expect(fetchBytes).toHaveBeenCalledTimes(1);
  });

  it('fetches again after 30 days without use, and drops the old file', async () => {
    const cache = make();
    await cache.getFile('a');
    // An entry is stale only when its last use is before now minus 30 days, so equality still
    // counts as fresh. This read also moves the last use forward to the current clock.
    clock += 30 * DAY; // exactly 30 days: still fresh
    await cache.getFile('a');
    expect(fetchBytes).toHaveBeenCalledTimes(1);
    clock += 30 * DAY + 1; // touched 30 days and 1 ms ago
    await cache.getFile('a');
    expect(fetchBytes).toHaveBeenCalledTimes(2);
    expect(store.size - 1).toBe(1); // one image file beside the index
  });

  it('removes stale entries when it opens', async () => {
    const cache = make();
    await cache.getFile('old');
    await cache.flush();
    clock += 31 * DAY;
    // Opening alone does the clean-up: the entry is 31 days old, and no getFile call is needed to
    // remove its row and file.
    expect(await make().cachedUrls()).toEqual([]);
    expect(store.size).toBe(1); // only the index is left
  });

  it('holds at most 200 images, dropping the least recently used', async () => {
    const cache = make();
    for (let i = 0; i < 200; i++) {
      clock += 1;
      await cache.getFile(`u${i}`);
    }
    clock += 1;
    // Without this read u0 would be the oldest entry. Its last use moves from tick 1 to tick 201,
    // which leaves u1, at tick 2, as the one to go when u200 arrives.
    await cache.getFile('u0'); // used again: now the most recent
    clock += 1;
    await cache.getFile('u200');

    const urls = await cache.cachedUrls();
    expect(urls).toHaveLength(200);
    expect(urls[0]).toBe('u200');
    expect(urls).toContain('u0');
    expect(urls).not.toContain('u1');
    expect(store.size).toBe(201); // 200 images and the index
    // 200 first downloads plus u200; the second read of u0 came from the cache.
    expect(fetchBytes).toHaveBeenCalledTimes(201);
  });

  it('opens its index once sql.js arrives, after a load that failed', async () => {
    const flaky = vi
      .fn<() => ReturnType<typeof initSqlJs>>()
      .mockRejectedValueOnce(new Error('offline'));
    // The queued rejection is used up first, so the first load fails and later ones reach the real
    // loader.
    flaky.mockImplementation(loadSql);
    const cache = new CacheManager({
      store,
      loadSql: flaky,
      fetchBytes,
      now: () => clock,
      saveDelayMs: 0,
    });
    await expect(cache.getFile('https://img/a.png')).rejects.toThrow('offline');
    await cache.getFile('https://img/a.png');
    await cache.getFile('https://img/a.png');
    expect(await cache.cachedUrls()).toEqual(['https://img/a.png']);
    expect(flaky).toHaveBeenCalledTimes(2);
    // The index opens before any download starts, so the failed first call fetched nothing.
    expect(fetchBytes).toHaveBeenCalledTimes(1);
  });

  it('stores nothing when a download fails', async () => {
    const cache = make();
    fetchBytes.mockRejectedValueOnce(new Error('offline'));
    await expect(cache.getFile('bad')).rejects.toThrow('offline');
    expect(await cache.cachedUrls()).toEqual([]);
    await cache.getFile('bad');
    // The failed request also left the in-flight map, otherwise this retry would get the old
    // rejection back.
    expect(fetchBytes).toHaveBeenCalledTimes(2);
  });

  it('starts afresh from an unreadable index', async () => {
    await store.write(INDEX_KEY, new Blob(['not a database']));
    const cache = make();
    expect(await cache.cachedUrls()).toEqual([]);
    await cache.getFile('a');
    expect(await cache.cachedUrls()).toEqual(['a']);
  });

  it('fetches again when the file behind an index entry is gone', async () => {
    const cache = make();
    await cache.getFile('a');
    // Removes the image but keeps the index row, so the entry looks fresh until its file is read.
    for (const key of await store.keys()) {
      if (key !== INDEX_KEY) await store.remove(key);
    }
    expect(await (await cache.getFile('a')).text()).toBe('bytes of a');
    expect(fetchBytes).toHaveBeenCalledTimes(2);
  });

  it('drops image files the saved index does not know when it opens', async () => {
    const cache = make();
    await cache.getFile('a');
    await cache.flush();
    // This key has no row in the saved index, as when the app closes between writing an image and
    // saving the index.
    await store.write('img-lost', new Blob(['written after the last save']));
    await make().cachedUrls();
    expect(store.has('img-lost')).toBe(false);
    expect(store.size).toBe(2); // the image of 'a' and the index
  });
});
