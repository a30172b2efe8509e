/*
 * Shows one account with its balance and records, and lets the user update the balance, edit or
 * delete. The route's map is read into a model, which seeds a FundDetailBloc together with the
 * page context; the first request is sent while the bloc is in its initial state. The bloc's state
 * then picks the view: an error with retry, the full page, or loading. Update and delete go back
 * as events after a dialog, and a new balance appears once the bloc emits it.
 */
import { useMemo } from 'react';
import { IonContent } from '@ionic/react';
import { useBloc, useBlocState, useInitialRequest } from '../../bloc';
import { FundListAssetList } from '../../entity/fund_list_entity';
import type { PayListLists } from '../../entity/pay_list_entity';
import type { JsonMap } from '../../routes/route_table';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { usePage } from '../../routes/page_context';
import { CupertinoDialogUtils } from '../../utils/dialogs/cupertino_dialog_utils';
import { ImageUtils } from '../../utils/image_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { du } from '../../theme/units';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { EmptyWidget } from '../../widgets/empty_widget';
import { FlowItemWidget } from '../../widgets/flow_item_widget';
import { LoadingView } from '../../widgets/loading_view';
import { NetErrorWidget } from '../../widgets/net_error_widget';
import { flowPayTypeFromTypes } from '../../constant/flow_type_enum';
import {
  FundDetailBloc,
  FundDetailEventDel,
  FundDetailEventRequest,
  FundDetailEventUpdate,
  FundDetailFailed,
  FundDetailInitial,
  FundDetailLoaded,
} from './fund_detail_bloc';
import { openFundEdit } from './fund_navigation';
import { BAD_AMOUNT_TEXT, moneyText, parseAmount, signedAmount } from './fund_utils';
import './fund_pages.css';

/**
 * Without asset the model is read from an empty map; the bloc then uses 0 for the missing id.
 */
export interface FundDetailPageProps {
  asset?: JsonMap;
}

/** One asset account: its balance, a balance update, its records, editing and deleting it. */
export function FundDetailPage({ asset }: FundDetailPageProps) {
  const pageCtx = usePage();
  // The route's map, read as the account whenever the page needs it.
  const model = useMemo(() => FundListAssetList.fromJson(asset ?? {}), [asset]);
  // The page context is passed in because the bloc itself closes the page after a successful
  // delete.
  const bloc = useBloc(() => new FundDetailBloc(pageCtx, model));
  const state = useBlocState(bloc);
  // Tied to the initial state, so the automatic request is not asked for again once a reply has
  // loaded or failed.
  useInitialRequest(state instanceof FundDetailInitial, () =>
    bloc.add(new FundDetailEventRequest()),
  );

  // Used for the retry and after a record was opened. It replaces the records but keeps the
  // balance of a loaded state.
  const reload = () => bloc.add(new FundDetailEventRequest());

  let body;
  // The bloc emits nothing when a request starts, so during a retry this view stays up until the
  // reply arrives.
  if (state instanceof FundDetailFailed) {
    body = <NetErrorWidget retry={reload} />;
  } else if (state instanceof FundDetailLoaded) {
    // Taken from the state, not from model: after an update the state carries the new balance
    // while model keeps the one the page was opened with. The balance text, the sign of an update
    // and the edit form rely on this; name and icon can come from model because an update changes
    // the asset alone.
    const account = state.account;
    const updateBalance = () =>
      CupertinoDialogUtils.showEditFundNumberView((text) => {
        const typed = parseAmount(text);
        // Compared with undefined rather than tested for truth, so a parsed 0 still counts as an
        // amount.
        if (typed === undefined) {
          ToastUtils.show(BAD_AMOUNT_TEXT);
          return;
        }
        // The event expects a value that is already signed: 600 typed for an account with
        // is_fuzhai 1 is sent as -600, for others as 600.
        bloc.add(new FundDetailEventUpdate(signedAmount(typed, account.is_fuzhai === 1)));
      });
    // The reload waits for the navigation promise to resolve, and a rejection would skip it. A
    // record without an id is opened as 0.
    const openRecord = async (record: PayListLists) => {
      await NavigatorHelper.toFlowDetailPage(record.id ?? 0);
      reload();
    };
    // Record dates are cut to their first ten characters, the length of a year-month-day date,
    // which drops a time that follows. Records without an id get an "i"-prefixed index as key, so
    // it cannot equal a numeric id. The delete button just opens the dialog; the event is added
    // from its callback.
    body = (
      <>
        <IonContent className="fund-detail-scroll">
          <div className="fund-detail-head">
            <span className="fund-detail-icon">
              {ImageUtils.netImage(model.icon, { width: du(64), height: du(64) })}
            </span>
            <span className="fund-detail-name" data-testid="fund-detail-name">
              {model.name ?? ''}
            </span>
          </div>
          <div className="fund-divider" />
          <div className="fund-detail-balance-row">
            <span className="fund-detail-balance-texts">
              <span className="fund-detail-balance-label">当前余额</span>
              <span className="fund-detail-balance number-font" data-testid="fund-detail-balance">
                {moneyText(account.asset)}
              </span>
            </span>
            <button
              type="button"
              className="fund-detail-update"
              data-testid="fund-detail-update"
              onClick={updateBalance}
            >
              更新余额
            </button>
          </div>
          <div className="fund-detail-band" />
          <div className="fund-detail-records-title">操作记录</div>
          <div className="fund-divider" />
          {state.lists.length === 0 ? (
            <div className="fund-detail-empty">
              <EmptyWidget text="暂无数据" />
            </div>
          ) : (
            <div className="fund-detail-records" data-testid="fund-detail-records">
              {state.lists.map((r, i) => (
                <FlowItemWidget
                  key={r.id ?? `i${i}`}
                  margin={`${du(40)} 0 0`}
                  payType={flowPayTypeFromTypes(r.types)}
                  transferType={r.t_type}
                  icon={r.category_icon ?? ''}
                  name={r.category_name ?? ''}
                  memo={r.memo ?? ''}
                  dateText={(r.pay_at ?? '').slice(0, 10)}
                  assetName={r.asset_name ?? ''}
                  amount={r.account ?? 0}
                  onTap={() => void openRecord(r)}
                />
              ))}
            </div>
          )}
        </IonContent>
        <div className="fund-detail-bottom">
          <button
            type="button"
            data-testid="fund-detail-edit"
            onClick={() => openFundEdit(account)}
          >
            编辑
          </button>
          <span className="fund-detail-bottom-bar" />
          <button
            type="button"
            data-testid="fund-detail-delete"
            onClick={() =>
              CupertinoDialogUtils.showDeleteAccountDialog(
                () => bloc.add(new FundDetailEventDel()),
                {
                  text: '确认删除该资产？',
                },
              )
            }
          >
            删除资产
          </button>
        </div>
      </>
    );
  } else {
    // Covers the initial state, before the first reply. Later reloads do not come back here, since
    // the bloc never returns to that state.
    body = <LoadingView />;
  }

  // The bar sits outside body, so it stays in place while loading and after a failure.
  return (
    <div className="fund-pages fund-detail-page" data-testid="fund-detail-page">
      <CustomAppBar title="返回" />
      {body}
    </div>
  );
}

export default FundDetailPage;
