/*
 * Checks the date arithmetic behind the flow page with tables of fixed dates: anchors, neighbours,
 * request bounds and page texts. One helper turns text into a local Date and another turns the
 * result back into text for comparison. The current time is passed in as an argument, so no clock
 * has to be faked.
 */
import { describe, expect, it } from 'vitest';
import { currentAnchor, flowTitles, neighbourAnchor, periodBounds, weekText } from './flow_period';
import { FlowType } from '../../constant/flow_type_enum';

const { FlowTypeDay: DAY, FlowTypeWeek: WEEK, FlowTypeMonth: MONTH, FlowTypeYear: YEAR } = FlowType;

/** Local date-time from "yyyy-MM-dd HH:mm:ss". */
function at(text: string): Date {
  // A date alone means midnight, which suits month and year anchors.
  const [d, t = '00:00:00'] = text.split(' ');
  const [y, m, day] = d.split('-').map(Number);
  const [h, min, s] = t.split(':').map(Number);
  // Date counts months from 0, so "03" has to become 2 for March.
  return new Date(y, m - 1, day, h, min, s);
}

/**
 * Month and day come out without leading zeros, so 2024-03-04 reads 2024-3-4 in the expected
 * texts.
 */
const fmt = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.toTimeString().slice(0, 8)}`;

describe('the anchor of the current period', () => {
  // Sunday 17 March still belongs to Monday the 11th, and 1 January 2025 to a Monday in the year
  // before. Weeks keep the time of day; months and years drop it to midnight.
  it.each([
    [DAY, '2024-03-13 15:20:05', '2024-3-13 15:20:05'],
    [WEEK, '2024-03-13 15:20:05', '2024-3-11 15:20:05'],
    [WEEK, '2024-03-11 08:00:00', '2024-3-11 08:00:00'],
    [WEEK, '2024-03-17 23:59:59', '2024-3-11 23:59:59'],
    [WEEK, '2025-01-01 09:00:00', '2024-12-30 09:00:00'],
    [MONTH, '2024-03-13 15:20:05', '2024-3-1 00:00:00'],
    [YEAR, '2024-03-13 15:20:05', '2024-1-1 00:00:00'],
  ])('%s at %s is %s', (type, now, anchor) => {
    expect(fmt(currentAnchor(type, at(now)))).toBe(anchor);
  });
});

describe('the neighbouring periods', () => {
  // Needs "as const" at the end: without it the steps would widen to number and no longer fit the
  // parameter type -1 | 1.
  it.each([
    [WEEK, '2024-03-11 15:20:05', -1, '2024-3-4 15:20:05'],
    [WEEK, '2024-12-30 09:00:00', 1, '2025-1-6 09:00:00'],
    [MONTH, '2024-01-01 00:00:00', -1, '2023-12-1 00:00:00'],
    [MONTH, '2024-12-01 00:00:00', 1, '2025-1-1 00:00:00'],
    [MONTH, '2024-03-01 00:00:00', -1, '2024-2-1 00:00:00'],
    [YEAR, '2024-01-01 00:00:00', -1, '2023-1-1 00:00:00'],
    [YEAR, '2024-01-01 00:00:00', 1, '2025-1-1 00:00:00'],
    [DAY, '2024-03-13 15:20:05', -1, '2024-3-13 15:20:05'],
    [DAY, '2024-03-13 15:20:05', 1, '2024-3-13 15:20:05'],
  ] as const)('%s from %s by %i is %s', (type, anchor, step, next) => {
    expect(fmt(neighbourAnchor(type, at(anchor), step))).toBe(next);
  });
});

describe('the request bounds: month with two digits, day without a leading zero', () => {
  // The end takes its own month and year: the week of 30 December 2024 ends on 2025-01-5.
  it.each([
    [DAY, '2024-03-09 10:30:00', '2024-03-9 00:00:00', '2024-03-9 23:59:59'],
    [DAY, '2024-10-01 10:30:00', '2024-10-1 00:00:00', '2024-10-1 23:59:59'],
    [WEEK, '2023-05-01 10:30:00', '2023-05-1 00:00:00', '2023-05-7 23:59:59'],
    [WEEK, '2024-12-30 10:30:00', '2024-12-30 00:00:00', '2025-01-5 23:59:59'],
    [MONTH, '2024-03-01 00:00:00', '2024-03-1 00:00:00', '2024-03-31 23:59:59'],
    [MONTH, '2024-02-01 00:00:00', '2024-02-1 00:00:00', '2024-02-29 23:59:59'],
    [MONTH, '2023-02-01 00:00:00', '2023-02-1 00:00:00', '2023-02-28 23:59:59'],
    [YEAR, '2024-01-01 00:00:00', '2024-01-1 00:00:00', '2024-12-31 23:59:59'],
  ])('%s of %s: %s to %s', (type, anchor, start, end) => {
    expect(periodBounds(type, at(anchor))).toEqual({ start, end });
  });
});

describe('the page texts', () => {
  // The year stands just once in a week's title, even across New Year. The day row has empty step
  // texts.
  it.each([
    [DAY, '2024-05-09 10:00:00', ['5月9日', '今天', '周四', '', '']],
    [WEEK, '2023-05-01 10:00:00', ['2023.5.1 - 5.7', '本周', '5.1 - 5.7', '上周', '下周']],
    [WEEK, '2024-12-30 10:00:00', ['2024.12.30 - 1.5', '本周', '12.30 - 1.5', '上周', '下周']],
    [MONTH, '2023-05-01 00:00:00', ['2023年5月', '本月', '5.1 - 5.31', '上月', '下月']],
    [MONTH, '2024-02-01 00:00:00', ['2024年2月', '本月', '2.1 - 2.29', '上月', '下月']],
    [YEAR, '2023-01-01 00:00:00', ['2023年', '本年', '2023年', '上年', '下年']],
  ])('%s of %s', (type, anchor, texts) => {
    const t = flowTitles(type, at(anchor));
    expect([t.title, t.topTitle, t.topSubTitle, t.left, t.right]).toEqual(texts);
  });

  // Sunday is the edge case: getDay gives 0, which becomes weekday 7 and index 6, the last
  // character.
  it.each([
    ['2024-03-11', '周一'],
    ['2024-03-13', '周三'],
    ['2024-03-17', '周日'],
  ])('%s is %s', (day, text) => {
    expect(weekText(at(day))).toBe(text);
  });
});
