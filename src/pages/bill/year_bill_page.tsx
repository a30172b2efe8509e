/*
 * Shows a year's bill with a row for each month in the reply, following the state of a
 * `YearBillBloc`. The first load asks for the current year; the year button asks for a
 * neighbouring one, and a refresh repeats the year on show. The page keeps no year of its own: it
 * reads the year from the loaded state, so label, figures and rows belong to the same reply.
 * Tapping a row opens that month's bill.
 */
import { caretDown } from 'ionicons/icons';
import { Icon } from '../../widgets/icon';
import { useBloc, useBlocState } from '../../bloc';
import { useInitialRequest } from '../../bloc/use_initial_request';
import { ImageConstant } from '../../constant/image_constant';
import type { AnalyseYearList } from '../../entity/analyse_year_entity';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { usePage } from '../../routes/page_context';
import { CupertinoDialogUtils } from '../../utils/dialogs/cupertino_dialog_utils';
import { LoadingView } from '../../widgets/loading_view';
import { NetErrorWidget } from '../../widgets/net_error_widget';
import { RefreshWidget } from '../../widgets/refresh_widget';
import { BillBar, BillHeader, billAmount } from './bill_header';
import {
  YearBillBloc,
  YearBillFailed,
  YearBillInitial,
  YearBillLoaded,
  YearBillRequest,
} from './year_bill_bloc';
import './bill_pages.css';

/**
 * The order has to match the cells of the month rows below: month, income, expense, balance.
 */
const COLUMNS = ['月份', '收入', '支出', '结余'];

/**
 * The heading row ends with this as well, so it has the same five children as a month row.
 */
function Arrow() {
  return <img className="bill-row-arrow" src={ImageConstant.arrowRight} alt="" />;
}

/** One calendar year of all the user's books, month by month. */
export function YearBillPage() {
  const page = usePage();
  const bloc = useBloc(() => new YearBillBloc());
  const state = useBlocState(bloc);

  // Without a year, the current one is worked out at the time of the call, so a retry after New
  // Year asks for the new year.
  const _refresh = (year?: number) =>
    bloc.add(new YearBillRequest(year ?? new Date().getFullYear()));
  useInitialRequest(state instanceof YearBillInitial, () => _refresh());

  const back = () => void page.close();
  let body;
  let name = 'initial';
  if (state instanceof YearBillFailed) {
    name = 'failed';
    // Whatever year failed, a retry asks for the current one.
    body = (
      <>
        <BillBar onBack={back} />
        <NetErrorWidget retry={() => _refresh()} />
      </>
    );
  } else if (state instanceof YearBillLoaded) {
    name = 'loaded';
    // This is the year the figures were loaded for, which may differ from the current one.
    const year = state.year;
    // A reply without a list gives a header with no rows. Undefined entries are kept and get a row
    // with zero amounts, because a row's index picks the month it opens: index 2 opens March, and
    // dropping an earlier gap would make it open February.
    const months = state.entity.lists ?? [];
    // Direction 1 goes back and any other value goes forward: from 2024, 1 asks for 2023 and the
    // rest for 2025. No limit is set here on how far either way goes.
    const changeYear = () =>
      CupertinoDialogUtils.showChangeYearView((direction) =>
        _refresh(direction === 1 ? year - 1 : year + 1),
      );
    body = (
      <RefreshWidget
        className="bill-scroll"
        onRefresh={() => {
          // The year has to be passed on, or pulling to refresh on a past year would jump to the
          // current one.
          _refresh(year);
          return Promise.resolve();
        }}
      >
        <div className="bill-content">
          <BillHeader
            onBack={back}
            figures={state.entity}
            right={
              <button
                type="button"
                className="bill-year"
                data-testid="year-bill-year"
                onClick={changeYear}
              >
                <span>{`${year}年`}</span>
                <Icon icon={caretDown} />
              </button>
            }
          />
          <div className="bill-columns">
            {COLUMNS.map((title) => (
              <span key={title} className="bill-cell">
                {title}
              </span>
            ))}
            <Arrow />
          </div>
          <div className="bill-divider" />
          {months.map((item: AnalyseYearList | undefined, i) => (
            <button
              key={i}
              type="button"
              className="bill-row"
              data-testid="year-bill-row"
              // The row's place, not its date, is the month: the reply lists January to December.
              onClick={() => void NavigatorHelper.toMonthBillPage(new Date(year, i, 1))}
            >
              <span className="bill-cell">{`${item?.date ?? i + 1}月`}</span>
              <span className="bill-cell bill-number">{billAmount(item?.income_total)}</span>
              <span className="bill-cell bill-number">{billAmount(item?.pay_total)}</span>
              <span className="bill-cell bill-number">{billAmount(item?.total)}</span>
              <Arrow />
            </button>
          ))}
        </div>
      </RefreshWidget>
    );
  } else {
    body = (
      <>
        <BillBar onBack={back} />
        <LoadingView />
      </>
    );
  }
  return (
    <div className="bill-page" data-testid="year-bill-page" data-state={name}>
      {body}
    </div>
  );
}
