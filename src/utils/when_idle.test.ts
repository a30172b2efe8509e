import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdIdleWork, whenIdle } from './when_idle';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('idle work and transitions', () => {
  it('waits while a transition holds it, and runs once every hold is released', () => {
    const ran: string[] = [];
    const first = holdIdleWork();
    const second = holdIdleWork();
    whenIdle(() => ran.push('warm-up'));
    vi.advanceTimersByTime(1500);
    expect(ran).toEqual([]);
    first();
    first(); // a second release of the same hold changes nothing
    vi.advanceTimersByTime(1500);
    expect(ran).toEqual([]);
    second();
    vi.advanceTimersByTime(1500);
    expect(ran).toEqual(['warm-up']);
  });

  it('is not held back for good by a transition whose end never comes', () => {
    const ran: string[] = [];
    holdIdleWork();
    whenIdle(() => ran.push('warm-up'));
    vi.advanceTimersByTime(2500);
    expect(ran).toEqual([]);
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
