/*
 * Checks the load-once wrapper and the cache of lazy components built per key. Both keep what they
 * have made, so the tests count loader calls or compare identities to tell a reused result from a
 * new one.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyComponents, loadOnce, loadedBy } from './lazy_components';

describe('loadOnce', () => {
  it('shares one request, and asks again after a failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const once = loadOnce(load);
    // Both calls start before the failure arrives, so they share the one request and its
    // rejection.
    await expect(Promise.all([once(), once()])).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    await expect(once()).resolves.toBe('code');
    await expect(once()).resolves.toBe('code');
    // Two calls in all: the failed one and the retry, whose result also serves the last call.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tells what it has loaded once the load is over, nothing before or after a failure', async () => {
    // Set only when the loader runs, so once() has to be called before finish.
    let finish!: (v: string) => void;
    const once = loadOnce(() => new Promise<string>((r) => (finish = r)));
    const pending = once();
    expect(loadedBy(once)).toBeUndefined();
    finish('code');
    await pending;
    expect(loadedBy(once)).toEqual({ value: 'code' });
    const failing = loadOnce(() => Promise.reject(new Error('offline')));
    await expect(failing()).rejects.toThrow('offline');
    expect(loadedBy(failing)).toBeUndefined();
  });
});

describe('LazyComponents', () => {
  it('makes a key’s component once, none without a loader, again after forget', () => {
    const loaders: Record<string, () => Promise<() => null>> = { a: async () => () => null };
    const lazies = new LazyComponents<string>((key) => loaders[key]);
    const first = lazies.get('a');
    expect(first).toBeDefined();
    expect(lazies.get('a')).toBe(first);
    expect(lazies.get('b')).toBeUndefined();
    lazies.forget('a');
    // A different object shows that forget made the next get build the component anew.
    expect(lazies.get('a')).not.toBe(first);
  });
});
