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

/**
 * Draws one throw-away chart off screen, so the first real drawing does not pay for the library's
 * first run (its code compiled, its text measured).
 */
export async function warmUp(): Promise<void> {
  const { lineChartOption } = await import('./analyse_chart_option');
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;left:-10000px;top:0;width:390px;height:230px;';
  document.body.append(box);
  const chart = createChart(box);
  const values = [0, 10, 0, 5, 0, 0, 0];
  chart.setOption(lineChartOption({ values, titles: values.map(String) }, { unit: 0.52 }));
  chart.dispose();
  box.remove();
}
