/*
 * Checks that closeThenRun holds its callback back until a pop, which the test finishes by hand,
 * has resolved.
 */
import { describe, expect, it, vi } from 'vitest';

let finishPop: () => void = () => {};
vi.mock('../../routes/navigator_helper', () => ({
  NavigatorHelper: { pop: vi.fn(() => new Promise<void>((done) => (finishPop = done))) },
}));

const { closeThenRun } = await import('./close_page');

describe('closeThenRun', () => {
  it('runs the callback only once the page has gone', async () => {
    const callback = vi.fn();
    const closing = closeThenRun(callback);
    // Gives an early callback one microtask to show itself.
    await Promise.resolve();
    expect(callback).not.toHaveBeenCalled();
    finishPop();
    await closing;
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
