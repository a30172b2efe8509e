/*
 * Drives the shared ToastUtils module with fake timers, because the age of an early toast is
 * measured with Date.now().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from './toast_utils';

afterEach(() => vi.useRealTimers());

describe('toasts shown before the overlay is up', () => {
  it('reach the overlay as it first subscribes, while they are fresh; later ones are not kept', () => {
    vi.useFakeTimers();
    ToastUtils.show('旧的');
    vi.advanceTimersByTime(3500);
    ToastUtils.show('登录已过期，请重新登录');
    vi.advanceTimersByTime(500);
    const first: string[] = [];
    // Subscribing happens at 4000 ms: the first text is 4000 ms old and past the 3000 ms limit,
    // the second is 500 ms old.
    const off = ToastUtils.subscribe((t) => first.push(t));
    expect(first).toEqual(['登录已过期，请重新登录']);
    ToastUtils.show('之后的');
    expect(first).toEqual(['登录已过期，请重新登录', '之后的']);
    off();

    // Once the overlay has been up, a toast with nobody listening is gone, as it always was.
    ToastUtils.show('没人听');
    const second: string[] = [];
    const offSecond = ToastUtils.subscribe((t) => second.push(t));
    expect(second).toEqual([]);
    offSecond();
  });
});
