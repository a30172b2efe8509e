/*
 * Draws the records of one type, grouped by day under the type's total. The page creates the bloc,
 * requests on the initial state, and chooses loading, error or list from the class of the current
 * state. A loaded reply passes through groupByDay and then `lines`, which flattens the nested
 * groups into one array. The windowed list works on plain indexes into that array, so its key,
 * height guess and drawing callbacks must all read the same array.
 */
import { useMemo } from 'react';
import { useBloc, useBlocState, useInitialRequest } from '../../bloc';
import type { PayListLists } from '../../entity/pay_list_entity';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { duPx } from '../../theme/units';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { doubleText } from '../../widgets/double_text';
import { FlowItemWidget } from '../../widgets/flow_item_widget';
import { LoadingView } from '../../widgets/loading_view';
import { NetErrorWidget } from '../../widgets/net_error_widget';
import { RefreshWidget } from '../../widgets/refresh_widget';
import { ScrollAreaProvider, useIonScrollArea, WindowedList } from '../../widgets/windowed_list';
import {
  FlowTotalBloc,
  FlowTotalEventRequest,
  FlowTotalFailed,
  FlowTotalInitial,
  FlowTotalLoaded,
  dayGroupHead,
  groupByDay,
  type DayGroup,
} from './flow_total_bloc';
import { flowPayTypeFromTypes } from '../../constant/flow_type_enum';
import './flow_total_page.css';

export interface FlowTotalPageProps {
  /** 1 expenses, 2 incomes. */
  type?: number;
}

/** One line of the windowed list: a day's head, one of its records, or the band after it. */
type Line =
  | { kind: 'head'; group: DayGroup }
  | { kind: 'record'; record: PayListLists }
  | { kind: 'band'; date: string };

/**
 * A day with two records gives four lines: head, record, record, band. Groups keep the order
 * groupByDay found them in, and a record it skipped for an unusable `pay_at` has no line here.
 */
function lines(groups: DayGroup[]): Line[] {
  const out: Line[] = [];
  for (const group of groups) {
    out.push({ kind: 'head', group });
    for (const record of group.records) out.push({ kind: 'record', record });
    out.push({ kind: 'band', date: group.date });
  }
  return out;
}

/**
 * The prefixes keep the head and the band of one day apart, as in "head2024-05-10" and
 * "band2024-05-10"; a date has just one group, so neither repeats. A record with id 12 gets "r12",
 * and one without an id at index 7 gets "ri7", which depends on its position.
 */
function lineKey(line: Line, index: number): string {
  if (line.kind === 'record') return `r${line.record.id ?? `i${index}`}`;
  return `${line.kind}${line.kind === 'head' ? line.group.date : line.date}`;
}

// First guesses in design units (as drawn at 390 pixels wide); drawn lines are measured. Close
// guesses keep the list from correcting its scroll position as rows come into view.
const HEAD_DU = 140;
const RECORD_DU = 160;
const MEMO_DU = 11.5;
const BAND_DU = 10;

/**
 * An empty memo counts as none. A record with a memo is guessed at 160 + 11.5 = 171.5 units; the
 * caller turns units into pixels.
 */
function guessDu(line: Line): number {
  if (line.kind === 'head') return HEAD_DU;
  if (line.kind === 'band') return BAND_DU;
  return line.record.memo ? RECORD_DU + MEMO_DU : RECORD_DU;
}

/**
 * For "2024-05-06" the texts are "6日", "5.2024" and "周一". A date that does not split into numbers
 * gives three empty texts, but the head is still drawn.
 */
function DayHead({ date }: { date: string }) {
  const head = dayGroupHead(date);
  return (
    <div className="flow-total-head" data-testid="flow-total-day-head">
      <div className="flow-total-head-row">
        <span className="flow-total-head-day">{head.day}</span>
        <span className="flow-total-head-month">{head.monthYear}</span>
        <span className="flow-total-head-week">{head.week}</span>
      </div>
    </div>
  );
}

function RecordLine({ record }: { record: PayListLists }) {
  // Without an id there is no detail to ask for, so the tap does nothing.
  const open = () => {
    if (record.id !== undefined && record.id !== null)
      void NavigatorHelper.toFlowDetailPage(record.id);
  };
  return (
    <FlowItemWidget
      payType={flowPayTypeFromTypes(record.types)}
      icon={record.category_icon ?? ''}
      name={record.category_name ?? ''}
      memo={record.memo}
      dateText={record.pay_at ?? ''}
      assetName={record.asset_name ?? ''}
      amount={record.account ?? 0}
      margin={`0 0 calc(var(--du) * 40)`}
      onTap={open}
    />
  );
}

function TotalBody({ type, state }: { type?: number; state: FlowTotalLoaded }) {
  const scroll = useIonScrollArea();
  const { amount, lists } = state.payListEntity;
  // Regrouping walks every record, so it is repeated only when the reply's list changes, not on
  // each render.
  const all = useMemo(() => lines(groupByDay(lists)), [lists]);
  // The total is the server's own figure, not a sum of the lines below. When it is missing the
  // amount stays blank instead of claiming zero.
  const total = type === 1 ? amount?.pay_total : amount?.income_total;
  const unit = duPx(1);
  return (
    <div className="flow-total-body">
      <div className="flow-total-summary">
        <span className="flow-total-label">{type === 1 ? '总支出' : '总收入'}</span>
        <span className="flow-total-amount" data-testid="flow-total-amount">
          {typeof total === 'number' ? doubleText(total) : ''}
        </span>
      </div>
      <div className="flow-total-band is-top" />
      <RefreshWidget className="flow-total-scroll" contentRef={scroll.contentRef}>
        <div ref={scroll.innerRef} className="flow-total-list">
          <ScrollAreaProvider value={scroll.area}>
            <WindowedList
              testId="flow-total-list"
              count={all.length}
              getItemKey={(i) => lineKey(all[i], i)}
              estimateSize={(i) => unit * guessDu(all[i])}
              renderItem={(i) => {
                const line = all[i];
                if (line.kind === 'head') return <DayHead date={line.group.date} />;
                if (line.kind === 'band') return <div className="flow-total-band" />;
                return <RecordLine record={line.record} />;
              }}
            />
          </ScrollAreaProvider>
        </div>
      </RefreshWidget>
    </div>
  );
}

/** Every record of one type in the current book, grouped by day, under the type's total. */
export function FlowTotalPage({ type }: FlowTotalPageProps) {
  const bloc = useBloc(() => new FlowTotalBloc(type));
  const state = useBlocState(bloc);
  // Serves both the first load and the retry button.
  const _refresh = () => bloc.add(new FlowTotalEventRequest());

  useInitialRequest(state instanceof FlowTotalInitial, _refresh);

  let body;
  let stateName = 'initial';
  if (state instanceof FlowTotalLoaded) {
    stateName = 'loaded';
    body = <TotalBody type={type} state={state} />;
  } else if (state instanceof FlowTotalFailed) {
    // The bloc emits nothing when a request starts, so after a retry this error view stays up
    // until the answer arrives.
    stateName = 'failed';
    body = <NetErrorWidget retry={_refresh} />;
  } else {
    body = <LoadingView />;
  }
  return (
    <div className="flow-total-page" data-testid="flow-total-page" data-state={stateName}>
      <CustomAppBar title="返回" />
      <div className="flow-total-fill">{body}</div>
    </div>
  );
}

export default FlowTotalPage;
