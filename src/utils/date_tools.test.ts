/*
 * Pins down the calendar arithmetic and the date texts of DateTools with tables of worked cases,
 * many of them at the edges: month and year ends, leap years, Sundays, the first and last second
 * of a day. Dates are built and read in local time through the helpers below; the exceptions are
 * texts that carry their own offset, which are compared as UTC milliseconds. Tests that depend on
 * the current time freeze the clock first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTools } from './date_tools';

/** Local date-time; month 1..12. */
function at(y: number, m: number, d: number, h = 0, min = 0, s = 0): Date {
  // The Date constructor counts months from 0, so at(2024, 3, 5) passes 2 for March.
  return new Date(y, m - 1, d, h, min, s);
}

/**
 * Compares the calendar day alone, without zero padding: 5 March 2024 gives '2024-3-5'.
 */
function ymd(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

function isMidnight(date: Date): boolean {
  return (
    date.getHours() === 0 &&
    date.getMinutes() === 0 &&
    date.getSeconds() === 0 &&
    date.getMilliseconds() === 0
  );
}

describe('DateTools texts', () => {
  it.each([
    ['getStrFromDate', at(2024, 3, 5, 7, 8, 9), '2024-03-05 07:08:09'],
    ['getStrForStart', at(2024, 3, 5, 7, 8, 9), '2024-03-05 00:00:00'],
    ['getStrForEnd', at(2024, 3, 5, 7, 8, 9), '2024-03-05 23:59:59'],
    ['getStrExceptHourFromDate', at(2024, 3, 5, 7, 8, 9), '2024.03.05'],
    ['getStrFromDate', at(2024, 12, 31, 23, 59, 59), '2024-12-31 23:59:59'],
  ] as const)('%s(%s) is %s', (fn, date, text) => {
    expect(DateTools[fn](date)).toBe(text);
  });

  it.each([
    [2024, 3, '2024-03-01 00:00:00'],
    [2024, 12, '2024-12-01 00:00:00'],
    [2023, 1, '2023-01-01 00:00:00'],
  ])('getMonthFirstDay(%i, %i) is %s', (y, m, text) => {
    expect(DateTools.getMonthFirstDay(y, m)).toBe(text);
  });

  // February follows the full Gregorian rule: 1900 divides by 100 but not by 400 and has 28 days,
  // while 2000 divides by 400 and has 29.
  it.each([
    [2023, 2, '2023-02-28 23:59:59'],
    [2024, 2, '2024-02-29 23:59:59'],
    [1900, 2, '1900-02-28 23:59:59'],
    [2000, 2, '2000-02-29 23:59:59'],
    [2024, 4, '2024-04-30 23:59:59'],
    [2024, 12, '2024-12-31 23:59:59'],
    [2024, 1, '2024-01-31 23:59:59'],
  ])('getMonthLastDay(%i, %i) is %s', (y, m, text) => {
    expect(DateTools.getMonthLastDay(y, m)).toBe(text);
  });
});

describe('DateTools texts of the current time', () => {
  // Fake timers also replace Date, so each test below can choose what "now" is.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The clock stands at 13:30, so these cases lie on both sides of it; what counts is the calendar
  // day, not the distance in hours.
  it.each([
    ['midnight', at(2024, 6, 5, 0, 0, 0)],
    ['noon', at(2024, 6, 5, 12, 0, 0)],
    ['the last second', at(2024, 6, 5, 23, 59, 59)],
  ])('getString of today at %s is 今天', (_label, date) => {
    vi.setSystemTime(at(2024, 6, 5, 13, 30));
    expect(DateTools.getString(date)).toBe('今天');
  });

  // Yesterday's last second is only about 13.5 hours before "now" and still gets a date. The cases
  // a year back and a month ahead show that year, month and day must all match. Unlike the other
  // texts, this one pads neither month nor day.
  it.each([
    ['yesterday', at(2024, 6, 4, 23, 59, 59), '2024.6.4'],
    ['tomorrow', at(2024, 6, 6), '2024.6.6'],
    ['the same day a year ago', at(2023, 6, 5, 13, 30), '2023.6.5'],
    ['the same day next month', at(2024, 7, 5), '2024.7.5'],
    ['a two-digit month and day', at(2021, 11, 23), '2021.11.23'],
  ])('getString of %s is %s', (_label, date, text) => {
    vi.setSystemTime(at(2024, 6, 5, 13, 30));
    expect(DateTools.getString(date)).toBe(text);
  });

  // The section runs from the 1st to the month's real last day, so February ends on the 29th in
  // 2024 and on the 28th in 2023.
  it.each([
    [at(2024, 6, 15), '2024 年', '6月1日 - 6月30日'],
    [at(2024, 2, 10), '2024 年', '2月1日 - 2月29日'],
    [at(2023, 2, 28, 23, 59), '2023 年', '2月1日 - 2月28日'],
    [at(2024, 12, 31), '2024 年', '12月1日 - 12月31日'],
  ])('on %s the year is %s and the month %s', (now, year, month) => {
    vi.setSystemTime(now);
    expect(DateTools.getYearStr()).toBe(year);
    expect(DateTools.getMonthSectionStr()).toBe(month);
  });

  // Weeks run from Monday to Sunday, and each end is written with its own month. Sunday 6 April
  // 2025 still belongs to the week that began on 31 March. No year appears, even when the week
  // crosses into a new one.
  it.each([
    ['a Monday', at(2024, 6, 3), '6月3日-6月9日'],
    ['a Wednesday', at(2024, 6, 5, 18), '6月3日-6月9日'],
    ['a Sunday', at(2024, 6, 9, 23, 59), '6月3日-6月9日'],
    ['a week that starts on the 1st', at(2024, 7, 2), '7月1日-7月7日'],
    ['a week into the next month', at(2024, 4, 30), '4月29日-5月5日'],
    ['a week from the last month', at(2025, 4, 2), '3月31日-4月6日'],
    ['its Sunday, in the later month', at(2025, 4, 6, 23, 59), '3月31日-4月6日'],
    ['a week into the next year', at(2024, 12, 31), '12月30日-1月5日'],
    ['a week from the last year', at(2025, 1, 5), '12月30日-1月5日'],
  ])('getWeekSectionStr on %s is %s', (_label, now, text) => {
    vi.setSystemTime(now);
    expect(DateTools.getWeekSectionStr()).toBe(text);
  });

  it('getTimeFromString of none, or of a text that is no date, is the current time', () => {
    // Whole seconds on a frozen clock make exact equality possible; on a running clock the two
    // readings could differ by milliseconds.
    const now = at(2024, 6, 5, 13, 30, 15);
    vi.setSystemTime(now);
    expect(DateTools.getTimeFromString()).toEqual(now);
    expect(DateTools.getTimeFromString(null)).toEqual(now);
    // Unreadable text falls back to the current time rather than throwing or yielding an invalid
    // date.
    expect(DateTools.getTimeFromString('gestern')).toEqual(now);
    expect(DateTools.getTimeFromString('')).toEqual(now);
  });
});

describe('DateTools.getTimeFromString', () => {
  // The date-only case matters: JavaScript's own Date parser takes '2024-03-05' as midnight UTC,
  // which in other zones is a different moment from the local midnight expected here.
  it.each([
    ['2024-03-05 07:08:09', at(2024, 3, 5, 7, 8, 9)],
    ['2024-03-05T07:08:09', at(2024, 3, 5, 7, 8, 9)],
    ['2024-03-05', at(2024, 3, 5)],
    ['2024-02-29 23:59:59', at(2024, 2, 29, 23, 59, 59)],
  ])('reads %s as local time', (text, date) => {
    expect(DateTools.getTimeFromString(text)).toEqual(date);
  });

  // An offset in the text wins over the local zone: 07:08:09 at +08:00 is 23:08:09 UTC on the day
  // before. The month argument 2 is March.
  it.each([
    ['2024-03-05T07:08:09Z', Date.UTC(2024, 2, 5, 7, 8, 9)],
    ['2024-03-05T07:08:09+08:00', Date.UTC(2024, 2, 4, 23, 8, 9)],
  ])('reads %s with its offset', (text, ms) => {
    expect(DateTools.getTimeFromString(text).getTime()).toBe(ms);
  });

  // Holds for whole seconds only, since the written text carries no milliseconds.
  it('reads back what getStrFromDate writes', () => {
    const date = at(2024, 11, 30, 22, 1, 2);
    expect(DateTools.getTimeFromString(DateTools.getStrFromDate(date))).toEqual(date);
  });
});

describe('DateTools weeks (Monday to Sunday)', () => {
  // 3 June 2024 is a Monday, 9 June a Sunday.
  it.each([
    ['a Monday keeps its time', at(2024, 6, 3, 10, 11, 12), at(2024, 6, 3, 10, 11, 12)],
    ['a Wednesday', at(2024, 6, 5, 10, 11, 12), at(2024, 6, 3, 10, 11, 12)],
    ['a Sunday belongs to the week before it', at(2024, 6, 9, 23, 0), at(2024, 6, 3, 23, 0)],
    ['across a month', at(2024, 7, 2, 8), at(2024, 7, 1, 8)],
    ['across a year', at(2025, 1, 1, 8), at(2024, 12, 30, 8)],
  ])('firstDayOfWeek of %s', (_label, date, monday) => {
    // Compares the full moment, so the time of day must survive the move to Monday. JavaScript
    // numbers Sunday 0, yet 9 June must go back six days to the 3rd, not forward to the 10th.
    expect(DateTools.firstDayOfWeek(date)).toEqual(monday);
  });

  it.each([
    ['a Sunday is itself', at(2024, 6, 9, 15), '2024-6-9'],
    ['a Monday is six days later', at(2024, 6, 3, 15), '2024-6-9'],
    ['a Saturday', at(2024, 6, 8), '2024-6-9'],
    ['across a month', at(2024, 6, 26), '2024-6-30'],
    ['across a month end', at(2024, 7, 30), '2024-8-4'],
    ['across a year', at(2024, 12, 31, 23, 59), '2025-1-5'],
  ])('lastDayOfWeek of %s', (_label, date, sunday) => {
    // Only the calendar day is compared; these cases say nothing about the time of day of the
    // result.
    expect(ymd(DateTools.lastDayOfWeek(date))).toBe(sunday);
  });

  it.each([
    ['nextWeek', at(2024, 6, 5, 10, 30), at(2024, 6, 12, 10, 30)],
    ['nextWeek', at(2024, 12, 28, 10, 30), at(2025, 1, 4, 10, 30)],
    ['previousWeek', at(2024, 6, 5, 10, 30), at(2024, 5, 29, 10, 30)],
    ['previousWeek', at(2024, 3, 3, 1), at(2024, 2, 25, 1)],
  ] as const)('%s of %s keeps the time of day', (fn, date, result) => {
    // Seven calendar days either way, across month and year ends: 3 March 2024 less seven days is
    // 25 February, as that February has 29 days.
    expect(DateTools[fn](date)).toEqual(result);
  });

  it.each([
    // 1 January on each weekday: Monday 2024, Tuesday 2019, Wednesday 2025, Thursday 2026,
    // Friday 2027, Saturday 2028, Sunday 2023.
    [2024],
    [2019],
    [2025],
    [2026],
    [2027],
    [2028],
    [2023],
  ])('weekNumber of 1 January %i is 1 at any time of day', (year) => {
    // Midnight is the delicate moment: rounding up the days elapsed since the start of the year,
    // divided by 7, would give 0 here.
    expect(DateTools.weekNumber(at(year, 1, 1))).toBe(1);
    expect(DateTools.weekNumber(at(year, 1, 1, 12))).toBe(1);
    expect(DateTools.weekNumber(at(year, 1, 1, 23, 59, 59))).toBe(1);
  });

  // The results agree with counting blocks of seven days from 1 January. 5 June 2024 is day 157,
  // and 157 / 7 rounds up to 23; 31 December is day 366, which gives 53. Monday 2 January 2023 is
  // still in week 1, so a Monday does not by itself begin a new number. ISO weeks differ: they put
  // 31 December 2024 in week 1 of 2025.
  it.each([
    [at(2024, 1, 8, 12), 2],
    [at(2024, 1, 7, 12), 1],
    [at(2024, 6, 5, 12), 23],
    [at(2023, 1, 2, 12), 1],
    [at(2023, 1, 9, 12), 2],
    [at(2024, 12, 31, 12), 53],
  ])('weekNumber of %s is %i', (date, week) => {
    expect(DateTools.weekNumber(date)).toBe(week);
  });
});

describe('DateTools months and years', () => {
  // Inputs with a time of day are included because the result must drop it. 2100 is no leap year,
  // so its February ends on the 28th.
  it.each([
    ['firstDayOfMonth', at(2024, 2, 29, 13, 5), '2024-2-1'],
    ['lastDayOfMonth', at(2024, 2, 1), '2024-2-29'],
    ['lastDayOfMonth', at(2024, 2, 29, 23, 59), '2024-2-29'],
    ['lastDayOfMonth', at(2023, 2, 14), '2023-2-28'],
    ['lastDayOfMonth', at(2100, 2, 14), '2100-2-28'],
    ['lastDayOfMonth', at(2000, 2, 14), '2000-2-29'],
    ['lastDayOfMonth', at(2024, 12, 3), '2024-12-31'],
    ['lastDayOfMonth', at(2024, 4, 30, 8), '2024-4-30'],
    ['firstDayOfYear', at(2024, 7, 9, 8), '2024-1-1'],
    ['lastDayOfYear', at(2024, 7, 9, 8), '2024-12-31'],
    ['lastDayOfYear', at(2024, 12, 31, 23, 59), '2024-12-31'],
  ] as const)('%s of %s is %s at midnight', (fn, date, day) => {
    const result = DateTools[fn](date);
    expect(ymd(result)).toBe(day);
    expect(isMidnight(result)).toBe(true);
  });

  // A day the target month lacks spills into the month after; it is not cut back to the last day.
  // 31 January 2024 becomes "31 February", two days past the 29th, so 2 March; in 2023 it is 3
  // March. Going back does the same: 31 July gives "31 June", which is 1 July again. A leap day
  // moved by a year lands on 1 March.
  it.each([
    ['nextMonth', at(2024, 1, 31, 10), '2024-3-2'],
    ['nextMonth', at(2023, 1, 31, 10), '2023-3-3'],
    ['nextMonth', at(2024, 1, 15, 10), '2024-2-15'],
    ['nextMonth', at(2024, 12, 31, 10), '2025-1-31'],
    ['nextMonth', at(2024, 3, 31), '2024-5-1'],
    ['previousMonth', at(2024, 1, 15, 10), '2023-12-15'],
    ['previousMonth', at(2024, 3, 31), '2024-3-2'],
    ['previousMonth', at(2024, 3, 30), '2024-3-1'],
    ['previousMonth', at(2024, 7, 31), '2024-7-1'],
    ['nextYear', at(2024, 2, 29, 10), '2025-3-1'],
    ['nextYear', at(2024, 6, 5, 10), '2025-6-5'],
    ['previousYear', at(2024, 2, 29, 10), '2023-3-1'],
    ['previousYear', at(2025, 1, 1), '2024-1-1'],
  ] as const)('%s of %s is %s at midnight', (fn, date, day) => {
    const result = DateTools[fn](date);
    expect(ymd(result)).toBe(day);
    // Unlike nextWeek and previousWeek, these steps discard the time of day.
    expect(isMidnight(result)).toBe(true);
  });
});
