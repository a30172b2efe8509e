import type { EChartsCoreOption } from 'echarts/core';
import { tokenColor, withAlpha } from '../../theme/colors';
import { doubleText } from '../../widgets/double_text';
import { compactTitle, type ChartData } from './analyse_chart_data';

// The analysis line chart as ECharts options. Types only come from ECharts here: the library
// itself loads in its own chunk (analyse_echarts.ts).

const WHITE_30 = 'rgba(255, 255, 255, 0.3)';

export interface ChartGeometry {
  /** One design unit in CSS pixels. */
  unit: number;
  /** The pixel position of point `index` (from the chart view), for the tooltip. */
  pointAt?: (index: number) => [number, number] | undefined;
}

interface TooltipSize {
  contentSize: [number, number];
  viewSize: [number, number];
}

/** The tooltip 40 design units above the touched point, kept inside the chart horizontally. */
export function tooltipPosition(
  point: [number, number],
  contentSize: [number, number],
  viewWidth: number,
  unit: number,
): [number, number] {
  const [w, h] = contentSize;
  const x = Math.min(Math.max(point[0] - w / 2, 0), Math.max(viewWidth - w, 0));
  return [x, point[1] - 40 * unit - h];
}

function firstIndex(params: unknown): number | undefined {
  const first = (Array.isArray(params) ? params[0] : params) as { dataIndex?: number } | undefined;
  return first?.dataIndex;
}

function firstValue(params: unknown): number {
  const first = (Array.isArray(params) ? params[0] : params) as { value?: unknown } | undefined;
  return typeof first?.value === 'number' ? first.value : 0;
}

/** `brand` is a '#rrggbb' colour: the chart takes no var(). */
export function lineChartOption(
  data: ChartData,
  { unit, pointAt }: ChartGeometry,
  brand: string = tokenColor('--brand'),
): EChartsCoreOption {
  const du = (n: number) => n * unit;
  const brand30 = withAlpha(brand, 0.3);
  const label = { fontSize: du(22), fontWeight: 700, fontFamily: 'inherit' };
  return {
    // The first drawing shows at once; later changes move the points over 150 ms.
    animation: true,
    animationDuration: 0,
    animationDurationUpdate: 150,
    animationEasingUpdate: 'linear',
    grid: {
      show: true,
      borderColor: '#EBEBEB',
      borderWidth: du(1),
      left: du(20 + 60),
      right: du(20),
      top: du(20),
      bottom: du(60),
      // The first and last bottom titles are centred on the end points: the plot narrows so that
      // they too keep the 20 units of padding from the screen's edges.
      outerBounds: { left: du(20), right: du(20), top: 0, bottom: 0 },
    },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: data.titles,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { ...label, color: '#333333', margin: du(20) },
    },
    yAxis: {
      type: 'value',
      min: 0,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { ...label, color: 'rgba(51, 51, 51, 0.8)', formatter: compactTitle },
    },
    tooltip: {
      trigger: 'axis',
      axisPointer: { type: 'none' },
      triggerOn: 'mousemove|click',
      transitionDuration: 0,
      backgroundColor: 'rgba(51, 51, 51, 0.8)',
      borderWidth: 0,
      borderRadius: 8,
      padding: [du(10), du(20)],
      extraCssText: 'box-shadow: none; text-align: center;',
      textStyle: { color: '#FFFFFF', fontWeight: 700 },
      formatter: (params: unknown) => doubleText(firstValue(params)),
      position: (
        mouse: [number, number],
        params: unknown,
        _dom: unknown,
        _rect: unknown,
        size: TooltipSize,
      ) => {
        const index = firstIndex(params);
        const at = (index !== undefined && pointAt?.(index)) || mouse;
        return tooltipPosition(at, size.contentSize, size.viewSize[0], unit);
      },
    },
    series: [
      {
        type: 'line',
        data: data.values,
        symbol: 'circle',
        symbolSize: 8,
        showSymbol: true,
        showAllSymbol: true,
        lineStyle: { color: brand, width: du(6) },
        itemStyle: { color: '#FFFFFF', borderColor: brand, borderWidth: du(6) },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: brand30 },
              { offset: 0.5, color: brand30 },
              { offset: 1, color: WHITE_30 },
            ],
          },
        },
        // The touched point: a smaller solid dot (radius 3, stroke 3), no line across the chart.
        emphasis: {
          scale: 0.75,
          itemStyle: { color: brand, borderColor: brand, borderWidth: 3 },
          lineStyle: { width: du(6) },
        },
      },
    ],
  };
}
