/*
 * Checks the plain data that the analysis page draws from a reply: chart points with their titles,
 * the axis labels, and the total and ranking. Replies are built with fromJson from partial or
 * broken JSON, so the reader's handling of bad items is tested together with the chart functions.
 * The current date is passed in, which keeps month lengths independent of the day the tests run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyseWeekEntity } from '../../entity/analyse_week_entity';
import {
  chartData,
  compactTitle,
  rankItems,
  rankTitle,
  totalLabel,
  totalOf,
} from './analyse_chart_data';
import { AnalyseType } from '../../constant/analyse_enum';

const T = AnalyseType;
/**
 * Months count from 0, so 5 is June.
 */
const june = new Date(2024, 5, 12);

// Unreadable items print the reader's debug line.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Vitest runs a function returned from beforeEach as clean-up after the test, which gives
  // console.log back.
  return () => vi.restoreAllMocks();
});

describe('chart points', () => {
  it.each([
    [
      T.AnalyseTypePayWeek,
      new Date(2024, 5, 12),
      7,
      ['周一', '周二', '周三', '周四', '周五', '周六', '周日'],
    ],
    [
      T.AnalyseTypeIncomeYear,
      june,
      12,
      ['1月', '2月', '3月', '4月', '5月', '6月', '7月', '8月', '9月', '10月', '11月', '12月'],
    ],
  ])(
    'without items %s gives the default points at 0 with their titles',
    (type, now, count, titles) => {
      // No reply and a reply with an empty list must look the same on the chart.
      for (const entity of [undefined, AnalyseWeekEntity.fromJson({ lists: [] })]) {
        const data = chartData(entity, type, now);
        expect(data.values).toEqual(Array(count).fill(0));
        expect(data.titles).toEqual(titles);
      }
    },
  );

  it.each([
    [new Date(2024, 5, 30), 30],
    [new Date(2024, 1, 1), 29], // leap year
    [new Date(2023, 1, 28), 28],
    [new Date(2100, 1, 3), 28], // a century that is no leap year
    [new Date(2024, 11, 31), 31],
  ])('a month without items on %s has one point per day, titled 1 to n', (now, days) => {
    // The length comes from day 0 of the next month, which is the last day of this one. For
    // December that is day 0 of month 12, and Date carries it over the year's end to 31.
    const data = chartData(undefined, T.AnalyseTypePayMonth, now);
    expect(data.values).toHaveLength(days);
    expect(data.titles[0]).toBe('1');
    expect(data.titles[days - 1]).toBe(String(days));
  });

  it('takes one point per item at its position, the kind picking the amount', () => {
    const entity = AnalyseWeekEntity.fromJson({
      lists: [
        { show_x: 'A', pay_total: 12.5, income_total: 3 },
        { show_x: 'B', income_total: 7 },
        { show_x: 'C', pay_total: 4 },
      ],
    });
    // B has no expense, yet it keeps its place with a 0; dropping it would shift C under the wrong
    // title.
    expect(chartData(entity, T.AnalyseTypePayWeek, june)).toEqual({
      values: [12.5, 0, 4],
      titles: ['A', 'B', 'C'],
    });
    expect(chartData(entity, T.AnalyseTypeIncomeWeek, june).values).toEqual([3, 7, 0]);
  });

  it('titles week and year items by show_x (none gives ""), month items by the day of their date', () => {
    const week = AnalyseWeekEntity.fromJson({
      lists: [{ show_x: '6.10' }, {}, { show_x: '6.12' }],
    });
    expect(chartData(week, T.AnalyseTypeIncomeYear, june).titles).toEqual(['6.10', '', '6.12']);
    const month = AnalyseWeekEntity.fromJson({
      lists: [
        { date: '2024-06-10', show_x: '99' },
        { date: '2024-06-03' },
        { date: '2024-06-00' },
        { date: '7' },
        {},
        { date: '2024-06-x1' },
      ],
    });
    // "10" stays and "03" loses its zero, as does "00", which gives "0". "7" is shorter than two
    // characters, the fifth item has no date and "x1" is no number, so these get "". The show_x of
    // 99 is ignored for a month.
    expect(chartData(month, T.AnalyseTypePayMonth, june).titles).toEqual([
      '10',
      '3',
      '0',
      '',
      '',
      '',
    ]);
  });

  it('draws no point for an item the reader could not read', () => {
    const entity = AnalyseWeekEntity.fromJson({
      lists: [{ pay_total: 1 }, 'oops', { pay_total: 2 }],
    });
    // The points close up: the third item moves to x = 1 and leaves no gap or 0 behind.
    expect(chartData(entity, T.AnalyseTypePayWeek, june).values).toEqual([1, 2]);
  });
});

// Scaling comes before rounding: 2,250,000 becomes 2.25 and then "2.3M". For -0.01, toFixed gives
// "-0.0", which is cut to "-0" and then replaced by "0".
describe('left titles', () => {
  it.each([
    [0, '0'],
    [800, '800'],
    [12.5, '12.5'],
    [12.25, '12.3'],
    [999, '999'],
    [1000, '1K'],
    [1500, '1.5K'],
    [2_000_000, '2M'],
    [2_250_000, '2.3M'],
    [3_000_000_000, '3B'],
    [-1500, '-1.5K'],
    [-0.01, '0'],
  ])('%d reads %s', (value, text) => {
    expect(compactTitle(value)).toBe(text);
  });
});

describe('texts of the kind and period', () => {
  it('picks the kind for the total and the period for the ranking title', () => {
    const entity = AnalyseWeekEntity.fromJson({ pay_total: 42.5, income_total: 1000 });
    expect([totalLabel(T.AnalyseTypePayMonth), totalOf(entity, T.AnalyseTypePayMonth)]).toEqual([
      '总支出：',
      42.5,
    ]);
    expect([totalLabel(T.AnalyseTypeIncomeWeek), totalOf(entity, T.AnalyseTypeIncomeWeek)]).toEqual(
      ['总收入：', 1000],
    );
    // A missing reply gives 0, so the page has a number to show before anything has loaded.
    expect(totalOf(undefined, T.AnalyseTypePayYear)).toBe(0);
    expect(
      [T.AnalyseTypeIncomeWeek, T.AnalyseTypePayMonth, T.AnalyseTypeIncomeYear].map(rankTitle),
    ).toEqual(['本周排行榜', '本月排行榜', '本年排行榜']);
  });

  it('keeps the ranking in reply order without unreadable items', () => {
    const entity = AnalyseWeekEntity.fromJson({
      category: [{ category_name: '交通' }, 7, { category_name: '餐饮' }],
    });
    expect(rankItems(entity).map((c) => c.category_name)).toEqual(['交通', '餐饮']);
  });
});
