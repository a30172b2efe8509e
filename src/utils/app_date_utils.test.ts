/*
 * Checks the millisecond clock against a frozen system time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDateUtils } from './app_date_utils';

describe('AppDateUtils', () => {
  afterEach(() => vi.useRealTimers());

  it('gives whole milliseconds since the epoch', () => {
    vi.useFakeTimers();
    // Months count from 0 here: 5 is June.
    vi.setSystemTime(Date.UTC(2024, 5, 5, 1, 2, 3, 456));
    expect(AppDateUtils.currentTimeMillis()).toBe(1717549323456);
  });
});
