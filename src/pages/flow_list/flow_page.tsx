/*
 * Draws the records of one day, week, month or year and lets the user step to the neighbouring
 * period. Without a period it shows a message and creates no bloc. Otherwise one component owns
 * the bloc, asks for the current period and picks the body by state, while another draws the
 * loaded data. The time in the loaded state is the shared anchor: titles, sections and the next
 * step are all worked out from it. A day is a flat list; the longer periods are foldable sections
 * whose open flags live in a ref.
 */
import { useMemo, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { useBloc, useBlocState, useInitialRequest } from '../../bloc';
import type { PayListLists } from '../../entity/pay_list_entity';
import { usePage } from '../../routes/page_context';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { ExpansionPanelListCustom } from '../../widgets/expansion_panel_list_custom';
import { LoadingView } from '../../widgets/loading_view';
import { NetErrorWidget } from '../../widgets/net_error_widget';
import { ScrollAreaProvider, useIonScrollArea } from '../../widgets/windowed_list';
import {
  FlowBloc,
  FlowEventNextAction,
  FlowEventPreviousAction,
  FlowEventRequest,
  FlowInitial,
  FlowStateFailed,
  FlowStateLoaded,
} from './flow_bloc';
import { currentAnchor, flowTitles } from './flow_period';
import { buildSections, initialOpenFlags, presentRecords, sectionLabels } from './flow_sections';
import { FlowType } from '../../constant/flow_type_enum';
import {
  FlowCellContentWidget,
  FlowDayList,
  FlowHeaderTotals,
  FlowSectionWidget,
  FlowSliverAppBar,
  FlowTopTitleWidget,
} from './flow_widgets';
import '../../widgets/tap_feedback.css';
import './flow_page.css';

export interface FlowPageProps {
  flowType?: FlowType;
}

/** The flow page: one period's records of the current book, by day, weekday, week or month. */
export function FlowPage({ flowType }: FlowPageProps) {
  if (flowType === undefined) {
    // Opened without a period there is nothing to ask for.
    return (
      <div className="flow-page" data-testid="flow-page" data-state="none">
        <CustomAppBar title="返回" backgroundColor="#FFFFFF" />
        <div className="flow-page-message">未指定流水周期</div>
      </div>
    );
  }
  // The hooks sit in the child component, so the early return above cannot change the order in
  // which hooks run.
  return <FlowPeriodPage flowType={flowType} />;
}

function FlowPeriodPage({ flowType }: { flowType: FlowType }) {
  const pageCtx = usePage();
  const bloc = useBloc(() => new FlowBloc(pageCtx, flowType));
  const state = useBlocState(bloc);

  // The clock is read on each call, not once per page, so a day page reloaded after midnight asks
  // for the new day.
  const _refresh = () => bloc.add(new FlowEventRequest(currentAnchor(flowType, new Date())));

  useInitialRequest(state instanceof FlowInitial, _refresh);

  let body;
  let stateName: string;
  if (state instanceof FlowStateLoaded) {
    stateName = 'loaded';
    body = (
      <FlowLoaded bloc={bloc} state={state} refresh={_refresh} isOpen={() => pageCtx.isOpen} />
    );
  } else {
    stateName = state instanceof FlowStateFailed ? 'failed' : 'initial';
    body = (
      <>
        <CustomAppBar title="" backgroundColor="#FFFFFF" onLeftTap={() => void pageCtx.close()} />
        <div className="flow-page-fill">
          {state instanceof FlowStateFailed ? <NetErrorWidget retry={_refresh} /> : <LoadingView />}
        </div>
      </>
    );
  }
  return (
    <div className="flow-page" data-testid="flow-page" data-state={stateName}>
      {body}
    </div>
  );
}

function FlowLoaded({
  bloc,
  state,
  refresh,
  isOpen,
}: {
  bloc: FlowBloc;
  state: FlowStateLoaded;
  refresh: () => void;
  /**
   * A function rather than a boolean, because it is called after an await and has to read the
   * value of that moment, not of the render.
   */
  isOpen: () => boolean;
}) {
  const pageCtx = usePage();
  const { flowType } = bloc;
  const anchor = state.time;
  const titles = flowTitles(flowType, anchor);
  const scroll = useIonScrollArea();
  // Kept here because two siblings share it: the totals header reports the change and the app bar
  // draws it.
  const [collapsed, setCollapsed] = useState(false);

  // The open flag of each section; made when first needed, cleared by a step.
  const flags = useRef<boolean[] | null>(null);
  const [, redraw] = useState(0);
  // The number of sections differs between months, for example 5 in May 2023 and 6 in September
  // 2024. Flags of another length would not match the labels, so they are made anew.
  if (flags.current === null || flags.current.length !== sectionLabels(flowType, anchor).length) {
    flags.current = initialOpenFlags(flowType, anchor, new Date());
  }
  const open = flags.current;

  const lists = state.payListEntity.lists;
  // Folding a section renders again with the same anchor and lists, so the memo spares sorting and
  // summing the records each time.
  const sections = useMemo(() => buildSections(flowType, anchor, lists), [flowType, anchor, lists]);
  const records = useMemo(() => presentRecords(lists), [lists]);
  // Labels, sections and flags are all read with the same index k below, so the three must agree
  // in length and order.
  const labels = sectionLabels(flowType, anchor);

  const step = (Event: typeof FlowEventPreviousAction | typeof FlowEventNextAction) => {
    // The length check alone would not do: two weeks both have 7 sections, and the new week would
    // inherit the folding of the old one.
    flags.current = null;
    // The step starts from the anchor on screen, and the caller chooses the direction by passing
    // the event class.
    bloc.add(new Event(anchor));
  };

  const openDetail = (record: PayListLists) => {
    // Compared with undefined and null instead of tested for truth, so an id of 0 would still
    // open.
    if (record.id === undefined || record.id === null) return;
    void NavigatorHelper.toFlowDetailPage(record.id);
  };

  const openDetailThenReload = async (record: PayListLists) => {
    if (record.id === undefined || record.id === null) return;
    const changed = await NavigatorHelper.toFlowDetailPage<boolean>(record.id);
    // The detail page gives true after a delete or a save, and nothing when the user just goes
    // back. This page may itself have closed during the wait, hence the second test.
    if (changed === true && isOpen()) refresh();
  };

  return (
    <>
      <FlowSliverAppBar
        title={titles.title}
        amount={state.payListEntity.amount}
        leftTitle={titles.left}
        rightTitle={titles.right}
        collapsed={collapsed}
        onBack={() => void pageCtx.close()}
        onLeftTap={() => step(FlowEventPreviousAction)}
        onRightTap={() => step(FlowEventNextAction)}
      />
      <IonContent ref={scroll.contentRef} className="flow-scroll">
        <div ref={scroll.innerRef} className="flow-scroll-content">
          <ScrollAreaProvider value={scroll.area}>
            <FlowHeaderTotals
              amount={state.payListEntity.amount}
              onCollapsedChange={setCollapsed}
            />
            <FlowTopTitleWidget title={titles.topTitle} subTitle={titles.topSubTitle} />
            {flowType === FlowType.FlowTypeDay ? (
              <FlowDayList lists={records} onTapRecord={(r) => void openDetailThenReload(r)} />
            ) : (
              <ExpansionPanelListCustom
                animationDuration={200}
                expansionCallback={(k) => {
                  // This changes the array inside the ref, which React does not notice; the
                  // counter on the next line causes the render.
                  open[k] = !open[k];
                  redraw((n) => n + 1);
                }}
                children={labels.map((label, k) => ({
                  canTapOnHeader: true,
                  isExpanded: open[k],
                  // The figures come from the prepared sections, not from the body, so a folded
                  // header still shows its sums.
                  headerBuilder: (isExpanded: boolean) => (
                    <FlowSectionWidget
                      isExpanded={isExpanded}
                      title={label}
                      rangeText={sections[k].rangeText}
                      balance={sections[k].balance}
                      income={sections[k].income}
                      expense={sections[k].expense}
                    />
                  ),
                  body: (
                    <FlowCellContentWidget
                      lists={sections[k].records}
                      flowType={flowType}
                      onTapRecord={openDetail}
                    />
                  ),
                }))}
              />
            )}
          </ScrollAreaProvider>
        </div>
      </IonContent>
    </>
  );
}

export default FlowPage;
