/*
 * Exercises RoutePageContext against a hand-made route state, with no navigator involved. Each
 * test moves that state along by setting a flag or settling its `finished` promise, then checks
 * what closing and the loading views do. The open loading views are counted across all pages, so
 * the overlays are reset after each test to keep one test's views out of the next count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadingView } from '../widgets/loading_view';
import { resetOverlaysForTest } from '../widgets/overlay_host';
import { RoutePageContext } from './page_context';
import type { RouteState } from './route_types';

function route() {
  let leave!: () => void;
  const state = {
    id: 1,
    name: 'category/add',
    kind: 'page' as const,
    description: 'PageRoute("category/add", #1)',
    closing: false,
    done: false,
    finished: new Promise<unknown>((resolve) => (leave = () => resolve(undefined))),
  };
  // Sets `done` before `finished` resolves, then yields one microtask turn so that the context's
  // own `finished` callback has closed its leftover views before the test goes on.
  const gone = async () => {
    state.done = true;
    leave();
    await Promise.resolve();
  };
  return { state: state as RouteState & typeof state, gone };
}

afterEach(() => resetOverlaysForTest());

describe('a page context', () => {
  it('closes its page while open, and does nothing once the page is closing or gone', async () => {
    const { state, gone } = route();
    const closer = vi.fn(async () => true);
    const ctx = new RoutePageContext(state, closer);
    expect(ctx.isOpen).toBe(true);
    await expect(ctx.close([true])).resolves.toBe(true);
    expect(closer).toHaveBeenCalledWith([true]);
    state.closing = true;
    expect(ctx.isOpen).toBe(false);
    await expect(ctx.close([true])).resolves.toBe(false);
    // Cleared again so that only `done` can refuse the next close.
    state.closing = false;
    await gone();
    expect(ctx.isOpen).toBe(false);
    await expect(ctx.close()).resolves.toBe(false);
    expect(closer).toHaveBeenCalledTimes(1);
  });

  it('closes only its own loading views, and the rest when the page goes', async () => {
    const { state, gone } = route();
    const ctx = new RoutePageContext(state, async () => true);
    LoadingView.show(); // another page's
    ctx.showLoading();
    ctx.showLoading();
    expect(LoadingView.openCount()).toBe(3);
    ctx.dismissLoading();
    expect(LoadingView.openCount()).toBe(2);
    // Two views are open here; leaving closes the page's remaining one, and the one opened outside
    // the context stays.
    await gone();
    expect(LoadingView.openCount()).toBe(1);
    ctx.dismissLoading();
    ctx.showLoading(); // a gone page opens none
    expect(LoadingView.openCount()).toBe(1);
    LoadingView.dismiss();
  });

  it('shows the loading view around a request, also when the request fails', async () => {
    const { state } = route();
    const ctx = new RoutePageContext(state, async () => true);
    let answer!: (v: number) => void;
    const pending = ctx.withLoading(new Promise<number>((r) => (answer = r)));
    expect(LoadingView.openCount()).toBe(1);
    answer(7);
    await expect(pending).resolves.toBe(7);
    expect(LoadingView.openCount()).toBe(0);
    // The rejection reaches the caller unchanged, and the view is closed on the way out.
    await expect(ctx.withLoading(Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(LoadingView.openCount()).toBe(0);
  });
});
