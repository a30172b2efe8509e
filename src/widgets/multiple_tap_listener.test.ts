/*
 * Tests the tap counter against a fake clock, so the gaps between taps are exact to the
 * millisecond. The listener reads Date.now itself, which is why the system time is faked and
 * advanced between calls. The cases cover both sides of the interval limit, the reset after a
 * completed series, and custom settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MultipleTapListener } from './multiple_tap_listener';

describe('MultipleTapListener', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  // Makes one tap at once and another after each gap, so n gaps give n + 1 taps.
  function tapAt(listener: MultipleTapListener, gapsMs: number[]) {
    listener.onTapListening();
    for (const gap of gapsMs) {
      vi.advanceTimersByTime(gap);
      listener.onTapListening();
    }
  }

  it('runs the callback after five taps 300 ms apart', () => {
    const callback = vi.fn();
    const l = new MultipleTapListener({ callback });
    tapAt(l, [300, 300, 300]);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    l.onTapListening();
    expect(callback).toHaveBeenCalledTimes(1);
    expect([l.time, l.count]).toEqual([0, 0]);
  });

  it.each([0, 1, 2, 3])('a 301 ms pause after tap %i restarts the count at 1', (at) => {
    const callback = vi.fn();
    const l = new MultipleTapListener({ callback });
    const gaps = [300, 300, 300, 300];
    gaps[at] = 301;
    tapAt(l, gaps);
    expect(callback).not.toHaveBeenCalled();
    // With the long pause after the first tap (at = 0), taps two to five count 1 to 4; with it
    // after the fourth (at = 3), the fifth tap counts 1.
    expect(l.count).toBe(4 - at);
    // One more quick tap completes the restarted series only when it already had four.
    vi.advanceTimersByTime(300);
    l.onTapListening();
    expect(callback).toHaveBeenCalledTimes(at === 0 ? 1 : 0);
  });

  it('ten quick taps run it twice; a sixth quick tap starts a new series', () => {
    const callback = vi.fn();
    const l = new MultipleTapListener({ callback });
    tapAt(l, [10, 10, 10, 10, 10]);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(l.count).toBe(1);
    // Four more taps, the first with no delay, raise the count from 1 to 5.
    tapAt(l, [10, 10, 10]);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('honours its own tap count and interval', () => {
    const callback = vi.fn();
    const l = new MultipleTapListener({ callback, tapTimes: 2, interval: 50 });
    tapAt(l, [51, 50]);
    // The 51 ms gap restarts the count at 1, and the tap exactly 50 ms later makes it 2.
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
