/*
 * Pins down the wall-clock text the server stores and compares: how loose input is padded or
 * refused, where periods begin and end, and how an instant reads in a time zone.
 */
import { describe, expect, it } from 'vitest';
import { monthPeriod, normalizeWall, wallNow, weekPeriod, yearPeriod } from './dates.ts';

describe('normalizeWall', () => {
  it.each([
    ['2024-03-9 00:00:00', '2024-03-09 00:00:00'],
    ['2024-3-9 8:5:7', '2024-03-09 08:05:07'],
    ['2024-10-1 23:59:59', '2024-10-01 23:59:59'],
    ['2024-02-29', '2024-02-29 00:00:00'],
    ['2024-02-29T10:00', '2024-02-29 10:00:00'],
    [' 2024-01-01 00:00:00 ', '2024-01-01 00:00:00'],
  ])('reads %j as %j', (text, want) => expect(normalizeWall(text)).toBe(want));

  // Well-formed text still fails when the date doesn't exist, such as 29 February in 2023, and so
  // do hour 24 and values that aren't strings.
  it.each([
    '2023-02-29 00:00:00',
    '2024-13-01',
    '2024-00-10',
    '2024-01-01 24:00:00',
    '2024/01/01',
    '',
    'now',
    20240101,
    null,
  ])('refuses %j', (text) => expect(normalizeWall(text)).toBeNull());
});

describe('periods', () => {
  // The end is the following Monday and lies outside the week, so Sunday 2023-12-31 falls in the
  // week ending at 2024-01-01 00:00:00.
  it.each([
    ['2024-03-13 12:00:00', '2024-03-11 00:00:00', '2024-03-18 00:00:00'], // Wednesday
    ['2024-03-11 00:00:00', '2024-03-11 00:00:00', '2024-03-18 00:00:00'], // Monday
    ['2024-03-17 23:59:59', '2024-03-11 00:00:00', '2024-03-18 00:00:00'], // Sunday
    ['2024-01-01 10:00:00', '2024-01-01 00:00:00', '2024-01-08 00:00:00'],
    ['2023-12-31 10:00:00', '2023-12-25 00:00:00', '2024-01-01 00:00:00'],
  ])('the week of %s runs Monday %s to %s', (d, start, end) =>
    expect(weekPeriod(d)).toEqual({ start, end }),
  );

  it('gives months and years as half-open ranges', () => {
    // December has to roll over into January of the next year.
    expect(monthPeriod(2024, 12)).toEqual({
      start: '2024-12-01 00:00:00',
      end: '2025-01-01 00:00:00',
    });
    expect(monthPeriod(2024, 2).end).toBe('2024-03-01 00:00:00');
    expect(yearPeriod(2024)).toEqual({ start: '2024-01-01 00:00:00', end: '2025-01-01 00:00:00' });
  });

  it('reads the wall clock in a given zone', () => {
    // Months count from 0 here, so this is 31 January 20:30 UTC; eight hours ahead, Shanghai
    // already reads 1 February 04:30.
    const at = new Date(Date.UTC(2024, 0, 31, 20, 30, 0));
    expect(wallNow('Asia/Shanghai', at)).toBe('2024-02-01 04:30:00');
    expect(wallNow('UTC', at)).toBe('2024-01-31 20:30:00');
  });
});
