/*
 * Lists the kinds of account and sends the user on to the next step. The bloc is asked once at the
 * start, and its state picks the loading, error or list view. A tapped kind with entries below it
 * opens the second page; one without goes straight to the form.
 */
import { IonContent } from '@ionic/react';
import { useBloc, useBlocState, useInitialRequest } from '../../bloc';
import { ImageConstant } from '../../constant/image_constant';
import type { BankIndexEntity } from '../../entity/bank_index_entity';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { AppLog } from '../../utils/app_log';
import { ImageUtils } from '../../utils/image_utils';
import { du } from '../../theme/units';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { LoadingView } from '../../widgets/loading_view';
import { NetErrorWidget } from '../../widgets/net_error_widget';
import {
  FundAddBloc,
  FundAddFailed,
  FundAddInitial,
  FundAddLoaded,
  FundAddRequestEvent,
} from './fund_add_bloc';
import { kindFormName } from './fund_utils';
import '../../widgets/tap_feedback.css';
import './fund_pages.css';

/** The first step of adding an account: the kinds the server offers. */
export function FundAddPage() {
  const bloc = useBloc(() => new FundAddBloc());
  const state = useBlocState(bloc);
  // Tied to the initial state, which the bloc does not return to, so a failed request is repeated
  // only by the retry button.
  useInitialRequest(state instanceof FundAddInitial, () => bloc.add(new FundAddRequestEvent()));

  const _click = (kind: BankIndexEntity) => {
    const name = kind.name ?? '';
    const lists = kind.Lists;
    // A missing list and an empty one are treated alike: the kind itself is then what the account
    // is made from.
    if (lists && lists.length > 0) {
      AppLog.d('跳转添加资产二级页');
      void NavigatorHelper.toFundAddSecondPage(`添加${name}`, lists);
      return;
    }
    AppLog.d('直接跳转添加资产详情页');
    // Only an is_fuzhai of exactly 1 marks a debt, so a missing value means none. A kind without
    // an id goes on as 0.
    void NavigatorHelper.toFundAddDetailPage(
      `添加${name}`,
      kind.id ?? 0,
      kind.is_fuzhai === 1,
      false,
      kindFormName(name),
    );
  };

  let body;
  if (state instanceof FundAddFailed) {
    // The bloc emits nothing until the new reply is in, so the error view stays up during a retry.
    body = <NetErrorWidget retry={() => bloc.add(new FundAddRequestEvent())} />;
  } else if (state instanceof FundAddLoaded) {
    // An empty list from the server also lands here and draws no rows, not the error view.
    body = (
      <IonContent>
        <div className="fund-kind-list" data-testid="fund-kind-list">
          {state.list.map((kind, i) => (
            <button
              key={kind.id ?? `i${i}`}
              type="button"
              className="fund-kind-row ion-activatable tap-feedback"
              onClick={() => _click(kind)}
            >
              <span className="fund-kind-icon">
                {ImageUtils.netImage(kind.icon, { width: du(64), height: du(64) })}
              </span>
              <span className="fund-kind-texts">
                <span className="fund-kind-name">{kind.name ?? ''}</span>
                {kind.desc ? <span className="fund-kind-desc">{kind.desc}</span> : null}
              </span>
              <img
                className="fund-kind-arrow"
                src={ImageConstant.arrowRight}
                alt=""
                draggable={false}
              />
            </button>
          ))}
        </div>
      </IonContent>
    );
  } else {
    // Shown for the initial state, until the first reply.
    body = <LoadingView />;
  }

  return (
    <div className="fund-pages fund-add-page" data-testid="fund-add-page">
      <CustomAppBar title="添加资产" />
      {body}
    </div>
  );
}

export default FundAddPage;
