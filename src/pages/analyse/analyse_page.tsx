import { useEffect } from 'react';
import { BarIndex } from '../../constant/bar_index';
import { EventBusManager } from '../../singleton/event_bus_manager';
import { RefreshAnalysePageEvent } from '../../singleton/events';
import { useTabReload } from '../../singleton/use_tab_reload';
import { designUnit } from '../../theme/units';
import { AppLog } from '../../utils/app_log';
import { whenIdle, whenQuiet } from '../../utils/when_idle';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { chartData } from './analyse_chart_data';
import { lineChartOption } from './analyse_chart_option';
import { AnalyseChildPage } from './analyse_child_page';
import { AnalyseType } from '../../constant/analyse_enum';
import { loadChartEngine } from './analyse_line_chart';
import { useTabPager } from './use_tab_pager';
import './analyse_page.css';

// Fetched ahead of a first showing, the tab readies its chart library in idle time too; once the
// tab is on screen its own chart does that. The warm-up is one long task (some 200 ms on a slow
// phone), so once the library is in it waits for a quiet moment, not one between two frames of a
// scroll.
let shown = false;
const warmUpFailed = (error: unknown) => AppLog.d(`图表预热未完成：${String(error)}`);
whenIdle(() => {
  if (shown) return;
  loadChartEngine()
    .then((engine) =>
      whenQuiet(() => {
        if (shown) return;
        try {
          const week = chartData(undefined, AnalyseType.AnalyseTypePayWeek, new Date());
          engine.warmUp(lineChartOption(week, { unit: designUnit(window.innerWidth) }));
        } catch (error) {
          warmUpFailed(error);
        }
      }),
    )
    .catch(warmUpFailed);
});

/**
 * Title positions double as pager indexes, so both title lists must keep the order of
 * ANALYSE_TYPES.
 */
const KIND_TITLES = ['支出', '收入'];
const PERIOD_TITLES = ['本周', '本月', '本年'];

/** Kind (0 expense, 1 income) by period pill (0 week, 1 month, 2 year). */
export const ANALYSE_TYPES: readonly (readonly AnalyseType[])[] = [
  [AnalyseType.AnalyseTypePayWeek, AnalyseType.AnalyseTypePayMonth, AnalyseType.AnalyseTypePayYear],
  [
    AnalyseType.AnalyseTypeIncomeWeek,
    AnalyseType.AnalyseTypeIncomeMonth,
    AnalyseType.AnalyseTypeIncomeYear,
  ],
];

type Pager = ReturnType<typeof useTabPager>;

/**
 * The analysis tab: expense and income, each remembering its own period. Only the period page in
 * view exists; one that comes into view loads by itself, and the tab tells only the visible one
 * to reload.
 */
export function AnalysePage() {
  useEffect(() => {
    shown = true;
  }, []);
  const kind = useTabPager(0);
  const periods = [useTabPager(0), useTabPager(0)];

  const _fireRefresh = () => {
    const k = kind.indexRef.current === 0 ? 0 : 1;
    const type = ANALYSE_TYPES[k][periods[k].indexRef.current];
    EventBusManager.instance.fire(new RefreshAnalysePageEvent(type));
  };
  useTabReload(BarIndex.Analyse, _fireRefresh, { onCharge: 'whileChosen' });

  const kindBar = (
    <div className="analyse-kind-bar" role="tablist">
      {KIND_TITLES.map((title, i) => (
        <button
          key={title}
          type="button"
          role="tab"
          className="analyse-kind-tab"
          aria-selected={kind.index === i}
          onClick={() => kind.go(i)}
        >
          <span>{title}</span>
        </button>
      ))}
    </div>
  );

  return (
    <div className="analyse-page" data-testid="analyse-page">
      <CustomAppBar title="" hideLeft backgroundColor="#FFFFFF" centerWidget={kindBar} />
      <div
        className="analyse-pager"
        ref={kind.attach}
        onScroll={kind.onScroll}
        onTouchStart={kind.onTouchStart}
      >
        {ANALYSE_TYPES.map((types, k) => (
          <KindPage key={k} types={types} pager={periods[k]} shown={kind.index === k} />
        ))}
      </div>
    </div>
  );
}

/**
 * One kind's pills above its period pager. Every period keeps its slot so that scroll offsets
 * match pill indexes, but only the current slot of the shown kind mounts a child page.
 */
function KindPage({
  types,
  pager,
  shown,
}: {
  types: readonly AnalyseType[];
  pager: Pager;
  shown: boolean;
}) {
  return (
    <div className="analyse-kind-page">
      <div className="analyse-pills" role="tablist">
        {PERIOD_TITLES.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            className="analyse-pill"
            aria-selected={pager.index === i}
            onClick={() => pager.go(i)}
          >
            {title}
          </button>
        ))}
      </div>
      <div
        className="analyse-pager analyse-period-pager"
        ref={pager.attach}
        onScroll={pager.onScroll}
        onTouchStart={pager.onTouchStart}
      >
        {types.map((type, i) => (
          <div key={type} className="analyse-period-page">
            {shown && pager.index === i && <AnalyseChildPage analyseType={type} />}
          </div>
        ))}
      </div>
    </div>
  );
}
