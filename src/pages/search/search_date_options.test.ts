/*
 * Checks `searchDateRange` against fixed clocks, so no result depends on the day the tests run.
 * One table drives the dated options: a row gives a title, a moment and the expected days, and
 * `day` and `endOf` add the times of day. Two further tests cover the indexes without bounds and
 * the step back over New Year.
 */
import { describe, expect, it } from 'vitest';
import { SEARCH_DATE_TITLES, searchDateRange } from './search_date_options';

// Two fixed days: a Thursday in February of a leap year, and a Tuesday in May.
const FEB = new Date(2024, 1, 15, 9, 30);
/**
 * Months count from 0, so 4 is May. The last second of the day checks that a late hour does not
 * push a range into the next day.
 */
const MAY = new Date(2024, 4, 14, 23, 59, 59);

const day = (d: string) => `${d} 00:00:00`;
const endOf = (d: string) => `${d} 23:59:59`;

describe('searchDateRange', () => {
  it.each([
    // option, now, first day, last day, second line of the label
    ['今天', FEB, '2024-02-15', '2024-02-15', '2024.02.15'],
    ['昨天', FEB, '2024-02-14', '2024-02-14', '2024.02.14'],
    ['近 7 天', MAY, '2024-05-08', '2024-05-14', '2024.05.08-5.14'],
    ['近 7 天', new Date(2024, 2, 3), '2024-02-26', '2024-03-03', '2024.02.26-3.3'],
    ['近 30 天', MAY, '2024-04-15', '2024-05-14', '2024.04.15-5.14'],
    ['近 30 天', FEB, '2024-01-17', '2024-02-15', '2024.01.17-2.15'],
    ['本周', FEB, '2024-02-12', '2024-02-18', '2024.02.12-2.18'],
    ['本周', new Date(2024, 4, 19, 18), '2024-05-13', '2024-05-19', '2024.05.13-5.19'],
    ['上周', MAY, '2024-05-06', '2024-05-12', '2024.05.06-5.12'],
    ['本月', FEB, '2024-02-01', '2024-02-29', '2024.02.01-2.29'],
    ['上月', new Date(2024, 2, 31), '2024-02-01', '2024-02-29', '2024.02.01-2.29'],
    ['上月', new Date(2024, 0, 31), '2023-12-01', '2023-12-31', '2023.12.01-12.31'],
    ['本季', FEB, '2024-01-01', '2024-03-31', '2024.1.1-3.31'],
    ['本季', MAY, '2024-04-01', '2024-06-30', '2024.4.1-6.30'],
    ['上季', FEB, '2023-10-01', '2023-12-31', '2023.10.1-12.31'],
    ['上季', MAY, '2024-01-01', '2024-03-31', '2024.1.1-3.31'],
    ['本年', MAY, '2024-01-01', '2024-12-31', '2024.1.1-12.31'],
    ['去年', FEB, '2023-01-01', '2023-12-31', '2023.1.1-12.31'],
  ] as const)('%s on %s', (title, now, first, last, range) => {
    // The index is looked up by title, so a row does not depend on the option's position in the
    // list.
    const index = SEARCH_DATE_TITLES.indexOf(title);
    expect(searchDateRange(index, now)).toEqual({
      start: day(first),
      end: endOf(last),
      label: `${title}\n${range}`,
    });
  });

  it('"全部" and an unknown index bound nothing', () => {
    expect(searchDateRange(0, MAY)).toEqual({ label: '全部时间' });
    expect(searchDateRange(99, MAY)).toEqual({ label: '全部时间' });
  });

  it('yesterday is 24 hours back, across a month and a year', () => {
    // 24 hours before 1 January 08:00 is 31 December 08:00, which is then cut to the start of its
    // day.
    expect(searchDateRange(2, new Date(2024, 0, 1, 8)).start).toBe(day('2023-12-31'));
  });
});
