/*
 * Checks the chart options as plain data, with no chart drawn. One option object, built once from
 * three points, is shared by the first group of tests, which only read it and call the formatters
 * inside it directly. The second group passes plain numbers to the tooltip placement.
 */
import { describe, expect, it } from 'vitest';
import { lineChartOption, tooltipPosition } from './analyse_chart_option';

/* eslint-disable @typescript-eslint/no-explicit-any -- the option is read as plain JSON here */

describe('the chart options', () => {
  // At 0.5 px per unit the scaled sizes are half the design numbers: the grid's left is (20 + 60)
  // * 0.5 = 40 and the line width 6 * 0.5 = 3.
  const unit = 0.5;
  const option = lineChartOption(
    { values: [0, 12.5, 3000], titles: ['a', 'b', 'c'] },
    { unit },
    '#f24e1d',
  ) as any;

  it('draws the points in order from 0 up, titled as given, with compact left titles', () => {
    expect(option.series[0].data).toEqual([0, 12.5, 3000]);
    expect(option.xAxis.data).toEqual(['a', 'b', 'c']);
    expect(option.xAxis.boundaryGap).toBe(false);
    expect(option.yAxis.min).toBe(0);
    expect(option.yAxis.max).toBeUndefined();
    expect([0, 800, 1500, 2e6].map(option.yAxis.axisLabel.formatter)).toEqual([
      '0',
      '800',
      '1.5K',
      '2M',
    ]);
  });

  it('sizes line, dots, border and reserved title room in design units', () => {
    const s = option.series[0];
    expect([s.lineStyle.color, s.lineStyle.width]).toEqual(['#f24e1d', 3]);
    // The dot size 8 is set in pixels and does not follow the unit; the border does.
    expect([s.symbolSize, s.itemStyle.color, s.itemStyle.borderWidth]).toEqual([8, '#FFFFFF', 3]);
    expect(option.grid).toMatchObject({
      show: true,
      borderColor: '#EBEBEB',
      borderWidth: 0.5,
      left: 40,
      right: 10,
      bottom: 30,
      outerBounds: { left: 10, right: 10 },
    });
    expect(option.xAxis.axisLabel.margin).toBe(10);
    // The touched dot: radius 3 of the 4, solid, stroke 3.
    expect(s.emphasis.scale).toBe(0.75);
    expect(s.emphasis.itemStyle).toEqual({
      color: '#f24e1d',
      borderColor: '#f24e1d',
      borderWidth: 3,
    });
    expect(option.animationDurationUpdate).toBe(150);
    expect(option.animationEasingUpdate).toBe('linear');
  });

  it('shows the touched value as a real number text, with no line across the chart', () => {
    expect(option.tooltip.trigger).toBe('axis');
    expect(option.tooltip.axisPointer.type).toBe('none');
    expect(option.tooltip.formatter([{ value: 1500 }])).toBe('1500.0');
    expect(option.tooltip.formatter([{ value: 35.5 }])).toBe('35.5');
  });
});

describe('tooltipPosition', () => {
  // y is 300 - 40 * 0.5 - 30 = 250 in each case. x is 200 - 30 = 170, then 10 - 30 = -20 raised to
  // 0, then 390 - 30 = 360 cut to 400 - 60 = 340.
  it.each([
    [[200, 300], [60, 30], 400, [170, 250]], // centred, 40 units (20 px) above the point
    [[10, 300], [60, 30], 400, [0, 250]], // kept inside on the left
    [[390, 300], [60, 30], 400, [340, 250]], // and on the right
  ] as const)('a %j point with a %j tip in %d px', (point, size, width, at) => {
    // The spreads turn the readonly tuples of the table into the mutable ones the parameters ask
    // for.
    expect(tooltipPosition([...point], [...size], width, 0.5)).toEqual(at);
  });
});
