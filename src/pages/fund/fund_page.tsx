/*
 * Draws the funds tab from the state of one FundBloc and the global money-hiding flag: three
 * totals, a card per group and a swipeable row per account. Data goes down as props, while a
 * confirmed delete climbs back through onDelete to the page, which is where events are added to
 * the bloc. The first draw, the tab hook, pull-to-refresh and the error retry share one reload
 * function, which sends nothing while signed out. Amounts are masked only as they are drawn, so
 * toggling the eye needs no new request.
 */
import { useRef } from 'react';
import {
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
} from '../../widgets/ionic/ion_item_sliding';
import { useBloc, useBlocState, useInitialRequest } from '../../bloc';
import { ImageConstant } from '../../constant/image_constant';
import type {
  FundListAsset,
  FundListAssetList,
  FundListEntity,
} from '../../entity/fund_list_entity';
import { useGlobalBloc } from '../../global/app_blocs';
import { GlobalUpdateHiddenMoneyEvent } from '../../global/global_event';
import { Session } from '../../global/session';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { BarIndex } from '../../constant/bar_index';
import { useTabReload } from '../../singleton/use_tab_reload';
import { CupertinoDialogUtils } from '../../utils/dialogs/cupertino_dialog_utils';
import { ImageUtils } from '../../utils/image_utils';
import { LoginUtils } from '../../utils/login_utils';
import { du } from '../../theme/units';
import { EmptyWidget } from '../../widgets/empty_widget';
import { NetErrorWidget } from '../../widgets/net_error_widget';
import { RefreshWidget } from '../../widgets/refresh_widget';
import {
  FundBloc,
  FundEventDel,
  FundEventRequest,
  FundInitial,
  FundStateFailed,
  FundStateLoaded,
} from './fund_bloc';
import { openFundEdit } from './fund_navigation';
import { fundTitle, groupShareTexts, HIDDEN_MONEY, moneyText } from './fund_utils';
import './fund_page.css';

/**
 * An absent total reads as a bare "0", so the cards have text before anything has loaded. A total
 * that did arrive, 0 included, goes through moneyText and takes the default number format instead.
 */
function totalText(value: number | null | undefined): string {
  return value === undefined || value === null ? '0' : moneyText(value);
}

/** The funds tab: totals, the user's accounts in the server's groups, and adding one. */
export function FundPage() {
  const bloc = useBloc(() => new FundBloc());
  const state = useBlocState(bloc);
  const globalBloc = useGlobalBloc();
  const global = useBlocState(globalBloc);
  const hidden = global.isHiddenMoneyNum;

  // The session is read when this runs, not when the page was drawn, so a callback kept from an
  // earlier draw still sees a later sign-out. Signed out, no event is added and the state stays as
  // it was.
  const _refresh = () => {
    if (Session.isSignedIn) bloc.add(new FundEventRequest());
  };
  useTabReload(BarIndex.Fund, _refresh, { onCharge: 'always' });

  // Drawn with nothing asked yet: ask (signed out, the next sign-in asks).
  useInitialRequest(state instanceof FundInitial, _refresh);

  // Undefined in the initial state too, which therefore draws like a reply without data: totals of
  // "0" and the empty placeholder.
  const entity = state instanceof FundStateLoaded ? state.entity : undefined;
  // The mask replaces the whole text, so while hidden even an absent total shows HIDDEN_MONEY and
  // not "0".
  const money = (text: string) => (hidden ? HIDDEN_MONEY : text);

  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // draw, and a switch between failed and loaded would otherwise change their number. It also
  // replaces the whole page, so totals drawn earlier are not kept beside the error.
  if (state instanceof FundStateFailed) {
    return (
      <div className="fund-page" data-testid="fund-page" data-state="failed">
        {/* Signed out meanwhile, a retry opens the sign-in, which reloads the tab itself. */}
        <NetErrorWidget
          retry={() => (Session.isSignedIn ? _refresh() : void LoginUtils.toLogin())}
        />
      </div>
    );
  }

  // Signed out, the refresh widget gets no handler at all. The async wrapper resolves once the
  // event has been added, so its promise says nothing about when the reply arrives.
  return (
    <div className="fund-page" data-testid="fund-page" data-state={stateName(state, entity)}>
      <RefreshWidget
        className="fund-scroll"
        onRefresh={global.isLogin ? async () => _refresh() : undefined}
      >
        <div className="fund-content">
          <img className="fund-top-image" src={ImageConstant.fundTop} alt="" draggable={false} />
          <div className="fund-net-card">
            <div className="fund-net-texts">
              <span className="fund-label">净资产</span>
              <span className="fund-net-value number-font" data-testid="fund-net">
                {money(totalText(entity?.total?.net_total))}
              </span>
            </div>
            <button
              type="button"
              className="fund-eye"
              data-testid="fund-eye"
              aria-label={hidden ? '显示金额' : '隐藏金额'}
              onClick={() => globalBloc.add(new GlobalUpdateHiddenMoneyEvent(!hidden))}
            >
              <img
                src={hidden ? ImageConstant.homeEyeClose : ImageConstant.homeEyeOpen}
                alt=""
                draggable={false}
              />
            </button>
          </div>
          <div className="fund-total-cards">
            <div className="fund-total-card">
              <span className="fund-label">资产</span>
              <span className="fund-total-value number-font" data-testid="fund-assets">
                {money(totalText(entity?.total?.total))}
              </span>
            </div>
            <div className="fund-total-card">
              <span className="fund-label">负债</span>
              <span className="fund-total-value number-font" data-testid="fund-debts">
                {money(totalText(entity?.total?.liab_total))}
              </span>
            </div>
          </div>
          <div className="fund-section-title">我的账户</div>
          <FundGroups
            entity={entity}
            hidden={hidden}
            onDelete={(id) => bloc.add(new FundEventDel(id))}
          />
          <button
            type="button"
            className="fund-add-button"
            onClick={() => void LoginUtils.ensureLogin(() => void NavigatorHelper.toFundAddPage())}
          >
            <img src={ImageConstant.fundAdd} alt="" draggable={false} />
            <span>添加资产</span>
          </button>
        </div>
      </RefreshWidget>
    </div>
  );
}

/**
 * Here 'empty' means a state past the initial one that holds no entity. An entity with zero groups
 * still counts as 'loaded', although the placeholder is drawn for it. The failed page writes its
 * own value and never gets here.
 */
function stateName(state: unknown, entity: FundListEntity | undefined): string {
  if (state instanceof FundInitial) return 'initial';
  return entity ? 'loaded' : 'empty';
}

function FundGroups({
  entity,
  hidden,
  onDelete,
}: {
  entity: FundListEntity | undefined;
  hidden: boolean;
  onDelete: (id: number) => void;
}) {
  // A missing entity, a missing list and a list of length 0 all end in the same placeholder.
  const groups = entity?.asset ?? [];
  if (groups.length === 0) {
    return (
      <div className="fund-empty">
        <EmptyWidget text="暂无数据" />
      </div>
    );
  }
  // Worked out for all groups together, because each percentage needs the sum of the absolute
  // totals. Totals of 1 and -3 sum to 4 and give "25.00" and "-75.00". The result has one text per
  // group in the same order, undefined groups included, so shares[i] belongs to groups[i].
  const shares = groupShareTexts(groups);
  return (
    <>
      {groups.map((g, i) => (
        <FundGroupCard key={i} group={g} share={shares[i]} hidden={hidden} onDelete={onDelete} />
      ))}
    </>
  );
}

/**
 * An undefined group still draws a card, with an empty name, a total of 0 and no rows, which keeps
 * cards and shares aligned by index.
 */
function FundGroupCard({
  group,
  share,
  hidden,
  onDelete,
}: {
  group: FundListAsset | undefined;
  share: string;
  hidden: boolean;
  onDelete: (id: number) => void;
}) {
  // Missing accounts are skipped. An account without an id is keyed by its position with an "i" in
  // front: at index 2 it gets "i2", which cannot clash with the account whose id is 2.
  return (
    <div className="fund-group" data-testid="fund-group">
      <div className="fund-group-header">
        <span className="fund-group-dot" />
        <span className="fund-group-name" data-testid="fund-group-name">
          {group?.name ?? ''}
        </span>
        <span className="fund-group-bar" />
        <span className="fund-group-share" data-testid="fund-group-share">
          {`占比${share}%`}
        </span>
        <span className="fund-group-total" data-testid="fund-group-total">
          总计
          <span className="number-font">
            {hidden ? HIDDEN_MONEY : `￥${moneyText(group?.total)}`}
          </span>
        </span>
      </div>
      {(group?.lists ?? []).map((a, i) =>
        a ? (
          <FundAccountRow
            key={String(a.id ?? `i${i}`)}
            account={a}
            hidden={hidden}
            onDelete={onDelete}
          />
        ) : null,
      )}
    </div>
  );
}

function FundAccountRow({
  account,
  hidden,
  onDelete,
}: {
  account: FundListAssetList;
  hidden: boolean;
  onDelete: (id: number) => void;
}) {
  // Holds the Ionic element itself, because closing the pane is a method call on it and not a
  // prop.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  // Each action closes the pane first.
  const act = (run: () => void) => () => {
    // close() returns a promise that is not awaited, so the action starts at once and does not
    // wait for the pane to finish closing.
    void sliding.current?.close();
    run();
  };
  // Opens the dialog and hands it the delete as a callback; nothing is deleted by the tap itself.
  const remove = () =>
    CupertinoDialogUtils.showDeleteAccountDialog(() => onDelete(account.id ?? 0), {
      text: '确认删除该资产？',
    });
  // A tap on the row passes the account on as plain JSON, since the detail route reads its
  // argument back as a map.
  return (
    <IonItemSliding ref={sliding} className="fund-row-sliding" data-testid="fund-row">
      <IonItem
        lines="none"
        button
        detail={false}
        className="fund-row"
        onClick={() => void NavigatorHelper.toFundDetailPage(account.toJson())}
      >
        <div className="fund-row-inner">
          <span className="fund-row-icon">
            {ImageUtils.netImage(account.icon, { width: du(64), height: du(64) })}
          </span>
          <span className="fund-row-texts">
            <span className="fund-row-title" data-testid="fund-row-title">
              {fundTitle(account)}
            </span>
            {account.remark ? <span className="fund-row-remark">{account.remark}</span> : null}
          </span>
          <span className="fund-row-balance number-font" data-testid="fund-row-balance">
            {hidden ? HIDDEN_MONEY : moneyText(account.asset)}
          </span>
          <img
            className="fund-row-forward"
            src={ImageConstant.fundForward}
            alt=""
            draggable={false}
          />
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption className="fund-row-edit" onClick={act(() => openFundEdit(account))}>
          编辑
        </IonItemOption>
        <IonItemOption className="fund-row-delete" onClick={act(remove)}>
          删除
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
