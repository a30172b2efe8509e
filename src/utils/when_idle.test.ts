/*
 * Exercises the hold counter and the two schedulers that consult it, with fake timers in place of
 * real waiting. The first group covers whenIdle and its timer fallback; the second hands out idle
 * callbacks by itself, so each period's remaining time is exact. The counter lives in the module,
 * so a hold left open would reach the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdIdleWork, whenIdle, whenQuiet } from './when_idle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('idle work and transitions', () => {
  it('waits while a transition holds it, and runs once every hold is released', () => {
    const ran: string[] = [];
    const first = holdIdleWork();
    const second = holdIdleWork();
    whenIdle(() => ran.push('warm-up'));
    // On the timer fallback the work comes due at 1000 ms, finds two holds and parks itself in the
    // waiting list.
    vi.advanceTimersByTime(1500);
    expect(ran).toEqual([]);
    first();
    first(); // a second release of the same hold changes nothing
    vi.advanceTimersByTime(1500);
    expect(ran).toEqual([]);
    second();
    // Parked work is scheduled anew, not run on the spot, so it needs another 1000 ms.
    vi.advanceTimersByTime(1500);
    expect(ran).toEqual(['warm-up']);
  });

  it('is not held back for good by a transition whose end never comes', () => {
    const ran: string[] = [];
    holdIdleWork();
    whenIdle(() => ran.push('warm-up'));
    vi.advanceTimersByTime(2500);
    expect(ran).toEqual([]);
    // The hold lapses at 3000 ms and the fallback adds 1000, so the work runs at 4000 of the 4500
    // ms passed.
    vi.advanceTimersByTime(2000);
    expect(ran).toEqual(['warm-up']);
  });

  it('runs as before when nothing holds it', () => {
    const ran: string[] = [];
    whenIdle(() => ran.push('later'), { after: 3000 });
    vi.advanceTimersByTime(2999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1001);
    expect(ran).toEqual(['later']);
  });
});

describe('whenQuiet', () => {
  /** Idle callbacks the test hands out itself, each with the time left it says. */
  function idlePeriods() {
    const pending: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: IdleRequestCallback) => pending.push(cb));
    return {
      pending,
      // The callback leaves the queue before it runs, so a request it makes for the next period is
      // the one entry left.
      give: (left: number) => pending.shift()!({ didTimeout: false, timeRemaining: () => left }),
    };
  }

  it('skips idle periods between frames and runs in the first with no frame due', () => {
    const idle = idlePeriods();
    const work = vi.fn();
    whenQuiet(work);
    // Idle periods as a scroll leaves them (a frame's remainder), then one with nothing due.
    for (const left of [12, 3, 39.9, 50]) {
      expect(work).not.toHaveBeenCalled();
      // 39.9 falls just short of the 40 ms threshold and asks again; 50 passes.
      expect(idle.pending).toHaveLength(1);
      idle.give(left);
    }
    expect(work).toHaveBeenCalledTimes(1);
    expect(idle.pending).toHaveLength(0);
  });

  it('waits while a transition holds it, then for a quiet period again', () => {
    const idle = idlePeriods();
    const work = vi.fn();
    const release = holdIdleWork();
    whenQuiet(work);
    idle.give(50);
    expect(work).not.toHaveBeenCalled();
    // The hold is checked before the time left, so even 50 ms parks the work, and no callback is
    // requested until the release.
    expect(idle.pending).toHaveLength(0);
    release();
    idle.give(10);
    expect(work).not.toHaveBeenCalled();
    idle.give(50);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs as idle work does where the browser has no idle callbacks', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    whenQuiet(work);
    vi.advanceTimersByTime(999);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
