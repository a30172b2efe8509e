/*
 * Draws the account tab from two sources: the page's own AccountBloc for the counters, bill and
 * budget, and the app-wide bloc for the name and avatar. A first show, a pull to refresh or a tab
 * reload runs one refresh function, which picks a request or a reset by whether someone is signed
 * in; the new state comes back through useBlocState and is turned into texts by accountTexts. Taps
 * lead to other pages, some of them through a login check first. The function grid sends its taps
 * by position to clickBtn, which also starts the export, copy and share actions.
 */
import { useMemo } from 'react';
import { chevronForward } from 'ionicons/icons';
import { Icon } from '../../widgets/icon';
import { useBloc, useBlocState } from '../../bloc';
import { useInitialRequest } from '../../bloc/use_initial_request';
import { AppSettings } from '../../config/settings';
import { ImageConstant } from '../../constant/image_constant';
import { WebConstant } from '../../constant/web_constant';
import { useGlobalBloc } from '../../global/app_blocs';
import { Session } from '../../global/session';
import { api } from '../../helper/api';
import { clipboardService } from '../../platform/clipboard';
import { shareService } from '../../platform/share';
import { NavigatorHelper } from '../../routes/navigator_helper';
import { BarIndex } from '../../constant/bar_index';
import { useTabReload } from '../../singleton/use_tab_reload';
import { AppLog } from '../../utils/app_log';
import { ImageUtils } from '../../utils/image_utils';
import { LoginUtils } from '../../utils/login_utils';
import { PackageInfoUtils } from '../../utils/package_info_utils';
import { ToastUtils } from '../../utils/toast_utils';
import { LoadingView } from '../../widgets/loading_view';
import { MultipleGestureDetector } from '../../widgets/multiple_gesture_detector';
import { MultipleTapListener } from '../../widgets/multiple_tap_listener';
import { RefreshWidget } from '../../widgets/refresh_widget';
import {
  AccountBloc,
  AccountEventRequest,
  AccountEventReset,
  AccountInitial,
  AccountStateLoaded,
  accountTexts,
} from './account_bloc';
import './account_page.css';

/** The two rows of common functions, in tap-index order. */
const FUNCTIONS: readonly [string, string][] = [
  ['导入数据', ImageConstant.accountIn],
  ['导出数据', ImageConstant.accountExit],
  ['账本管理', ImageConstant.accountComments],
  ['隐私协议', ImageConstant.accountPrivate],
  ['微信反馈', ImageConstant.accountWeChat],
  ['QQ反馈', ImageConstant.accountQQ],
  ['分享柚栗', ImageConstant.accountShare],
];

/** The current book's spreadsheet, downloaded and handed to the share sheet. */
export async function exportBills(): Promise<void> {
  // Without a current book nothing is requested and no loading view appears. The check names
  // undefined and null, so an id of 0 would still be exported.
  const bookId = Session.currentBook?.id;
  if (bookId === undefined || bookId === null) return;
  LoadingView.show();
  let path: string | undefined;
  try {
    // A missing reply, a missing link and an empty link all leave path undefined, and the function
    // then ends without opening the share sheet.
    const url = (await api.requestExport(bookId))?.excel_url;
    if (typeof url === 'string' && url !== '') path = await api.downLoad(url);
  } finally {
    // Runs after a failed request or download too, so the loading view can't stay up; the error
    // still goes on to the caller. On success it closes before the share sheet opens.
    LoadingView.dismiss();
  }
  if (path) await shareService().shareFile(path);
}

/** Copies a feedback contact from the build settings; an empty one touches nothing and says so. */
async function copyContact(contact: string, copied: string, unset: string): Promise<void> {
  // Trimming serves the check only: a contact of nothing but spaces counts as unset, while any
  // other is copied exactly as configured.
  if (contact.trim() === '') {
    ToastUtils.show(unset);
    return;
  }
  // Awaited before the toast, so a write that rejects never reports the contact as copied.
  await clipboardService().writeText(contact);
  ToastUtils.show(copied);
}

/**
 * Runs the action for a position in FUNCTIONS. The cases and that list must be reordered together,
 * since nothing but the index ties a label to its action. Only export (1) and book management (2)
 * ask for a login here; the others start straight away.
 */
async function clickBtn(index: number): Promise<void> {
  switch (index) {
    case 0:
      await NavigatorHelper.toImportPage();
      return;
    case 1:
      // The callback drops the promise of exportBills, so this await covers the login check and
      // not the download.
      await LoginUtils.ensureLogin(() => void exportBills());
      return;
    case 2:
      await LoginUtils.ensureLogin(() => void NavigatorHelper.toBookManagePage());
      return;
    case 3:
      await NavigatorHelper.toCommonWebview(WebConstant.privacy);
      return;
    case 4:
      await copyContact(
        AppSettings.feedbackWeChat,
        '微信号已复制到剪贴板\n请到微信添加好友吧 ~',
        '未设置反馈微信号',
      );
      return;
    case 5:
      await copyContact(
        AppSettings.feedbackQQ,
        'QQ群号码已复制到剪贴板\n请到QQ添加群吧 ~',
        '未设置反馈QQ群号',
      );
      return;
    // Takes index 6, the share entry, along with any index without a case of its own.
    default:
      if (AppSettings.appStoreLink.trim() === '') {
        ToastUtils.show('未设置分享链接');
        return;
      }
      await shareService().shareText(AppSettings.appStoreLink);
  }
}

/**
 * Draws the budget ring as two circles, the upper one dashed so that its single visible dash
 * covers the share. A share of 0.375 gives a dash of about 141.4 out of a circumference of about
 * 377. The gap is a full circumference long, so no second dash shows, and the rotation by -90
 * degrees starts the arc at the top instead of the right. The data-share attribute carries the
 * share before clamping.
 */
function Ring({ share }: { share: number }) {
  // r = (128 − 8) / 2 on a 128-unit box; the circumference is 2πr.
  const r = 60;
  const length = 2 * Math.PI * r;
  // accountTexts passes the share unclamped: 1.2 fills the whole ring and -0.2 leaves it empty.
  const filled = Math.min(1, Math.max(0, share));
  return (
    <svg
      className="account-ring"
      viewBox="0 0 128 128"
      data-testid="account-ring"
      data-share={share}
    >
      <circle cx="64" cy="64" r={r} className="account-ring-track" />
      <circle
        cx="64"
        cy="64"
        r={r}
        className="account-ring-fill"
        strokeDasharray={`${filled * length} ${length}`}
        transform="rotate(-90 64 64)"
      />
    </svg>
  );
}

/** The account tab: who is signed in, the counters, this month's bill and budget, functions. */
export function AccountPage() {
  // Passed as a factory, so that the page doesn't have to construct a bloc itself on each render.
  const bloc = useBloc(() => new AccountBloc());
  const state = useBlocState(bloc);
  const global = useBlocState(useGlobalBloc());

  // Reads the session at the moment of the call rather than the signedIn value of a render, so a
  // reload after a log-out resets the figures instead of requesting them. It only adds the event
  // and doesn't wait for the replies, so the pull to refresh is told it is done before they are
  // in.
  const refresh = () =>
    bloc.add(Session.isSignedIn ? new AccountEventRequest() : new AccountEventReset());
  // The condition holds until the bloc first emits. A load that fails or lacks a reply emits
  // nothing, so the state then still counts as initial.
  useInitialRequest(state instanceof AccountInitial, refresh);
  useTabReload(BarIndex.Account, refresh, {
    onCharge: 'always',
    // Only logs the tab index; the reload itself is the refresh passed above.
    onAnyBarIndex: (i) => AppLog.d(`刷新账户页：${i}`),
  });

  // Memoised with no dependencies so that one listener lives through re-renders. A reply landing
  // between two taps would otherwise replace it, along with the taps it had seen.
  const debugTaps = useMemo(
    () =>
      new MultipleTapListener({
        tapTimes: 5,
        interval: 300,
        callback: () => void NavigatorHelper.toDebugPage(),
      }),
    [],
  );

  // Undefined before the first load and after a reset. accountTexts then supplies "0" for the
  // amounts and counts and the phone's month, so the layout needs no separate empty view.
  const entity = state instanceof AccountStateLoaded ? state.accountEntity : undefined;
  const t = accountTexts(entity);
  const signedIn = Session.isSignedIn;

  // Hands over the texts on show, so the share page gets "0" rather than undefined when there is
  // no summary.
  const openShare = () => void NavigatorHelper.toShareEffortPage(t.totalDay, t.totalRatio);
  const openBudget = () =>
    LoginUtils.ensureLogin(() => {
      // The entity is the one from the render that was tapped; a summary loaded while the login
      // check is running is not picked up. The budget page gets plain JSON, or undefined when the
      // summary has no budget.
      const budget = entity?.budget;
      void NavigatorHelper.toBudgetPage(budget ? budget.toJson() : undefined);
    });

  return (
    <div className="account-page" data-testid="account-page">
      <RefreshWidget className="account-scroll" onRefresh={async () => refresh()}>
        <div className="account-content">
          <img className="account-top-image" src={ImageConstant.accountTop} alt="" />
          <button
            type="button"
            className="account-user"
            data-testid="account-user"
            onClick={() =>
              signedIn ? void NavigatorHelper.toPersonalDataPage() : void LoginUtils.toLogin()
            }
          >
            <span className="account-avatar">
              {signedIn
                ? ImageUtils.netImage(global.headUrl, { width: '100%', height: '100%' })
                : ImageUtils.localImage(ImageConstant.accountAvater, {
                    width: '100%',
                    height: '100%',
                  })}
            </span>
            <span className="account-name">{signedIn ? global.userName : '去登录'}</span>
          </button>
          <div className="account-counters">
            <button
              type="button"
              className="account-counter"
              data-testid="account-days"
              onClick={openShare}
            >
              <span className="account-counter-label">记账总天数</span>
              <span className="account-counter-value number-font">{t.totalDay}</span>
            </button>
            <button
              type="button"
              className="account-counter"
              data-testid="account-count"
              onClick={openShare}
            >
              <span className="account-counter-label">记账总笔数</span>
              <span className="account-counter-value number-font">{t.totalRatio}</span>
            </button>
          </div>
          <button
            type="button"
            className="account-card account-bill"
            data-testid="account-bill"
            onClick={() => void LoginUtils.ensureLogin(() => void NavigatorHelper.toYearBillPage())}
          >
            <span className="account-card-head">
              <span className="account-card-title">总账单</span>
              <span className="account-card-side">
                {`${t.month}月`}
                <Icon icon={chevronForward} />
              </span>
            </span>
            <span className="account-bill-columns">
              {(
                [
                  ['收入', t.income],
                  ['支出', t.pay],
                  ['结余', t.surplus],
                ] as const
              ).map(([label, value]) => (
                <span className="account-bill-column" key={label}>
                  <span className="account-bill-label">{label}</span>
                  <span className="account-bill-value number-font">{value}</span>
                </span>
              ))}
            </span>
          </button>
          <button
            type="button"
            className="account-card account-budget"
            data-testid="account-budget"
            onClick={() => void openBudget()}
          >
            <span className="account-card-head">
              <span className="account-card-title">{`${t.month}月总预算`}</span>
              <span className="account-card-side">
                <img src={ImageConstant.budgetAddBlack} alt="" />
                设置预算
              </span>
            </span>
            <span className="account-budget-body">
              <span className="account-ring-box">
                <Ring share={t.ring} />
                <span className="account-ring-text">
                  <span>剩余</span>
                  <span data-testid="account-percent">{`${t.percentText}%`}</span>
                </span>
              </span>
              <span className="account-budget-rows">
                {(
                  [
                    ['剩余预算', t.surplusBudget],
                    ['本月预算', t.budget],
                    ['本月支出', t.budgetPay],
                  ] as const
                ).map(([label, value]) => (
                  <span className="account-budget-row" key={label}>
                    <span>{label}</span>
                    <span className="number-font">{value}</span>
                  </span>
                ))}
              </span>
            </span>
          </button>
          <MultipleGestureDetector listener={debugTaps}>
            <div className="account-card account-functions" data-testid="account-functions">
              <div className="account-card-title">常见功能</div>
              {[FUNCTIONS.slice(0, 4), FUNCTIONS.slice(4)].map((row, r) => (
                <div className="account-function-row" key={r}>
                  {row.map(([label, icon], i) => (
                    <button
                      type="button"
                      key={label}
                      className="account-function"
                      onClick={(e) => {
                        // A tap on an item is the item's, not one of the five.
                        e.stopPropagation();
                        // Turns row and column back into the position in FUNCTIONS: the third item
                        // of the second row is 1 * 4 + 2 = 6, the share entry. The 4 has to match
                        // the length at which the list is sliced into rows, or taps would run
                        // another item's action.
                        void clickBtn(r * 4 + i);
                      }}
                    >
                      <img src={icon} alt="" />
                      <span>{label}</span>
                    </button>
                  ))}
                  {r === 1 && (
                    <span className="account-function account-function-spacer" aria-hidden />
                  )}
                </div>
              ))}
            </div>
          </MultipleGestureDetector>
          <div className="account-version">{`当前版本号: V${PackageInfoUtils.getInstance().version}`}</div>
        </div>
      </RefreshWidget>
    </div>
  );
}

export default AccountPage;
