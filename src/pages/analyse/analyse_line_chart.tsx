/*
 * Draws the period's points into a chart that lives outside React, and follows the finger on it.
 * One effect, keyed on the attempt number, loads the library, creates the chart and draws it; a
 * second one redraws when the data changes. Refs carry the newest data and draw function into
 * callbacks that outlive a render. A failed load swaps the box for an error view, whose retry
 * starts the load again.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { AnalyseWeekEntity } from '../../entity/analyse_week_entity';
import { loadOnce } from '../../routes/lazy_components';
import { designUnit } from '../../theme/units';
import { AppLog } from '../../utils/app_log';
import { NetErrorWidget } from '../../widgets/net_error_widget';
import { chartData } from './analyse_chart_data';
import { lineChartOption } from './analyse_chart_option';
import type { AnalyseType } from '../../constant/analyse_enum';
import type { ECharts } from './analyse_echarts';

/** The chart library loads with the tab, once; a failed load may be tried again. */
export const loadChartEngine = loadOnce(() => import('./analyse_echarts'));

export interface AnalyseLineChartProps {
  entity?: AnalyseWeekEntity;
  analyseType: AnalyseType;
}

/**
 * The period's line chart: one point per day or month. While a finger is on it the touched point
 * shows a dot and its amount; lifting the finger hides both.
 */
export function AnalyseLineChart({ entity, analyseType }: AnalyseLineChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ECharts | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [drawn, setDrawn] = useState(0);
  // Memoised because the redraw effect depends on this object's identity: a new one on each render
  // would redraw the chart each time.
  const data = useMemo(() => chartData(entity, analyseType, new Date()), [entity, analyseType]);
  const latest = useRef(data);
  latest.current = data;

  const draw = () => {
    const c = chart.current;
    // Data can change before the library is in; nothing is drawn then, and the load callback draws
    // the newest data later.
    if (!c) return;
    // A hidden box has width 0, so || is needed here: ?? would let the 0 through.
    const unit = designUnit(box.current?.clientWidth || window.innerWidth);
    const pointAt = (index: number) => {
      const value = latest.current.values[index];
      // An index beyond newer, shorter data has no point; the tooltip then falls back to the mouse
      // position.
      if (value === undefined) return undefined;
      return c.convertToPixel({ seriesIndex: 0 }, [index, value]) as [number, number];
    };
    c.setOption(lineChartOption(latest.current, { unit, pointAt }));
    setDrawn(latest.current.values.length);
  };
  // Lets the effects call the latest draw without depending on it, which would make the chart anew
  // on each render.
  const drawRef = useRef(draw);
  drawRef.current = draw;

  // Made once the library is in; disposed with the view.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // An import cannot be aborted, so both of its callbacks check this before they touch a view
    // that is gone.
    let cancelled = false;
    let observer: ResizeObserver | undefined;
    let touched: number | undefined;
    const hide = () => {
      chart.current?.dispatchAction({ type: 'hideTip' });
      chart.current?.dispatchAction({ type: 'downplay', seriesIndex: 0 });
      // Without this reset, touching the same point again would look unchanged to emphasise and
      // show no dot.
      touched = undefined;
    };
    // The point under the finger shows its own dot.
    const emphasise = (event: unknown) => {
      // On a category axis the value is the index of the point; with no axis entry the index is
      // undefined and the old dot is only taken back.
      const value = (event as { axesInfo?: { value?: unknown }[] }).axesInfo?.[0]?.value;
      const index = typeof value === 'number' ? value : undefined;
      if (index === touched) return;
      chart.current?.dispatchAction({ type: 'downplay', seriesIndex: 0 });
      if (index !== undefined) {
        chart.current?.dispatchAction({ type: 'highlight', seriesIndex: 0, dataIndex: index });
      }
      touched = index;
    };
    // One lift can fire both a touch and a pointer event; a second hide changes nothing.
    const lifts = ['touchend', 'touchcancel', 'pointerup', 'pointercancel'] as const;
    loadChartEngine().then(
      ({ createChart }) => {
        if (cancelled) return;
        chart.current = createChart(el);
        chart.current.on('updateAxisPointer', emphasise);
        drawRef.current();
        // Hidden with its tab, the view has no size; it is drawn again when shown.
        if (typeof ResizeObserver !== 'undefined') {
          observer = new ResizeObserver(() => {
            if (el.clientWidth > 0) chart.current?.resize();
          });
          observer.observe(el);
        }
        for (const type of lifts) el.addEventListener(type, hide);
      },
      (error: unknown) => {
        if (cancelled) return;
        AppLog.e(`图表加载失败：${String(error)}`);
        setFailed(true);
      },
    );
    return () => {
      cancelled = true;
      observer?.disconnect();
      for (const type of lifts) el.removeEventListener(type, hide);
      chart.current?.dispose();
      // Cleared so that later calls find no chart rather than a disposed one.
      chart.current = undefined;
    };
  }, [attempt]);

  useEffect(() => drawRef.current(), [data]);

  if (failed) {
    return (
      <div className="analyse-chart">
        <NetErrorWidget
          retry={() => {
            // Both updates are needed: the first brings the box back, the second reruns the load
            // effect, which finds the box in place once they have rendered together.
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      </div>
    );
  }
  return (
    <div
      ref={box}
      className="analyse-chart"
      data-testid="analyse-chart"
      data-points={JSON.stringify(data.values)}
      data-titles={JSON.stringify(data.titles)}
      data-drawn={drawn}
    />
  );
}
