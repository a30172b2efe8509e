/*
 * Shows a single record, fetched by its id, and lets the user edit or delete it. The bloc's state
 * picks the screen: a loading or retry view under the back bar until the record is there, then
 * icon, name, rows and buttons built from the loaded entity. The record is not changed in place.
 * Editing hands it to another page, whose save comes back as a ChargeSuccess event, and deleting
 * goes through a dialog and the bloc; a result of true on closing tells the opener that its list
 * is out of date.
 */
import { chevronBack } from 'ionicons/icons';
import { Icon } from '../../widgets/icon';
import { useBloc, useBlocState, useInitialRequest } from '../../bloc';
import { ImageConstant } from '../../constant/image_constant';
import type { PayInfoEntity } from '../../entity/pay_info_entity';
import { usePage } from '../../routes/page_context';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { ChargeSuccess } from '../../singleton/events';
import { useEventBus } from '../../singleton/use_event_bus';
import { MainTabs } from '../../singleton/main_tabs';
import { BarIndex } from '../../constant/bar_index';
import { CupertinoDialogUtils } from '../../utils/dialogs/cupertino_dialog_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { LoadingView } from '../../widgets/loading_view';
import { NetErrorWidget } from '../../widgets/net_error_widget';
import {
  FlowDetailBloc,
  FlowDetailFailed,
  FlowDetailInitial,
  FlowDetailLoaded,
  FlowDetailRequest,
  flowDetailActions,
  flowDetailRows,
} from './flow_detail_bloc';
import { FlowPayType, flowPayTypeFromTypes } from '../../constant/flow_type_enum';
import './flow_detail_page.css';

export interface FlowDetailPageProps {
  /** The record's id. */
  id: number;
}

/**
 * Payments and income draw the category's icon as text, the other two known kinds a fixed image.
 * An unknown type draws nothing and leaves the circle empty.
 */
function KindIcon({ info }: { info: PayInfoEntity }) {
  switch (flowPayTypeFromTypes(info.types)) {
    case FlowPayType.PayOut:
    case FlowPayType.Income:
      return <span className="flow-detail-emoji">{info.category_icon ?? ''}</span>;
    case FlowPayType.Transfer:
      return <img className="flow-detail-kind" src={ImageConstant.flowTypeTransfer} alt="转账" />;
    case FlowPayType.Update:
      return <img className="flow-detail-kind" src={ImageConstant.flowTypeUpdate} alt="更新余额" />;
    default:
      return null;
  }
}

// A transfer or a balance update has no category: without a name from the server, its kind's.
function kindName(types: number | undefined): string {
  // These are raw type numbers, not enum members, so they must agree with what
  // flowPayTypeFromTypes takes as Transfer and Update; otherwise icon and name would contradict
  // each other.
  if (types === 3) return '转账';
  if (types === 4) return '更新余额';
  return '';
}

/**
 * One record: its category or kind, the four rows, and "编辑" / "删除". Closes with true after a
 * delete, and after a save while the home tab is current, so that a caller waiting for it reloads.
 */
export function FlowDetailPage({ id: payID }: FlowDetailPageProps) {
  const pageCtx = usePage();
  const bloc = useBloc(() => new FlowDetailBloc());
  const state = useBlocState(bloc);

  // Serves both the first load and the retry button. The bloc emits when the answer is in, so a
  // retry leaves the failed view standing until then.
  const _refresh = () => bloc.add(new FlowDetailRequest(payID));

  // The condition holds just until the first answer: the bloc emits loaded or failed and never
  // returns to initial.
  useInitialRequest(state instanceof FlowDetailInitial, _refresh);

  useEventBus(ChargeSuccess, () => {
    // The strict true matters: the day list of the flow page reloads on exactly this value.
    if (MainTabs.isChosen(BarIndex.Home)) void pageCtx.close(true);
  });

  // Shared by both layouts below, so the page can be left before anything has loaded. It closes
  // without a result, which a waiting caller takes as "nothing changed".
  const back = (
    <div className="flow-detail-bar">
      <button type="button" className="flow-detail-back" onClick={() => void pageCtx.close()}>
        <Icon icon={chevronBack} />
        <span>返回</span>
      </button>
    </div>
  );

  // Past this return the state is narrowed to loaded, which makes payInfoEntity readable below.
  if (!(state instanceof FlowDetailLoaded)) {
    return (
      <div
        className="flow-detail-page"
        data-testid="flow-detail-page"
        data-state={state instanceof FlowDetailFailed ? 'failed' : 'initial'}
      >
        <div className="flow-detail-top is-bare">{back}</div>
        <div className="flow-detail-fill">
          {state instanceof FlowDetailFailed ? (
            <NetErrorWidget retry={_refresh} />
          ) : (
            <LoadingView />
          )}
        </div>
      </div>
    );
  }

  const info = state.payInfoEntity;
  // A transfer gives canEdit false and canDelete true; a balance update gives false for both. The
  // buttons stay visible either way, and a refused tap answers with a toast.
  const actions = flowDetailActions(info.types);

  const edit = () => {
    if (!actions.canEdit) {
      ToastUtils.showToastWithStr('该类型暂不支持编辑');
      return;
    }
    NavigatorHelper.toChargeAddPage({ fromParams: info.toJson() });
  };

  const remove = () => {
    if (!actions.canDelete) {
      ToastUtils.showToastWithStr('该类型暂不支持删除');
      return;
    }
    CupertinoDialogUtils.showDeleteFlowDialog(() => {
      void (async () => {
        // The request starts when the dialog calls back, not when it opens. On a false answer the
        // page stays on the same record.
        const deleted = await pageCtx.withLoading(bloc.requestDelete(payID));
        if (!deleted) return;
        ToastUtils.showToastWithStr('删除成功');
        void pageCtx.close(true);
      })();
    });
  };

  // The name falls back with || rather than ??, so an empty category name also gives way to the
  // kind's name. The row labels double as React keys and must stay distinct.
  return (
    <div className="flow-detail-page" data-testid="flow-detail-page" data-state="loaded">
      <div className="flow-detail-top">
        {back}
        <div className="flow-detail-circle" data-testid="flow-detail-icon">
          <KindIcon info={info} />
        </div>
        <div className="flow-detail-name" data-testid="flow-detail-name">
          {info.category_name || kindName(info.types)}
        </div>
      </div>
      <div className="flow-detail-rows">
        {flowDetailRows(info).map(([label, value]) => (
          <div key={label} className="flow-detail-row" data-testid="flow-detail-row">
            <span className="flow-detail-label">{label}</span>
            <span className="flow-detail-value">{value}</span>
          </div>
        ))}
      </div>
      <div className="flow-detail-actions">
        <button type="button" className="flow-detail-edit" onClick={edit}>
          编辑
        </button>
        <button type="button" className="flow-detail-delete" onClick={remove}>
          删除
        </button>
      </div>
    </div>
  );
}

export default FlowDetailPage;
