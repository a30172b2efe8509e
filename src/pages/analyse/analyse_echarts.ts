// The chart library, in its own chunk: only the line chart, the grid and the tooltip, drawn as SVG.
import { init, use as installParts, type ECharts, type EChartsCoreOption } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

installParts([LineChart, GridComponent, TooltipComponent, SVGRenderer]);

export type { ECharts };

let drawn = false;

export function createChart(element: HTMLElement): ECharts {
  drawn = true;
  return init(element, undefined, { renderer: 'svg' });
}

/**
 * Draws one throw-away chart off screen, so the first real drawing does not pay for the library's
 * first run (its code compiled, its text measured). A chart already on screen has done that.
 */
export function warmUp(option: EChartsCoreOption): void {
  if (drawn) return;
  const box = document.createElement('div');
  box.className = 'analyse-chart-warmup';
  document.body.append(box);
  const chart = init(box, undefined, { renderer: 'svg' });
  chart.setOption(option);
  chart.dispose();
  box.remove();
}
