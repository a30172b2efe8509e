// The chart library, in its own chunk: only the line chart, the grid and the tooltip, drawn as SVG.
import { init, use as installParts, type ECharts } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

installParts([LineChart, GridComponent, TooltipComponent, SVGRenderer]);

export type { ECharts };

export function createChart(element: HTMLElement): ECharts {
  return init(element, undefined, { renderer: 'svg' });
}
