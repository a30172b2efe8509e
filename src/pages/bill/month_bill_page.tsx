/*
 * Shows the bill of one month, following the state of a `MonthBillBloc` that the page creates
 * itself. The request goes out while the bloc is in its initial state, and again on a retry or a
 * pull to refresh. The failed and waiting views carry a bare top bar, the loaded view the full
 * header, so the way back and the title are there in each state.
 */
import { useState } from 'react';
import { useBloc, useBlocState } from '../../bloc';
import { useInitialRequest } from '../../bloc/use_initial_request';
import type { AnalyseMonthCategory } from '../../entity/analyse_month_entity';
import { usePage } from '../../routes/page_context';
import { CategoryRankRow } from '../../widgets/category_rank_row';
import { LoadingView } from '../../widgets/loading_view';
import { NetErrorWidget } from '../../widgets/net_error_widget';
import { RefreshWidget } from '../../widgets/refresh_widget';
import { BillBar, BillHeader, billAmount } from './bill_header';
import {
  MonthBillBloc,
  MonthBillFailed,
  MonthBillInitial,
  MonthBillLoaded,
  MonthBillRequest,
} from './month_bill_bloc';
import './bill_pages.css';

/** One month of all the user's books: its figures and the three biggest expense categories. */
export function MonthBillPage({ month: given }: { month?: Date }) {
  const page = usePage();
  // Opened without a month, the bill is the current month's.
  const [month] = useState(() => given ?? new Date());
  const bloc = useBloc(() => new MonthBillBloc());
  const state = useBlocState(bloc);

  // The first load, the retry and the pull to refresh share this, so they ask for the same month
  // for as long as the page lives.
  const _refresh = () => bloc.add(new MonthBillRequest(month));
  useInitialRequest(state instanceof MonthBillInitial, _refresh);

  const back = () => void page.close();
  // The title depends on the month alone and not on the reply, so it can stand over the loading
  // and error views too. `getMonth` counts from 0, hence the + 1.
  const title = (
    <span className="bill-title" data-testid="month-bill-title">
      {`${month.getFullYear()}年${month.getMonth() + 1}月`}
    </span>
  );
  let body;
  let name = 'initial';
  if (state instanceof MonthBillFailed) {
    name = 'failed';
    body = (
      <>
        <BillBar onBack={back} middle={title} />
        <NetErrorWidget retry={_refresh} />
      </>
    );
  } else if (state instanceof MonthBillLoaded) {
    name = 'loaded';
    // Gaps are dropped before the cut, so they don't use up one of the three places: [a,
    // undefined, b, c, d] gives a, b, c. Nothing is sorted here; the ranking is the order of the
    // reply.
    const top = (state.entity.category ?? [])
      .filter((c): c is AnalyseMonthCategory => c !== undefined)
      .slice(0, 3);
    body = (
      <RefreshWidget
        className="bill-scroll"
        onRefresh={() => {
          // The promise returned below is already settled, so it doesn't tell when the new bill
          // arrives; that shows through the bloc's state.
          _refresh();
          return Promise.resolve();
        }}
      >
        <div className="bill-content">
          <BillHeader onBack={back} figures={state.entity} middle={title} />
          <div className="bill-rank-title">支出排行前三</div>
          {top.map((item, i) => (
            <CategoryRankRow
              key={i}
              icon={item.category_icon}
              name={item.category_name}
              percentage={item.percentage}
              amount={billAmount(item.pay_total)}
              className="bill-rank-row"
              testId="month-bill-rank"
            />
          ))}
        </div>
      </RefreshWidget>
    );
  } else {
    body = (
      <>
        <BillBar onBack={back} middle={title} />
        <LoadingView />
      </>
    );
  }
  return (
    <div className="bill-page" data-testid="month-bill-page" data-state={name}>
      {body}
    </div>
  );
}
