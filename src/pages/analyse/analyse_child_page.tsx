/*
 * Shows one period's total, line chart and category ranking, and asks for the data behind them.
 * One refresh function serves the first showing, the refresh event, the pull to refresh and the
 * retry button: it posts an event to the bloc, whose next state picks the body to render. The page
 * keeps no data of its own, and the chart library loads alongside the first request.
 */
import { useEffect } from 'react';
import { useBloc, useBlocState } from '../../bloc';
import { useInitialRequest } from '../../bloc/use_initial_request';
import { Session } from '../../global/session';
import { RefreshAnalysePageEvent } from '../../singleton/events';
import { useEventBus } from '../../singleton/use_event_bus';
import { doubleText } from '../../widgets/double_text';
import { CategoryRankRow } from '../../widgets/category_rank_row';
import { EmptyWidget } from '../../widgets/empty_widget';
import { LoadingView } from '../../widgets/loading_view';
import { NetErrorWidget } from '../../widgets/net_error_widget';
import { RefreshWidget } from '../../widgets/refresh_widget';
import {
  AnalyseChildBloc,
  AnalyseChildEventDefault,
  AnalyseChildEventRequest,
  AnalyseChildFailed,
  AnalyseChildInitial,
  AnalyseChildLoaded,
} from './analyse_child_bloc';
import { amountOf, rankItems, rankTitle, totalLabel, totalOf } from './analyse_chart_data';
import type { AnalyseType } from '../../constant/analyse_enum';
import { AnalyseLineChart, loadChartEngine } from './analyse_line_chart';

/** One period page of the analysis tab: its total, its chart and the server's ranking. */
export function AnalyseChildPage({ analyseType }: { analyseType: AnalyseType }) {
  const bloc = useBloc(() => new AnalyseChildBloc());
  const state = useBlocState(bloc);

  // The sign-in is read at each call, not at render, so a refresh after a sign-out posts the
  // default event and gives the empty page.
  const _refresh = () =>
    bloc.add(
      Session.isSignedIn
        ? new AnalyseChildEventRequest(analyseType)
        : new AnalyseChildEventDefault(),
    );

  useEventBus(RefreshAnalysePageEvent, (e) => {
    // The bus is shared, so a page has to skip events meant for another kind or period.
    if (e.analyseType === analyseType) _refresh();
  });

  // Built in its initial state, the page asks once by itself.
  useInitialRequest(state instanceof AnalyseChildInitial, _refresh);
  // The chart library comes while the request is on its way (it loads once).
  useEffect(() => void loadChartEngine().catch(() => undefined), []);

  let body;
  let name = 'initial';
  // A failed reload replaces the whole page, even one that was showing data. A request emits no
  // state while it waits, so what is on screen, this error included, stays until the reply.
  if (state instanceof AnalyseChildFailed) {
    name = 'failed';
    body = <NetErrorWidget retry={_refresh} />;
  } else if (state instanceof AnalyseChildLoaded) {
    name = 'loaded';
    // Undefined when signed out or without a book; the total, chart and ranking are then still
    // rendered, from empty data.
    const entity = state.entity;
    const ranking = rankItems(entity);
    body = (
      <RefreshWidget
        className="analyse-child-scroll"
        // The indicator closes at once; the reply redraws the page when it comes.
        onRefresh={() => {
          _refresh();
          return Promise.resolve();
        }}
      >
        <div className="analyse-child-content">
          <div className="analyse-total" data-testid="analyse-total">
            <span>{totalLabel(analyseType)}</span>
            <span className="number-font">{doubleText(totalOf(entity, analyseType))}</span>
          </div>
          <AnalyseLineChart entity={entity} analyseType={analyseType} />
          <div className="analyse-rank-title">{rankTitle(analyseType)}</div>
          {ranking.length === 0 ? (
            <div className="analyse-rank-empty">
              <EmptyWidget text="暂无数据" />
            </div>
          ) : (
            ranking.map((item, i) => (
              <CategoryRankRow
                key={i}
                icon={item.category_icon}
                name={item.category_name}
                percentage={item.percentage}
                amount={doubleText(amountOf(item, analyseType))}
                className="analyse-rank-row"
                testId="analyse-rank-row"
              />
            ))
          )}
        </div>
      </RefreshWidget>
    );
  } else {
    // Reached only before the first result: the bloc never returns to its initial state, so a
    // reload does not bring the loading view back.
    body = <LoadingView />;
  }
  return (
    <div
      className="analyse-child"
      data-testid="analyse-child"
      data-type={analyseType}
      data-state={name}
    >
      {body}
    </div>
  );
}
